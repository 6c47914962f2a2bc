/*
 * Drives moveAlongPath with fake timers and checks the positions it reports and the moment its
 * promise resolves. A recorder collects the positions, and the cases advance time in steps to look
 * at the middle, the end and the quiet period afterwards. The remaining cases cover movements that
 * end early: stopped, without time or length, without usable points, or with a throwing callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { moveAlongPath } from './motion'
import type { PathPosition } from './geo'

// Three points 1 km apart going east, then north: equal legs near the equator.
const a = { latitude: 0, longitude: 0 }
/**
 * 0.008993 degrees is about 1,000 m, so this corner lies at fraction 0.5 of the path.
 */
const b = { latitude: 0, longitude: 0.008993 }
const c = { latitude: 0.008993, longitude: 0.008993 }

function recorder() {
  const steps: PathPosition[] = []
  return { steps, step: (p: PathPosition) => steps.push(p), last: () => steps[steps.length - 1] }
}

describe('moving along a path', () => {
  // No clock is passed in, so the default one is used and both its time and its frames have to
  // follow the fake timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts on the first point at once and reaches the last after the given time', async () => {
    const r = recorder()
    let finished = false
    const m = moveAlongPath([a, b, c], 1000, r.step)
    void m.done.then(() => (finished = true))
    // The first position is reported before moveAlongPath returns, so no time has to pass here.
    expect(r.steps[0].point).toEqual(a)
    expect(r.steps[0].heading).toBeCloseTo(90, 3)

    await vi.advanceTimersByTimeAsync(500)
    // The newest frame may lag by about 16 ms, which is 0.016 × 0.017986 ≈ 0.0003 degrees, within
    // the 0.0005 allowed by three digits.
    expect(r.last().point.longitude).toBeCloseTo(b.longitude, 3)
    expect(finished).toBe(false)

    // 800 ms is 1,600 m of 2,000 m, so the point is 600 m up the northward leg.
    await vi.advanceTimersByTimeAsync(300)
    expect(r.last().point.latitude).toBeGreaterThan(0)
    expect(r.last().heading).toBeCloseTo(0, 3)

    await vi.advanceTimersByTimeAsync(300)
    expect(finished).toBe(true)
    expect(r.last().point).toEqual(c)
    const count = r.steps.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.steps.length).toBe(count)
  })

  it('stop() leaves it where it is and resolves done', async () => {
    const r = recorder()
    const m = moveAlongPath([a, b, c], 1000, r.step)
    await vi.advanceTimersByTimeAsync(250)
    m.stop()
    await expect(m.done).resolves.toBeUndefined()
    const where = r.last().point
    expect(where.longitude).toBeGreaterThan(0)
    expect(where.longitude).toBeLessThan(b.longitude)
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.last().point).toEqual(where)
    m.stop() // a second stop is harmless
  })

  // The first three fail the check for a positive time, the last two have a total of 0. Both are
  // settled synchronously, so awaiting done needs no timer advance.
  it.each([
    ['no time', [a, b], 0],
    ['a negative time', [a, b], -5],
    ['a time that is not a number', [a, b], NaN],
    ['a path without length', [a, a], 1000],
    ['a single point', [b], 1000],
  ])('goes straight to the end with %s', async (_, points, ms) => {
    const r = recorder()
    const m = moveAlongPath(points, ms, r.step)
    await m.done
    expect(r.last().point).toEqual(points[points.length - 1])
  })

  it('does nothing for a path without usable points', async () => {
    const r = recorder()
    await moveAlongPath([null, { latitude: 'x' }], 1000, r.step).done
    await moveAlongPath(undefined, 1000, r.step).done
    expect(r.steps).toEqual([])
  })

  it('ends quietly when the mover throws', async () => {
    let calls = 0
    const m = moveAlongPath([a, b], 1000, () => {
      calls++
      if (calls === 2) throw new Error('gone')
    })
    await vi.advanceTimersByTimeAsync(100)
    await expect(m.done).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    // Call one is the immediate first position, call two the first frame; its error ends the
    // movement and no further frame is requested.
    expect(calls).toBe(2)
  })
})
