// @vitest-environment node
// The demo server answers the vehicle family with the records the app reads: its answers go
// through the family's own readers and need no mending, so the two sides cannot drift.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../../demo/test/harness'
import { issuesOf, list, type Reader } from './read'
import { DeviceInfo, LeaseVehicle, SettleBill, TrackPoint, UseRecord } from './vehicle'

const h = useDemoServer()

/**
 * Gives back the reader's issues, not the records, so [] means nothing had to be mended. Any code
 * but 200 fails here, with the path as the message, before the data is looked at.
 */
async function read(path: string, reader: Reader<unknown>, query?: Record<string, unknown>) {
  const answer = await h.call(path, { token: await h.token(), query })
  expect(answer.code, path).toBe(200)
  return issuesOf(reader, answer.data)
}

describe('the demo server speaks the vehicle records', () => {
  it('the leased vehicles of every list query', async () => {
    for (const query of [undefined, { orderType: 3, orderStatus: 3 }, { orderType: 3, orderStatus: 4 }]) expect(await read('/myLeaseVehicle', list(LeaseVehicle), query)).toEqual([])
  })

  it('the device record, the tracks and the use records of each vehicle', async () => {
    const vehicles = (await h.call<{ vin: string; carNumber: string }[]>('/myLeaseVehicle', { token: await h.token() })).data
    // Without this an empty answer would skip the loop below and the test would pass having
    // checked nothing.
    expect(vehicles.length).toBeGreaterThan(1)
    const day = new Date()
    // Today's local midnight, with getMonth counting from 0: 5 March 2027 gives "2027-03-05
    // 00:00:00". It serves as both ends of the range, since only the record shapes matter here.
    const begin = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 00:00:00`
    for (const v of vehicles) {
      expect(await read(`/deviceInfo/${v.vin}`, DeviceInfo), v.vin).toEqual([])
      expect(await read(`/vehicleLocation/oneDayTrack/${v.vin}`, list(TrackPoint)), v.vin).toEqual([])
      expect(await read('/vehicleLocation/trackByTime', list(TrackPoint), { vin: v.vin, beginTime: begin, endTime: begin }), v.vin).toEqual([])
      expect(await read('/vehicleUseRecord/list', list(UseRecord), { vin: v.vin, carNumber: v.carNumber }), v.vin).toEqual([])
    }
  })

  it('the settle bills; only the one the demo keeps in a state outside the known ones reads without a state', async () => {
    const issues = await read('/settleBill/list', list(SettleBill))
    // Compares the whole list, so a second issue in any bill fails too. Asking for state 4 leaves
    // the odd bill out, hence no issues below.
    expect(issues.map((i) => i.problem)).toEqual(['unknown code 9'])
    expect(await read('/settleBill/list', list(SettleBill), { settleStatus: 4 })).toEqual([])
  })
})
