// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSeed } from '../seed'
import { DAY, MINUTE, startOfDay } from '../time'
import { fixAt, trackTimes, tripsOf, usesOf } from '../vehicles'
import { asUser, useDemoServer } from './harness'

const h = useDemoServer()
const user = asUser(h)
/**
 * Reports every 10 seconds, so a full day gives 8640 steps; the density tests below are built on
 * that number.
 */
const DENSE = 'LVDCA3205P1000101'
/**
 * Builds a new, independent seed at each call, without a server, so two results can be compared
 * with each other.
 */
const seed = () => buildSeed({ publicUrl: 'http://x', phone: '13800138000', password: '123456' })

describe('the daily timetable', () => {
  const v = seed().vehicles.find((x) => x.vin === DENSE)!
  // A day that is already over, so the current time can't cut its track short.
  const yesterday = startOfDay(Date.now()) - DAY

  it('parks overnight at the yard, drives in trips by day, and is back at the yard each evening', () => {
    let day = yesterday
    // Steps back to the latest day with trips, as some days may have none. The loop ends only if
    // the vehicle has driven on some earlier day.
    while (tripsOf(v, day).length === 0) day -= DAY
    const trips = tripsOf(v, day)
    const at = (minute: number) => fixAt(v, day + minute * MINUTE)
    // Minutes after midnight, the last being 06:59, just before the earliest hour at which driving
    // may begin.
    const night = [0, 60, 180, 300, 6 * 60 + 59].map(at)
    expect(night.every((f) => f.speed === 0)).toBe(true)
    expect(new Set(night.map((f) => `${f.latitude},${f.longitude}`)).size).toBe(1)
    // Moving within each trip, standing still between trips.
    for (const t of trips) {
      expect(at(t.start + 5).speed).toBeGreaterThan(0)
      expect(at(t.start + 5)).not.toEqual(at(t.start + 15))
    }
    // Trip times are minutes of the day: a trip ending at 600 and the next starting at 720 give
    // 660, which is 11:00. The chosen day needs at least two trips.
    const gap = (trips[0].end + trips[1].start) / 2
    expect(at(gap).speed).toBe(0)
    expect(at(gap + 3).latitude).toBe(at(gap).latitude)
    const evening = at(23 * 60)
    // Nine digits allow for rounding in the calculation, but not for a different parking place.
    expect(evening.latitude).toBeCloseTo(night[0].latitude, 9)
    expect(fixAt(v, day + DAY).latitude).toBeCloseTo(night[0].latitude, 9)
    expect(trips[trips.length - 1].end).toBeLessThan(22 * 60)
  })

  it('is the same at every start: a fresh seed gives the same track', () => {
    const again = seed().vehicles.find((x) => x.vin === DENSE)!
    // Every 97th report is enough for a comparison: about 90 of a day's 8641.
    const times = trackTimes(v, yesterday, yesterday + DAY, Date.now()).filter((_, i) => i % 97 === 0)
    expect(times.map((t) => fixAt(again, t))).toEqual(times.map((t) => fixAt(v, t)))
  })

  it('has a use record for each day with trips, spanning exactly the moving reports', () => {
    const now = Date.now()
    const uses = usesOf(v, now).filter((u) => u.end !== null)
    // More than three finished uses are needed so that the slice below really yields three to
    // check.
    expect(uses.length).toBeGreaterThan(3)
    for (const u of uses.slice(1, 4)) {
      const day = startOfDay(u.start)
      const moving = trackTimes(v, day, day + DAY, now).filter((t) => fixAt(v, t).speed > 0)
      expect(moving[0]).toBeGreaterThanOrEqual(u.start)
      expect(moving[moving.length - 1]).toBeLessThanOrEqual(u.end!)
      // The first moving report may lag behind the start of the use, but by less than a minute.
      expect(moving[0] - u.start).toBeLessThan(MINUTE)
    }
  })
})

describe('track density', () => {
  it('answers every report of a seven-day span: some 70,000 points at 10 s apart', async () => {
    // The next midnight, so the eight days back from here are seven full ones plus today so far.
    // That gives more than 60480 points and at most 69121, the extra one because both ends count.
    const end = startOfDay(Date.now()) + DAY
    const begin = end - 8 * DAY
    const text = (ms: number) => new Date(ms).toISOString()
    const points: Array<{ uploadTime: number; speed: number }> = (await user('/vehicleLocation/trackByTime', { query: { vin: DENSE, beginTime: text(begin), endTime: text(end) } })).data
    expect(points.length).toBeGreaterThan(7 * 8640)
    expect(points.length).toBeLessThanOrEqual(8 * 8640 + 1)
    // this device writes its times as milliseconds
    const gaps = new Set(points.slice(0, 2000).map((p, i, all) => (i ? p.uploadTime - all[i - 1].uploadTime : 10_000)))
    // The first point has no predecessor and is given 10 seconds, so it adds no other value to the
    // set.
    expect([...gaps]).toEqual([10_000])
    expect(points.some((p) => p.speed === 0) && points.some((p) => p.speed > 0)).toBe(true)
  })

  it('a vehicle with a longer interval answers fewer points for the same span', async () => {
    const cars: Array<{ vin: string }> = (await user('/myLeaseVehicle', { query: { orderType: 3, orderStatus: 3 } })).data
    const other = cars.find((c) => c.vin !== DENSE)!.vin
    const begin = startOfDay(Date.now()) - 2 * DAY
    const q = (vin: string) => ({ vin, beginTime: new Date(begin).toISOString(), endTime: new Date(begin + DAY).toISOString() })
    const dense = (await user('/vehicleLocation/trackByTime', { query: q(DENSE) })).data.length
    const sparse = (await user('/vehicleLocation/trackByTime', { query: q(other) })).data.length
    expect(dense).toBe(8641)
    // Fewer than half of 8641 points means that the other vehicle reports at intervals of more
    // than 20 seconds.
    expect(sparse).toBeLessThan(dense / 2)
  })
})
