// @vitest-environment node
// Online payments: trade numbers nobody can guess, and reports that count only when the
// provider signed them for a trade still to be paid, over the amount the order asks.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type PaymentReport, signReport } from '../payments'
import { asUser, b64, useDemoServer } from './harness'

/**
 * Checks that a payment report marks an order as paid only if its signature, trade, amount and
 * order state all hold. handOut chooses a pay method for an order and returns the trade number
 * with a matching unsigned report; signed adds the signature, and notify sends it without a
 * sign-in. refusedAndLogged then confirms that order 1001 is unpaid and that one log line gives
 * the reason. The last group goes through /demoPay/settle, which builds and sends such a report
 * itself.
 */
const h = useDemoServer()
const user = asUser(h)
const post = (path: string, body: unknown) => user(path, { method: 'POST', body })
const detailOf = async (orderId: number) => (await user('/order/toBePay/detail', { query: { orderId } })).data
/**
 * Uses h.call without a token, because a provider has no user session; the signature alone vouches
 * for the report.
 */
const notify = (body: unknown) => h.call('/demoPay/notify', { method: 'POST', body })
const secret = () => h.server().settings.paySecret
/**
 * The signature is worked out over r and added beside its fields. A field changed after this call
 * keeps the old signature, and one changed before it is covered by the new one; the cases below
 * use both.
 */
const signed = (r: PaymentReport, key = secret()) => ({ ...r, sign: signReport(key, r) })

let warned: string[]
// Collects the warnings instead of printing them and starts from an empty list, so a test can
// count exactly the lines it caused.
beforeEach(() => {
  warned = []
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warned.push(String(line)))
})

/** Hands order 1001 of the demo user to a provider, as the payment page does. */
async function handOut(mark: 'alipay' | 'wxpay' = 'alipay', orderId = 1001) {
  const order = await detailOf(orderId)
  const method = order.payList.find((m: { mark: string }) => m.mark === mark)
  const orderInfo = (await post('/order/choicePayment', { invoiceType: 0, orderId, payMethodId: method.id, ...(mark === 'alipay' ? { payPwd: '' } : {}) })).data
  // Alipay answers one text, from which the number is cut up to the next &; WeChat Pay answers an
  // object that carries it as prepayId.
  const tradeNo: string = mark === 'alipay' ? /out_trade_no=([^&]+)/.exec(orderInfo)![1] : orderInfo.prepayId
  // The report holds texts only, with success as 'true' and the amount to two decimals, so a price
  // of 7240 is reported as '7240.00'.
  const report: PaymentReport = { tradeNo, provider: mark, success: 'true', amount: Number(order.paymentPrice).toFixed(2) }
  return { orderInfo, tradeNo, report, order }
}

/** The report was refused, the order is still to pay, and one log line says why without a field of it. */
async function refusedAndLogged(answer: unknown, message: string, why: string, report: PaymentReport & { sign?: string }) {
  expect(answer).toMatchObject({ code: 500, message, data: null })
  expect(await detailOf(1001)).toMatchObject({ orderStatus: 0, payTime: '' })
  expect(warned).toHaveLength(1)
  // Anchored at both ends, so the line may hold the time, the path and the reason and nothing
  // more.
  expect(warned[0]).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d /demoPay/notify refused: ${why}$`))
  // filter drops a missing sign, which is optional in the parameter's type.
  for (const secretish of [report.tradeNo, report.sign, secret()].filter(Boolean)) expect(warned[0]).not.toContain(secretish)
}

describe('trade numbers', () => {
  it('are random: neither the order number nor a running id, and a new one for each hand-out', async () => {
    const first = await handOut('alipay')
    const second = await handOut('wxpay')
    for (const { tradeNo } of [first, second]) {
      // 32 hex digits make 128 bits. The two hand-outs are for the same order, so the number
      // cannot be derived from the order alone.
      expect(tradeNo).toMatch(/^[0-9A-F]{32}$/)
      expect(tradeNo).not.toContain(first.order.orderNo)
    }
    expect(second.tradeNo).not.toBe(first.tradeNo)
  })
})

describe('a payment report', () => {
  it('made up by anyone, without a sign-in, pays nothing', async () => {
    const { tradeNo } = await handOut()
    // The trade number is a real, open one, so the refusal rests on the signature and not on an
    // unknown trade.
    const forged = { tradeNo, success: true, amount: '0.01', sign: 'anything' }
    await refusedAndLogged(await notify(forged), '支付通知验签失败', 'bad signature', { ...forged, provider: 'alipay', success: 'true' })
  })

  // Rows altered after signing fail on the signature. Rows altered first and then signed pass that
  // check and must be caught by the comparison with the stored trade or the order's price, where
  // even 0.01 too much is refused.
  it.each<[string, (r: PaymentReport, otherTrade: string) => PaymentReport & { sign: string }, string, string]>([
    ['signed with a guessed secret', (r) => signed(r, 'vandrel'), '支付通知验签失败', 'bad signature'],
    ['with its amount changed after signing', (r) => ({ ...signed(r), amount: '0.01' }), '支付通知验签失败', 'bad signature'],
    ['with its trade changed after signing', (r, other) => ({ ...signed(r), tradeNo: other }), '支付通知验签失败', 'bad signature'],
    ['with a signature one digit too long', (r) => ({ ...signed(r), sign: `${signed(r).sign}0` }), '支付通知验签失败', 'bad signature'],
    ['signed, over less than the order asks', (r) => signed({ ...r, amount: '0.01' }), '支付金额与订单金额不符', 'amount differs from the order'],
    ['signed, over more than the order asks', (r) => signed({ ...r, amount: (Number(r.amount) + 0.01).toFixed(2) }), '支付金额与订单金额不符', 'amount differs from the order'],
    ['signed, for a trade never handed out', (r) => signed({ ...r, tradeNo: 'F'.repeat(32) }), '支付单不存在', 'unknown trade'],
    ['signed, for another provider than the trade’s', (r) => signed({ ...r, provider: 'wxpay' }), '支付单不存在', 'unknown trade'],
  ])('%s changes nothing, is refused and logged', async (_name, make, message, why) => {
    const { report } = await handOut()
    // A second real trade, so the row that swaps trade numbers points to one that exists and can
    // only fail on its signature.
    const other = await handOut('wxpay')
    warned.length = 0
    const body = make(report, other.tradeNo)
    await refusedAndLogged(await notify(body), message, why, body)
  })

  it('signed by the provider pays the order once; the same report again changes nothing', async () => {
    const { report } = await handOut()
    const genuine = signed(report)
    expect(await notify(genuine)).toMatchObject({ code: 200, message: '支付成功', data: { paid: true } })
    const paid = await detailOf(1001)
    expect(paid).toMatchObject({ orderStatus: 1, payTime: expect.stringMatching(/^\d{4}-/) })
    expect(warned).toEqual([])

    expect(await notify(genuine)).toMatchObject({ code: 500, message: '支付单已处理' })
    // Compares the whole detail, payTime included, so a repeated report may not even renew the
    // time of payment.
    expect(await detailOf(1001)).toEqual(paid)
    expect(warned).toEqual([expect.stringMatching(/refused: trade already settled$/)])
  })

  it('of a failed payment changes nothing and leaves the trade open', async () => {
    const { report } = await handOut()
    // A signed failure is a valid report and is answered with 200 and paid false. The trade is not
    // used up, so the success that follows still pays it.
    expect(await notify(signed({ ...report, success: 'false' }))).toMatchObject({ code: 200, data: { paid: false } })
    expect((await detailOf(1001)).orderStatus).toBe(0)
    expect((await notify(signed(report))).data).toEqual({ paid: true })
  })

  it('for an order cancelled since is refused', async () => {
    const { report } = await handOut()
    await post('/order/applyCancelOrder', { id: 1001, orderCancelRemarks: '其他', orderCancelPictureList: [], refundDoc: '' })
    // The trade itself is still open and the report genuine, so the order's state has to be
    // checked when the report arrives, not only when the trade is handed out.
    expect(await notify(signed(report))).toMatchObject({ code: 500, message: '当前订单无需支付' })
    expect((await detailOf(1001)).orderStatus).toBe(-1)
  })
})

describe("the provider's stand-in", () => {
  it('reports the outcome signed, over the amount the order asks, and answers what the server made of it', async () => {
    const { orderInfo, report } = await handOut()
    expect(await post('/demoPay/settle', { provider: 'alipay', orderInfo, success: true })).toMatchObject({ code: 200, message: '支付成功', data: { paid: true } })
    const sent = (await h.control('/__demo/last?path=/demoPay/notify')).body
    // Exact equality with the report built in handOut, so no further field is sent; the signature
    // is 64 lower-case hex digits.
    expect(sent).toEqual({ ...report, sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect((await detailOf(1001)).orderStatus).toBe(1)
    // Pressed twice, it pays once.
    expect(await post('/demoPay/settle', { provider: 'alipay', orderInfo, success: true })).toMatchObject({ code: 500, message: '支付单已处理' })
  })

  it('settles only for a signed-in user, and only their own trade', async () => {
    const { orderInfo } = await handOut()
    expect(await h.call('/demoPay/settle', { method: 'POST', body: { provider: 'alipay', orderInfo, success: true } })).toMatchObject({ code: 401 })
    const s = h.server().settings
    const b = (await h.call('/login', { method: 'POST', body: { userName: s.phoneB, password: b64(s.passwordB), type: 'user_password_realm' } })).data.token
    // Another user's trade gets the same answer as one that does not exist, so the reply does not
    // reveal that it is there.
    expect(await h.call('/demoPay/settle', { method: 'POST', token: b, body: { provider: 'alipay', orderInfo, success: true } })).toMatchObject({ code: 500, message: '支付单不存在' })
    expect((await detailOf(1001)).orderStatus).toBe(0)
  })

  it('an Alipay order text with a smaller amount pays nothing', async () => {
    const { orderInfo } = await handOut()
    // The amount in the text is carried into the report and signed with it. The message is
    // therefore the one for a wrong amount, not for a bad signature: the order's own price
    // decides.
    const cheaper = String(orderInfo).replace(/total_amount=[^&]+/, 'total_amount=0.01')
    expect(await post('/demoPay/settle', { provider: 'alipay', orderInfo: cheaper, success: true })).toMatchObject({ code: 500, message: '支付金额与订单金额不符' })
    expect((await detailOf(1001)).orderStatus).toBe(0)
  })

  it('the signing secret is a setting of the server that its controls never answer', async () => {
    expect(secret()).not.toBe('')
    // Searching the whole answer as JSON text also finds the secret if it sits in a nested field.
    expect(JSON.stringify(await h.control('/__demo/info'))).not.toContain(secret())
  })
})
