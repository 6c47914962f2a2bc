// Orders in every state and sub-state, the leased vehicles behind them, their use records and
// settle bills. All times are relative to the moment of seeding.
import type { Order, Vehicle } from '../model'
import { buildItem, categoryName, createBill, createOrder } from '../orders'
import { type DemoState, nextId } from '../state'
import { DAY, HOUR, MINUTE, parseTime, startOfDay, timeText } from '../time'
import { usesOf } from '../vehicles'

/**
 * One order in short form. Fields left out become null, an empty text, an empty list or 0 in
 * seedOrder.
 */
export interface OrderRow {
  id: number
  goods: number
  /** Position of the lease method in the goods' list: 0 day, 1 hour, 2 month, 3 year. */
  method: number
  /**
   * Counted in the unit of the chosen method: 1 with method 2 is one month, 30 with method 0 is
   * thirty days.
   */
  term: number
  /** Days from seeding to the lease start (negative = past). */
  startIn: number
  /**
   * In milliseconds, unlike startIn, which is in days.
   */
  createdAgo: number
  status: number
  sub?: number
  cancelType?: number
  remarks?: string
  opinion?: string
  voucher?: string[]
  /**
   * Number of the method within the store, 1 to 3 in the rows below. seedOrder joins it to the
   * store id: 1 at store 102 becomes 1021.
   */
  payMethod?: number
  /** The amount paid, where it differs from the lease price (a discount, cents). */
  paid?: number
}

/**
 * The vehicle and bill tables refer to these ids, so renumbering an order means changing them as
 * well. The rows 1016 to 1020 go through the cancel types 0 to 4.
 */
const ORDERS: OrderRow[] = [
  { id: 1001, goods: 2001, method: 0, term: 3, startIn: 1, createdAgo: 10 * MINUTE, status: 0, sub: 0 },
  { id: 1002, goods: 2005, method: 2, term: 1, startIn: 3, createdAgo: 2 * HOUR, status: 0, sub: 1 },
  { id: 1003, goods: 2004, method: 0, term: 5, startIn: 2, createdAgo: 5 * HOUR, status: 0, sub: 2 },
  { id: 1004, goods: 2006, method: 0, term: 7, startIn: 2, createdAgo: 1 * HOUR, status: 0, sub: 3, payMethod: 1 },
  { id: 1005, goods: 2009, method: 2, term: 1, startIn: 4, createdAgo: 1 * DAY, status: 0, sub: 4, payMethod: 1, voucher: ['seed-voucher-1005.svg'] },
  { id: 1006, goods: 2008, method: 0, term: 10, startIn: 5, createdAgo: 2 * DAY, status: 0, sub: 5, payMethod: 1, voucher: ['seed-voucher-1006.svg'], opinion: '凭证金额与订单金额不符，请核对后重新上传' },
  { id: 1007, goods: 2007, method: 0, term: 2, startIn: 2, createdAgo: 1 * DAY, status: 1, payMethod: 2 },
  { id: 1008, goods: 2002, method: 0, term: 3, startIn: 0, createdAgo: 2 * DAY, status: 2, payMethod: 3 },
  { id: 1009, goods: 2011, method: 0, term: 5, startIn: 0, createdAgo: 3 * DAY, status: 2, sub: 4, payMethod: 1, voucher: ['seed-voucher-1009.svg'] },
  { id: 1010, goods: 2003, method: 2, term: 1, startIn: -12, createdAgo: 14 * DAY, status: 3, payMethod: 2 },
  { id: 1011, goods: 2010, method: 2, term: 1, startIn: -8, createdAgo: 9 * DAY, status: 3, payMethod: 3 },
  { id: 1012, goods: 2006, method: 0, term: 30, startIn: -20, createdAgo: 21 * DAY, status: 3, payMethod: 1, opinion: '凭证审核通过' },
  { id: 1013, goods: 2009, method: 2, term: 1, startIn: -5, createdAgo: 6 * DAY, status: 3, payMethod: 2 },
  { id: 1014, goods: 2001, method: 0, term: 7, startIn: -10, createdAgo: 11 * DAY, status: 4, payMethod: 2 },
  { id: 1015, goods: 2008, method: 2, term: 1, startIn: -45, createdAgo: 46 * DAY, status: 5, payMethod: 1, opinion: '凭证审核通过' },
  { id: 1022, goods: 2001, method: 0, term: 3, startIn: -30, createdAgo: 31 * DAY, status: 5, payMethod: 2, paid: 1986.5 },
  { id: 1023, goods: 2011, method: 0, term: 2, startIn: -60, createdAgo: 61 * DAY, status: 5, payMethod: 3, paid: 739.25 },
  { id: 1016, goods: 2002, method: 0, term: 2, startIn: -3, createdAgo: 4 * DAY, status: -1, cancelType: 0, remarks: '其他' },
  { id: 1017, goods: 2004, method: 0, term: 4, startIn: -6, createdAgo: 7 * DAY, status: -1, cancelType: 1, remarks: '门店车辆检修，商家取消订单' },
  { id: 1018, goods: 2010, method: 0, term: 3, startIn: -2, createdAgo: 3 * DAY, status: -1, cancelType: 2, remarks: '下错单/不想要' },
  { id: 1019, goods: 2007, method: 1, term: 6, startIn: -1, createdAgo: 2 * DAY, status: -1, cancelType: 3, remarks: '超时未支付，系统自动取消' },
  { id: 1020, goods: 2005, method: 2, term: 1, startIn: -9, createdAgo: 10 * DAY, status: -1, cancelType: 4, remarks: '商品资质审核未通过' },
  { id: 1021, goods: 2006, method: 0, term: 5, startIn: 1, createdAgo: 2 * DAY, status: -2, payMethod: 2, remarks: '配送时间太长' },
]

export interface VehicleRow {
  /**
   * Must be the id of an order seeded in the same call or earlier, otherwise seedOrders throws.
   */
  order: number
  vin: string
  plate: string
  lat: number
  lng: number
  /**
   * Days since the return. Its mere presence marks the vehicle as returned, so 0 means returned
   * just now and not still leased.
   */
  returnedAgo?: number
  neverOnline?: boolean
  reportSeconds?: number
}

const VEHICLES: VehicleRow[] = [
  // Reports every 10 s: a week of its track is some 70,000 points.
  { order: 1010, vin: 'LVDCA3205P1000101', plate: '京AD32017', lat: 39.905, lng: 116.46, reportSeconds: 10 },
  { order: 1011, vin: 'LVDBE7102P1000102', plate: '京AF86520', lat: 39.978, lng: 116.322 },
  { order: 1012, vin: 'LVDLG9560P1000103', plate: '京N7K2M6', lat: 39.801, lng: 116.498 },
  { order: 1013, vin: 'LVDSA3030P1000104', plate: '浙AD56789', lat: 30.212, lng: 120.205 },
  { order: 1014, vin: 'LVDSY1602P1000105', plate: '京AD10086', lat: 39.915, lng: 116.41, returnedAgo: 3 },
  { order: 1015, vin: 'LVDBT5001P1000106', plate: '京AF20246', lat: 39.865, lng: 116.38, returnedAgo: 15, neverOnline: true },
]

function seedOrder(state: DemoState, row: OrderRow, now: number): Order {
  const goods = state.goods.find((g) => g.id === row.goods)
  if (!goods) throw new Error(`seed goods ${row.goods} missing`)
  // Goods without a yearly method have no position 3; such a row falls back to the day method.
  const method = goods.methods[row.method] ?? goods.methods[0]
  // Leases begin at nine in the morning of the chosen day. With startIn 0 that is today at nine,
  // which may already lie behind the moment of seeding.
  const start = startOfDay(now + row.startIn * DAY) + 9 * HOUR
  const item = buildItem(state, { goods, method, leaseTime: row.term, count: 1, start })
  const createdAt = now - row.createdAgo
  // The assignments below overwrite what createOrder set, so they have to follow it. It is also
  // what puts the order into state.orders, where seedOrders looks it up afterwards.
  const order = createOrder(state, { id: row.id, storeId: goods.storeId, items: [item], createdAt, orderStatus: row.status, toBePaySonState: row.sub ?? 0 })
  order.orderCancelType = row.cancelType ?? null
  order.orderCancelRemarks = row.remarks ?? ''
  order.opinion = row.opinion ?? null
  order.voucher = row.voucher ?? []
  order.payMethodId = row.payMethod ? goods.storeId * 10 + row.payMethod : null
  // Compared with undefined so that a paid amount of 0 would count. Order 1022 runs three days at
  // 680, which makes 2040, and was paid with 1986.5.
  if (row.paid !== undefined) order.paymentPrice = row.paid
  // Paid orders and those with status -2 get a payment time 12 minutes after creation; unpaid and
  // cancelled ones get none. Such a row needs a createdAgo of at least 12 minutes, or the payment
  // would lie in the future.
  if (row.status >= 1 || row.status === -2) order.payTime = timeText(createdAt + 12 * MINUTE)
  return order
}

/** Settle bills: order → settle state. */
export type BillRow = [orderId: number, status: number]

/** One per finished lease and one periodic bill per vehicle in lease, so that every settle state is present. */
const BILLS: BillRow[] = [
  [1014, 2],
  [1015, 4],
  [1010, 0],
  [1011, 1],
  [1012, 3],
  [1013, 2],
]

/**
 * The steps depend on each other: vehicles look up their orders, and bills find the vehicle
 * through the vin written to the order. The default tables serve the first user; buildSeed passes
 * others for the second.
 */
export function seedOrders(state: DemoState, now: number, orders = ORDERS, vehicles = VEHICLES, bills = BILLS): void {
  for (const row of orders) seedOrder(state, row, now)

  vehicles.forEach((row, i) => {
    const order = state.orders.find((o) => o.id === row.order)
    if (!order) throw new Error(`seed order ${row.order} missing`)
    const sku = order.items[0].skuList[0]
    const start = parseTime(sku.leaseStartTime) ?? now
    const returned = row.returnedAgo !== undefined
    // The position in the table shapes the route, so that vehicles do not move alike, and
    // inserting a row changes those after it. The fourth of six (i = 3) gets radii of 0.018 and
    // 0.027, a lap of 45 minutes, phase 0.5 and a mileage base of 3750. A returned vehicle's lease
    // ends at its return, not at the end agreed in the order. Without its own interval a vehicle
    // reports every 30 or 60 seconds in turn.
    const vehicle: Vehicle = {
      vin: row.vin,
      carNumber: row.plate,
      goodsId: order.items[0].goodsId,
      orderId: order.id,
      productName: 'VD-T800 智能车载终端',
      productType: categoryName(state, state.goods.find((g) => g.id === order.items[0].goodsId)),
      centerLat: row.lat,
      centerLng: row.lng,
      radiusLat: 0.012 + i * 0.002,
      radiusLng: 0.018 + i * 0.003,
      lapMinutes: 30 + i * 5,
      phase: i / vehicles.length,
      leaseStart: start,
      leaseEnd: returned ? now - (row.returnedAgo ?? 0) * DAY : (parseTime(sku.leaseEndTime) ?? now + DAY),
      returned,
      neverOnline: row.neverOnline ?? false,
      mileageBase: 1200 + i * 850,
      reportSeconds: row.reportSeconds ?? [30, 60][i % 2],
    }
    state.vehicles.push(vehicle)
    // The bill loop below finds the vehicle by this.
    order.vin = vehicle.vin

    // One use per day the vehicle drove, as its trips have it; today's may still be running.
    for (const use of usesOf(vehicle, now)) {
      // A use that is still running has a null end, and it stays null in the record.
      state.useRecords.push({
        id: nextId(state),
        vin: vehicle.vin,
        carNumber: vehicle.carNumber,
        startTime: timeText(use.start),
        endTime: use.end === null ? null : timeText(use.end),
        useTime: use.hours,
      })
    }
  })

  for (const [orderId, status] of bills) {
    // Here a missing order is skipped silently, whereas a vehicle row without its order throws.
    // The bills are dated one day before seeding.
    const order = state.orders.find((o) => o.id === orderId)
    if (order) createBill(state, order, state.vehicles.find((v) => v.vin === order.vin), now - DAY, status)
  }
}
