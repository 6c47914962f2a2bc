// The user's leased vehicles, their device records, tracks and use records, and settle bills.
// Vehicle coordinates are whole micro-degrees (WGS-84).
import { type Api, type Ctx, Refusal, need, reply, text } from '../api'
import { FORMS, checkLengths } from '../limits'
import type { Vehicle } from '../model'
import type { DemoState } from '../state'
import { DAY, parseTime, startOfDay, timeText } from '../time'
import { fixAt, lastReport, micro, reportMoment, reportMs, trackTimes } from '../vehicles'
import { fixedTrack } from '../fixedTracks'

function vehicleByVin(ctx: Ctx, vin: unknown): Vehicle {
  return need(
    ctx.state.vehicles.find((v) => v.vin === text(vin)),
    '车辆不存在',
  )
}

/** The time shown is that of the last report. */
const reportTime = (v: Vehicle, now: number) => timeText(lastReport(v, now))

/**
 * Joins a vehicle with its goods and order. Either may be absent, and the texts taken from it are
 * then empty instead of failing the whole list. A returned vehicle shows speed 0 and status 4, the
 * same two codes that /myLeaseVehicle filters by.
 */
export function leaseVehicle(state: DemoState, v: Vehicle, now: number) {
  const goods = state.goods.find((g) => g.id === v.goodsId)
  const order = state.orders.find((o) => o.id === v.orderId)
  // The position is taken at the moment of the last report, not at now, so that it agrees with the
  // reportTime shown beside it.
  const fix = fixAt(v, reportMoment(v, now))
  return {
    vin: v.vin,
    carNumber: v.carNumber,
    goodsName: goods?.goodsName ?? '',
    goodsPicUrl: goods?.pictures[0] ?? '',
    reportTime: reportTime(v, now),
    speed: v.returned ? 0 : fix.speed,
    leaseStartTime: timeText(v.leaseStart),
    leaseEndTime: timeText(v.leaseEnd),
    latitude: micro(fix.latitude),
    longitude: micro(fix.longitude),
    orderId: v.orderId,
    orderNo: order?.orderNo ?? '',
    orderStatus: v.returned ? 4 : 3,
    productType: v.productType,
  }
}

/** The densest device (every 10 s) writes its track times as milliseconds, the others as texts. */
const timesInMs = (v: Vehicle) => reportMs(v) <= 10_000

/**
 * One track point. The type of uploadTime depends on the vehicle: an interval of 10,000 ms or less
 * gives a number, a longer one a text, so readers of a track must accept both.
 */
function point(v: Vehicle, t: number) {
  const fix = fixAt(v, t)
  return { latitude: micro(fix.latitude), longitude: micro(fix.longitude), uploadTime: timesInMs(v) ? t : timeText(t), speed: fix.speed, direction: fix.direction }
}

export function vehicleRoutes(api: Api): void {
  api.get('/myLeaseVehicle', (ctx) => {
    const status = text(ctx.query.orderStatus)
    const type = text(ctx.query.orderType)
    // An order type other than '3' gives an empty list, not an error; a missing type does not
    // filter.
    if (type && type !== '3') return []
    // '3' keeps the vehicles still in lease, '4' the returned ones, an empty status keeps both,
    // and any other value matches nothing.
    return ctx.state.vehicles
      .filter((v) => status === '' || (status === '3' ? !v.returned : status === '4' ? v.returned : false))
      .map((v) => leaseVehicle(ctx.state, v, ctx.now))
  })

  api.get('/deviceInfo/:vin', (ctx) => {
    const v = vehicleByVin(ctx, ctx.params.vin)
    const at = reportMoment(v, ctx.now)
    const fix = fixAt(v, at)
    // The device number is built from the last eight characters of the vin: LVDCL9560P2000201
    // gives VDT8P2000201. A vehicle that was never online has a null lastOnlineTime but still gets
    // an uploadTime and a position.
    return {
      vin: v.vin,
      carNumber: v.carNumber,
      productName: v.productName,
      productType: v.productType,
      deviceNo: `VDT8${v.vin.slice(-8)}`,
      lastOnlineTime: v.neverOnline ? null : reportTime(v, ctx.now),
      latitude: micro(fix.latitude),
      longitude: micro(fix.longitude),
      uploadTime: reportTime(v, ctx.now),
      onlineStatus: v.returned || v.neverOnline ? 0 : 1,
    }
  })

  // Fastify prefers a static path segment to a parameter, so trackByTime is not read as the :vin
  // of the route further down.
  api.get('/vehicleLocation/trackByTime', (ctx) => {
    const v = vehicleByVin(ctx, ctx.query.vin)
    const begin = parseTime(ctx.query.beginTime)
    let end = parseTime(ctx.query.endTime)
    if (begin === null || end === null) throw new Refusal('请选择查询时间')
    // A range of one picked day arrives with both ends at its midnight: take the whole day.
    if (end <= begin) end = begin + DAY
    // Tested after the widening above, so reversed ends have already become one day from begin and
    // the difference is positive. Exactly 31 days still pass.
    if (end - begin > 31 * DAY) throw new Refusal('查询时间范围不能超过31天')
    // A fixed track replaces the computed one and does not depend on the range asked for, though a
    // bad range has been refused by then. With ?? even an empty fixed track would win.
    return fixedTrack(ctx.state, v.vin) ?? trackTimes(v, begin, end, ctx.now).map((t) => point(v, t))
  })

  api.get('/vehicleLocation/oneDayTrack/:vin', (ctx) => {
    const v = vehicleByVin(ctx, ctx.params.vin)
    const day = startOfDay(ctx.now)
    return fixedTrack(ctx.state, v.vin) ?? trackTimes(v, day, day + DAY, ctx.now).map((t) => point(v, t))
  })

  // The latest stretch of the track (the last half hour).
  api.get('/vehicleLocation/:vin', (ctx) => {
    const v = vehicleByVin(ctx, ctx.params.vin)
    // The window ends at the last report, not at now, so a vehicle that has stopped reporting
    // still shows its final 30 * 60,000 ms of track.
    const end = reportMoment(v, ctx.now)
    return trackTimes(v, end - 30 * 60_000, end, ctx.now).map((t) => point(v, t))
  })

  api.get('/vehicleUseRecord/list', (ctx) => {
    const vin = text(ctx.query.vin)
    const plate = text(ctx.query.carNumber)
    if (!vin && !plate) throw new Refusal('请选择车辆')
    // With both vin and plate given, both must match. Start times may be texts or milliseconds
    // (seedUsageExtras writes one of the latter), so they are parsed before comparing; one that
    // cannot be parsed counts as 0 and sorts last. The filter makes the copy that is sorted.
    return ctx.state.useRecords
      .filter((r) => (vin === '' || r.vin === vin) && (plate === '' || r.carNumber === plate))
      .sort((a, b) => (parseTime(b.startTime) ?? 0) - (parseTime(a.startTime) ?? 0))
      .map(({ vin: _v, ...r }) => r)
  })

  api.get('/settleBill/list', (ctx) => {
    const status = text(ctx.query.settleStatus)
    // Highest billId first, sorted on the filtered copy. The order and store ids are stripped from
    // the answer.
    return ctx.state.bills
      .filter((b) => status === '' || String(b.settleStatus) === status)
      .sort((a, b) => b.billId - a.billId)
      .map(({ payDocument, orderId: _o, storeId: _s, ...b }) => ({ ...b, payDocument }))
  })

  api.put('/settleBill/submit', (ctx) => {
    checkLengths(ctx.body, FORMS.billVoucher)
    const bill = need(ctx.state.bills.find((b) => b.billNo === text(ctx.body.billNo)), '账单不存在')
    // Only status 2 accepts a voucher. Success moves the bill to 3, so sending the same form again
    // is refused here.
    if (bill.settleStatus !== 2) throw new Refusal('该账单当前无需支付')
    const doc = text(ctx.body.payDocument)
    // An empty text or a bare file name is refused, since the voucher must be a full http or https
    // address. The bill is changed only after this last check, so a refusal leaves it as it was.
    if (!/^https?:\/\//.test(doc)) throw new Refusal('请上传支付凭证')
    bill.payDocument = doc
    bill.settleStatus = 3
    return reply('提交成功')
  })
}
