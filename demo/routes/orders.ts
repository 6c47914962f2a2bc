// The lease road: order preview and generation, payment of orders and settle bills, voucher,
// unlock, return, cancellation, the order list and its counters.
import { randomBytes } from 'node:crypto'
import { type Api, type Ctx, Refusal, int, need, page, reply, text } from '../api'
import { FORMS, checkLengths } from '../limits'
import { type PaymentReport, cents, newTradeNo, readReport, signReport, verifyReport } from '../payments'
import type { Goods, LeaseMethod, Order, OrderItem } from '../model'
import { QUERY_STATUS, buildItem, createOrder, detail, moveOrder, payMethods, round2, summary } from '../orders'
import { type DemoState, type PendingPayment, accountOf, findMethod, outletOf } from '../state'
import { HOUR, parseTime, timeText } from '../time'

/**
 * Checks the lease lines an app sends, turns them into an order and moves it along its statuses: 0
 * unpaid, 1 paid, 2 ready to unlock, 3 in use, 4 returned, 5 once its bill is paid, -1 and -2 for
 * cancellation. An online payment takes three steps: onlinePayment files a pending trade,
 * /demoPay/settle signs a report on it, and /demoPay/notify checks the report and calls settle.
 * The entry in state.payments ties these steps together, so a trade must be filed before it can be
 * reported. Handlers check before they write, so a refusal leaves the order as it was.
 */
const UNIT_WORD: Record<number, string> = { 1: '小时', 2: '天', 3: '个月', 4: '年' }
/**
 * A domain prefix that stands for no single store: readLines and the order list skip the store
 * match when they get it.
 */
const PLATFORM = 'vandrel-bid'

interface Line {
  goods: Goods
  method: LeaseMethod
  leaseTime: number
  count: number
  start: number
  end: number | null
}

/** The term of a line; lines from the cart may come without one and are measured instead. */
function termOf(raw: Record<string, unknown>, method: LeaseMethod, start: number, end: number | null, fallback: unknown): number {
  // A positive term in the line itself wins, even when the start and end times would measure
  // differently.
  const given = int(raw.leaseTime, 0)
  if (given > 0) return given
  if (end !== null && end > start) {
    const hours = (end - start) / HOUR
    // Hours in one lease unit, keyed like UNIT_WORD; a month counts as 30 days and a year as 365,
    // whatever the calendar says.
    const per = { 1: 1, 2: 24, 3: 24 * 30, 4: 24 * 365 }[method.tenancyUnit]
    // A started unit counts in full: 49 hours by the day is 49 / 24 = 2.04, so 3 days. The tiny
    // subtraction keeps a rounding error in the division from adding a unit to an exact span.
    return Math.max(1, Math.ceil(hours / per - 1e-9))
  }
  // With no usable end time, the term sent for the whole order applies; a zero there falls through
  // to the method's minimum term.
  return int(fallback, 0) || method.tenancy
}

/**
 * Shared by preview and generation, so both refuse the same lines. The first bad line throws and
 * ends the whole request; there is no partial result.
 */
function readLines(ctx: Ctx): { lines: Line[]; storeId: number } {
  const list = Array.isArray(ctx.body.batchOrderList) ? ctx.body.batchOrderList : []
  // This refusal also guarantees that lines[0] exists when the store is read from it below.
  if (list.length === 0) throw new Refusal('请选择要租赁的商品')
  const lines = list.map((raw: unknown) => {
    const r = (raw ?? {}) as Record<string, unknown>
    const found = need(findMethod(ctx.state, r.skuId), '商品规格不存在')
    const { goods, method } = found
    if (goods.goodsStatus !== 1) throw new Refusal(`${goods.goodsName}已下架`)
    const start = parseTime(r.leaseStartTime)
    if (start === null) throw new Refusal('请选择起租日期')
    const end = parseTime(r.leaseEndTime)
    // The end may be missing, but one that is given must lie after the start; an equal time is
    // refused too.
    if (end !== null && end <= start) throw new Refusal('还车时间须晚于起租时间')
    const count = int(r.countList ?? r.count, 1)
    if (count < 1) throw new Refusal('租赁数量不能少于1辆')
    if (count > method.stock) throw new Refusal(`库存不足，最多可租${method.stock}辆`)
    const leaseTime = termOf(r, method, start, end, ctx.body.leaseTime)
    // The minimum is compared in the method's own unit: with tenancy 3 and unit 2, a term of 2 is
    // refused with "不得少于3天".
    if (leaseTime < method.tenancy) throw new Refusal(`租赁时间不得少于${method.tenancy}${UNIT_WORD[method.tenancyUnit]}`)
    return { goods, method, leaseTime, count, start, end }
  })
  // The first line decides the store, and the check further down holds the other lines to it,
  // since an order belongs to one store.
  const storeId = lines[0].goods.storeId
  const prefix = text(ctx.body.domainPrefix)
  const store = ctx.state.stores.find((s) => s.storeId === storeId)
  // An empty prefix skips this check. If the store is not found, its prefix is undefined and a
  // sent prefix other than the platform's is refused.
  if (prefix && prefix !== PLATFORM && prefix !== store?.domainPrefix) throw new Refusal('商品不属于该店铺')
  if (lines.some((l) => l.goods.storeId !== storeId)) throw new Refusal('请按店铺分别下单')
  return { lines, storeId }
}

/**
 * Keeps the order of the lines; the preview relies on that when it pairs list[i] with lines[i].
 */
function items(state: DemoState, lines: Line[]): OrderItem[] {
  return lines.map((l) => buildItem(state, l))
}

/**
 * An id that cannot be read becomes -1, so it ends in the same refusal as an unknown order instead
 * of reaching the handler as undefined.
 */
function findOrder(ctx: Ctx, id: unknown): Order {
  return need(
    ctx.state.orders.find((o) => o.id === int(id, -1)),
    '订单不存在',
  )
}

/**
 * Files the trade with its owner's userId before answering, because the later report comes without
 * a sign-in and finds the account through that entry. The trade number travels inside the answer,
 * where tradeNoOf picks it up again.
 */
function onlinePayment(ctx: Ctx, mark: string, pending: PendingPayment, subject: string): unknown {
  const tradeNo = newTradeNo()
  ctx.state.payments.set(tradeNo, { ...pending, userId: ctx.state.user.userId })
  // Two decimals as text, so 12.5 goes out as "12.50".
  const amount = pending.amount.toFixed(2)
  if (mark === 'alipay') {
    return `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${tradeNo}&total_amount=${amount}&subject=${encodeURIComponent(subject)}&sign=DEMO`
  }
  // The WeChat Pay form has no separate trade number field; prepayId carries it.
  return {
    appid: 'wxd0000000000demo',
    partnerId: '1900000109',
    prepayId: tradeNo,
    packageVal: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(ctx.now / 1000)),
    sign: `DEMO${randomBytes(8).toString('hex').toUpperCase()}`,
  }
}

/** Trade number from what a provider was handed: the Alipay text or the WeChat Pay parameters. */
function tradeNoOf(info: unknown): string {
  if (typeof info === 'string') return /out_trade_no=([^&]+)/.exec(info)?.[1] ?? ''
  if (info && typeof info === 'object') {
    const o = info as Record<string, unknown>
    // Both spellings are accepted, since the parameters may come back with the key in lower case.
    return text(o.prepayId ?? o.prepayid)
  }
  return ''
}

/** What the trade pays for still awaits payment: the order to pay, or the bill. */
function awaitedAmount(ctx: Ctx, pending: PendingPayment): number | null {
  // Null covers both a missing order and one no longer at status 0, so a second trade for an order
  // already paid finds nothing to pay.
  if (pending.kind === 'order') {
    const order = ctx.state.orders.find((o) => o.id === pending.id)
    return order && order.orderStatus === 0 ? order.paymentPrice : null
  }
  const bill = ctx.state.bills.find((b) => b.billId === pending.id)
  return bill && bill.settleStatus === 2 ? bill.payableAmount : null
}

/**
 * Runs after awaitedAmount has returned an amount for the same trade, so the order or bill is
 * known to exist and to be unpaid.
 */
function settle(ctx: Ctx, pending: PendingPayment): void {
  if (pending.kind === 'order') {
    const order = findOrder(ctx, pending.id)
    moveOrder(ctx.state, order, 1, ctx.now)
    order.payTime = timeText(ctx.now)
    return
  }
  const bill = need(ctx.state.bills.find((b) => b.billId === pending.id), '账单不存在')
  bill.settleStatus = 4
  const order = ctx.state.orders.find((o) => o.id === bill.orderId)
  // Paying the bill closes the lease only from status 4; an order in another status keeps it, and
  // so does a bill whose order is gone.
  if (order?.orderStatus === 4) moveOrder(ctx.state, order, 5, ctx.now)
}

/** A report that changes nothing: one line in the server's log (never its fields), then the refusal. */
function refusedReport(ctx: Ctx, why: string, message: string): Refusal {
  // The reason goes to the log alone, while the caller gets the message. The Refusal is returned,
  // not thrown, so each call site must write throw itself.
  console.warn(`${timeText(ctx.now).slice(11)} /demoPay/notify refused: ${why}`)
  return new Refusal(message)
}

export function orderRoutes(api: Api): void {
  api.post('/order/preview', (ctx) => {
    const { lines, storeId } = readLines(ctx)
    const store = ctx.state.stores.find((s) => s.storeId === storeId)!
    const outlet = outletOf(ctx.state, store)
    const list = items(ctx.state, lines)
    // The default address comes first, then the first one saved; with none at all the answer
    // carries a blank address.
    const address = ctx.state.addresses.find((a) => a.defaultType === 1) ?? ctx.state.addresses[0]
    const fareBig = 0
    return {
      storeId,
      storeName: store.storeName,
      domainPrefix: store.domainPrefix,
      outletsName: outlet.outletsName,
      outletsAddress: outlet.outletsAddress,
      cartGoodsList: list.map((it, i) => ({
        goodsId: it.goodsId,
        commonName: it.commonName,
        goodsPicUrl: it.goodsImgUrl,
        leaseUnit: it.leaseUnit,
        leasePrice: it.leasePrice,
        strategyDesc: it.strategyDesc,
        goodsDeposit: it.goodsDeposit,
        commission: it.commission,
        count: lines[i].count,
        leaseTime: it.leaseTime,
        skuList: it.skuList,
      })),
      fareBig,
      paymentTotal: round2(list.reduce((s, it) => s + it.skuList[0].orderItemPrice, 0) + fareBig),
      deliveryRange: lines.some((l) => l.goods.deliveryRange === 1) ? 1 : 0,
      userAddress: address ? { ...address } : { id: null, consignee: '', mobile: '', address: null },
    }
  })

  api.post('/order/generate', (ctx) => {
    checkLengths(ctx.body, FORMS.order)
    const { lines, storeId } = readLines(ctx)
    // The preview only reports deliveryRange 1 to the app; here a single such line stops the
    // order.
    if (lines.some((l) => l.goods.deliveryRange === 1)) throw new Refusal('不在发货地区')
    const order = createOrder(ctx.state, { storeId, items: items(ctx.state, lines), createdAt: ctx.now })
    // A blank field leaves whatever createOrder put there, so these three lines only ever replace
    // a value with real text.
    if (text(ctx.body.pickUpPoint)) order.pickUpPoint = text(ctx.body.pickUpPoint)
    if (text(ctx.body.dropOffPoint)) order.dropOffPoint = text(ctx.body.dropOffPoint)
    if (text(ctx.body.outletsName)) order.outletsName = text(ctx.body.outletsName)
    order.remark = text(ctx.body.remark)
    // A quick buy did not come from the cart, so the cart stays. Otherwise a cart row with an
    // ordered skuId goes entirely, whatever count was ordered.
    if (text(ctx.body.isQuickBuy) !== '1') {
      const ordered = new Set(lines.map((l) => l.method.id))
      ctx.state.cart = ctx.state.cart.filter((c) => !ordered.has(c.skuId))
    }
    return reply('下单成功', order.id)
  })

  api.get('/order/toBePay/detail', (ctx) => detail(ctx.state, findOrder(ctx, ctx.query.orderId ?? ctx.query.id)))

  api.get('/order/defaultUserId', (ctx) => {
    // Sorts a copy, since sort works in place and would reorder the account's own list.
    const latest = [...ctx.state.orders].sort((a, b) => b.createdAt - a.createdAt)[0]
    return latest ? detail(ctx.state, latest) : null
  })

  api.post('/order/choicePayment', (ctx) => {
    const order = findOrder(ctx, ctx.body.orderId)
    if (order.orderStatus !== 0 || order.toBePaySonState !== 0) throw new Refusal('当前订单状态不可支付')
    const method = need(
      payMethods(ctx.state, order.storeId).find((m) => m.id === int(ctx.body.payMethodId, -1)),
      '支付方式不存在',
    )
    // Refused before anything is stored, so an unsupported method leaves no trace on the order.
    if (method.mark !== 'offline' && method.mark !== 'alipay' && method.mark !== 'wxpay') throw new Refusal('该支付方式暂未开放')
    order.invoiceType = int(ctx.body.invoiceType, order.invoiceType)
    if (method.mark === 'offline') {
      order.payMethodId = method.id
      // Sub-state 3 means a voucher is awaited: it opens uploadPaymentVoucher and blocks a further
      // choice of payment, which needs sub-state 0.
      order.toBePaySonState = 3
      return reply('请转账后上传支付凭证')
    }
    order.payMethodId = method.id
    // Sub-state stays 0 on this road, so a user who backs out can choose again. Each choice files
    // a new trade; once one is settled, the others are refused because nothing is left to pay.
    const pending: PendingPayment = { kind: 'order', id: order.id, provider: method.mark, amount: order.paymentPrice }
    return onlinePayment(ctx, method.mark, pending, order.items[0]?.commonName ?? '租赁订单')
  })

  api.post('/order/uploadPaymentVoucher', (ctx) => {
    checkLengths(ctx.body, FORMS.voucher)
    const order = findOrder(ctx, ctx.body.orderId)
    if (order.orderStatus !== 0 || (order.toBePaySonState !== 3 && order.toBePaySonState !== 5)) throw new Refusal('当前订单无需上传支付凭证')
    // Blank entries are dropped before the count, so a list of empty texts is refused like an
    // empty list.
    const pics = Array.isArray(ctx.body.picList) ? ctx.body.picList.map(text).filter(Boolean) : []
    if (pics.length === 0) throw new Refusal('请上传支付凭证')
    order.voucher = pics
    order.voucherRemark = text(ctx.body.remark)
    // From 4 a second upload is refused until the sub-state is 3 or 5 again. The old opinion is
    // cleared because it belonged to the previous voucher.
    order.toBePaySonState = 4
    order.opinion = null
    return reply('提交成功，等待商家审核')
  })

  api.post('/order/finishReceiving', (ctx) => {
    const order = findOrder(ctx, ctx.body.orderId)
    if (order.orderStatus !== 2 || order.toBePaySonState === 4) throw new Refusal('当前订单状态不可解锁')
    moveOrder(ctx.state, order, 3, ctx.now)
    return reply('解锁成功')
  })

  api.post('/order/updateOrderItemId', (ctx) => {
    const order = findOrder(ctx, ctx.body.orderId)
    if (order.orderStatus !== 3) throw new Refusal('当前订单状态不可还车')
    // Order number and goods id are optional cross-checks: left out they are skipped, but a value
    // that does not match stops the return.
    if (text(ctx.body.orderNumber) && text(ctx.body.orderNumber) !== order.orderNumber) throw new Refusal('订单信息不匹配')
    if (text(ctx.body.goodsId) && !order.items.some((it) => String(it.goodsId) === text(ctx.body.goodsId))) throw new Refusal('订单信息不匹配')
    moveOrder(ctx.state, order, 4, ctx.now)
    return reply('还车成功')
  })

  api.post('/order/updateOrderId', (ctx) => {
    findOrder(ctx, ctx.body.orderId ?? ctx.body.id)
    return reply('操作成功')
  })

  api.post('/order/applyCancelOrder', (ctx) => {
    checkLengths(ctx.body, FORMS.cancel)
    const order = findOrder(ctx, ctx.body.id ?? ctx.body.orderId)
    // A refused cancellation must leave the order as it was, reason included.
    if (order.orderStatus !== 0 && order.orderStatus !== 1 && order.orderStatus !== 2) throw new Refusal('当前订单状态不可取消')
    const remarks = text(ctx.body.orderCancelRemarks)
    // The picker's prompt text counts as no choice, so it is stored as "其他" just like an empty
    // reason.
    order.orderCancelRemarks = remarks === '' || remarks === '请选择取消原因' ? '其他' : remarks
    if (order.orderStatus === 0) {
      moveOrder(ctx.state, order, -1, ctx.now)
      order.orderCancelType = 2
      return reply('订单已取消')
    }
    // Paid but not yet handed over: the store decides on the refund.
    moveOrder(ctx.state, order, -2, ctx.now)
    return reply('取消申请已提交，等待商家处理')
  })

  api.get('/order/orderList', (ctx) => {
    // A missing status reads as "0". In the table null means no filter, while undefined means an
    // unknown code, which is refused and not shown as an empty list.
    const wanted = QUERY_STATUS[text(ctx.query.orderStatus) || '0']
    if (wanted === undefined) throw new Refusal('订单状态不正确')
    const prefix = text(ctx.query.domainPrefix)
    // filter makes a new array, so the sort leaves the stored orders alone. Orders created at the
    // same moment fall back to the higher id first, which keeps pages steady.
    const rows = ctx.state.orders
      .filter((o) => (wanted === null || wanted.includes(o.orderStatus)) && (!prefix || prefix === PLATFORM || o.domainPrefix === prefix))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map(summary)
    return page(rows, ctx.query.pageNo, ctx.query.pageSize)
  })

  api.get('/order/typeNum', (ctx) => {
    // Orders at status 5 appear in none of these counters, and the two cancellation statuses share
    // one.
    const count = (...codes: number[]) => ctx.state.orders.filter((o) => codes.includes(o.orderStatus)).length
    return {
      stayPaymentNum: count(0),
      stayDeliveryNum: count(1),
      stayReceivingNum: count(2),
      returnNum: count(3),
      refundNum: count(4),
      stayCancelNum: count(-1, -2),
    }
  })

  api.get('/collectionAccount', () => ({
    companyName: 'Vandrel（北京）汽车租赁有限公司',
    bankAccount: '0000 1083 6000 5299 8888',
    openAccountBank: '青禾银行北京国贸支行',
  }), { auth: 'guest' })

  // Settle bills paid through the payment page.
  api.get('/settleBill/toBePay', (ctx) => {
    const bill = need(ctx.state.bills.find((b) => b.billId === int(ctx.query.billId, -1)), '账单不存在')
    if (bill.settleStatus !== 2) throw new Refusal('该账单当前无需支付')
    return { billId: bill.billId, billNo: bill.billNo, paymentPrice: bill.payableAmount, payList: payMethods(ctx.state, bill.storeId) }
  })
  api.post('/settleBill/pay', (ctx) => {
    const bill = need(ctx.state.bills.find((b) => b.billId === int(ctx.body.billId, -1)), '账单不存在')
    if (bill.settleStatus !== 2) throw new Refusal('该账单当前无需支付')
    const method = need(
      payMethods(ctx.state, bill.storeId).find((m) => m.id === int(ctx.body.payMethodId, -1)),
      '支付方式不存在',
    )
    // An offline transfer creates no trade; its voucher belongs to the bill page.
    if (method.mark === 'offline') throw new Refusal('线下转账请在账单页上传支付凭证')
    if (method.mark !== 'alipay' && method.mark !== 'wxpay') throw new Refusal('该支付方式暂未开放')
    return onlinePayment(ctx, method.mark, { kind: 'bill', id: bill.billId, provider: method.mark, amount: bill.payableAmount }, `账单${bill.billNo}`)
  })

  // The payment provider's report of a trade: signed by the provider, for a trade handed out
  // here and not yet settled, over the amount the order or bill asks. Anything else changes
  // nothing. The provider calls without a sign-in: the trade names whose order or bill it is.
  api.post(
    '/demoPay/notify',
    (ctx) => {
      const report = readReport(ctx.body)
      // The signature is checked before the trade is looked up, so an unsigned report gets the
      // same answer whether or not its trade exists.
      if (!report || !verifyReport(ctx.settings.paySecret, report, report.sign)) throw refusedReport(ctx, 'bad signature', '支付通知验签失败')
      const pending = ctx.state.payments.get(report.tradeNo)
      if (!pending || pending.provider !== report.provider) throw refusedReport(ctx, 'unknown trade', '支付单不存在')
      if (pending.settled) throw refusedReport(ctx, 'trade already settled', '支付单已处理')
      // The switch to the trade's owner must come before awaitedAmount and settle, as both search
      // the orders and bills of ctx.state.
      ctx.state = accountOf(ctx.state, pending.userId)
      const asked = awaitedAmount(ctx, pending)
      if (asked === null) throw refusedReport(ctx, 'nothing left to pay', '当前订单无需支付')
      // Compared in cents because the report carries text and the order a number: "12.50" and 12.5
      // must count as equal.
      if (cents(report.amount) !== cents(asked)) throw refusedReport(ctx, 'amount differs from the order', '支付金额与订单金额不符')
      // A failed payment does not mark the trade as settled, so a later successful report for it
      // can still go through.
      if (report.success !== 'true') return reply('支付已取消', { paid: false })
      // Marks the stored entry itself, so a repeated report stops at the settled check above.
      pending.settled = true
      settle(ctx, pending)
      return reply('支付成功', { paid: true })
    },
    { auth: 'open' },
  )

  // The provider's side of the demo build's simulated payment: the app hands over the order it
  // was given and the outcome the tester chose; the provider reports it, signed, to the path
  // above and answers what the server made of it. The signing secret never leaves the server.
  api.post('/demoPay/settle', async (ctx) => {
    const tradeNo = tradeNoOf(ctx.body.orderInfo)
    const pending = ctx.state.payments.get(tradeNo)
    if (!pending || pending.userId !== ctx.session?.userId || text(ctx.body.provider) !== pending.provider) throw new Refusal('支付单不存在')
    // Alipay pays the amount its order text names; WeChat Pay the one of its prepay.
    const named = pending.provider === 'alipay' ? /[?&]total_amount=([^&]*)/.exec(`&${String(ctx.body.orderInfo)}`)?.[1] : undefined
    const report: PaymentReport = {
      tradeNo,
      provider: pending.provider,
      success: ctx.body.success === true ? 'true' : 'false',
      amount: named ?? pending.amount.toFixed(2),
    }
    const answer = await api.hub.deliver('/demoPay/notify', { ...report, sign: signReport(ctx.settings.paySecret, report) })
    // A refusal by the notify path is passed on with its own message and code, so the app sees why
    // the payment did not count.
    if (answer.code !== 200) throw new Refusal(answer.message, answer.code)
    return reply(answer.message, answer.data)
  })

  // A payment text for trying the provider; nothing is paid by it.
  api.get('/orderTest', (ctx) => `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=TEST${ctx.now}&total_amount=0.01&subject=${encodeURIComponent('支付测试')}&sign=DEMO`)
}
