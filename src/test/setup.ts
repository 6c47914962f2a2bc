// Every test starts with empty device storage, an empty fake message store (no IndexedDB
// here) and the real platform services.
import { afterEach, beforeEach } from 'vitest'
import { setFeedbackImpl } from '@/platform/feedback'
import { setNavOverride } from '@/platform/nav'
import { setStorageBackend } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { setMountedAlone } from '@/platform/lifecycle'
import { fakeMessageStore, setMessageStore } from '@/platform/messageStore'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  setMessageStore(fakeMessageStore())
})
afterEach(() => {
  setFeedbackImpl(null)
  setNavOverride(null)
  setStorageBackend(null)
  setSystemInfo({})
  setMountedAlone(undefined)
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
