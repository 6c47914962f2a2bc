/*
 * Drives frameBatch with a clock moved by hand and checks what is handed over, when, and how many
 * frames are asked for.
 */
import { describe, expect, it } from 'vitest'
import { frameBatch } from './frameBatch'
import type { FrameClock } from './motion'

/**
 * Holds one requested step at a time and uses the step itself as its handle, so cancel can compare
 * the two; frame() runs the step and forgets it.
 */
function fakeClock() {
  let next: (() => void) | null = null
  let requests = 0
  const clock: FrameClock = {
    now: () => 0,
    request(step) {
      requests++
      next = step
      return step
    },
    cancel(h) {
      if (next === h) next = null
    },
  }
  return { clock, frame: () => (next ? (next(), (next = null)) : undefined), requests: () => requests, pending: () => next !== null }
}

describe('updates batched per frame', () => {
  it('hands over once per frame, the newest value per key, and asks for one frame only', () => {
    const c = fakeClock()
    const got: [string, number][][] = []
    const b = frameBatch<string, number>((m) => got.push([...m]), c.clock)
    b.put('a', 1)
    b.put('b', 2)
    b.put('a', 3)
    expect(got).toEqual([])
    expect(c.requests()).toBe(1)
    c.frame()
    // 'a' keeps its first place with the newer value 3, since a Map does not move a key that is
    // set again.
    expect(got).toEqual([[['a', 3], ['b', 2]]])
    c.frame()
    expect(got).toHaveLength(1)
    b.put('b', 4)
    c.frame()
    expect(got[1]).toEqual([['b', 4]])
  })

  it.each([
    ['flush hands over at once and the frame does nothing more', 'flush', [[['a', 1]]]],
    ['cancel drops what is pending', 'cancel', []],
  ] as const)('%s', (_, how, want) => {
    const c = fakeClock()
    const got: [string, number][][] = []
    const b = frameBatch<string, number>((m) => got.push([...m]), c.clock)
    b.put('a', 1)
    b[how]()
    expect(c.pending()).toBe(false)
    c.frame()
    expect(got).toEqual(want)
  })
})
