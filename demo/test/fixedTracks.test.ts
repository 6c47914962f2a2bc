// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from './harness'

const h = useDemoServer()
const user = asUser(h)
const DENSE = 'LVDCA3205P1000101'
const span = { beginTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' }

describe('track times', () => {
  it('the densest vehicle writes milliseconds, the others time texts', async () => {
    const cars = (await user('/myLeaseVehicle', { query: { orderType: 3, orderStatus: 3 } })).data as { vin: string }[]
    for (const { vin } of cars) {
      const points = (await user(`/vehicleLocation/oneDayTrack/${vin}`)).data as { uploadTime: unknown }[]
      // A vehicle may have no points, and `points[0].uploadTime` would then throw.
      if (!points.length) continue
      // Only `DENSE` answers with numbers, so code that reads tracks must accept both forms of
      // `uploadTime`.
      expect(typeof points[0].uploadTime).toBe(vin === DENSE ? 'number' : 'string')
    }
  })
})

describe('fixed tracks', () => {
  it.each([
    { what: 'no point', points: [] },
    { what: 'one point', points: [{ latitude: 1, longitude: 2, uploadTime: 3 }] },
  ])('$what answers both track paths until the reset', async ({ points }) => {
    expect(await h.control('/__demo/track', { vin: DENSE, points })).toEqual({ ok: true })
    expect((await user(`/vehicleLocation/oneDayTrack/${DENSE}`)).data).toEqual(points)
    // The fixed point has `uploadTime` 3, far outside `span`, and is still returned: a fixed track
    // is not filtered by time.
    expect((await user('/vehicleLocation/trackByTime', { query: { vin: DENSE, ...span } })).data).toEqual(points)
    await h.control('/__demo/reset', {})
    // More than one point proves that the generated track is back, since neither fixed list is
    // that long.
    expect(((await user(`/vehicleLocation/oneDayTrack/${DENSE}`)).data as unknown[]).length).toBeGreaterThan(1)
  })

  it('a span over 31 days is still refused; a bad call is a 400', async () => {
    await h.control('/__demo/track', { vin: DENSE, points: [] })
    // From 1 January to 1 March 2000 is 60 days. The span is checked even though a fixed track is
    // set, so the empty list doesn't hide the refusal.
    const refused = await user('/vehicleLocation/trackByTime', { query: { vin: DENSE, beginTime: '2000-01-01 00:00:00', endTime: '2000-03-01 00:00:00' } })
    expect(refused).toMatchObject({ code: 500, message: '查询时间范围不能超过31天' })
    // Plain `fetch` is needed for the status, which `h.control` doesn't return.
    const res = await fetch(h.url('/__demo/track'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"vin":"x","points":5}' })
    expect(res.status).toBe(400)
  })
})
