/*
 * Mounts the payment page on fakes of the server, navigation, toasts and pay providers, then
 * checks what it shows, sends and opens. A query with billId takes the bill road, reading
 * BILL_DETAIL and paying through BILL_PAY; any other query takes the order road through DETAIL and
 * PAY. The fakes are rebuilt before each test and shared through module variables, so a test that
 * changes an answer does so before the step that asks for it, which for the page's data means
 * before open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, fakePayment, setPaymentImpl } from '@/platform/testing'
import { drop, fakeServer, httpStatus, ok, refused, type FakeServer, type Received } from '@/test/server'
import PayPage from './confirmPayment.vue'

const DETAIL = '/order/toBePay/detail'
const BILL_DETAIL = '/settleBill/toBePay'
const PAYEE = '/collectionAccount'
const PAY = '/order/choicePayment'
const BILL_PAY = '/settleBill/pay'
/**
 * The order matters: the page chooses the first entry on load, payWith picks by index, and index 3
 * has the mark that is not open for payment.
 */
const METHODS = [
  { id: 11, name: '线下转账', mark: 'offline', icon: 'o.png', bankCardCode: '对公转账', storeId: 101 },
  { id: 12, name: '支付宝', mark: 'alipay', icon: 'a.png', bankCardCode: '', storeId: 101 },
  { id: 13, name: '微信支付', mark: 'wxpay', icon: 'w.png', bankCardCode: '', storeId: 101 },
  { id: 14, name: '云闪付', mark: 'unionpay', icon: 'u.png', bankCardCode: '暂未开放', storeId: 101 },
]
const WX = { appid: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageVal: 'Sign=WXPay', nonceStr: 'n1', timestamp: 1700000000, sign: 'S' }
/**
 * What the provider must receive for WX: the same values under lower-case keys, packageVal renamed
 * to package, and the numeric timestamp as the text '1700000000'.
 */
const WX_FOR_PROVIDER = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'S' }
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as text with two-digit parts; getMonth counts from 0, hence the + 1, so 3 January
 * 2026 at 09:05:07 gives '2026-01-03 09:05:07'.
 */
const timeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const method = (req: Received) => (req.body as { payMethodId: number }).payMethodId

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let provider: ReturnType<typeof fakePayment>
beforeEach(() => {
  server = fakeServer({
    [DETAIL]: ok({ orderNo: 'VD55', paymentPrice: 5880, endTime: '2000-01-01 00:00:00', payList: METHODS, invoiceType: 0 }),
    [BILL_DETAIL]: ok({ billId: 7, paymentPrice: 120.5, payList: METHODS }),
    [PAYEE]: ok({ companyName: '示例公司', bankAccount: '6222', openAccountBank: '示例银行' }),
    // The answer's kind follows the method: text for 12, an object for 13, null for the rest. An
    // offline order (11) succeeds on null, as nothing is handed to a provider.
    [PAY]: (req) => ok(method(req) === 12 ? 'order-text' : method(req) === 13 ? WX : null),
    [BILL_PAY]: (req) => ok(method(req) === 12 ? 'bill-text' : WX),
  })
  feedback = fakeFeedback()
  nav = fakeNav()
  provider = fakePayment()
  setPaymentImpl(provider)
})
// Runs after a failed test too, so the count-down test's fake clock and the installed provider do
// not reach the next one.
afterEach(() => {
  server.restore()
  setPaymentImpl(null)
  vi.useRealTimers()
})
/**
 * Both roads are summed, so a zero also rules out a request sent down the wrong road.
 */
const paid = () => server.count(PAY) + server.count(BILL_PAY)

const ORDER = { headName: '立即支付', orderId: '55' }
/**
 * The headName is there to be ignored: onLoad reads it only when there is no billId, so the title
 * stays "确认订单".
 */
const BILL = { headName: '立即支付', billId: '7', orderType: '账单' }
async function open(query: Record<string, string>) {
  const m = await mountPage(PayPage, { query, onTop: true })
  await flushPromises()
  return m
}
/**
 * The index counts the drawn radios, which follow payList. The flush lets the whole chain finish:
 * provider check, payment request, provider call and navigation.
 */
async function payWith(w: Awaited<ReturnType<typeof open>>['wrapper'], index: number) {
  await w.findAll('[data-test="method"] .van-radio')[index].trigger('click')
  await w.find('[data-test="pay"]').trigger('click')
  await flushPromises()
}
/**
 * Splits the url so that tests compare the query by key, not by its order in the text. A back call
 * is recorded as a path too: '/4' means four pages.
 */
const navs = () => nav.calls.map((c) => ({ kind: c.kind, ...parseUrl(c.url) }))
const toasts = () => feedback.toasts.map((t) => t.text)

describe('what the page shows', () => {
  it('order road: the query title, the amount, the first method chosen, the payee card only for offline', async () => {
    const { wrapper } = await open(ORDER)
    expect(server.queries(DETAIL)).toEqual([{ orderId: '55' }])
    expect(server.count(PAYEE)).toBe(1)
    expect(wrapper.find('.nav-title').text()).toBe('立即支付')
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥5880.00')
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('00:00:00')
    expect(wrapper.findAll('[data-test="method"] img').map((i) => i.attributes('src'))[0]).not.toBe('o.png')
    expect(wrapper.find('[data-test="payee"]').text()).toContain('公司名称：示例公司')
    await wrapper.findAll('[data-test="method"] .van-radio')[1].trigger('click')
    expect(wrapper.find('[data-test="payee"]').exists()).toBe(false)
  })

  it('bill road: title "确认订单", the bill asked, the count-down at zero', async () => {
    const { wrapper } = await open(BILL)
    expect(server.queries(BILL_DETAIL)).toEqual([{ billId: '7' }])
    expect(server.count(DETAIL)).toBe(0)
    expect(wrapper.find('.nav-title').text()).toBe('确认订单')
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥120.50')
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('00:00:00')
  })

  // Zero is an amount like any other: usePayment turns away null alone, so the pay button stays.
  it('a price of 0 shows "￥" alone', async () => {
    server.on(DETAIL, ok({ orderNo: 'VD55', paymentPrice: 0, payList: METHODS }))
    const { wrapper } = await open(ORDER)
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥')
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(true)
  })

  // The amount 'abc' and an absent amount end alike: both reach usePayment as null, which fails
  // the load with its own text. A refusal shows the server's words instead.
  it.each([
    ['an unknown order', 'order', refused('订单不存在'), '订单不存在'],
    ['code 200 without data', 'order', ok(null), '网络异常'],
    ['an amount that is absent', 'order', ok({ orderNo: 'VD55', payList: METHODS }), '支付金额有误，暂不能支付'],
    ['an amount that is no number', 'bill', ok({ billId: 7, paymentPrice: 'abc', payList: METHODS }), '支付金额有误，暂不能支付'],
    ['HTTP 500, told by the wrapper', 'bill', httpStatus(500), '网络异常'],
    ['a dropped connection', 'order', drop, '网络异常'],
  ] as const)('%s (%s road): the title bar stays, the page says why, nothing is offered for payment', async (_name, road, answer, said) => {
    server.on(road === 'order' ? DETAIL : BILL_DETAIL, answer)
    const { wrapper } = await open(road === 'order' ? ORDER : BILL)
    expect(wrapper.find('.nav-title').text()).toBe(road === 'order' ? '立即支付' : '确认订单')
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(said)
    expect(wrapper.find('[data-test="price"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    await wrapper.find('.nav-back').trigger('click')
    expect(navs()).toEqual([{ kind: 'back', path: '/4', query: {} }])
  })

  it('ten thousand methods: a slice is drawn, the first chosen', async () => {
    // The spread comes first so that the new id wins; ids must be unique since the choice is
    // looked up by id. Entry 0 copies the offline method, which is why the payee card proves that
    // the first one was chosen.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...METHODS[i % 4], id: i + 1 }))
    server.on(DETAIL, ok({ orderNo: 'VD55', paymentPrice: 1, payList: many }))
    const { wrapper } = await open(ORDER)
    expect(wrapper.findAll('[data-test="method"]').length).toBeLessThanOrEqual(40)
    expect(wrapper.find('[data-test="payee"]').exists()).toBe(true)
  })

  it('the count-down carries days in the hours and ticks down', async () => {
    // setTimeout stays real, so awaiting flushPromises does not hang on the stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const end = new Date(Date.now() + (26 * 3600 + 5) * 1000)
    server.on(DETAIL, ok({ orderNo: 'VD55', paymentPrice: 1, endTime: timeText(end), payList: METHODS }))
    const { wrapper } = await open(ORDER)
    const shown = wrapper.find('[data-test="countdown"]').text()
    // timeText drops the milliseconds, so up to a second is lost: at 0.4 s past a full second
    // 93604.6 s remain, shown as 26:00:04.
    expect(['26:00:05', '26:00:04']).toContain(shown)
    // Moves the faked Date along with the interval, so five seconds later the reading is around
    // 26:00:00.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(wrapper.find('[data-test="countdown"]').text()).toMatch(/^26:00:0[01]$|^25:59:59$/)
  })

  it('the left arrow goes back 4 pages', async () => {
    const { wrapper } = await open(ORDER)
    await wrapper.find('.nav-back').trigger('click')
    expect(navs()).toEqual([{ kind: 'back', path: '/4', query: {} }])
  })
})

describe('"立即支付" by mark and road', () => {
  const ORDER_PAGE = '/pages/tabBar/orderProcess/orderProcess'
  // Columns after the mark: providers on the device, fields expected in the request (null for no
  // request), what the provider is handed, and the navigation. An offline order is pushed, which
  // keeps the payment page beneath; a paid one replaces it.
  it.each([
    ['order', 'offline', ['alipay', 'wxpay'], { payMethodId: 11, payPwd: '' }, null, [{ kind: 'push', path: ORDER_PAGE, query: { orderId: '55', storeId: '101' } }]],
    ['order', 'alipay', ['alipay'], { payMethodId: 12, payPwd: '' }, { provider: 'alipay', orderInfo: 'order-text' }, [{ kind: 'replace', path: ORDER_PAGE, query: { orderId: '55', storeId: '101' } }]],
    ['order', 'wxpay', ['wxpay'], { payMethodId: 13 }, { provider: 'wxpay', orderInfo: WX_FOR_PROVIDER }, [{ kind: 'replace', path: ORDER_PAGE, query: { orderId: '55', storeId: '101' } }]],
    ['bill', 'offline', ['alipay', 'wxpay'], null, null, [{ kind: 'back', path: '/1', query: {} }]],
    ['bill', 'alipay', ['alipay'], { billId: '7', payMethodId: 12 }, { provider: 'alipay', orderInfo: 'bill-text' }, [{ kind: 'back', path: '/1', query: {} }]],
    ['bill', 'wxpay', ['wxpay'], { billId: '7', payMethodId: 13 }, { provider: 'wxpay', orderInfo: WX_FOR_PROVIDER }, [{ kind: 'back', path: '/1', query: {} }]],
  ] as const)('%s road, %s', async (road, mark, providers, sent, handed, went) => {
    provider.providers = [...providers]
    const { wrapper } = await open(road === 'order' ? ORDER : BILL)
    await payWith(wrapper, METHODS.findIndex((m) => m.mark === mark))
    if (sent === null) {
      expect(paid()).toBe(0)
    } else {
      const body = server.bodies(road === 'order' ? PAY : BILL_PAY)[0] as object
      expect(body).toEqual(road === 'order' ? { invoiceType: 0, orderId: '55', ...sent } : sent)
      // toEqual treats an undefined key as absent, so the missing payPwd needs a test of its own.
      if (mark === 'wxpay') expect('payPwd' in body).toBe(false)
    }
    expect(provider.calls).toEqual(handed ? [handed] : [])
    expect(navs()).toEqual(went)
    expect(toasts()).toEqual([])
  })

  it.each(['order', 'bill'] as const)('%s road: an unopened method says so and sends nothing', async (road) => {
    const { wrapper } = await open(road === 'order' ? ORDER : BILL)
    await payWith(wrapper, 3)
    expect(toasts()).toEqual(['暂未开放，请选择其他支付方式'])
    expect(paid()).toBe(0)
  })

  it.each([
    ['order', 'alipay', 1],
    ['bill', 'wxpay', 2],
  ] as const)('%s road, %s without that provider: the device says so, nothing is sent', async (road, _, index) => {
    // The provider list is checked before the choice is sent, so the server is left without a
    // payment the device cannot finish.
    provider.providers = []
    const { wrapper } = await open(road === 'order' ? ORDER : BILL)
    await payWith(wrapper, index)
    expect(toasts()).toEqual(['当前设备不支持支付宝或微信支付'])
    expect(paid()).toBe(0)
  })

  it.each(['cancelled', 'failed'] as const)('a provider %s: nothing shown, the page stays and can pay again', async (outcome) => {
    provider.outcomes = [outcome]
    const { wrapper } = await open(ORDER)
    await payWith(wrapper, 1)
    expect(navs()).toEqual([])
    expect(toasts()).toEqual([])
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // A new attempt sends the choice again rather than reusing the first answer's order text.
    expect(server.count(PAY)).toBe(2)
    expect(navs().map((n) => n.kind)).toEqual(['replace'])
  })

  it('the store handed on is the first listed method\'s, whichever was chosen', async () => {
    // The list is turned round: index 1 is now offline with store 303, yet 202 from the first
    // entry must come out.
    server.on(DETAIL, ok({ orderNo: 'VD55', paymentPrice: 1, payList: [{ ...METHODS[1], storeId: 202 }, { ...METHODS[0], storeId: 303 }] }))
    const { wrapper } = await open(ORDER)
    await payWith(wrapper, 1)
    expect(navs()).toEqual([{ kind: 'push', path: '/pages/tabBar/orderProcess/orderProcess', query: { orderId: '55', storeId: '202' } }])
  })

  it('no method listed: "请选择支付方式"', async () => {
    // With an empty list the load still succeeds and the button is there, but no entry can be
    // found for the choice, so the tap ends in the message.
    server.on(DETAIL, ok({ orderNo: 'VD55', paymentPrice: 1, payList: [] }))
    const { wrapper } = await open(ORDER)
    await wrapper.find('[data-test="pay"]').trigger('click')
    expect(toasts()).toEqual(['请选择支付方式'])
  })

  it('a refused choice says why and goes nowhere; an answer without data starts no payment', async () => {
    server.on(PAY, refused('当前订单状态不可支付'))
    const { wrapper } = await open(ORDER)
    await payWith(wrapper, 0)
    expect(toasts()).toEqual(['当前订单状态不可支付'])
    // Changed on the open page: null gives providerOrder nothing to pay with, so the attempt ends
    // before requestPayment.
    server.on(PAY, ok(null))
    await payWith(wrapper, 1)
    expect(provider.calls).toEqual([])
    expect(navs()).toEqual([])
  })
})
