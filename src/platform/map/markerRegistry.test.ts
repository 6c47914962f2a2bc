/*
 * Drives the registry's position queue by hand: setPosition queues a point, and f.frame() runs the
 * step that writes it into the record's data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { carRow, CENTER, mapFixture } from './test/mapFixture'

/**
 * Held outside the tests so that the map is removed even after a failed expect.
 */
let fixture: ReturnType<typeof mapFixture> | null = null
afterEach(() => {
  fixture?.remove()
  fixture = null
})

describe('live positions', () => {
  it('are applied within the frame budget; the rest wait for the next frames, the newest per marker winning', () => {
    const f = (fixture = mapFixture({ msPerClockRead: 1 }))
    const cars = carRow(1000, 1)
    f.registry.sync(cars)
    const to = (dLng: number) => ({ latitude: CENTER.latitude + 0.01, longitude: CENTER.longitude + dLng })
    for (const c of cars) f.registry.setPosition(c.id, to(0))
    const applied = () => [...f.registry.records.values()].filter((r) => r.data.latitude === to(0).latitude).length

    // The limit is set 6 ms past the first clock read, and each 32nd marker costs another 1 ms
    // read; the seventh, at marker 224, passes it, so 223 are applied.
    f.frame()
    const first = applied()
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(cars.length)
    // a newer position for a marker still waiting replaces the older one
    f.registry.setPosition(1000, to(0.005))
    let frames = 1
    while (f.frame()) frames++
    expect(frames).toBeGreaterThan(2)
    expect(applied()).toBe(cars.length)
    expect(f.registry.records.get(1000)!.data.longitude).toBe(to(0.005).longitude)
  })

  it('waiting for a frame are dropped by a new marker list, which is newer', () => {
    const f = (fixture = mapFixture())
    const [car] = carRow(1, 0)
    f.registry.sync([car])
    f.registry.setPosition(1, { latitude: 30, longitude: 120 })
    // Writes 31, then cancels the queued 30, which a later frame would otherwise write over it.
    f.registry.sync([{ ...car, latitude: 31 }])
    while (f.frame());
    expect(f.registry.records.get(1)!.data.latitude).toBe(31)
  })
})
