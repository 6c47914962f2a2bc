// Every test starts with empty device storage, an empty fake message store (no IndexedDB
// here) and the real platform services.
import { afterEach, beforeEach } from 'vitest'
import { fakeMessageStore, resetPlatform, setMessageStore } from '@/platform/testing'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  setMessageStore(fakeMessageStore())
})
afterEach(() => {
  resetPlatform()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
