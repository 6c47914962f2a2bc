// The cart, kept per store and goods. Its lease price `goodsLePrice` travels in fen.
import { type Api, type Ctx, Refusal, int, reply, text } from '../api'
import type { CartLine, Goods, LeaseMethod } from '../model'
import { round2 } from '../orders'
import { type DemoState, findMethod } from '../state'
import { DAY, HOUR, parseTime, timeText } from '../time'

/** Goods priced by their fixed day price instead of a lease price: exercises `priceD`. */
const FIXED_PRICE_GOODS = new Set([2008])
/** Goods whose lines get a quantity discount from 3 vehicles on. */
const LADDER_GOODS = new Set([2001])

/**
 * Billing units of a line. Lease type 2 counts started hours between the two times: 09:00 to 11:10
 * is about 2.17 hours and bills 3. Missing, equal or reversed times bill 1, and other lease types
 * bill `orderFate`, at least 1.
 */
function units(line: CartLine): number {
  if (line.leaseType === 2) {
    const start = parseTime(line.leaseStartTime)
    const end = parseTime(line.leaseEndTime)
    return start !== null && end !== null && end > start ? Math.ceil((end - start) / HOUR) : 1
  }
  return Math.max(1, line.orderFate)
}

function linePrice(goods: Goods, method: LeaseMethod, line: CartLine): number {
  // Deposit and commission are charged once per vehicle, not per unit. At lease price 100, 2
  // units, 3 vehicles, deposit 500 and commission 10 this is 600 + 1530 = 2130.
  const price = round2(method.leasePrice * units(line) * line.count + (goods.goodsDeposit + goods.commission) * line.count)
  // The 5% discount covers the whole amount, deposit and commission included, and looks at this
  // line's count alone: 2130 becomes 2023.5.
  return LADDER_GOODS.has(goods.id) && line.count >= 3 ? round2(price * 0.95) : price
}

/**
 * `goodsLePrice` is rounded because the product can miss the whole fen: 19.99 * 100 falls just
 * short of 1999 in floating point.
 */
function skuRow(goods: Goods, method: LeaseMethod, line: CartLine) {
  const fixed = FIXED_PRICE_GOODS.has(goods.id)
  return {
    skuId: method.id,
    goodsId: goods.id,
    specificationMainName: method.specificationMainName,
    goodsLePrice: fixed ? 0 : Math.round(method.leasePrice * 100),
    leasePriceDay: goods.leasePrice,
    leasePriceHour: goods.leasePriceHour,
    priceD: method.leasePrice,
    count: line.count,
    orderFate: line.orderFate,
    goodsDeposit: goods.goodsDeposit,
    commission: goods.commission,
    qty: goods.goodsStatus === 1 ? method.stock : 0,
    leaseStartTime: line.leaseStartTime,
    leaseEndTime: line.leaseEndTime,
    leaseType: line.leaseType,
    cartStatus: line.cartStatus,
    orderItemPrice: linePrice(goods, method, line),
  }
}

/**
 * Groups the flat cart into stores, goods and skus. Both maps keep insertion order, so stores and
 * goods appear in the order of their first listed cart line.
 */
function cartAll(state: DemoState) {
  const shops = new Map<number, { storeId: number; storeName: string; domainPrefix: string; list: Array<Record<string, unknown>> }>()
  const goodsRows = new Map<number, { row: Record<string, unknown>; skus: Array<ReturnType<typeof skuRow>> }>()
  for (const line of state.cart) {
    const found = findMethod(state, line.skuId)
    // A line whose method, or further down whose store, is not found is left out of the answer but
    // stays in the cart.
    if (!found) continue
    const { goods, method } = found
    const store = state.stores.find((s) => s.storeId === goods.storeId)
    if (!store) continue
    let shop = shops.get(store.storeId)
    if (!shop) {
      shop = { storeId: store.storeId, storeName: store.storeName, domainPrefix: store.domainPrefix, list: [] }
      shops.set(store.storeId, shop)
    }
    let entry = goodsRows.get(goods.id)
    if (!entry) {
      entry = {
        row: {
          goodsId: goods.id,
          goodsStatus: goods.goodsStatus,
          openLadderPrice: LADDER_GOODS.has(goods.id) ? 1 : 0,
          startingQuantity: goods.startingQuantity,
          goodsPicUrl: goods.pictures[0],
          commonName: goods.goodsName,
        },
        skus: [],
      }
      goodsRows.set(goods.id, entry)
      // The same row object sits in the shop's list and in `goodsRows`; the loop below completes
      // it after it has been listed here.
      shop.list.push(entry.row)
    }
    entry.skus.push(skuRow(goods, method, line))
  }
  // Runs after all lines are grouped, because these fields depend on the full sku list. `skus[0]`
  // exists since a sku is pushed right after each entry is made.
  for (const { row, skus } of goodsRows.values()) {
    row.skuId = skus[0].skuId
    row.isMixUp = skus.length > 1 ? 1 : 0
    row.cartStatus = skus.every((s) => s.cartStatus === -1) ? -1 : 1
    row.skuList = skus
  }
  return [...shops.values()]
}

function lineOf(ctx: Ctx, skuId: unknown): { line: CartLine; goods: Goods; method: LeaseMethod } {
  const line = ctx.state.cart.find((c) => c.skuId === int(skuId, -1))
  const found = line ? findMethod(ctx.state, line.skuId) : null
  if (!line || !found) throw new Refusal('购物车中没有该商品')
  return { line, ...found }
}

/**
 * Changes nothing, so the mixed batch can run it over all entries before writing any count.
 */
function checkCount(method: LeaseMethod, goods: Goods, count: number): void {
  if (goods.goodsStatus !== 1) throw new Refusal(`${goods.goodsName}已下架`)
  if (count < 1) throw new Refusal('数量不能少于1')
  if (count > method.stock) throw new Refusal(`库存不足，最多可租${method.stock}辆`)
}

function setCount(method: LeaseMethod, goods: Goods, line: CartLine, count: number): void {
  checkCount(method, goods, count)
  line.count = count
}

export function cartRoutes(api: Api): void {
  api.get('/cart/list/all', (ctx) => cartAll(ctx.state))

  api.post('/cart/add', (ctx) => {
    const found = findMethod(ctx.state, ctx.body.skuId)
    if (!found) throw new Refusal('商品规格不存在')
    const count = int(ctx.body.count, 1)
    // One line per sku: adding again sums the counts, and the sum is checked against stock. With 2
    // in the cart and 3 added, a stock of 4 refuses and the line stays at 2.
    const existing = ctx.state.cart.find((c) => c.skuId === found.method.id)
    if (existing) {
      setCount(found.method, found.goods, existing, existing.count + count)
      return reply('加入购物车成功')
    }
    const start = parseTime(ctx.body.leaseStartTime) ?? ctx.now + DAY
    // `count` is a placeholder that setCount replaces. Tenancy unit 1 becomes lease type 2, which
    // units() bills by the hour.
    const line: CartLine = {
      skuId: found.method.id,
      count: 1,
      orderFate: Math.max(1, int(ctx.body.orderFate, 1)),
      leaseStartTime: timeText(start),
      leaseEndTime: timeText(parseTime(ctx.body.leaseEndTime) ?? start + DAY),
      leaseType: found.method.tenancyUnit === 1 ? 2 : 1,
      cartStatus: 1,
    }
    // May throw, so it runs before the push and a refused line never enters the cart.
    setCount(found.method, found.goods, line, count)
    ctx.state.cart.push(line)
    return reply('加入购物车成功')
  })

  api.post('/cart/update', (ctx) => {
    const { line, goods, method } = lineOf(ctx, ctx.body.skuId)
    const start = parseTime(ctx.body.leaseStartTime)
    const end = parseTime(ctx.body.leaseEndTime)
    // Checked before anything changes, so a refused update leaves the line as it was.
    if ((start ?? parseTime(line.leaseStartTime) ?? 0) >= (end ?? parseTime(line.leaseEndTime) ?? Infinity)) throw new Refusal('还车时间须晚于起租时间')
    // Comes before the other writes because it can throw.
    setCount(method, goods, line, int(ctx.body.count, line.count))
    if (int(ctx.body.orderFate, 0) > 0) line.orderFate = int(ctx.body.orderFate)
    if (start !== null) line.leaseStartTime = timeText(start)
    if (end !== null) line.leaseEndTime = timeText(end)
    if (start !== null || end !== null) line.cartStatus = 1
    return { qty: method.stock, price: linePrice(goods, method, line) }
  })

  api.post('/cart/update/mixedBatch', (ctx) => {
    const list = Array.isArray(ctx.body.list) ? ctx.body.list : []
    if (list.length === 0) throw new Refusal('请选择商品')
    // Every entry is checked before any count changes: one bad entry refuses the whole batch.
    const changes = list.map((raw: unknown) => {
      const entry = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
      const found = lineOf(ctx, entry.skuId)
      const count = int(entry.count, found.line.count)
      checkCount(found.method, found.goods, count)
      return { ...found, count, acted: int(entry.tag) === 1 }
    })
    // `price` covers the lines in this batch, not the whole cart; `qty` is the stock of the entry
    // tagged 1, the last one if several are, and 0 if none is.
    let price = 0
    let qty = 0
    for (const { line, goods, method, count, acted } of changes) {
      line.count = count
      price += linePrice(goods, method, line)
      if (acted) qty = method.stock
    }
    return { price: round2(price), qty }
  })

  api.post('/cart/delete', (ctx) => {
    // Takes an array or a comma-separated string: "12,,15" gives 12 and 15, as empty parts are
    // dropped before int.
    const ids = Array.isArray(ctx.body.skuIds) ? ctx.body.skuIds.map((x) => int(x)) : text(ctx.body.skuIds).split(',').filter(Boolean).map((x) => int(x))
    const before = ctx.state.cart.length
    ctx.state.cart = ctx.state.cart.filter((c) => !ids.includes(c.skuId))
    if (ctx.state.cart.length === before) throw new Refusal('请选择要删除的商品')
    return reply('删除成功')
  })
}
