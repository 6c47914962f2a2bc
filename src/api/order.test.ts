// The endpoint functions of the lease road, the order list and the cart: what each hands the
// request wrapper (path, parameters, method, mask), and how each reads what comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as order from './order'
import * as orderList from './orderList'
import * as cart from './cart'
import { CartAll } from './cart/records'
import * as orderTest from './orderTest'

/**
 * Hoisted together with the mock factory that uses it. Tests replace wrapper.answer before calling
 * an endpoint, and the mock picks up whatever is there at that moment.
 */
const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null as unknown } }))
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
const { apiRequest } = await import('@/util/request')
/**
 * A function rather than a constant, so each use reads the mock's current record after beforeEach
 * has cleared it.
 */
const calls = () => vi.mocked(apiRequest).mock.calls

beforeEach(() => {
  // Clearing drops the recorded calls and leaves the implementation in place, which the check for
  // exactly one call per row depends on.
  vi.mocked(apiRequest).mockClear()
  wrapper.answer = { code: 200, message: '', data: null }
})

/**
 * With never[] as parameters, functions of any signature fit this type, so one table can hold them
 * all.
 */
type Fn = (...args: never[]) => Promise<unknown>
/**
 * The keys double as the module part of the names compared in the completeness test, so they must
 * match the first argument given to row.
 */
const modules = { order, orderList, cart, orderTest }
/** The purchase requests share the module; their functions are listed with the other endpoints. */
const PURCHASE = new Set(['purchaseSave', 'purchaseClose', 'purchaseDetail', 'purchaseViewQuote'])
/**
 * The function is looked up when the table is built but called inside the test. A misspelt name
 * therefore shows up as a failing row, not as an error during collection. Leaving out params means
 * the wrapper must receive undefined, and leaving out method means 'get'.
 */
function row(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method = 'get') {
  const f = (modules[mod] as unknown as Record<string, Fn>)[fn]
  return { mod, fn, call: () => f(...(args as never[])), path, params, method }
}
/**
 * One body serves both the preview row and the submit row, the latter adding orderType.
 */
const preview = { domainPrefix: 'shop-a', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: [] }

/**
 * The second getStrategy row pins the encoding of its key: a/b?c must arrive as a%2Fb%3Fc, since a
 * raw question mark would start a query string. The cart update and delete rows expect a JSON
 * string instead of an object, so there even the order of the fields counts.
 */
const rows = [
  row('order', 'goodsDetail', [{ id: 9, languageCode: 'zh-CN' }], '/goods/getGoodsDetailById', { id: 9, languageCode: 'zh-CN' }),
  row('order', 'buyGoodsDetail', [{ id: 9 }], '/goods/getSpecificationMainById', { id: 9 }),
  row('order', 'getStrategy', [12], '/priceStrategy/12'),
  row('order', 'getStrategy', ['a/b?c'], '/priceStrategy/a%2Fb%3Fc'),
  row('order', 'collect', [{ goodsId: 9 }], '/goodsCollect/collect', { goodsId: 9 }, 'post'),
  row('order', 'goods', [], '/goods/list', undefined, 'post'),
  row('order', 'address', [preview], '/order/preview', preview, 'post'),
  row('order', 'submitOrder', [{ ...preview, orderType: 3 }], '/order/generate', { ...preview, orderType: 3 }, 'post'),
  row('order', 'payDetail', [{ orderId: 4 }], '/order/toBePay/detail', { orderId: 4 }),
  row('order', 'payment', [{ invoiceType: 0, orderId: 4, payMethodId: 2 }], '/order/choicePayment', { invoiceType: 0, orderId: 4, payMethodId: 2 }, 'post'),
  row('order', 'finishReceiving', [{ orderId: 4 }], '/order/finishReceiving', { orderId: 4 }, 'post'),
  row('order', 'orderDetail', [], '/order/defaultUserId'),
  row('order', 'uploadVoucher', [{ orderCommonExamineId: '', orderId: 4, picList: ['obj'], remark: '' }], '/order/uploadPaymentVoucher', { orderCommonExamineId: '', orderId: 4, picList: ['obj'], remark: '' }, 'post'),
  row('order', 'updateOrderId', [], '/order/updateOrderId', undefined, 'post'),
  row('order', 'updateOrderItemId', [{ goodsId: 9, orderId: 4, orderNumber: 'N', storeId: 1 }], '/order/updateOrderItemId', { goodsId: 9, orderId: 4, orderNumber: 'N', storeId: 1 }, 'post'),
  row('order', 'cancelOrder', [{ id: 4, orderCancelRemarks: 'r', orderCancelPictureList: [], refundDoc: '' }], '/order/applyCancelOrder', { id: 4, orderCancelRemarks: 'r', orderCancelPictureList: [], refundDoc: '' }, 'post'),
  row('order', 'receivingAccount', [], '/collectionAccount'),
  row('order', 'billBasic', [{ billId: 8 }], '/settleBill/toBePay', { billId: 8 }),
  row('order', 'billPay', [{ billId: 8, payMethodId: 2 }], '/settleBill/pay', { billId: 8, payMethodId: 2 }, 'post'),
  row('orderList', 'list', [{ pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }], '/order/orderList', { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }),
  row('cart', 'getCartAll', [{ domainPrefix: 'vandrel-bid' }], '/cart/list/all', { domainPrefix: 'vandrel-bid' }),
  row('cart', 'addShoppingCart', [], '/cart/add', undefined, 'post'),
  row('cart', 'editGoodsCart', [{ skuId: 1, count: 2, orderFate: 3, leaseStartTime: 's', leaseEndTime: 'e' }], '/cart/update', '{"skuId":1,"count":2,"orderFate":3,"leaseStartTime":"s","leaseEndTime":"e"}', 'post'),
  row('cart', 'deleteGoods', [{ skuIds: [1, 2] }], '/cart/delete', '{"skuIds":[1,2]}', 'post'),
  row('cart', 'getGoodsSkuInfo', [], '/goods/getGoodsSkuInfo'),
  row('cart', 'handleUpdateMultipleGoodsAction', [{ list: [{ skuId: 1, count: 2, tag: 1 }] }], '/cart/update/mixedBatch', { list: [{ skuId: 1, count: 2, tag: 1 }] }, 'post'),
  row('orderTest', 'alipayPay', [], '/orderTest'),
]

describe('endpoint functions', () => {
  it.each(rows)('$mod.$fn → $method $path', async ({ call, path, params, method }) => {
    await call()
    // Exactly one request per call, so an endpoint that sent twice would fail here even if both
    // requests were right.
    expect(calls()).toHaveLength(1)
    const [p, data, m, withLoading] = calls()[0] as unknown[]
    expect(p).toBe(path)
    // toStrictEqual also tells a key holding undefined from a missing key, which toEqual would let
    // pass.
    expect(data).toStrictEqual(params)
    expect(m).toBe(method)
    // every one of them shows the loading mask
    expect(withLoading).toBe(true)
  })

  // A function newly exported from one of these modules fails this test until it has a row above
  // or a place in PURCHASE. Exports that are not functions are ignored, but a callable reader
  // exported from one of them would count.
  it('every exported function is one of the table, and every table name is exported', () => {
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([name, v]) => typeof v === 'function' && !PURCHASE.has(name))
        .map(([name]) => `${mod}.${name}`),
    )
    // Comparing sets checks both directions at once and lets a function have several rows, as
    // getStrategy does.
    expect(new Set(exported)).toEqual(new Set(rows.map((r) => `${r.mod}.${r.fn}`)))
  })
})

describe('answers read into the records the pages show', () => {
  // Sets the shared answer before invoking the call, since the mock reads it during the request.
  // For that reason call is passed as a function and not as a started promise.
  const answer = async <T>(call: () => Promise<T>, data: unknown, code = 200) => {
    wrapper.answer = { code, message: code === 200 ? 'ok' : '订单不存在', data }
    return call()
  }
  // A mix of sound and odd kinds on purpose: orderStatus as the text '0', a price as '7240.00', an
  // object for a name, a lease time that is no number, and a string among the payment rows.
  const detail = { orderNo: 'VD1', orderStatus: '0', toBePaySonState: 0, paymentPrice: '7240.00', payList: [{ id: 1, name: '线下转账', mark: 'offline', storeId: 101 }, 'x'], orderItemVOList: [{ commonName: { a: 1 }, leaseTime: 'abc', skuList: [{ count: '2' }] }] }

  it('an order detail: numbers as text read as numbers, texts as objects and non-numbers as empty, rows that are no record dropped', async () => {
    const a = await answer(() => order.payDetail({ orderId: 1 }), detail)
    expect(a.ok).toBe(true)
    // The assertion is for the type checker, as data may be null; the check of ok above comes
    // first.
    const d = a.data!
    expect(d).toMatchObject({ orderNo: 'VD1', orderStatus: 0, paymentPrice: 7240, currencyUnit: '', orderCommonPayVou: undefined })
    // toEqual pins the whole row: the fields absent from the answer, icon and bankCardCode, come
    // out as empty texts, and the string 'x' leaves no row behind.
    expect(d.payList).toEqual([{ id: 1, name: '线下转账', mark: 'offline', icon: '', bankCardCode: '', storeId: 101 }])
    expect(d.orderItemVOList[0]).toMatchObject({ commonName: '', leaseTime: null, skuList: [{ count: 2, leaseStartTime: '' }] })
  })

  // All three cases arrive with code 200, so the refusal comes from reading the data. A list is
  // not unwrapped even when its one entry is a sound order, and an empty orderNo is enough to
  // reject the rest of the record.
  it.each([
    ['no data', null],
    ['a list', [detail]],
    ['an order without its number', { ...detail, orderNo: '' }],
  ])('an order detail with %s is no order: refused without a message of its own', async (_name, data) => {
    expect(await answer(() => order.payDetail({ orderId: 1 }), data)).toEqual({ ok: false, code: 200, message: '', data: null })
  })

  it('a refusal keeps the server’s message and none of its data', async () => {
    // The data sent along here would read well under code 200, which shows that a refused code
    // alone is enough to leave data null.
    expect(await answer(() => order.payDetail({ orderId: 1 }), detail, 500)).toEqual({ ok: false, code: 500, message: '订单不存在', data: null })
  })

  // One endpoint answers in three shapes. Text passes through as it is, a parameter record has its
  // numeric timestamp 1700000000 turned into '1700000000', and null reads as undefined while the
  // answer stays a success.
  it.each([
    ['an Alipay order text', 'alipay_sdk=1', 'alipay_sdk=1'],
    ['WeChat Pay parameters', { appid: 'wx1', partnerId: 'p', prepayId: 'pp', packageVal: 'Sign=WXPay', nonceStr: 'n', timestamp: 1700000000, sign: 's' }, { appid: 'wx1', partnerId: 'p', prepayId: 'pp', packageVal: 'Sign=WXPay', nonceStr: 'n', timestamp: '1700000000', sign: 's' }],
    ['nothing, after an offline choice', null, undefined],
  ])('a payment answer: %s', async (_name, data, read) => {
    expect(await answer(() => order.payment({ orderId: 1, payMethodId: 2 }), data)).toMatchObject({ ok: true, data: read })
  })

  // The data is the bare id, 88, not a record holding one. With null there is no order to go on
  // with, so the answer turns into a failure although its code is 200. The empty body is cast
  // because only the answer matters here.
  it('the new order’s id must be there', async () => {
    expect(await answer(() => order.submitOrder({} as never), 88)).toMatchObject({ ok: true, data: 88 })
    expect(await answer(() => order.submitOrder({} as never), null)).toMatchObject({ ok: false, message: '' })
  })

  it('a cart of wrong kinds: empty where a text or number is due; an answer that is no list is no cart', async () => {
    // Each odd value sits where a different kind is due: text fields fall back to '', number
    // fields such as orderFate and orderItemPrice to null, while the numeric texts '1' and '2' are
    // read as numbers.
    const shops = [{ storeId: 1, storeName: { x: 1 }, domainPrefix: 'a', list: [{ goodsId: 2, skuId: 3, commonName: ['x'], goodsStatus: '1', skuList: [{ skuId: 3, goodsId: 2, orderFate: 'abc', orderItemPrice: 'abc', count: '2', leaseStartTime: {} }] }] }]
    const a = await answer(() => cart.getCartAll({ domainPrefix: 'vandrel-bid' }), shops)
    expect(a.ok).toBe(true)
    const [shop] = a.data!
    expect(shop.storeName).toBe('')
    expect(shop.list[0]).toMatchObject({ commonName: '', goodsStatus: 1, startingQuantity: null })
    expect(shop.list[0].skuList[0]).toMatchObject({ orderFate: null, orderItemPrice: null, count: 2, leaseStartTime: '' })
    // Null and an empty list must stay apart: the first is a failed load, the second a cart that
    // is truly empty.
    expect(await answer(() => cart.getCartAll({ domainPrefix: 'vandrel-bid' }), null)).toMatchObject({ ok: false, message: '' })
    expect(await answer(() => cart.getCartAll({ domainPrefix: 'vandrel-bid' }), [])).toMatchObject({ ok: true, data: [] })
  })

  // CartAll serves as the reference, so the sliced reading behind getCartAll has to match it on
  // sound, odd and empty input alike. A change to one reader that is not carried over to the other
  // shows up here.
  it('a cart read a slice of goods at a time gives the records the plain reader gives', async () => {
    const line = (skuId: number, goodsId: number) => ({ skuId, goodsId, count: '2', orderFate: 'abc', leaseStartTime: {} })
    const goodsOf = (goodsId: number) => ({ goodsId, skuId: goodsId * 10, commonName: `g${goodsId}`, skuList: [line(goodsId * 10, goodsId), 'x', line(goodsId * 10 + 1, goodsId)] })
    // Three shops of 700 goods make 2100 goods, meant to need more than one slice. Each has two
    // good lines with a string between them, so dropping rows is exercised across slices too.
    const long = [1, 2, 3].map((storeId) => ({ storeId, storeName: `s${storeId}`, domainPrefix: 'a', list: Array.from({ length: 700 }, (_, i) => goodsOf(storeId * 1000 + i)) }))
    // Covers shops that are no record, a goods list that is text or absent, and goods whose
    // skuList is text.
    const odd = [null, 5, { storeId: 1, list: 'x' }, { storeId: 2 }, { storeId: 3, storeName: { a: 1 }, list: [null, 'x', goodsOf(1), { goodsId: 2, skuList: 'x' }] }]
    // The cases run one after another because they share wrapper.answer; started together, they
    // would overwrite each other's data.
    for (const data of [null, 'x', {}, [], odd, long]) {
      const a = await answer(() => cart.getCartAll({ domainPrefix: 'vandrel-bid' }), data)
      expect(a.data).toEqual(CartAll(data))
    }
    // a newer load overtook it midway: the rest is not read, and the answer is none
    let asked = 0
    // The second argument is asked whether the load is still wanted. It says yes at 1 and 2 and no
    // at 3, so asked standing at exactly 3 afterwards shows that reading stopped at the first no.
    const dropped = await answer(() => cart.getCartAll({ domainPrefix: 'vandrel-bid' }, () => ++asked < 3), long)
    expect(dropped).toMatchObject({ ok: false, message: '', data: null })
    expect(asked).toBe(3)
  })

  // Null data is accepted here, unlike for the cart itself: both figures read as null and ok stays
  // true, so a caller has to handle a success without a quantity or price.
  it('an update that answers no figures is still a success', async () => {
    expect(await answer(() => cart.editGoodsCart({ skuId: 1, count: 2, orderFate: 1, leaseStartTime: '', leaseEndTime: '' }), null)).toMatchObject({ ok: true, data: { qty: null, price: null } })
  })

  it('an order list row that is no record is left out', async () => {
    const a = await answer(() => orderList.list({ pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 0, domainPrefix: 'vandrel-bid' }), { records: [{ id: 1, paymentPrice: 'x' }, null, 3] })
    // The one-element array fixes the length, so null and 3 must be gone. The row that stays shows
    // the fallbacks: a price of 'x' reads as null and the absent goodsName as ''.
    expect(a.data?.records).toEqual([expect.objectContaining({ id: 1, paymentPrice: null, goodsName: '' })])
  })
})
