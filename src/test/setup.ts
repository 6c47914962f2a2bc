// Every test starts with empty device storage and the real platform services.
import { afterEach, beforeEach } from 'vitest'
import { setFeedbackImpl } from '@/platform/feedback'
import { setNavOverride } from '@/platform/nav'
import { setStorageBackend } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { setMountedAlone } from '@/platform/lifecycle'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
afterEach(() => {
  setFeedbackImpl(null)
  setNavOverride(null)
  setStorageBackend(null)
  setSystemInfo({})
  setMountedAlone(undefined)
  // The node environment has no document, so the reset is skipped there; elsewhere, markup a test
  // leaves in the body would still be there for the next test of the same file.
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
