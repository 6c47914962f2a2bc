/*
 * Checks that inSlices keeps the order of its items, pauses between slices and reports whether it
 * finished. Two tests replace the global scheduler with one whose yield stays pending until the
 * test grants a turn, so the work can be looked at between slices. The last leaves it out and
 * drives the setTimeout fallback with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { inSlices } from './tasks'

/** The browser's turns, given one at a time by the test. */
function browserTurns() {
  const waiting: (() => void)[] = []
  const yielded = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)))
  vi.stubGlobal('scheduler', { yield: yielded })
  return {
    yielded,
    async turn() {
      // One turn releases the oldest pending yield; the flush then lets inSlices run on to its
      // next yield or its end.
      waiting.shift()?.()
      await flushPromises()
    },
  }
}

afterEach(() => {
  // A scheduler stub left in place would keep the timer test from ever reaching setTimeout.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work in slices', () => {
  // The size is compared before an item, not after adding it: by weight, 3 + 1 reaches 4 and ends
  // the slice, but 1 + 2 = 3 is still under 4, so the last item joins and that slice weighs 7.
  it.each([
    { name: 'by count', items: [1, 2, 3, 4, 5], size: 2, weight: undefined, slices: [[1, 2], [3, 4], [5]] },
    { name: 'by weight', items: [3, 1, 1, 2, 4], size: 4, weight: (n: number) => n, slices: [[3, 1], [1, 2, 4]] },
    { name: 'one heavy item is a slice of its own', items: [9, 1], size: 4, weight: (n: number) => n, slices: [[9], [1]] },
  ])('$name: one slice per turn of the browser, all in order', async ({ items, size, weight, slices }) => {
    const browser = browserTurns()
    const done: number[] = []
    const work = inSlices(items, (n) => done.push(n), { size, weight })
    let upTo = 0
    for (const [i, slice] of slices.entries()) {
      if (i > 0) await browser.turn()
      upTo += slice.length
      expect(done).toEqual(items.slice(0, upTo))
    }
    await expect(work).resolves.toBe(true)
    expect(browser.yielded).toHaveBeenCalledTimes(slices.length - 1)
  })

  it('a list within one slice takes no turn', async () => {
    const browser = browserTurns()
    const done: number[] = []
    const work = inSlices([1, 2, 3], (n) => done.push(n), { size: 3 })
    expect(done).toEqual([1, 2, 3])
    await expect(work).resolves.toBe(true)
    expect(browser.yielded).not.toHaveBeenCalled()
  })

  it('without scheduler.yield a turn is a new task; once the work is no longer wanted the rest is left', async () => {
    vi.useFakeTimers()
    let wanted = true
    const done: number[] = []
    const work = inSlices([1, 2, 3, 4, 5], (n) => done.push(n), { size: 2, wanted: () => wanted })
    expect(done).toEqual([1, 2])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual([1, 2, 3, 4])
    // Flipped while the second turn is pending: wanted is asked right after it, so item 5 is never
    // handled.
    wanted = false
    await vi.runAllTimersAsync()
    await expect(work).resolves.toBe(false)
    expect(done).toEqual([1, 2, 3, 4])
  })
})
