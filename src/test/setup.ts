// Every test starts with empty device storage and the real platform services.
import { afterEach, beforeEach } from 'vitest'
import { resetPlatform } from '@/platform/testing'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
afterEach(() => {
  resetPlatform()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
