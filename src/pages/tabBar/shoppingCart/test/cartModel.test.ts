/*
 * Runs the cart model on small made-up carts and checks what its ticks, holds, totals and
 * settlement query come to, with no page or reactive state around it. Raw shops pass through
 * `read` and a load, the tests then act by box clicks, id lists, edit mode or the start-line rule,
 * and the results are read back from the entries and figures. Nothing carries over between tests,
 * since `model` makes a fresh state and toast mock at each call. Within a test the order of calls
 * matters, because the entries are changed in place and every load replaces them.
 */
import { describe, expect, it, vi } from 'vitest'
import { linesFromQuery } from '@/features/order/orderLines'
import { CartModel, TEXTS, emptyCartState, fenText, isSku, isSpu } from '../cartModel'
import { buildCart } from '../cartBuild'
import { leaseDays, settlementQuery } from '../settlement'
import { goods, read, shop, sku } from './fixtures'

/**
 * `shops` is the `cartList` of this first load. A later `load` puts a new list in the state and
 * leaves this one as it was, while `forget` keeps the rows, so `shops` still serves after it.
 */
function model(shops: Parameters<typeof read>[0]) {
  const say = vi.fn()
  const m = new CartModel(emptyCartState(), say)
  m.load(read(shops))
  return { m, say, shops: m.s.cartList }
}
/**
 * Both helpers go through `entries()`, so expected ids must be written in ascending numeric skuId
 * order, not in the order of the fixtures or of the clicks.
 */
const ticked = (m: CartModel) => m.entries().filter((e) => e.checked).map((e) => e.skuId)
const held = (m: CartModel) => m.entries().filter((e) => e.disabled).map((e) => e.skuId)

describe('loading the cart', () => {
  it('flattens each shop into goods rows followed by their SKU rows, every entry unticked and free', () => {
    const { m, shops } = model([shop(1, [goods(10, [sku(101, 10), sku(102, 10, { goodsLePrice: 12345, priceD: 7 })]), goods(20, [sku(201, 20)])])])
    expect(shops[0].list.map((r) => (isSpu(r) ? `g${r.goodsId}` : isSku(r) ? `s${r.skuId}` : '?'))).toEqual(['g10', 's101', 's102', 'g20', 's201'])
    expect(Object.keys(m.s.spuObj)).toEqual(['10', '20'])
    // Only `goodsLePrice` is divided by 100 when the entry is built (12345 becomes 123.45);
    // `priceD` is taken over undivided, so 7 stays 7.
    expect(m.entry(102)).toMatchObject({ checked: false, disabled: false, goodsLePrice: 123.45, price: 7, goodsId: 10 })
  })

  it('walks the entries in ascending numeric skuId, not as text', () => {
    const { m } = model([shop(1, [goods(1, [sku(15, 1), sku(9, 1), sku(110, 1), sku(11, 1), sku(12, 1)])])])
    // Sorted as text, the same ids would come out as 11, 110, 12, 15, 9.
    expect(m.entries().map((e) => e.skuId)).toEqual([9, 11, 12, 15, 110])
  })

  it('a long cart made a slice of goods at a time is the cart made at once, its index ready; none once no longer wanted', async () => {
    // Two shops of 400 goods with two SKUs each weigh 2 × 400 × (1 + 2) = 2400. Each pair is given
    // higher id first, so the rows and the sorted entries differ in order and the sort has
    // something to do.
    const raw = [101, 102].map((storeId) => shop(storeId, Array.from({ length: 400 }, (_, i) => goods(storeId * 1000 + i, [sku(storeId * 10000 + 2 * i + 1, storeId * 1000 + i), sku(storeId * 10000 + 2 * i, storeId * 1000 + i)]))))
    const atOnce = model(raw).m
    const built = (await buildCart(read(raw)))!
    const sliced = new CartModel(emptyCartState(), vi.fn())
    sliced.apply(built)
    expect(sliced.s.cartList).toEqual(atOnce.s.cartList)
    expect(sliced.s.selectedSkuObj).toEqual(atOnce.s.selectedSkuObj)
    // Identity, not equality: `apply` takes over the index the build already made, and `indexed()`
    // keeps it as long as its `of` is the very map in the state. If `apply` put a copy of the map
    // there, the index would be made a second time and this would fail.
    expect(sliced.entries()).toBe(built.index().sorted)
    expect(sliced.entries().map((e) => e.skuId)).toEqual(atOnce.entries().map((e) => e.skuId))
    let asked = 0
    // The first ask answers yes (1 < 2) and the second no (2 < 2). The count of 2 shows that the
    // build gives up at the first no and does not ask again.
    expect(await buildCart(read(raw), () => ++asked < 2)).toBeNull()
    expect(asked).toBe(2)
  })

  it('gives an empty cart for an empty answer; a reload unticks everything', () => {
    expect(model([]).m.s.cartList).toEqual([])
    const { m } = model([shop(1, [goods(1, [sku(11, 1)])])])
    m.onClickSpuCheckbox(1)
    m.load(read([shop(1, [goods(1, [sku(11, 1)])])]))
    expect(m.entries().map((e) => e.checked)).toEqual([false])
    m.load([])
    expect(m.s.cartList).toEqual([])
    expect(m.entries()).toEqual([])
  })

  it('fields of the wrong kind count as nothing: no "abc", no NaN in the figures', () => {
    // The build's own `num` replaces only null and undefined, so text and objects have to be
    // turned into numbers before the records reach `load`; 'abc' divided by 100 would otherwise
    // give NaN. With a unit price of 0 the total is the deposit alone, 2 × 50.
    const { m, shops } = model([shop(1, [goods(1, [sku(11, 1, { goodsLePrice: 'abc', priceD: { a: 1 }, count: '2', orderFate: 'abc', goodsDeposit: '50' })])])])
    expect(m.entry(11)).toMatchObject({ count: 2, orderFate: 0, goodsLePrice: 0, price: 0, goodsDeposit: 50 })
    m.onClickSpuCheckbox(1)
    expect(m.totalCount(shops[0])).toBe('100.00')
  })
})

describe('goods and shop boxes', () => {
  it('a goods on sale whose SKUs are all out of stock shows ticked (nothing left to test); off the shelf it never does', () => {
    // `getCheckedSpu` tests only entries that are in stock and not held, and `every` on an empty
    // list is true. The off-shelf goods returns false before that test is reached.
    const { m } = model([shop(1, [goods(1, [sku(11, 1, { qty: 0 }), sku(12, 1, { qty: 0 })]), goods(2, [sku(21, 2, { qty: 0 })], { goodsStatus: 0 })])])
    expect(m.getCheckedSpu(1)).toBe(true)
    expect(m.getCheckedSpu(2)).toBe(false)
  })

  it('start line 5 with counts 2 and 2: both tick and are held, the notice counts 1, the total leaves them out, the box locks', () => {
    const { m, shops } = model([shop(1, [goods(1, [sku(11, 1, { count: 2 }), sku(12, 1, { count: 2 })], { startingQuantity: 5 })])])
    // The sum of 4 is below 5, so the rule holds both lines. Held lines count 0 towards
    // `spuGoodsCount`, which keeps the notice up, and they drop out of the goods tick test, which
    // then passes on an empty list. The second click below stops at the held entry, so the ticks
    // stay.
    m.onClickSpuCheckbox(1)
    expect(ticked(m)).toEqual([11, 12])
    expect(held(m)).toEqual([11, 12])
    expect(m.underStartLineCount()).toBe(1)
    expect(m.totalCount(shops[0])).toBe('0.00')
    expect(m.getCheckedSpu(1)).toBe(true)
    expect(m.spuBoxDisabled(1)).toBe(true)
    expect(m.isDisabledBtn()).toBe(true)
    m.onClickSpuCheckbox(1)
    expect(ticked(m)).toEqual([11, 12])
  })

  it('one SKU under start line 3: ticking holds it; once its count reaches 3 the rule frees it', () => {
    const { m } = model([shop(1, [goods(1, [sku(11, 1, { count: 1 })], { startingQuantity: 3 })])])
    m.onClickSpuCheckbox(1)
    expect(held(m)).toEqual([11])
    // The count is written straight into the entry, which frees nothing by itself: the rule has to
    // run again. The line is met at equality, since 3 > 3 is false.
    m.entry(11)!.count = 3
    m.checkOverStartLine(11, null)
    expect(held(m)).toEqual([])
    expect(m.underStartLineCount()).toBe(0)
  })

  it('unticking one SKU of a goods under its line holds the other ticked ones', () => {
    const { m } = model([shop(1, [goods(1, [sku(11, 1, { count: 3 }), sku(12, 1, { count: 3 })], { startingQuantity: 4 })])])
    m.onClickSpuCheckbox(1)
    expect(held(m)).toEqual([])
    // The tick must be cleared before the rule runs, because the rule sums the entries as they
    // stand. 3 + 3 met the line of 4; the remaining 3 does not, so 11 is held, while 12, the one
    // acted on, stays free.
    m.entry(12)!.checked = false
    m.checkOverStartLine(null, 12)
    expect(held(m)).toEqual([11])
  })

  it('a goods that is not mixable with two SKUs never ticks and says so', () => {
    const { m, say } = model([shop(1, [goods(1, [sku(11, 1), sku(12, 1)], { isMixUp: 0 })])])
    m.onClickSpuCheckbox(1)
    expect(ticked(m)).toEqual([])
    expect(say).toHaveBeenCalledWith(TEXTS.oneOnly)
  })

  it.each([
    ['a line to reselect', { cartStatus: -1 }, {}],
    ['off the shelf', {}, { goodsStatus: 0 }],
  ])('a goods box with %s does nothing', (_n, line, over) => {
    // `line` overrides the SKU and `over` the goods. The entry itself is built free in both cases,
    // so the lock comes from the goods record and not from a held entry.
    const { m } = model([shop(1, [goods(1, [sku(11, 1, line)], over)])])
    m.onClickSpuCheckbox(1)
    expect(ticked(m)).toEqual([])
    expect(m.spuBoxDisabled(1)).toBe(true)
  })

  it('the shop box skips reselect lines, goods off sale and one-only goods (one toast each), then unticks again', () => {
    const { m, say, shops } = model([
      shop(1, [
        goods(1, [sku(11, 1, { cartStatus: -1 })], { cartStatus: -1 }),
        goods(2, [sku(21, 2)], { goodsStatus: 0 }),
        goods(3, [sku(31, 3), sku(32, 3)], { isMixUp: 0 }),
        goods(4, [sku(41, 4), sku(42, 4)], { isMixUp: 0 }),
        goods(5, [sku(51, 5, { qty: 0 })]),
        goods(6, [sku(61, 6), sku(62, 6)]),
      ]),
    ])
    // Goods 5 is ticked although its qty is 0, as the shop box does not look at stock. Goods 1
    // carries `cartStatus` -1 on the goods too, since `getCheckedShop` reads it there while the
    // ticking loop reads it from the lines. That leaves goods 5 and 6 to decide whether the shop
    // shows ticked.
    m.onChangeShopCheckbox(shops[0])
    expect(ticked(m)).toEqual([51, 61, 62])
    expect(say.mock.calls).toEqual([[TEXTS.someOneOnly], [TEXTS.someOneOnly]])
    expect(m.getCheckedShop(shops[0])).toBe(true)
    m.onChangeShopCheckbox(shops[0])
    expect(ticked(m)).toEqual([])
  })

  it('a shop of nothing eligible never shows ticked', () => {
    const { m, shops } = model([shop(1, [goods(3, [sku(31, 3), sku(32, 3)], { isMixUp: 0 })])])
    // The empty case is answered explicitly, because `every` on no goods would give true.
    expect(m.getCheckedShop(shops[0])).toBe(false)
  })
})

describe('edit mode', () => {
  it('frees every entry on entry, ticks everything by the shop box, and on leaving holds what cannot be bought', () => {
    const { m, shops } = model([
      shop(1, [goods(1, [sku(11, 1, { qty: 0 })]), goods(2, [sku(21, 2)], { goodsStatus: 0 }), goods(3, [sku(31, 3, { count: 1 })], { startingQuantity: 2 })]),
    ])
    m.onClickSpuCheckbox(3)
    expect(held(m)).toEqual([31])
    m.edit()
    expect(held(m)).toEqual([])
    expect(ticked(m)).toEqual([])
    m.onChangeShopCheckbox(shops[0])
    expect(ticked(m)).toEqual([11, 21, 31])
    expect(m.deletionSet().map((e) => e.skuId)).toEqual([11, 21, 31])
    expect(m.spuBoxDisabled(2)).toBe(false)
    // Leaving edit mode sets the holds anew from stock and goods status alone. 31 was held by its
    // start line before, but it comes back free because nothing is ticked and the start-line rule
    // is not run here.
    m.edit()
    expect(ticked(m)).toEqual([])
    expect(held(m)).toEqual([11, 21])
    expect(m.spuBoxDisabled(1)).toBe(true)
    expect(m.spuBoxDisabled(3)).toBe(false)
  })

  it('the goods box in edit mode ticks every SKU of a mixable goods, stock or not', () => {
    const { m } = model([shop(1, [goods(1, [sku(11, 1), sku(12, 1, { qty: 0 })])])])
    m.edit()
    m.onClickSpuCheckbox(1)
    // Lines with qty 0 are passed over in edit mode as well. There the goods shows ticked only
    // when each of its entries is, stock or not, so the unticked 12 makes it false.
    expect(ticked(m)).toEqual([11])
    expect(m.getCheckedSpu(1)).toBe(false)
  })
})

describe('the list rule onChangeCheckbox', () => {
  it('an empty list unticks the whole cart and frees only the goods of the lowest ticked SKU', () => {
    const { m } = model([
      shop(1, [goods(1, [sku(11, 1, { count: 1 })], { startingQuantity: 3 })]),
      shop(2, [goods(2, [sku(21, 2, { count: 1 })], { startingQuantity: 3 })]),
    ])
    m.onClickSpuCheckbox(1)
    m.onClickSpuCheckbox(2)
    expect(held(m)).toEqual([11, 21])
    // Blank ids are dropped, so the list is empty against two ticked entries. The rule runs for
    // one unticked SKU per call, the first missing one in skuId order: 11. Only the holds of its
    // goods are cleared, and 21 keeps its own.
    expect(m.onChangeCheckbox(['', ''])).toBeNull()
    expect(ticked(m)).toEqual([])
    expect(held(m)).toEqual([21])
  })

  it('two SKUs of a one-only goods: only the new one stays ticked, with the toast', () => {
    const { m, say } = model([shop(1, [goods(1, [sku(11, 1), sku(12, 1)], { isMixUp: 0 })])])
    m.onChangeCheckbox(['11'])
    // The list is longer than the one ticked entry, so its first unticked id, 12, is the new one.
    // Two ids of one unmixable goods clash: all its entries are unticked and 12 alone is ticked
    // again.
    m.onChangeCheckbox(['11', '12'])
    expect(ticked(m)).toEqual([12])
    expect(say).toHaveBeenCalledWith(TEXTS.oneOnly)
  })

  it('a ticked SKU of a ladder goods asks for its price', () => {
    const { m } = model([shop(1, [goods(1, [sku(11, 1), sku(12, 1)], { openLadderPrice: 1 })])])
    // The ids go in as text, but the request carries the entry's own skuId, hence the number 12. A
    // ladder goods with a single SKU would give null.
    expect(m.onChangeCheckbox(['12'])).toEqual({ goodsId: 1, skuId: 12 })
  })
})

describe('figures', () => {
  // First row: 30 × 2 × 3 + 2 × 100 + 2 × 5 = 390. Third row, in fen: 10 × 3 + 3 × 10 + 3 × 20 =
  // 120; each amount is rounded to fen before it is multiplied, so 0.1 and 0.2 leave no float
  // remainder.
  it.each([
    ['lease price 0 counts the price', { goodsLePrice: 0, priceD: 30, count: 2, orderFate: 3, goodsDeposit: 100, commission: 5 }, '390.00'],
    ['12345 fen counts 123.45', { goodsLePrice: 12345, count: 1, orderFate: 1 }, '123.45'],
    ['cents add up exactly', { goodsLePrice: 10, count: 3, orderFate: 1, goodsDeposit: 0.1, commission: 0.2 }, '1.20'],
    ['absent amounts count 0', { goodsLePrice: 0, priceD: undefined, goodsDeposit: undefined, commission: undefined }, '0.00'],
  ])('total: %s', (_n, line, total) => {
    const { m, shops } = model([shop(1, [goods(1, [sku(11, 1, line)])])])
    // This read also fills the shop's cached list of entries. The cache holds all its lines and
    // the ticked ones are filtered at each call, so the total after the click is not a stale 0.00.
    expect(m.totalCount(shops[0])).toBe('0.00')
    m.onClickSpuCheckbox(1)
    expect(m.totalCount(shops[0])).toBe(total)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [39000, '390.00'],
    [-150, '-1.50'],
  ])('fen %i reads %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it('the settle button is grey with nothing ticked or only held lines; each shop totals and settles its own', () => {
    const { m, shops } = model([shop(1, [goods(1, [sku(15, 1)]), goods(2, [sku(11, 2)])]), shop(2, [goods(3, [sku(12, 3)])])])
    expect(m.isDisabledBtn()).toBe(true)
    for (const g of [1, 2, 3]) m.onClickSpuCheckbox(g)
    expect(m.isDisabledBtn()).toBe(false)
    expect(m.totalCounts()).toEqual(['200.00', '100.00'])
    expect(m.settlementSet().map((e) => e.skuId)).toEqual([11, 12, 15])
    expect(m.settlementSetOf(shops[0]).map((e) => e.skuId)).toEqual([11, 15])
  })

  it('rows without an entry (between a show and its answer) count 0 and never throw', () => {
    const { m, shops } = model([shop(1, [goods(1, [sku(11, 1)])])])
    m.onClickSpuCheckbox(1)
    // `forget` puts new empty maps in the state, so the index is made anew and the shop's cached
    // entries go with the old one. The rows are still there, which is why every lookup has to cope
    // with a missing goods or entry.
    m.forget()
    expect(m.totalCount(shops[0])).toBe('0.00')
    expect(m.getCheckedSpu(1)).toBe(false)
    expect(m.getCheckedShop(shops[0])).toBe(false)
    expect(() => m.onChangeShopCheckbox(shops[0])).not.toThrow()
    expect(m.underStartLineCount()).toBe(0)
  })
})

describe('the cart\'s total and the order\'s', () => {
  // 青岚QL16: a 3-day line and a 2-vehicle line by the hour for 8 hours, as the demo cart holds them.
  const QL16 = [
    shop(101, [
      goods(2001, [
        sku(20011, 2001, { goodsLePrice: 68000, count: 1, orderFate: 3, goodsDeposit: 5000, commission: 200, leaseType: 1, leaseStartTime: '2027-01-03 09:00:00', leaseEndTime: '2027-01-06 09:00:00' }),
        sku(20012, 2001, { goodsLePrice: 9800, count: 2, orderFate: 1, goodsDeposit: 5000, commission: 200, leaseType: 2, leaseStartTime: '2027-01-03 09:00:00', leaseEndTime: '2027-01-03 17:00:00' }),
      ]),
    ]),
  ]
  /** The order prices each line it is sent: its term times the unit price and the count, plus deposit and fee per vehicle. */
  const orderTotal = (lines: ReturnType<typeof linesFromQuery>, unitPrice: Record<string, number>) =>
    lines.reduce((sum, l) => sum + unitPrice[l.skuId] * Number(l.leaseTime) * Number(l.countList) + (5000 + 200) * Number(l.countList), 0).toFixed(2)

  it('each line is priced by its own term in its own unit: the cart shows what the confirmation asks for', () => {
    const { m, shops } = model(QL16)
    m.onClickSpuCheckbox(2001)
    const lines = linesFromQuery(Object.fromEntries(Object.entries(settlementQuery(m.settlementSetOf(shops[0]), 'vandrel-bj')).map(([k, v]) => [k, String(v)])))
    // The unit codes run opposite to `leaseType` here: the per-day line (type 1) is sent as unit 2
    // and the per-hour line (type 2) as unit 1.
    expect(lines.map((l) => [l.skuId, l.leaseTime, l.leaseUnit])).toEqual([['20011', '3', '2'], ['20012', '8', '1']])
    expect(m.totalCount(shops[0])).toBe(orderTotal(lines, { 20011: 680, 20012: 98 }))
    // 680 × 3 + 5200 = 7240 for the day line and 98 × 8 × 2 + 2 × 5200 = 11968 for the hour line.
    // Were the hour line priced by its `orderFate` of 1, the total would fall short by 98 × 7 × 2
    // = 1372.
    expect(m.totalCount(shops[0])).toBe('19208.00')
  })
})

describe('settlement query', () => {
  it('lists the lines in ascending skuId with their terms, the pressed shop, days and whole hours', () => {
    const { m } = model([
      shop(1, [
        goods(1, [sku(15, 1, { count: 2, orderFate: 3 })]),
        goods(2, [sku(11, 2, { orderFate: 1, leaseType: 2, leaseStartTime: '2027-01-01 09:00:00', leaseEndTime: '2027-01-01 17:30:00' })]),
        goods(3, [sku(12, 3, { orderFate: 4 })]),
      ]),
    ])
    for (const g of [1, 2, 3]) m.onClickSpuCheckbox(g)
    const q = settlementQuery(m.settlementSetOf(m.s.cartList[0]), 'store-1')
    expect(Object.keys(q)).toEqual(['skuIds', 'orderFate', 'orderFates', 'domainPrefix', 'countList', 'leaseEndTime', 'leaseStartTime', 'leaseType', 'leaseTimes', 'leaseUnit', 'isQuickBuy'])
    // The joined lists match up by position, so they must all follow the same line order.
    // `orderFate` is that of the first line, SKU 11. Its 8.5 hours round up to 9, while the
    // per-day lines send their `orderFate` as the term.
    expect(q).toMatchObject({ skuIds: '11,12,15', orderFate: 1, orderFates: '1,4,3', domainPrefix: 'store-1', countList: '1,1,2', leaseType: '2,1,1', leaseTimes: '9,4,3', leaseUnit: '1,2,2', isQuickBuy: 0 })
    expect(q.leaseStartTime).toBe('2027-01-01 09:00:00,2027-01-01 10:00:00,2027-01-01 10:00:00')
  })

  // 47 hours round up to 2 days, in either order because the difference is taken as absolute; a
  // single minute already counts as a day.
  it.each([
    ['2027-01-01 10:00:00', '2027-01-03 09:00:00', 2],
    ['2027-01-01 10:00:00', '2027-01-01 10:00:00', 0],
    ['2027-01-03 09:00:00', '2027-01-01 10:00:00', 2],
    ['2027-01-01 10:00:00', '2027-01-01 10:01:00', 1],
    ['', '2027-01-01 10:00:00', 0],
  ])('%s to %s is %i days', (a, b, days) => {
    expect(leaseDays(a, b)).toBe(days)
  })
})
