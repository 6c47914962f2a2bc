// The vehicle family: what each endpoint function sends (path, parameters, method, mask) and
// how it reads what comes back: fields of the wrong kind read as empty, a record that is none
// makes the answer a refusal, rows that are no record are left out.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issuesOf, list } from './read'
import * as vehicle from './vehicle'
import { DeviceInfo, LeaseVehicle, SettleBill, SETTLE_STATUS_COLOR, SETTLE_STATUS_TEXT, SETTLE_STATUSES, TrackPoint, UseRecord } from './vehicle'

/**
 * Vitest moves vi.mock above the imports; vi.hoisted creates this holder just as early, so the
 * factory can refer to it. The mock looks up `answer` at each call, which is why tests swap that
 * property and never the holder itself.
 */
const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null as unknown } }))
// Only the transfer is replaced, so the real endpoint functions, answer handling and readers run
// in these tests.
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
const { apiRequest } = await import('@/util/request')

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation. The endpoint test compares the
  // complete call list, so a call left over from an earlier row would fail it.
  vi.mocked(apiRequest).mockClear()
  wrapper.answer = { code: 200, message: '', data: null }
})

/**
 * Each call is wrapped in a function so that nothing is sent while the table is built. The vehicle
 * keys with odd characters pin the encoding: 'A B/#1' must become 'A%20B%2F%231', or the slash
 * would add a path segment and the # would start a fragment. mqttCarInfo differs from carLocation
 * on the same path by its false mask.
 */
const rows: [name: string, call: () => Promise<unknown>, path: string, params: unknown, method: string, mask: boolean][] = [
  ['carLocation', () => vehicle.carLocation(), '/myLeaseVehicle', undefined, 'get', true],
  ['carLocation', () => vehicle.carLocation({ orderType: 3, orderStatus: 4 }), '/myLeaseVehicle', { orderType: 3, orderStatus: 4 }, 'get', true],
  ['mqttCarInfo', () => vehicle.mqttCarInfo({ orderType: 3, orderStatus: 3 }), '/myLeaseVehicle', { orderType: 3, orderStatus: 3 }, 'get', false],
  ['getDeviceBasic', () => vehicle.getDeviceBasic('LVIN0001'), '/deviceInfo/LVIN0001', undefined, 'get', true],
  ['getDeviceBasic', () => vehicle.getDeviceBasic('A B/#1'), '/deviceInfo/A%20B%2F%231', undefined, 'get', true],
  ['getLocation', () => vehicle.getLocation('LVIN0001'), '/vehicleLocation/LVIN0001', undefined, 'get', true],
  ['getDayLocation', () => vehicle.getDayLocation('V?1'), '/vehicleLocation/oneDayTrack/V%3F1', undefined, 'get', true],
  ['getTimeLocation', () => vehicle.getTimeLocation({ vin: 'V', beginTime: 'b', endTime: 'e' }), '/vehicleLocation/trackByTime', { vin: 'V', beginTime: 'b', endTime: 'e' }, 'get', true],
  ['getDeviceUse', () => vehicle.getDeviceUse({ vin: 'V', carNumber: '浙A1' }), '/vehicleUseRecord/list', { vin: 'V', carNumber: '浙A1' }, 'get', true],
  ['getBill', () => vehicle.getBill(), '/settleBill/list', undefined, 'get', true],
  ['getBill', () => vehicle.getBill({ settleStatus: 4 }), '/settleBill/list', { settleStatus: 4 }, 'get', true],
  ['editBill', () => vehicle.editBill({ billNo: 'B1', payDocument: 'http://f/v.jpg' }), '/settleBill/submit', { billNo: 'B1', payDocument: 'http://f/v.jpg' }, 'PUT', true],
]

describe('vehicle endpoints', () => {
  it.each(rows)('%s → %s', async (_name, call, path, params, method, mask) => {
    await call()
    // Holds the exact arguments and also that one call of an endpoint sends one request.
    expect(vi.mocked(apiRequest).mock.calls).toEqual([[path, params, method, mask]])
  })

  it('every endpoint function of the family is in the table', () => {
    // Record readers are functions too, so a typeof check alone would count them as endpoints;
    // they are told apart by identity. A new record reader exported from the module has to be
    // added to this set.
    const readers = new Set<unknown>([LeaseVehicle, DeviceInfo, TrackPoint, UseRecord, SettleBill])
    const functions = Object.entries(vehicle)
      .filter(([name, v]) => typeof v === 'function' && !readers.has(v) && name !== 'outletsAddressList')
      .map(([name]) => name)
    // Sets, because carLocation, getBill and getDeviceBasic have several rows. The comparison
    // works both ways: an endpoint without a row fails, and so does a row whose name matches no
    // export.
    expect(new Set(functions)).toEqual(new Set(rows.map((r) => r[0])))
  })

  // The reader decides whether code 200 counts as success. For null data, list gives [] and the
  // answer is ok, while record gives null and the answer becomes a refusal that still carries code
  // 200. `none` gives undefined rather than null, so a send succeeds whatever data comes.
  it.each([
    ['a list answer whose data is none', () => vehicle.carLocation(), null, { ok: true, data: [] }],
    ['a record answer without a record', () => vehicle.getDeviceBasic('V'), null, { ok: false, code: 200, message: '' }],
    ['a record answer with a list', () => vehicle.getDeviceBasic('V'), [{ carNumber: 'x' }], { ok: false, code: 200, message: '' }],
    ['a send whose data is not read', () => vehicle.editBill({ billNo: 'B', payDocument: 'u' }), { any: 1 }, { ok: true, data: undefined }],
  ])('%s', async (_n, call, data, answer) => {
    wrapper.answer = { code: 200, message: '', data }
    expect(await call()).toMatchObject(answer)
  })

  it('a refusal keeps the server message and reads no data', async () => {
    // The data here would pass as a record, which shows that the code is judged before the data.
    wrapper.answer = { code: 500, message: '车辆不存在', data: { carNumber: 'x' } }
    expect(await vehicle.getDeviceBasic('NaN')).toEqual({ ok: false, code: 500, message: '车辆不存在', data: null })
  })
})

describe('vehicle records', () => {
  it('a leased vehicle: texts as objects and numbers as text read as empty, a number in a text as the number', () => {
    // goodsPicUrl and leaseEndTime are absent and read as ''. The position stays in micro-degrees:
    // '39900000' becomes the number 39900000, which is 39.9 degrees, and no conversion happens in
    // the reader.
    expect(LeaseVehicle({ vin: 'V1', carNumber: '京A1', goodsName: { a: 1 }, reportTime: ['x'], speed: 'abc', latitude: '39900000', longitude: 116400000 })).toEqual({
      vin: 'V1',
      carNumber: '京A1',
      goodsName: '',
      goodsPicUrl: '',
      reportTime: '',
      speed: null,
      leaseEndTime: '',
      latitude: 39900000,
      longitude: 116400000,
    })
  })

  it('rows that are no record are left out of a list', () => {
    expect(list(TrackPoint)([{ latitude: 1, longitude: 2, uploadTime: 3 }, 'x', null, [1]])).toEqual([{ latitude: 1, longitude: 2, uploadTime: 3 }])
  })

  it.each([
    ['a time', '2026-12-28 09:30:00', '2026-12-28 09:30:00'],
    ['none (a device never online)', null, null],
    ['missing', undefined, ''],
    ['of the wrong kind', { t: 1 }, ''],
  ])('the last online time %s reads as %j', (_n, value, read) => {
    // null passes through orNull untouched, while undefined goes on to the text reader and becomes
    // ''. So null means never online, and '' means the field was missing or unreadable.
    expect(DeviceInfo({ lastOnlineTime: value })?.lastOnlineTime).toBe(read)
  })

  it('a bill: its state one of the codes, else none; amounts as numbers', () => {
    // '2' is first read as the number 2 and then found among the codes. toMatchObject is used
    // because the fields left out, such as orderNo, come back as ''.
    expect(SettleBill({ billId: 3, billNo: 'ZD3', settleStatus: '2', payableAmount: '12.5', actualUseTime: 'abc' })).toMatchObject({ settleStatus: 2, payableAmount: 12.5, actualUseTime: null })
    // SettleBill gives its code reader no fallback, so an unknown state is null and the bill
    // itself is kept.
    expect(SettleBill({ billId: 3, settleStatus: 9 })?.settleStatus).toBeNull()
  })

  it('every bill state has its word and colour', () => {
    // Looping over the codes means a state added to SETTLE_STATUSES is checked for its word and
    // colour as well.
    for (const s of SETTLE_STATUSES) {
      expect(SETTLE_STATUS_TEXT[s]).toMatch(/^待|^已/)
      expect(SETTLE_STATUS_COLOR[s]).toMatch(/^var\(--/)
    }
  })

  it('a record as the app expects it needs no mending', () => {
    expect(issuesOf(UseRecord, { carNumber: '京A1', startTime: '2024-03-05 08:07:09', endTime: '2024-03-05 16:00:00', useTime: 8 })).toEqual([])
  })
})
