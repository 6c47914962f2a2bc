// Lease orders: pricing of order lines, the answers the app reads, and the state moves with
// their side effects (a vehicle handed over at unlock, a settle bill at return).
import type { Goods, LeaseMethod, Order, OrderItem, PayMethod, SettleBill, Vehicle } from './model'
import { type DemoState, nextId, outletOf, storeOf } from './state'
import { DAY, addTerm, dateText, parseTime, timeText } from './time'

/**
 * Works in hundredths and divides back, which removes binary float residue: 0.1 + 0.2 becomes
 * 30.000000000000004, rounds to 30 and comes back as 0.3.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100

/** Order-list query codes → the record codes they select (6: orders that can be invoiced). */
export const QUERY_STATUS: Record<string, number[] | null> = {
  '0': null,
  '1': [0],
  '2': [1],
  '3': [2],
  '4': [3],
  '5': [4],
  '-1': [-1, -2],
  '6': [5],
}

/**
 * The list is built anew at each call and not kept in the state. Ids come from the store id, so
 * they differ between stores: store 12 gets 121 to 124. That holds only while the method numbers
 * stay below 10.
 */
export function payMethods(state: DemoState, storeId: number): PayMethod[] {
  const m = (n: number, name: string, mark: string, bankCardCode: string): PayMethod => ({
    id: storeId * 10 + n,
    name,
    mark,
    icon: state.img(`pay-${mark}.svg`),
    bankCardCode,
    storeId,
  })
  return [
    m(1, '线下转账', 'offline', '对公转账，上传凭证后由商家审核'),
    m(2, '支付宝', 'alipay', '推荐有支付宝账户的用户使用'),
    m(3, '微信支付', 'wxpay', '亿万用户的选择，更快更安全'),
    m(4, '云闪付', 'unionpay', '暂未开放'),
  ]
}

export interface LineInput {
  goods: Goods
  method: LeaseMethod
  /**
   * Counted in the method's own `tenancyUnit` (hours, days, months or years), not always in days.
   */
  leaseTime: number
  count: number
  start: number
  /** End as the app computed it; derived from the term when absent. */
  end?: number | null
}

/**
 * Rent grows with both term and count, while deposit and commission are charged once per unit
 * whatever the term. With price 100, term 3, count 2, deposit 500 and commission 20 that is 600 +
 * 1040 = 1640.
 */
export function lineTotal(method: LeaseMethod, goods: Goods, leaseTime: number, count: number): number {
  return round2(method.leasePrice * leaseTime * count + (goods.goodsDeposit + goods.commission) * count)
}

/**
 * Copies names, prices and strategy texts into the item, so a later change to the goods or the
 * method leaves the terms of an existing order as they were.
 */
export function buildItem(state: DemoState, line: LineInput): OrderItem {
  const { goods, method, leaseTime, count, start } = line
  const strategy = state.strategies.find((s) => s.id === method.strategyId)
  // A given end is used as it stands and does not affect the price, which follows `leaseTime`
  // alone. Null and undefined both lead to the derived end.
  const end = line.end ?? addTerm(start, method.tenancyUnit, leaseTime)
  return {
    goodsId: goods.id,
    commonName: goods.goodsName,
    mainSpec: method.specificationMainName,
    goodsImgUrl: goods.pictures[0],
    strategyDesc: strategy?.strategyDesc ?? '',
    priceDeviation: strategy?.priceDeviation ?? '',
    strategyTime: strategy?.strategyTime ?? '',
    leasePrice: method.leasePrice,
    goodsDeposit: goods.goodsDeposit,
    commission: goods.commission,
    leaseTime,
    leaseUnit: method.tenancyUnit,
    leaseEndTime: timeText(end),
    skuList: [
      {
        skuId: method.id,
        leaseStartTime: timeText(start),
        leaseEndTime: timeText(end),
        count,
        orderItemPrice: lineTotal(method, goods, leaseTime, count),
      },
    ],
  }
}

export interface NewOrder {
  storeId: number
  items: OrderItem[]
  createdAt: number
  orderStatus?: number
  toBePaySonState?: number
  /**
   * Taken as given, without a check that no other order has it; when absent, the next id of the
   * state is used.
   */
  id?: number
}

export function createOrder(state: DemoState, input: NewOrder): Order {
  const store = storeOf(state, input.storeId)
  const outlet = outletOf(state, store)
  const id = input.id ?? nextId(state)
  // The creation date without hyphens, then the id padded to six digits: id 42 ends the number
  // with 000042, and a longer id is kept whole.
  const orderNo = `VD${dateText(input.createdAt).replace(/-/g, '')}${String(id).padStart(6, '0')}`
  // The line totals are already rounded, but adding them can bring float residue back, so the sum
  // is rounded again. An order without items costs 0.
  const paymentPrice = round2(input.items.reduce((sum, it) => sum + it.skuList.reduce((s, k) => s + k.orderItemPrice, 0), 0))
  // Starts unpaid unless the caller sets a status, with both pick-up and return at the store's
  // outlet. The payment deadline is 30 minutes after `createdAt`, not after the moment of the
  // call.
  const order: Order = {
    id,
    orderNo,
    orderNumber: `${orderNo}-01`,
    storeId: store.storeId,
    domainPrefix: store.domainPrefix,
    orderStatus: input.orderStatus ?? 0,
    toBePaySonState: input.toBePaySonState ?? 0,
    orderCancelType: null,
    orderCancelRemarks: '',
    outletsName: outlet.outletsName,
    pickUpPoint: outlet.outletsAddress,
    dropOffPoint: outlet.outletsAddress,
    items: input.items,
    paymentPrice,
    fareBig: 0,
    createdAt: input.createdAt,
    payTime: '',
    deadline: input.createdAt + 30 * 60_000,
    payMethodId: null,
    invoiceType: 0,
    voucher: [],
    opinion: null,
    vin: null,
  }
  state.orders.push(order)
  return order
}

const PROVINCE_PLATE: Record<string, string> = { 北京: '京', 上海: '沪', 广州: '粤', 深圳: '粤', 杭州: '浙' }

/** Hands a vehicle over to an order at unlock (or when a test control puts it in lease). */
export function assignVehicle(state: DemoState, order: Order, now: number): Vehicle {
  // Makes a repeated handover harmless: the same vehicle comes back and no second use record is
  // opened. If the order's vin no longer matches a vehicle in the state, a new one is built below.
  const existing = order.vin ? state.vehicles.find((v) => v.vin === order.vin) : undefined
  if (existing) return existing
  const store = storeOf(state, order.storeId)
  const outlet = outletOf(state, store)
  const item = order.items[0]
  const goods = state.goods.find((g) => g.id === item?.goodsId)
  const sku = item?.skuList[0]
  const start = parseTime(sku?.leaseStartTime) ?? now
  // Spreads vehicles around the outlet by order id instead of at random, so one id always gives
  // the same loop. Id 1000 gives n = 30: latitude offset -0.002, longitude offset -0.006, 40
  // minutes per lap, phase 0.
  const n = order.id % 97
  // The lease starts at the handover when that comes before the booked start. Without a readable
  // end it runs 30 days from now. The plate digits stay between 60000 and 99999, so they are
  // always five.
  const vehicle: Vehicle = {
    vin: `LVDNW${String(order.id).padStart(12, '0')}`,
    carNumber: `${PROVINCE_PLATE[outlet.area] ?? '京'}AD${String(60000 + (order.id % 40000)).slice(-5)}`,
    goodsId: goods?.id ?? 0,
    orderId: order.id,
    productName: 'VD-T800 智能车载终端',
    productType: categoryName(state, goods),
    centerLat: outlet.latitude + ((n % 7) - 3) * 0.002,
    centerLng: outlet.longitude + ((n % 5) - 2) * 0.003,
    radiusLat: 0.01 + (n % 4) * 0.002,
    radiusLng: 0.015 + (n % 3) * 0.003,
    lapMinutes: 30 + (n % 4) * 5,
    phase: (n % 10) / 10,
    leaseStart: Math.min(start, now),
    leaseEnd: parseTime(sku?.leaseEndTime) ?? now + 30 * DAY,
    returned: false,
    neverOnline: false,
    mileageBase: 100 + n * 13,
  }
  state.vehicles.push(vehicle)
  // This link is how `moveOrder` finds the vehicle again when the lease ends.
  order.vin = vehicle.vin
  // A null `endTime` marks the use as still running; `moveOrder` closes such records on return.
  state.useRecords.push({ id: nextId(state), vin: vehicle.vin, carNumber: vehicle.carNumber, startTime: timeText(now), endTime: null, useTime: null })
  return vehicle
}

/**
 * Gives the most specific name it can find. The second level is searched only under the goods' own
 * top category; with no match there the top name is used, and then an empty text.
 */
export function categoryName(state: DemoState, goods: Goods | undefined): string {
  if (!goods) return ''
  const top = state.categories.find((c) => c.id === goods.classify1)
  const child = top?.childrenList.find((c) => c.id === goods.classify2)
  return child?.categoryName ?? top?.categoryName ?? ''
}

export function createBill(state: DemoState, order: Order, vehicle: Vehicle | undefined, now: number, settleStatus = 2): SettleBill {
  const billId = nextId(state)
  // Needs `leaseEnd` to hold the actual return time already. Part hours are rounded, with at least
  // 1 billed: 90 minutes count as 2. Without a vehicle the hours are 0.
  const hours = vehicle ? Math.max(1, Math.round((vehicle.leaseEnd - vehicle.leaseStart) / 3_600_000)) : 0
  // Rent only, without deposit and commission. The bill takes a fifth of it plus 1.5 per hour
  // used: rent 600 and 48 hours give 120 + 72 = 192.
  const rent = order.items.reduce((s, it) => s + it.leasePrice * it.leaseTime * (it.skuList[0]?.count ?? 1), 0)
  const bill: SettleBill = {
    billId,
    billNo: `ZD${dateText(now).replace(/-/g, '')}${String(billId).padStart(6, '0')}`,
    orderNo: order.orderNo,
    orderId: order.id,
    billingPeriod: `${dateText(vehicle?.leaseStart ?? order.createdAt)}至${dateText(vehicle?.leaseEnd ?? now)}`,
    settleStatus,
    actualUseTime: hours,
    payableAmount: round2(rent * 0.2 + hours * 1.5),
    payDocument: '',
    storeId: order.storeId,
  }
  state.bills.push(bill)
  return bill
}

/**
 * Moves an order to a new state. Leaving "to pay" resets the sub-state; entering the lease
 * hands a vehicle over; leaving the lease for settlement returns the vehicle and bills it.
 */
export function moveOrder(state: DemoState, order: Order, status: number, now: number): void {
  // Read before the status is overwritten, because the return step below depends on the state
  // being left.
  const from = order.orderStatus
  order.orderStatus = status
  if (status !== 0) order.toBePaySonState = 0
  if (status !== -1) order.orderCancelType = null
  // Set once, at the first paid state reached, so later moves keep the original payment time.
  if ((status === 1 || status === 2 || status === 3) && !order.payTime) order.payTime = timeText(now)
  if (status === 3) assignVehicle(state, order, now)
  // Any way out of the lease returns the vehicle, not only the move to settlement.
  if (from === 3 && status !== 3 && order.vin) {
    const vehicle = state.vehicles.find((v) => v.vin === order.vin)
    // A vehicle already returned keeps its first `leaseEnd`, and its use records are not touched
    // again.
    if (vehicle && !vehicle.returned) {
      vehicle.returned = true
      vehicle.leaseEnd = now
      for (const r of state.useRecords) {
        if (r.vin === vehicle.vin && r.endTime === null) {
          r.endTime = timeText(now)
          // An unreadable start counts as now, which gives the minimum of 1 hour.
          r.useTime = Math.max(1, Math.round((now - (parseTime(r.startTime) ?? now)) / 3_600_000))
        }
      }
    }
    // Runs after the return so that the bill sees the final `leaseEnd`. Only a bill of this order
    // still waiting for payment (status 2) prevents a new one.
    if (status === 4 && !state.bills.some((b) => b.orderId === order.id && b.settleStatus === 2)) createBill(state, order, vehicle, now)
  }
}

/**
 * Picture and name come from the first item alone, while the price covers the whole order.
 */
export function summary(order: Order) {
  const first = order.items[0]
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    toBePaySonState: order.toBePaySonState,
    orderCancelType: order.orderCancelType,
    goodsImgUrl: first?.goodsImgUrl ?? '',
    goodsName: first?.commonName ?? '',
    orderCreateTime: timeText(order.createdAt),
    paymentPrice: order.paymentPrice,
    orderPrice: order.paymentPrice,
    domainPrefix: order.domainPrefix,
    storeId: order.storeId,
  }
}

/**
 * `orderCommonPayVou` is left out entirely until there is an opinion; an empty text counts as one,
 * only null does not. `endTime` here is the payment deadline, not the end of the lease.
 */
export function detail(state: DemoState, order: Order) {
  return {
    id: order.id,
    orderId: order.id,
    orderNo: order.orderNo,
    orderNumber: order.orderNumber,
    orderStatus: order.orderStatus,
    toBePaySonState: order.toBePaySonState,
    orderCancelType: order.orderCancelType,
    storeId: order.storeId,
    domainPrefix: order.domainPrefix,
    outletsName: order.outletsName,
    pickUpPoint: order.pickUpPoint,
    dropOffPoint: order.dropOffPoint,
    orderItemVOList: order.items,
    currencyUnit: 'RMB￥',
    paymentPrice: order.paymentPrice,
    fareBig: order.fareBig,
    orderCreateTime: timeText(order.createdAt),
    payTime: order.payTime,
    ...(order.opinion === null ? {} : { orderCommonPayVou: { opinion: order.opinion, picList: order.voucher } }),
    orderCancelRemarks: order.orderCancelRemarks,
    endTime: timeText(order.deadline),
    payList: payMethods(state, order.storeId),
    invoiceType: order.invoiceType,
    vin: order.vin,
    remark: order.remark ?? '',
    voucherRemark: order.voucherRemark ?? '',
  }
}
