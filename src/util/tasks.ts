// Long work on an answer is done a slice at a time, the browser getting a turn between slices
// (to draw, to take a tap), so that no answer size makes one long task.

/** Work units done between two turns of the browser: a few milliseconds on a slow phone. */
export const TASK_SLICE = 500

interface Scheduler {
  yield?: () => Promise<void>
}

/** Gives the browser a turn: `scheduler.yield` where there is one (it keeps the work's place in line), else a new task. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export interface SliceOptions<T> {
  /** Units per slice (default TASK_SLICE). */
  size?: number
  /** The units one item costs (default 1): a goods with its lines, say. */
  weight?: (item: T) => number
  /** Asked after each turn of the browser: false stops the work. */
  wanted?: () => boolean
}

/**
 * Calls `each` on every item in order, a slice at a time. A list within one slice costs no
 * turn at all. False when `wanted` said stop and the rest was left undone.
 */
export async function inSlices<T>(items: readonly T[], each: (item: T) => void, opts: SliceOptions<T> = {}): Promise<boolean> {
  const size = opts.size ?? TASK_SLICE
  let done = 0
  for (const item of items) {
    if (done >= size) {
      await nextTask()
      if (opts.wanted?.() === false) return false
      done = 0
    }
    each(item)
    done += opts.weight?.(item) ?? 1
  }
  return true
}
