// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from './harness'

const h = useDemoServer()
const user = asUser(h)

type Car = { vin: string; carNumber: string; latitude: number; longitude: number; reportTime: string; speed: number; leaseEndTime: string; goodsName: string; goodsPicUrl: string }
/**
 * Without a query the vehicles of all lease states come back, which the first test compares with
 * the two filtered lists.
 */
const cars = async (query?: Record<string, unknown>) => (await user<Car[]>('/myLeaseVehicle', { query })).data
/**
 * Local midnight, a number of days away from today. setDate carries over month ends, so -1 on the
 * first gives the last day of the month before, and it still lands on midnight when a clock change
 * makes a day longer or shorter.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + offset)
  return d.getTime()
}
/**
 * Writes the moment in UTC, so a local midnight in UTC+8 appears as 16:00 on the day before.
 */
const fmt = (ms: number) => new Date(ms).toISOString()

describe('leased vehicles', () => {
  it('lists the vehicles in lease, the finished ones and all of them', async () => {
    const inLease = await cars({ orderType: 3, orderStatus: 3 })
    const finished = await cars({ orderType: 3, orderStatus: 4 })
    expect(inLease.length).toBeGreaterThanOrEqual(3)
    expect(finished.length).toBeGreaterThanOrEqual(1)
    // Both sides are sorted because the order of the lists isn't the point. Since lists and not
    // sets are compared, a vehicle present in both filtered lists would fail here.
    expect((await cars()).map((c) => c.vin).sort()).toEqual([...inLease, ...finished].map((c) => c.vin).sort())
    expect(inLease.filter((c) => c.carNumber.startsWith('京')).length).toBeGreaterThan(inLease.length / 2)
  })

  it('gives positions as whole micro-degrees, in Beijing for a Beijing plate', async () => {
    for (const c of await cars()) {
      expect(Number.isInteger(c.latitude) && Number.isInteger(c.longitude)).toBe(true)
      // Seventeen characters without I, O and Q, the letters that vehicle identification numbers
      // leave out.
      expect(c.vin).toMatch(/^[A-HJ-NPR-Z0-9]{17}$/)
      expect(c).toMatchObject({ goodsName: expect.any(String), goodsPicUrl: expect.stringMatching(/^http/), reportTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    }
    const beijing = (await cars({ orderType: 3, orderStatus: 3 })).find((c) => c.carNumber === '京AD32017')!
    // Positions are whole numbers, so 39900000 stands for 39.9 degrees. With 0 digits toBeCloseTo
    // accepts less than half a degree of difference, here 39.4 to 40.4: enough to tell the city
    // but not the street.
    expect(beijing.latitude / 1e6).toBeCloseTo(39.9, 0)
    expect(beijing.longitude / 1e6).toBeCloseTo(116.46, 0)
    // The list's speed is that of the latest report: the end of today's track.
    const today = (await user('/vehicleLocation/oneDayTrack/' + beijing.vin)).data
    expect(beijing.speed).toBe(today[today.length - 1].speed)
  })

  it('answers the device record; a device that never reported has no last online time', async () => {
    const d = (await user('/deviceInfo/LVDCA3205P1000101')).data
    expect(d).toMatchObject({ carNumber: '京AD32017', productName: expect.any(String), productType: '中型挖掘机', lastOnlineTime: expect.any(String), uploadTime: expect.any(String) })
    expect(Number.isInteger(d.latitude)).toBe(true)
    // A device without any report still has a record; its time must be null, not an error or an
    // invented time.
    expect((await user('/deviceInfo/LVDBT5001P1000106')).data.lastOnlineTime).toBeNull()
    expect(await user('/deviceInfo/UNKNOWN')).toMatchObject({ code: 500, message: '车辆不存在' })
  })
})

describe('tracks', () => {
  const vin = 'LVDCA3205P1000101'

  it('today’s track runs in time order and ends where the vehicle is now', async () => {
    const points = (await user('/vehicleLocation/oneDayTrack/' + vin)).data
    expect(points.length).toBeGreaterThan(0)
    const times = points.map((p: { uploadTime: string }) => p.uploadTime)
    // The default sort compares as text, which matches time order as long as all the values have
    // the same width and format. Sorting a copy leaves the original order intact for the
    // comparison.
    expect([...times].sort()).toEqual(times)
    const now = (await cars({ orderType: 3, orderStatus: 3 })).find((c) => c.vin === vin)!
    const last = points[points.length - 1]
    // The two requests are made at slightly different moments and the vehicle may be moving. 300
    // micro-degrees are 0.0003 degrees, about 33 metres in latitude.
    expect(Math.abs(last.latitude - now.latitude)).toBeLessThan(300)
    expect(Math.abs(last.longitude - now.longitude)).toBeLessThan(300)
  })

  // The first row gives the same midnight twice and must still find points. The last one asks for
  // a valid time without any lease, so it expects an empty list and not a refusal.
  it.each([
    ['one picked day (both ends at its midnight)', day(-1), day(-1), true],
    ['a range of days', day(-3), day(0), true],
    ['days before the lease began', day(-40), day(-35), false],
  ])('by time: %s', async (_name, begin, end, some) => {
    const points = (await user('/vehicleLocation/trackByTime', { query: { vin, beginTime: fmt(begin), endTime: fmt(end) } })).data
    expect(points.length > 0).toBe(some)
    for (const p of points) expect(Number.isInteger(p.latitude)).toBe(true)
  })

  it('reads the range as time texts too', async () => {
    // The first ten characters of the ISO form are the UTC day, so the callers add 12 hours. In
    // UTC+8 local midnight still falls on the previous UTC day, but local noon is 04:00 UTC on the
    // right one.
    const text = (ms: number) => fmt(ms).slice(0, 10) + ' 00:00:00'
    const points = (await user('/vehicleLocation/trackByTime', { query: { vin, beginTime: text(day(-1) + 12 * 3600_000), endTime: text(day(0) + 12 * 3600_000) } })).data
    expect(points.length).toBeGreaterThan(0)
    // A text that is no time and an empty one get the same message as a time that wasn't chosen,
    // instead of an empty track.
    expect(await user('/vehicleLocation/trackByTime', { query: { vin, beginTime: 'gestern', endTime: '' } })).toMatchObject({ code: 500, message: '请选择查询时间' })
  })
})

describe('use records and bills', () => {
  it('lists use records of a vehicle by day, latest first, only the latest possibly still running', async () => {
    type Use = { carNumber: string; startTime: string; endTime: string | null; useTime: number | null }
    const rows: Use[] = (await user('/vehicleUseRecord/list', { query: { vin: 'LVDCA3205P1000101', carNumber: '京AD32017' } })).data
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.every((r) => r.carNumber === '京AD32017')).toBe(true)
    // Sorting the texts works as sorting by time because this vehicle's start times share one
    // fixed format.
    expect(rows.map((r) => r.startTime)).toEqual(rows.map((r) => r.startTime).sort().reverse())
    // Uses begin in the morning (or at the hand-over) and end by the evening: nobody drives at night.
    for (const r of rows) {
      // Characters 11 and 12 are the hour: '2026-03-01 07:30:00' gives '07', so 7.
      expect(Number(r.startTime.slice(11, 13))).toBeGreaterThanOrEqual(7)
      if (r.endTime) expect(Number(r.endTime.slice(11, 13))).toBeLessThan(23)
    }
    // The first row is the latest use and may have a null end. For the rest a missing useTime
    // counts as 0 and fails, as a finished use of this vehicle must have lasted some time.
    expect(rows.slice(1).every((r) => r.endTime !== null && (r.useTime ?? 0) > 0)).toBe(true)
  })

  it('has a vehicle never used, a start time in milliseconds, running uses and uses of 0 hours', async () => {
    // The fields are typed unknown on purpose: for the second vehicle startTime comes partly as a
    // number, so the text handling of the test above wouldn't do.
    const records = async (vin: string) => (await user('/vehicleUseRecord/list', { query: { vin } })).data as { startTime: unknown; endTime: unknown; useTime: unknown }[]
    expect(await records('LVDBT5001P1000106')).toEqual([])
    const first = await records('LVDBE7102P1000102')
    expect(first.some((r) => typeof r.startTime === 'number')).toBe(true)
    expect(first.some((r) => r.endTime === null)).toBe(true)
    // A use time of 0 is a real value and differs from null; code that only checks whether the
    // value is truthy would mix the two up.
    expect(first.some((r) => r.useTime === 0)).toBe(true)
  })

  it('lists bills in every settle state and takes a voucher for a bill to pay', async () => {
    const bills = (await user('/settleBill/list')).data
    // An exact set: the seed must have a bill in each of these six states, and no bill in another.
    expect(new Set(bills.map((b: { settleStatus: number }) => b.settleStatus))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
    expect(bills.filter((b: { payableAmount: number; settleStatus: number }) => b.payableAmount === 12.5 && b.settleStatus === 2)).toHaveLength(1)
    expect(bills[0]).toMatchObject({ billId: expect.any(Number), billNo: expect.any(String), orderNo: expect.any(String), billingPeriod: expect.any(String), actualUseTime: expect.any(Number), payableAmount: expect.any(Number) })
    const toPay = bills.find((b: { settleStatus: number }) => b.settleStatus === 2)
    // The refused submission must leave the bill at status 2, because the next call submits a
    // voucher for the same bill.
    expect((await user('/settleBill/submit', { method: 'PUT', body: { billNo: toPay.billNo, payDocument: '' } })).message).toBe('请上传支付凭证')
    expect((await user('/settleBill/submit', { method: 'PUT', body: { billNo: toPay.billNo, payDocument: h.url('/files/x.png') } })).code).toBe(200)
    // A voucher takes the bill to 3, not to 4 as the paid report does in the order tests. The list
    // is fetched again since the earlier one is a snapshot.
    expect((await user('/settleBill/list')).data.find((b: { billId: number }) => b.billId === toPay.billId).settleStatus).toBe(3)
    expect((await user('/settleBill/list', { query: { settleStatus: 4 } })).data.every((b: { settleStatus: number }) => b.settleStatus === 4)).toBe(true)
  })
})

describe('addresses, regions and invoice titles', () => {
  // Each level needs the id found on the level above as its parentId; only the countries start
  // from parent 0. The cities are compared in order, so the sequence in which they come back is
  // fixed as well.
  it('walks the region tree level by level', async () => {
    const countries = (await user('/userAddress/getCountryList/sonList', { query: { level: 1, parentId: 0 } })).data
    const china = countries.find((c: { name: string }) => c.name === '中国')
    const provinces = (await user('/userAddress/getCountryList/sonList', { query: { level: 2, parentId: china.countryAndAreaId } })).data
    const guangdong = provinces.find((p: { name: string }) => p.name === '广东省')
    const cities = (await user('/userAddress/getCountryList/sonList', { query: { level: 3, parentId: guangdong.countryAndAreaId } })).data
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(cities[0]).toMatchObject({ countryAndAreaId: expect.any(Number), countryAndAreaCode: expect.any(String) })
  })

  it('adds a default address, moving the default flag', async () => {
    const added = await user('/userAddress/add', { method: 'POST', body: { consignee: '赵六', mobile: '13700001111', country: '中国', countryId: 1, prov: '浙江省', provId: 33, city: '杭州市', cityId: 3301, postcode: '310000', address: '西湖区文三路1号', defaultType: 1 } })
    expect(added.code).toBe(200)
    const rows = (await user('/userAddress/list', { query: { pageNo: 1, pageSize: 50 } })).data.records
    // Adding answers the new id. The list of default ids must consist of just that one, which
    // proves that the previous default lost its flag.
    expect(rows.filter((r: { defaultType: number }) => r.defaultType === 1).map((r: { id: number }) => r.id)).toEqual([added.data])
    expect((await user('/userAddress/add', { method: 'POST', body: { consignee: '赵六', mobile: '123', address: 'x', country: '中国' } })).message).toBe('请输入正确的手机号')
  })

  it('edits, defaults and deletes invoice titles; the DELETE with an empty JSON body is taken', async () => {
    const t = (await user('/invoice/702')).data
    // The whole record is sent back with a field the server doesn't know, and that must not lead
    // to a refusal.
    expect((await user('/invoice', { method: 'PUT', body: { ...t, rise: '王晓明（个人）', extraField: 1 } })).code).toBe(200)
    expect((await user('/invoice/702')).data.rise).toBe('王晓明（个人）')
    expect((await user('/invoice/changeDefault', { method: 'PUT', body: { id: 702 } })).code).toBe(200)
    // The new default also moves to the front of the list.
    expect((await user('/invoice/list')).data[0]).toMatchObject({ id: 702, isDefault: true })
    expect((await user('/invoice/add', { method: 'POST', body: { mark: 1, rise: '杭州某公司', company: '杭州某公司', taxnumber: '', comaddress: '', comphone: '', bank: '', bankaccount: '' } })).message).toBe('请输入税号')
    expect((await user('/invoice/702', { method: 'DELETE', body: '' })).code).toBe(200)
    // Deleting the default title 702 must pass the flag on to 701. That only one title is left
    // also shows that the refused add stored nothing.
    expect((await user('/invoice/list')).data.map((i: { id: number; isDefault: boolean }) => [i.id, i.isDefault])).toEqual([[701, true]])
  })

  it('takes the real-name and enterprise certifications', async () => {
    // One picture isn't enough; the same request with two is accepted right below.
    expect((await user('/user/auth', { method: 'POST', body: { realName: '王晓明', idCardType: 1, idCard: '110105198801011234', imgs: ['http://x/a.png'] } })).message).toBe('请上传证件正反面照片')
    expect((await user('/user/auth', { method: 'POST', body: { realName: '王晓明', idCardType: 1, idCard: '110105198801011234', imgs: ['http://x/a.png', 'http://x/b.png'] } })).code).toBe(200)
    const onFile = (await user('/enterprise/getEnterprise')).data
    expect(onFile.enterprise.rejectReason).toBe('营业执照照片不清晰，请重新上传')
    // The record on file is posted back exactly as it was read, so whatever the server answers
    // here it must also accept. Saving sets the status to 0, and from then on a second save is
    // turned down.
    expect((await user('/enterprise/save', { method: 'POST', body: onFile })).code).toBe(200)
    expect((await user('/user/getCurrentUser')).data.enterpriseAuthStatus).toBe(0)
    expect((await user('/enterprise/save', { method: 'POST', body: onFile })).message).toBe('企业认证审核中，请耐心等待')
  })

  // The end day is valid in each row, so the start is to blame. 2026-02-30 has the right pattern
  // but isn't in the calendar, so checking the pattern alone wouldn't be enough.
  it.each([
    ['a date value', '2026-01-31T16:00:00.000Z', '2026-03-01'],
    ['a slashed day', '2026/01/31', '2026-03-01'],
    ['a day that does not exist', '2026-02-30', '2026-03-01'],
    ['a start after the end', '2026-03-02', '2026-03-01'],
  ])('refuses licence days given as %s', async (_name, busLicenseStart, busLicenseEnd) => {
    const onFile = (await user('/enterprise/getEnterprise')).data
    const body = { ...onFile, enterpriseQualification: { ...onFile.enterpriseQualification, validType: 1, busLicenseStart, busLicenseEnd } }
    expect(await user('/enterprise/save', { method: 'POST', body })).toMatchObject({ code: 500, message: '营业执照有效期不正确' })
    // The status stays 2, while an accepted save would have changed it to 0: a refused form must
    // not start a new certification.
    expect((await user('/user/getCurrentUser')).data.enterpriseAuthStatus).toBe(2)
  })

  // Every row damages one part of a complete address, so the message must name that part. The
  // phone number is one digit short of eleven, and the postcode contains a letter.
  it.each([
    [{ consignee: '' }, '请输入收货人'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ country: '', prov: '', city: '' }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
    [{ postcode: '51a' }, '请输入正确的邮政编码'],
  ])('refuses the address %o with a clear message', async (change, message) => {
    const address = { consignee: '王晓明', mobile: '13800138000', country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403, postcode: '518000', address: '南山区1号' }
    expect(await user('/userAddress/add', { method: 'POST', body: { ...address, ...change } })).toMatchObject({ code: 500, message })
  })

  it('takes an address without defaultType as not the default', async () => {
    // The empty postcode is deliberate too: it may be left out, although a malformed one such as
    // '51a' is refused.
    const address = { consignee: '王晓明', mobile: '13800138000', country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403, postcode: '', address: '南山区1号' }
    const id = (await user('/userAddress/add', { method: 'POST', body: address })).data
    const rows = (await user('/userAddress/list', { query: { pageNo: 1, pageSize: 50 } })).data.records
    expect(rows.find((r: { id: number }) => r.id === id)).toMatchObject({ defaultType: 0 })
  })

  // Equal days are a valid range, so only a start later than the end may be refused; this is the
  // boundary next to the last row of the table of refused licence days.
  it('takes one licence day as start and end', async () => {
    const onFile = (await user('/enterprise/getEnterprise')).data
    const body = { ...onFile, enterpriseQualification: { ...onFile.enterpriseQualification, validType: 1, busLicenseStart: '2026-02-28', busLicenseEnd: '2026-02-28' } }
    expect((await user('/enterprise/save', { method: 'POST', body })).code).toBe(200)
  })
})
