// Collects updates keyed by id and hands them over once per display frame: many vehicles
// reporting within one frame cost one pass, and only the newest word per id counts.
import { browserClock, type FrameClock } from './motion'

export interface FrameBatch<K, V> {
  put(key: K, value: V): void
  /** Whether a value for the key waits for the next frame. */
  has(key: K): boolean
  /** Hands over what is pending now, without waiting for the frame. */
  flush(): void
  /** Drops what is pending; nothing more is handed over. */
  cancel(): void
}

export function frameBatch<K, V>(deliver: (pending: Map<K, V>) => void, clock: FrameClock = browserClock): FrameBatch<K, V> {
  let pending = new Map<K, V>()
  let handle: unknown = null
  const flush = () => {
    if (handle !== null) clock.cancel(handle)
    handle = null
    if (!pending.size) return
    const batch = pending
    pending = new Map()
    deliver(batch)
  }
  return {
    put(key, value) {
      pending.set(key, value)
      if (handle === null) handle = clock.request(flush)
    },
    has: (key) => pending.has(key),
    flush,
    cancel() {
      if (handle !== null) clock.cancel(handle)
      handle = null
      pending = new Map()
    },
  }
}
