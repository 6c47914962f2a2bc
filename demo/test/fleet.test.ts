// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asUser, useDemoServer } from './harness'
import { startSimulator } from '../simulator'
import type { Vehicle } from '../model'

const h = useDemoServer()
const user = asUser(h)
const inLease = () => user('/myLeaseVehicle', { query: { orderType: 3, orderStatus: 3 } })

describe('generated fleet', () => {
  it('n vehicles in lease over one city, the first few at one spot, each with record and track; reset restores the seed', async () => {
    const seed = (await inLease()).data as { vin: string }[]
    expect(await h.control('/__demo/fleet', { n: 300 })).toEqual({ n: 300 })
    const list = (await inLease()).data as { vin: string; carNumber: string; latitude: number; longitude: number }[]
    expect(list).toHaveLength(300)
    expect(new Set(list.map((v) => v.vin)).size).toBe(300)
    // The first five vehicles share one coordinate pair, while the whole list must still have more
    // than 250 distinct ones.
    expect(new Set(list.slice(0, 5).map((v) => `${v.latitude},${v.longitude}`)).size).toBe(1)
    expect(new Set(list.map((v) => `${v.latitude},${v.longitude}`)).size).toBeGreaterThan(250)
    for (const v of list) {
      // Coordinates are whole micro-degrees, so 31230000 / 1e6 gives 31.23. The bounds keep each
      // vehicle within 0.3 degrees of latitude and 0.35 of longitude around one centre.
      expect(Math.abs(v.latitude / 1e6 - 31.23)).toBeLessThan(0.3)
      expect(Math.abs(v.longitude / 1e6 - 121.47)).toBeLessThan(0.35)
    }
    // Index 299 is the last of 300, which shows that records and tracks were made up to the end of
    // the list.
    const last = list[299]
    expect((await user(`/deviceInfo/${last.vin}`)).data).toMatchObject({ carNumber: last.carNumber })
    expect(((await user(`/vehicleLocation/oneDayTrack/${last.vin}`)).data as unknown[]).length).toBeGreaterThan(0)

    await h.control('/__demo/reset', {})
    expect(((await inLease()).data as { vin: string }[]).map((v) => v.vin)).toEqual(seed.map((v) => v.vin))
  })

  it('a fleet of 0 leaves no vehicle in lease; a bad n is refused', async () => {
    await h.control('/__demo/fleet', { n: 0 })
    expect((await inLease()).data).toEqual([])
    const res = await fetch(h.url('/__demo/fleet'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"n":-1}' })
    expect(res.status).toBe(400)
  })
})

describe('simulator', () => {
  // Runs even when the test fails; otherwise the fake clock would stay installed for whatever
  // follows.
  afterEach(() => vi.useRealTimers())

  it('spreads each period over its vehicles instead of one burst', async () => {
    vi.useFakeTimers()
    // Indexes 90 to 99 are marked returned, which leaves 90 vehicles that should publish.
    const vehicles = Array.from({ length: 100 }, (_, i) => ({ vin: `V${i}`, returned: i >= 90, centerLat: 31, centerLng: 121, radiusLat: 0, radiusLng: 0, lapMinutes: 30, phase: 0, leaseStart: 0, leaseEnd: 0, mileageBase: 0 }) as unknown as Vehicle)
    const sent: string[] = []
    // `now` reads the faked clock, so simulated time moves together with the timers.
    const sim = startSimulator({ periodMs: 1000, vehicles: () => vehicles, publish: async (topic) => void sent.push(topic), now: () => Date.now() })
    await vi.advanceTimersByTimeAsync(1000)
    const first = sent.length
    // After one period some vehicles have published but not all 90, which rules out a single
    // burst.
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(90)
    await vi.advanceTimersByTimeAsync(999)
    // The clock now stands at 1999 ms, one short of two periods. All 90 have published exactly
    // once: 90 messages on 90 distinct topics, none from a returned vehicle.
    expect(sent).toHaveLength(90)
    expect(new Set(sent).size).toBe(90)
    sim.stop()
  })
})
