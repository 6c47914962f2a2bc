// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { timeText } from '../time'
import { asUser, useDemoServer } from './harness'

/**
 * Walks lease orders through the demo server, from preview and generation to payment, return and
 * settlement, and checks the cart that orders can come from. generate takes the outlet from a
 * preview and returns the new order's id, which later steps feed to detailOf to read the state
 * after each post. The store's own moves are made through h.control. Other tests use fixed order
 * and sku numbers and exact counts, so they depend on the seeded data and not on what an earlier
 * test left behind.
 */
const h = useDemoServer()
const user = asUser(h)

/**
 * One and four days ahead, so the lease spans three days, in agreement with the leaseTime '3' of
 * the default line.
 */
const start = timeText(Date.now() + 86_400_000)
const end = timeText(Date.now() + 4 * 86_400_000)

/** The lines as the confirmation page builds them from the lease page's query: all texts. */
const lines = (over: Record<string, unknown> = {}) => [
  { leaseTime: '3', leaseStartTime: start, leaseEndTime: end, countList: '1', skuId: '20011', leaseUnit: '2', strategyDesc: '工作日标准价，法定节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日', ...over },
]
/**
 * over lands in the single batch line, not at the top level. A test that needs another store has
 * to spread this body and set domainPrefix itself.
 */
const previewBody = (over = {}) => ({ domainPrefix: 'vandrel-bj', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: lines(over) })

/**
 * Previews first because the order repeats the outlet's name and address from that answer, with
 * the same address for pick-up and drop-off. The code is asserted here, so a caller that gets an
 * id back knows the order was made.
 */
async function generate(over = {}): Promise<number> {
  const preview = (await user('/order/preview', { method: 'POST', body: previewBody(over) })).data
  const a = await user('/order/generate', {
    method: 'POST',
    body: { domainPrefix: 'vandrel-bj', isQuickBuy: '1', leaseTime: '3', orderType: 3, qualificationsList: [], sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: lines(over), pickUpPoint: preview.outletsAddress, dropOffPoint: preview.outletsAddress, outletsName: preview.outletsName },
  })
  expect(a.code).toBe(200)
  return a.data
}
/**
 * Hands back only data and drops code and message, so tests of a refused detail call user
 * directly.
 */
const detailOf = async (orderId: number) => (await user('/order/toBePay/detail', { query: { orderId } })).data
const post = (path: string, body: unknown) => user(path, { method: 'POST', body })

describe('preview', () => {
  it('prices the line: term × price × count plus deposit and fee, at the store’s outlet', async () => {
    const p = (await user('/order/preview', { method: 'POST', body: previewBody() })).data
    expect(p).toMatchObject({ outletsName: '国贸CBD租赁网点', outletsAddress: expect.stringMatching(/^北京市/), fareBig: 0, deliveryRange: 0 })
    expect(p.cartGoodsList[0]).toMatchObject({ commonName: '青岚QL16 小型挖掘机', leaseUnit: 2, leasePrice: 680, goodsDeposit: 5000, commission: 200, count: 1, leaseTime: 3 })
    // Deposit and fee are added once per vehicle and not per day: 680 × 3 = 2040, plus 5000 and
    // 200, gives 7240, the same as paymentTotal for this single line.
    expect(p.cartGoodsList[0].skuList[0].orderItemPrice).toBe(680 * 3 + 5000 + 200)
    expect(p.paymentTotal).toBe(7240)
    expect(p.userAddress).toMatchObject({ consignee: '王晓明', defaultType: 1 })
  })

  // Each row overrides just the fields that break one rule of an otherwise valid line. The stock
  // row asks for 11 where 10 are available, one past the limit.
  it.each([
    ['a term below the method’s minimum', { skuId: '20012', leaseTime: '2' }, '租赁时间不得少于4小时'],
    ['no start', { leaseStartTime: '' }, '请选择起租日期'],
    ['an unknown lease method', { skuId: '99999' }, '商品规格不存在'],
    ['goods off the shelf', { skuId: '20121' }, '拓川TC225 中型挖掘机已下架'],
    ['more vehicles than in stock', { countList: '11' }, '库存不足，最多可租10辆'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await user('/order/preview', { method: 'POST', body: previewBody(over) })).toMatchObject({ code: 500, message })
  })

  it('flags goods outside the delivery area and will not generate them', async () => {
    // The same body goes to both calls. Preview still answers with data and only raises
    // deliveryRange to 1, whereas generate turns the order down.
    const body = { ...previewBody({ skuId: '20131' }), domainPrefix: 'vandrel-gz' }
    expect((await user('/order/preview', { method: 'POST', body })).data.deliveryRange).toBe(1)
    expect(await user('/order/generate', { method: 'POST', body })).toMatchObject({ code: 500, message: '不在发货地区' })
  })

  it('answers a null address when the user has none', async () => {
    // With both addresses deleted, userAddress is still an object and only its address is null, so
    // a reader must test the inner field.
    for (const id of [501, 502]) await post('/userAddress/delete', { id })
    expect((await user('/order/preview', { method: 'POST', body: previewBody() })).data.userAddress.address).toBeNull()
  })
})

describe('a lease order through its states', () => {
  it('offline transfer: to pay → voucher → review → prepared → unlock → in lease → return → settle → paid bill → done', async () => {
    // The walk takes orderStatus from 0 through 1, 2, 3 and 4 to 5. While it is 0, toBePaySonState
    // goes 0, 3 once offline transfer is chosen, and 4 once a voucher is uploaded. Each step needs
    // the state left by the one before, so they cannot be reordered.
    const id = await generate()
    let d = await detailOf(id)
    expect(d).toMatchObject({ orderStatus: 0, toBePaySonState: 0, currencyUnit: 'RMB￥', paymentPrice: 7240, orderNumber: expect.any(String) })
    // On a new order the key is missing altogether, not null. After the store's approval it is
    // there and carries the opinion.
    expect(d).not.toHaveProperty('orderCommonPayVou')
    expect(d.payList.map((m: { mark: string }) => m.mark)).toEqual(['offline', 'alipay', 'wxpay', 'unionpay'])
    // The dashes become slashes because a dashed date with a space before the time is not the ISO
    // form, and Date.parse is only bound to understand that one. The moment must still lie ahead
    // for a fresh order.
    expect(Date.parse(d.endTime.replace(/-/g, '/'))).toBeGreaterThan(Date.now())

    // The first entry is the offline method, which the check of the marks above has just pinned
    // down.
    const offline = d.payList[0]
    expect((await post('/order/choicePayment', { invoiceType: d.invoiceType, orderId: id, payMethodId: offline.id, payPwd: '' })).code).toBe(200)
    expect((await detailOf(id)).toBePaySonState).toBe(3)

    // Without pictures the upload is refused, and the order can still take the proper upload that
    // follows.
    expect(await post('/order/uploadPaymentVoucher', { orderCommonExamineId: '', orderId: id })).toMatchObject({ code: 500, message: '请上传支付凭证' })
    expect((await post('/order/uploadPaymentVoucher', { orderCommonExamineId: '', orderId: id, picList: ['voucher.png'] })).code).toBe(200)
    expect((await detailOf(id)).toBePaySonState).toBe(4)

    // The store approves and prepares; leaving "to pay" resets the sub-state.
    await h.control('/__demo/order', { id, orderStatus: 1, opinion: '凭证审核通过' })
    d = await detailOf(id)
    expect(d).toMatchObject({ orderStatus: 1, toBePaySonState: 0, orderCommonPayVou: { opinion: '凭证审核通过' } })
    expect(d.payTime).not.toBe('')
    await h.control('/__demo/order', { id, orderStatus: 2 })

    // Unlocking is what starts the lease: it takes the order from 2 to 3, and the vehicle then
    // appears among those in lease.
    expect((await post('/order/finishReceiving', { orderId: id })).message).toBe('解锁成功')
    d = await detailOf(id)
    expect(d.orderStatus).toBe(3)
    // This query filters by the same codes the order detail shows, 3 in lease and 4 after the
    // return. The order list counts differently: there, record code 3 is asked for with 4.
    const inLease = (await user('/myLeaseVehicle', { query: { orderType: 3, orderStatus: 3 } })).data
    // The vin links the order to its vehicle, so the check does not depend on the vehicle's place
    // in the list.
    const vehicle = inLease.find((v: { vin: string }) => v.vin === d.vin)
    expect(vehicle).toMatchObject({ goodsName: '青岚QL16 小型挖掘机', carNumber: expect.stringMatching(/^京AD\d{5}$/) })

    // The order number goes along with the id and has to match it; a wrong one is refused, as the
    // table of refusals below shows for order 1010.
    const back = await post('/order/updateOrderItemId', { goodsId: d.orderItemVOList[0].goodsId, orderId: id, orderNumber: d.orderNumber })
    expect(back).toMatchObject({ code: 200, message: '还车成功' })
    expect((await detailOf(id)).orderStatus).toBe(4)
    expect((await user('/myLeaseVehicle', { query: { orderType: 3, orderStatus: 4 } })).data.map((v: { vin: string }) => v.vin)).toContain(d.vin)

    // Nothing in the test creates the bill: it is already there after the return and is found by
    // the order's orderNo. Its settleStatus is 2 while it is unpaid and 4 once paid.
    const bill = (await user('/settleBill/list')).data.find((b: { orderNo: string }) => b.orderNo === d.orderNo)
    expect(bill).toMatchObject({ settleStatus: 2, billNo: expect.any(String), billingPeriod: expect.stringContaining('至') })
    const toPay = (await user('/settleBill/toBePay', { query: { billId: bill.billId } })).data
    const alipay = toPay.payList.find((m: { mark: string }) => m.mark === 'alipay')
    const orderText = (await post('/settleBill/pay', { billId: bill.billId, payMethodId: alipay.id })).data
    expect(orderText).toMatch(/out_trade_no=/)
    // Paying the bill, not just asking for the payment text, is what completes the order and moves
    // it from 4 to 5.
    expect((await post('/demoPay/settle', { provider: 'alipay', orderInfo: orderText, success: true })).data).toEqual({ paid: true })
    expect((await user('/settleBill/list', { query: { settleStatus: 4 } })).data.map((b: { billId: number }) => b.billId)).toContain(bill.billId)
    expect((await detailOf(id)).orderStatus).toBe(5)
  })

  it('WeChat Pay: the parameters come back, a failed payment changes nothing, a successful one prepares the order', async () => {
    const id = await generate()
    const wx = (await detailOf(id)).payList.find((m: { mark: string }) => m.mark === 'wxpay')
    const params = (await post('/order/choicePayment', { invoiceType: 0, orderId: id, payMethodId: wx.id })).data
    // Sorting makes the comparison independent of key order, while toEqual still fails on a
    // missing or additional parameter.
    expect(Object.keys(params).sort()).toEqual(['appid', 'nonceStr', 'packageVal', 'partnerId', 'prepayId', 'sign', 'timestamp'])
    // The failed and the successful report use the same params, so this also shows that a failure
    // leaves the payment open for another try. Success takes the order to 1, with no voucher step
    // in between.
    expect((await post('/demoPay/settle', { provider: 'wxpay', orderInfo: params, success: false })).data).toEqual({ paid: false })
    expect((await detailOf(id)).orderStatus).toBe(0)
    await post('/demoPay/settle', { provider: 'wxpay', orderInfo: params, success: true })
    expect(await detailOf(id)).toMatchObject({ orderStatus: 1, toBePaySonState: 0 })
  })

  it('refuses a pay method that is not open yet and keeps the order as it was', async () => {
    const id = await generate()
    const union = (await detailOf(id)).payList.find((m: { mark: string }) => m.mark === 'unionpay')
    // invoiceType 7 differs from the stored 0 on purpose: if the choice were written before the
    // pay method is checked, the 7 would show up in the detail.
    expect(await post('/order/choicePayment', { invoiceType: 7, orderId: id, payMethodId: union.id, payPwd: '' })).toMatchObject({ code: 500, message: '该支付方式暂未开放' })
    expect(await detailOf(id)).toMatchObject({ invoiceType: 0, toBePaySonState: 0 })
  })

  it('a refused cancellation keeps the reason on file', async () => {
    // Read before the request, so that the refused reason can be shown not to have replaced it.
    const before = (await detailOf(1010)).orderCancelRemarks
    expect((await post('/order/applyCancelOrder', { id: 1010, orderCancelRemarks: '不想租了', orderCancelPictureList: [], refundDoc: '' })).code).toBe(500)
    expect(await detailOf(1010)).toMatchObject({ orderStatus: 3, orderCancelRemarks: before })
  })

  // An unpaid order is cancelled at once and gets -1 with cancel type 2. A paid one only files a
  // request: it gets -2 and its type stays null until the store acts.
  it.each([
    ['cancel an order to pay', 1001, -1, 2, '订单已取消'],
    ['cancel a paid order waiting for preparation', 1007, -2, null, '取消申请已提交，等待商家处理'],
  ])('%s', async (_name, id, status, cancelType, message) => {
    expect((await post('/order/applyCancelOrder', { id, orderCancelRemarks: '缺货', orderCancelPictureList: [], refundDoc: '' })).message).toBe(message)
    expect(await detailOf(id)).toMatchObject({ orderStatus: status, orderCancelType: cancelType, toBePaySonState: 0, orderCancelRemarks: '缺货' })
  })

  // The rows pair an action with an order in the wrong state, except two: order 1010 could be
  // returned but comes with a foreign orderNumber, and order 424242 does not exist.
  it.each([
    ['/order/finishReceiving', { orderId: 1009 }, '当前订单状态不可解锁'],
    ['/order/finishReceiving', { orderId: 1001 }, '当前订单状态不可解锁'],
    ['/order/updateOrderItemId', { orderId: 1008, goodsId: 2002 }, '当前订单状态不可还车'],
    ['/order/updateOrderItemId', { orderId: 1010, orderNumber: 'x' }, '订单信息不匹配'],
    ['/order/applyCancelOrder', { id: 1010, orderCancelRemarks: '其他' }, '当前订单状态不可取消'],
    ['/order/uploadPaymentVoucher', { orderId: 1001, picList: ['a.png'] }, '当前订单无需上传支付凭证'],
    ['/order/choicePayment', { orderId: 1004, payMethodId: 1021 }, '当前订单状态不可支付'],
    ['/order/toBePay/detail', { orderId: 424242 }, '订单不存在'],
  ])('%s refuses %j', async (path, body, message) => {
    // The detail is read with query parameters while the other paths take a posted body, so the
    // path's ending decides how the row's object is sent.
    const a = path.endsWith('detail') ? await user(path, { query: body }) : await post(path, body)
    expect(a).toMatchObject({ code: 500, message })
  })
})

describe('order list and counters', () => {
  // A page size of 1000 is meant to bring the matching orders in one page, so the codes are not
  // those of a first page only.
  const codes = async (orderStatus: number) =>
    (await user('/order/orderList', { query: { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus, domainPrefix: 'vandrel-bid' } })).data.records.map(
      (r: { orderStatus: number; toBePaySonState: number; orderCancelType: number | null }) => r.orderStatus,
    )

  // The query code is the record code plus one, so 4 finds orders recorded as 3, which leaves 0
  // free to mean all orders. The exception is -1, which selects both -1 and -2.
  it.each([
    [1, [0]],
    [3, [2]],
    [4, [3]],
    [5, [4]],
    [-1, [-1, -2]],
    [6, [5]],
  ])('query code %s selects the record codes %j', async (query, record) => {
    const got = await codes(query)
    expect(got.length).toBeGreaterThan(0)
    // Sets ignore repeats and order: any number of matching orders will do, but one with a foreign
    // code fails.
    expect(new Set(got)).toEqual(new Set(record))
  })

  it('lists every state and sub-state under "all", newest first', async () => {
    const rows = (await user('/order/orderList', { query: { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 0, domainPrefix: 'vandrel-bid' } })).data.records
    const subs = rows.filter((r: { orderStatus: number }) => r.orderStatus === 0).map((r: { toBePaySonState: number }) => r.toBePaySonState)
    const kinds = rows.filter((r: { orderStatus: number }) => r.orderStatus === -1).map((r: { orderCancelType: number }) => r.orderCancelType)
    expect(new Set(rows.map((r: { orderStatus: number }) => r.orderStatus))).toEqual(new Set([-2, -1, 0, 1, 2, 3, 4, 5]))
    // These are arrays, not sets, so there must be exactly one order to pay for each sub-state
    // from 0 to 5. The default sort compares as text, which is fine for single digits. The cancel
    // types below work the same way.
    expect(subs.sort()).toEqual([0, 1, 2, 3, 4, 5])
    expect(kinds.sort()).toEqual([0, 1, 2, 3, 4])
    expect(rows[0]).toMatchObject({ id: 1001, orderNo: expect.any(String), goodsImgUrl: expect.any(String), goodsName: expect.any(String), orderCreateTime: expect.any(String), paymentPrice: expect.any(Number) })
  })

  it('counts orders by state for the my tab', async () => {
    // The 6 orders to pay are the six sub-states from the list test above. An order added to or
    // dropped from the seed has to be matched here too.
    expect((await user('/order/typeNum', { query: { domainPrefix: 'vandrel-bid', orderType: 3 } })).data).toEqual({
      stayPaymentNum: 6,
      stayDeliveryNum: 1,
      stayReceivingNum: 2,
      returnNum: 4,
      refundNum: 1,
      stayCancelNum: 6,
    })
  })
})

describe('cart', () => {
  it('keeps goods per store, prices in fen, and updates a line', async () => {
    const shops = (await user('/cart/list/all', { query: { domainPrefix: 'vandrel-bid' } })).data
    expect(shops.map((s: { domainPrefix: string }) => s.domainPrefix)).toEqual(['vandrel-bj', 'vandrel-gz', 'vandrel-hz'])
    const goods = shops[0].list[0]
    expect(goods).toMatchObject({ goodsId: 2001, isMixUp: 1, openLadderPrice: 1, skuId: 20011 })
    // The cart holds its unit price in fen: 68000 is the 680 that the preview shows for the same
    // sku.
    expect(goods.skuList[0]).toMatchObject({ skuId: 20011, goodsLePrice: 68000, leaseType: 1, count: 1, orderFate: 3, cartStatus: 1 })
    // Goods off the shelf stay in the cart, marked by goodsStatus 0, cartStatus -1 and a stock of
    // 0, instead of disappearing.
    const off = shops[1].list.find((g: { goodsId: number }) => g.goodsId === 2012)
    expect(off).toMatchObject({ goodsStatus: 0, cartStatus: -1 })
    expect(off.skuList[0].qty).toBe(0)

    // The update answers in yuan, not fen, and the count multiplies deposit and fee as well: 2 ×
    // (2040 + 5200) = 14480. qty is the stock available, not the count just set.
    expect((await post('/cart/update', JSON.stringify({ skuId: 20011, count: 2, orderFate: 3, leaseStartTime: start, leaseEndTime: end }))).data).toEqual({ qty: 10, price: 2 * (680 * 3 + 5200) })
    expect((await post('/cart/update', JSON.stringify({ skuId: 20011, count: 11 }))).message).toBe('库存不足，最多可租10辆')
    const mixed = await post('/cart/update/mixedBatch', { list: [{ skuId: 20011, count: 3, tag: 1 }, { skuId: 20012, count: 2, tag: 0 }] })
    expect(mixed.data).toMatchObject({ qty: 10, price: expect.any(Number) })
    // Reads the first goods of the first store; its skuList holds 20011 and 20012 in that order,
    // hence 3 and 2.
    const counts = async () => (await user('/cart/list/all')).data[0].list[0].skuList.map((k: { count: number }) => k.count)
    expect(await counts()).toEqual([3, 2])
    expect((await post('/cart/delete', JSON.stringify({ skuIds: [20011, 20012] }))).code).toBe(200)
    // Once both of its lines are deleted, goods 2001 is gone from the store rather than left with
    // an empty skuList.
    expect((await user('/cart/list/all')).data[0].list.map((g: { goodsId: number }) => g.goodsId)).toEqual([2007])
  })
})

describe('refused cart changes leave the cart as it was', () => {
  // The end time is taken along with the count, so a refused update that had already moved the
  // dates would be noticed too.
  const counts = async () => (await user('/cart/list/all')).data[0].list[0].skuList.map((k: { count: number; leaseEndTime: string }) => [k.count, k.leaseEndTime])

  // In the batch rows the first entry is valid and would set a count of 4. It must not be stored
  // when a later entry fails, so a batch has to be checked as a whole before anything is written.
  it.each([
    ['a batch with an unknown line', '/cart/update/mixedBatch', { list: [{ skuId: 20011, count: 4, tag: 1 }, { skuId: 99999, count: 1, tag: 0 }] }, '购物车中没有该商品'],
    ['a batch with a count over the stock', '/cart/update/mixedBatch', { list: [{ skuId: 20011, count: 4, tag: 1 }, { skuId: 20012, count: 11, tag: 0 }] }, '库存不足，最多可租10辆'],
    ['a batch entry that is no record', '/cart/update/mixedBatch', { list: [{ skuId: 20011, count: 4, tag: 1 }, null] }, '购物车中没有该商品'],
    ['a single count over the stock', '/cart/update', { skuId: 20011, count: 11, orderFate: 3 }, '库存不足，最多可租10辆'],
    ['a return before the start', '/cart/update', { skuId: 20011, count: 4, orderFate: 3, leaseStartTime: end, leaseEndTime: start }, '还车时间须晚于起租时间'],
  ])('%s', async (_name, path, body, message) => {
    const before = await counts()
    expect(await post(path, JSON.stringify(body))).toMatchObject({ code: 500, message })
    expect(await counts()).toEqual(before)
  })
})

describe('orders from the cart', () => {
  // Names only the fields these tests read; the cart's answer holds more, such as counts and
  // prices.
  type Shop = { domainPrefix: string; list: { goodsId: number; openLadderPrice: number; skuList: { skuId: number; leaseType: number; cartStatus: number }[] }[] }
  const cart = async (): Promise<Shop[]> => (await user('/cart/list/all', { query: { domainPrefix: 'vandrel-bid' } })).data
  const skuIds = async () => (await cart()).flatMap((s) => s.list.flatMap((g) => g.skuList.map((k) => k.skuId)))
  // isQuickBuy is '0' here, for lines that come out of the cart; the orders placed directly send
  // '1'.
  const order = (domainPrefix: string, batch: Record<string, unknown>[]) =>
    post('/order/generate', { domainPrefix, isQuickBuy: '0', leaseTime: '', orderType: 3, qualificationsList: [], sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: batch })
  // Reuses the default line's dates and clears the pricing texts, which belong to another sku.
  // over comes last, so a row can still set any of these again.
  const line = (skuId: string, over: Record<string, unknown> = {}) => ({ ...lines()[0], skuId, strategyDesc: '', priceDeviation: '', strategyTime: '', ...over })

  it('seeds three stores with a line per hour, a ladder goods and a line to reselect', async () => {
    const shops = await cart()
    expect(shops).toHaveLength(3)
    const skus = shops.flatMap((s) => s.list.flatMap((g) => g.skuList))
    expect(skus.some((k) => k.leaseType === 2)).toBe(true)
    expect(skus.some((k) => k.cartStatus === -1)).toBe(true)
    expect(shops.some((s) => s.list.some((g) => g.openLadderPrice === 1))).toBe(true)
  })

  it('takes the ordered lines out of the cart, and only those', async () => {
    const before = await skuIds()
    expect((await order('vandrel-bj', [line('20071', { leaseTime: '7' })])).code).toBe(200)
    // The order sends the sku as the text '20071' while the cart lists the number 20071, so the
    // two must be matched across types. Comparing the full list shows that the other lines stay,
    // in the same order.
    expect(await skuIds()).toEqual(before.filter((id) => id !== 20071))
  })

  it('refuses lines of two stores in one order and keeps the cart', async () => {
    const before = await skuIds()
    // The first line alone is accepted in the test above, so it is the second store's line that
    // causes the refusal, and the good line must stay in the cart as well.
    expect(await order('vandrel-bj', [line('20071', { leaseTime: '7' }), line('20031', { leaseTime: '5' })])).toMatchObject({ code: 500 })
    expect(await skuIds()).toEqual(before)
  })
})

describe('remarks', () => {
  it('keeps the order remark and the voucher remark and answers both in the detail', async () => {
    const preview = (await user('/order/preview', { method: 'POST', body: previewBody() })).data
    const a = await user('/order/generate', {
      method: 'POST',
      body: { domainPrefix: 'vandrel-bj', isQuickBuy: '1', leaseTime: '3', orderType: 3, qualificationsList: [], sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: lines(), pickUpPoint: preview.outletsAddress, dropOffPoint: preview.outletsAddress, outletsName: preview.outletsName, remark: '请上午送达' },
    })
    const orderId = a.data
    expect(await detailOf(orderId)).toMatchObject({ remark: '请上午送达', voucherRemark: '' })
    const offline = (await detailOf(orderId)).payList.find((m: { mark: string }) => m.mark === 'offline')
    await post('/order/choicePayment', { invoiceType: 0, orderId, payMethodId: offline.id, payPwd: '' })
    // The upload's field is also called remark but is stored as voucherRemark, so the customer's
    // note on the order is not overwritten.
    expect((await post('/order/uploadPaymentVoucher', { orderCommonExamineId: '', orderId, picList: ['v.png'], remark: '尾号8888转账' })).code).toBe(200)
    expect(await detailOf(orderId)).toMatchObject({ remark: '请上午送达', voucherRemark: '尾号8888转账', toBePaySonState: 4 })
  })
})

describe('goods descriptions', () => {
  it('one seeded description carries a script and a picture with an error handler, for the app to defuse', async () => {
    const d = (await user('/goods/getGoodsDetailById', { query: { id: 2007, languageCode: 'zh-CN' } })).data
    // The description travels as base64 of UTF-8 HTML, so it has to be decoded before its markup
    // can be matched.
    const html = Buffer.from(d.goodsDesc, 'base64').toString('utf8')
    expect(html).toContain('<script>')
    expect(html).toMatch(/<img [^>]*onerror=/)
  })
})
