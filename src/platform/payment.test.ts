/*
 * Exercises the payment module through its public functions: which providers it offers, which
 * orders it lets through, and how the demo sheet turns a button press into a server report and
 * then a settled promise. Provider tests install a fake that records its calls; demo tests use a
 * fake HTTP layer that holds each report until the test answers it. A demo test therefore runs in
 * fixed steps: request, flush, press, flush, answer, flush, check. The chosen provider is shared
 * by the whole module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  configurePayment,
  fakePayment,
  listProviders,
  PaymentError,
  requestPayment,
  setPaymentImpl,
  type PayProvider,
  type WxPayOrder,
} from './payment'
import { fakeHttp } from './httpTesting'

const SETTLE = 'http://127.0.0.1:8790/demoPay/settle'
const TOKEN = () => 'user-token'
const ALIPAY_ORDER = 'app_id=2021000000000000&out_trade_no=O2024P1&total_amount=0.01&sign=SECRETSIGN'
const WX_ORDER: WxPayOrder = {
  appid: 'wxd0000000000demo',
  partnerid: '1900000109',
  prepayid: 'SECRETPREPAY',
  package: 'Sign=WXPay',
  noncestr: 'a1b2c3',
  timestamp: '1700000000',
  sign: 'SECRETWXSIGN',
}

/** How a promise ended, without letting a rejection go unhandled. */
function outcome(p: Promise<void>) {
  // Handed back at once and filled in later by the handlers, so a test can look at `done` midway
  // without awaiting a promise that may still be waiting for a press. On success `error` stays
  // unset.
  const result: { done: boolean; error?: unknown } = { done: false }
  p.then(
    () => (result.done = true),
    (e: unknown) => {
      result.done = true
      result.error = e
    },
  )
  return result
}

/**
 * Looked up anew at each call, since the sheet comes and goes during a test; null means it is
 * closed.
 */
const sheet = () => document.querySelector<HTMLElement>('.vd-demo-pay')
function press(label: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.vd-demo-pay button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button "${label}"`)
  // A disabled button ignores click(), so pressing again during a report is a real check that the
  // second tap has no effect.
  button.click()
}

afterEach(() => {
  // Without this reset the default-build cases would find a provider left by an earlier test and
  // fail.
  setPaymentImpl(null)
})

describe('provider list', () => {
  it.each([
    ['the default build', () => {}, []],
    ['mode none', () => configurePayment({ mode: 'none', settleUrl: SETTLE, token: TOKEN }), []],
    ['mode demo', () => configurePayment({ mode: 'demo', settleUrl: SETTLE, token: TOKEN }), ['alipay', 'wxpay']],
    ['mode demo without a stand-in address', () => configurePayment({ mode: 'demo' }), []],
    ['a provider answering unknown names', () => setPaymentImpl({ ...fakePayment(), listProviders: async () => ['wxpay', 'unionpay'] as PayProvider[] }), ['wxpay']],
    ['a provider that cannot be asked', () => setPaymentImpl({ ...fakePayment(), listProviders: async () => Promise.reject(new Error('x')) }), []],
  ])('%s', async (_name, setup, expected) => {
    // Runs inside the test, after the previous case's reset, not while the table is built. A list
    // of wxpay and unionpay comes out as wxpay alone, and a list that rejects comes out empty.
    setup()
    await expect(listProviders()).resolves.toEqual(expected)
  })
})

describe('the default build', () => {
  it.each<[PayProvider, string | WxPayOrder]>([
    ['alipay', ALIPAY_ORDER],
    ['wxpay', WX_ORDER],
  ])('%s is unavailable, with a message for the user', async (provider, order) => {
    // The catch turns the rejection into a value. Had the payment resolved, `error` would be
    // undefined and the next check would fail.
    const error = await requestPayment(provider, order).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PaymentError)
    expect(error).toMatchObject({ reason: 'unavailable', message: '当前设备不支持支付宝或微信支付' })
  })
})

describe('requestPayment hands the provider only a proper order', () => {
  it('passes the seven WeChat Pay parameters as texts, and nothing else', async () => {
    const fake = fakePayment()
    setPaymentImpl(fake)
    // The numeric timestamp 1700000000 must reach the provider as the text '1700000000', and
    // `extra` must be dropped. The cast is needed because the type forbids both.
    await requestPayment('wxpay', { ...WX_ORDER, timestamp: 1700000000, extra: 'x' } as unknown as WxPayOrder)
    expect(fake.calls).toEqual([{ provider: 'wxpay', orderInfo: WX_ORDER }])
  })

  it.each<[string, PayProvider, unknown]>([
    ['an empty Alipay text', 'alipay', ''],
    ['an Alipay order given as parameters', 'alipay', WX_ORDER],
    ['a WeChat Pay order given as text', 'wxpay', ALIPAY_ORDER],
    ['a WeChat Pay order without its sign', 'wxpay', { ...WX_ORDER, sign: undefined }],
    ['no order at all', 'wxpay', null],
  ])('refuses %s without calling the provider', async (_name, provider, order) => {
    const fake = fakePayment()
    setPaymentImpl(fake)
    // The cast only satisfies the compiler; the value keeps its wrong shape, so the check made at
    // run time is what gets tested.
    await expect(requestPayment(provider, order as string)).rejects.toMatchObject({ reason: 'failed', message: '支付信息有误' })
    expect(fake.calls).toEqual([])
  })

  it('an unknown provider is unavailable', async () => {
    setPaymentImpl(fakePayment())
    // A working fake is installed, so the refusal comes from the name and not from a lack of
    // providers.
    await expect(requestPayment('unionpay' as PayProvider, ALIPAY_ORDER)).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it("turns a provider's own error into a plain failure, so that its text never reaches the page", async () => {
    setPaymentImpl({ ...fakePayment(), requestPayment: async () => Promise.reject(new Error(`bad sign in ${ALIPAY_ORDER}`)) })
    const error = await requestPayment('alipay', ALIPAY_ORDER).catch((e: unknown) => e)
    expect(error).toMatchObject({ name: 'PaymentError', reason: 'failed', message: '支付失败' })
    // Both forms are needed: an Error's message is not enumerable, so JSON.stringify leaves it
    // out, while String includes it.
    expect(JSON.stringify(error) + String(error)).not.toContain('SECRET')
  })
})

describe('the demo provider', () => {
  let http: ReturnType<typeof fakeHttp>
  let logged: ReturnType<typeof vi.spyOn>[]
  beforeEach(() => {
    http = fakeHttp()
    configurePayment({ mode: 'demo', settleUrl: SETTLE, token: TOKEN })
    // Silences five console methods and keeps the spies for the last test, which checks that none
    // was called.
    logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
  })
  afterEach(() => {
    http.restore()
  })

  it.each<[string, PayProvider, string | WxPayOrder, string]>([
    ['Alipay', 'alipay', ALIPAY_ORDER, '支付宝'],
    ['WeChat Pay', 'wxpay', WX_ORDER, '微信支付'],
  ])('%s: shows the sheet, reports a success and resolves', async (_name, provider, order, providerName) => {
    // Not awaited, because the promise cannot settle before a button is pressed; awaiting it here
    // would hang the test.
    const result = outcome(requestPayment(provider, order))
    await flushPromises()
    expect(sheet()?.textContent).toContain('模拟支付')
    expect(sheet()?.querySelector('.vd-demo-pay-provider')?.textContent).toBe(providerName)
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['支付成功', '支付失败', '取消'])

    press('支付成功')
    await flushPromises()
    // Answered only when the server took the report: the sheet waits, and neither a second
    // tap nor the back button changes the outcome meanwhile.
    expect(result.done).toBe(false)
    expect([...sheet()!.querySelectorAll('button')].every((b) => b.disabled)).toBe(true)
    press('支付成功')
    // The same event cancels an idle sheet, as a later test shows; here a report is under way, so
    // it must change nothing.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(result.done).toBe(false)
    // One call after two presses proves that the payment was reported once.
    expect(http.calls).toHaveLength(1)
    const call = http.last()
    expect(call.req).toMatchObject({ url: SETTLE, method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'user-token' } })
    // The order travels as it was given: a text for Alipay, an object for WeChat Pay.
    expect(JSON.parse(call.req.body!)).toEqual({ provider, orderInfo: order, success: true })

    call.json({ code: 200, message: '支付成功', data: { paid: true } })
    await flushPromises()
    expect(result).toEqual({ done: true })
    expect(sheet()).toBeNull()
  })

  it.each<[string, (call: ReturnType<typeof http.last>) => void, boolean]>([
    ['the customer chose failure', (c) => c.json({ code: 200, message: '支付已取消', data: { paid: false } }), false],
    ['the server refused the success', (c) => c.json({ code: 500, message: '支付单不存在', data: null }), true],
    ['the server answered with an HTTP error', (c) => c.answer(502, 'Bad Gateway'), true],
    ['the server answered no JSON', (c) => c.answer(200, '<html>'), true],
    ['the report did not arrive', (c) => c.fail('network'), true],
  ])('rejects "支付失败" when %s, and closes the sheet', async (_name, answer, pressSuccess) => {
    const result = outcome(requestPayment('alipay', ALIPAY_ORDER))
    await flushPromises()
    // Pressing failure still sends a report, with success false, and rejects even though the
    // server answers 200. The other rows press success and fail through the answer.
    press(pressSuccess ? '支付成功' : '支付失败')
    await flushPromises()
    expect(JSON.parse(http.last().req.body!)).toMatchObject({ success: pressSuccess })
    answer(http.last())
    await flushPromises()
    expect(result.error).toBeInstanceOf(PaymentError)
    expect(result.error).toMatchObject({ reason: 'failed', message: '支付失败' })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['the cancel button', () => press('取消')],
    ["the browser's back button", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s cancels without a report', async (_name, leave) => {
    const result = outcome(requestPayment('wxpay', WX_ORDER))
    await flushPromises()
    leave()
    await flushPromises()
    // The reason differs from 'failed', so a caller can tell a customer who left from a payment
    // that went wrong.
    expect(result.error).toMatchObject({ reason: 'cancelled', message: '已取消支付' })
    expect(http.calls).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a second request while the sheet is open is refused; the first goes on, and a later one opens again', async () => {
    const first = outcome(requestPayment('alipay', ALIPAY_ORDER))
    await flushPromises()
    // This can be awaited directly, since the refusal needs no press.
    await expect(requestPayment('wxpay', WX_ORDER)).rejects.toMatchObject({ reason: 'failed', message: '上一笔支付尚未完成' })
    expect(document.querySelectorAll('.vd-demo-pay')).toHaveLength(1)
    press('取消')
    await flushPromises()
    expect(first.error).toMatchObject({ reason: 'cancelled' })

    // Shows that cancelling frees the sheet for the next request. If the first still counted as
    // open, no sheet would appear and the lookup below would fail.
    const next = outcome(requestPayment('wxpay', WX_ORDER))
    await flushPromises()
    expect(sheet()?.querySelector('.vd-demo-pay-provider')?.textContent).toBe('微信支付')
    press('取消')
    await flushPromises()
    expect(next.error).toMatchObject({ reason: 'cancelled' })
  })

  it('logs nothing on any road, least of all the order', async () => {
    // Reports are now answered automatically, so the loop needs no answering step after a press.
    http.respond = () => ({ status: 200, text: JSON.stringify({ code: 200, message: 'ok', data: null }) })
    for (const [provider, order, button] of [
      ['alipay', ALIPAY_ORDER, '支付成功'],
      ['wxpay', WX_ORDER, '支付失败'],
      ['alipay', ALIPAY_ORDER, '取消'],
    ] as const) {
      const result = outcome(requestPayment(provider, order))
      await flushPromises()
      press(button)
      await flushPromises()
      // Holds for all three buttons: success resolves, while failure and cancel reject.
      expect(result.done).toBe(true)
    }
    http.respond = () => 'fail'
    const lost = outcome(requestPayment('wxpay', WX_ORDER))
    await flushPromises()
    press('支付成功')
    await flushPromises()
    expect(lost.error).toMatchObject({ reason: 'failed' })
    // Checked once at the end, so it covers the three rounds above and the lost report.
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })
})
