// Moving something along a path in a given time. The clock is injected so that tests
// drive it with fake timers; the browser one follows the display's frames.
import { measurePath, positionAlong, type PathPosition } from './geo'
import type { MapMotion } from './types'

export interface FrameClock {
  now(): number
  request(step: () => void): unknown
  cancel(handle: unknown): void
}

export const browserClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request(step) {
    if (typeof requestAnimationFrame === 'function') return { raf: requestAnimationFrame(step) }
    return { timer: setTimeout(step, 16) }
  },
  cancel(handle) {
    const h = handle as { raf?: number; timer?: ReturnType<typeof setTimeout> }
    if (h.raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h.raf)
    if (h.timer !== undefined) clearTimeout(h.timer)
  },
}

/**
 * Calls `step` with positions along `points`, from the first at once to the last after
 * `durationMs`, at constant speed. A path without length, or no time to move in, goes
 * straight to its end. `step` throwing ends the movement.
 */
export function moveAlongPath(
  points: unknown,
  durationMs: number,
  step: (pos: PathPosition) => void,
  clock: FrameClock = browserClock,
): MapMotion {
  const path = measurePath(points)
  let finish!: () => void
  const done = new Promise<void>((resolve) => (finish = resolve))
  let ended = false
  let handle: unknown = null
  let lastHeading: number | null = null

  const end = () => {
    if (ended) return
    ended = true
    if (handle !== null) clock.cancel(handle)
    handle = null
    finish()
  }
  const show = (fraction: number): boolean => {
    const pos = positionAlong(path, fraction)
    if (!pos) return false
    if (pos.heading === null) pos.heading = lastHeading
    else lastHeading = pos.heading
    try {
      step(pos)
      return true
    } catch {
      return false
    }
  }

  if (!show(0)) {
    end()
    return { stop: end, done }
  }
  if (path.total === 0 || !(durationMs > 0) || !Number.isFinite(durationMs)) {
    show(1)
    end()
    return { stop: end, done }
  }
  const start = clock.now()
  const tick = () => {
    handle = null
    if (ended) return
    const f = (clock.now() - start) / durationMs
    if (!show(Math.min(1, f)) || f >= 1) end()
    else handle = clock.request(tick)
  }
  handle = clock.request(tick)
  return { stop: end, done }
}
