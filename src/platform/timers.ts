// Timers that belong to a page: cleared when it unloads (or the part that made them goes),
// so that a delayed back or a refresh tick never runs for a page that is gone.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from './lifecycle'

type Handle = ReturnType<typeof setTimeout>

export interface PageTimer {
  timeout(fn: () => void, ms: number): Handle | undefined
  interval(fn: () => void, ms: number): Handle | undefined
  clear(handle: Handle | undefined): void
  clearAll(): void
}

export function usePageTimer(): PageTimer {
  const timeouts = new Set<Handle>()
  const intervals = new Set<Handle>()
  let ended = false
  const clearAll = () => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  const end = () => {
    ended = true
    clearAll()
  }
  onUnload(end)
  if (getCurrentInstance()) onUnmounted(end)
  return {
    timeout(fn, ms) {
      if (ended) return undefined
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    interval(fn, ms) {
      if (ended) return undefined
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clear(t) {
      if (t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      timeouts.delete(t)
      intervals.delete(t)
    },
    clearAll,
  }
}
