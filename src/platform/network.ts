// Whether the device is online, for the pages that show a no-network notice.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'

export interface NetworkImpl {
  online(): boolean
  /** Calls back on every change; gives back a function that stops it. */
  subscribe(fn: (online: boolean) => void): () => void
}

const browserNetwork: NetworkImpl = {
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe(fn) {
    if (typeof window === 'undefined') return () => undefined
    const on = () => fn(true)
    const off = () => fn(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}

let impl: NetworkImpl = browserNetwork
export function setNetworkImpl(next: NetworkImpl | null): void {
  impl = next ?? browserNetwork
}
export function isOnline(): boolean {
  return impl.online()
}
export function onNetworkChange(fn: (online: boolean) => void): () => void {
  return impl.subscribe(fn)
}

/** A reactive online flag that follows the device while the calling component lives. */
export function useOnline(): Ref<boolean> {
  const online = ref(isOnline())
  const stop = onNetworkChange((v) => (online.value = v))
  if (getCurrentInstance()) onUnmounted(stop)
  return online
}

/** Tests: a network whose state the test sets. */
export function fakeNetwork(initial = true) {
  let state = initial
  const fns = new Set<(online: boolean) => void>()
  setNetworkImpl({
    online: () => state,
    subscribe(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
  })
  return {
    set(online: boolean) {
      state = online
      for (const fn of [...fns]) fn(online)
    },
    restore() {
      setNetworkImpl(null)
    },
  }
}
