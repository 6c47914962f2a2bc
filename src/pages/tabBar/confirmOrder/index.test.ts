/*
 * Mounts the order confirmation page on a fake server and checks the path from its query to a
 * generated order. The query's lines become a preview request, the preview's answer fills the
 * cards, total and outlet, and a tap on the submit button sends the outlet and remark on to
 * GENERATE, whose id opens the payment page. Fresh fakes are set before each test, so a changed
 * preview must be set before open, while a changed GENERATE answer is needed only by the time of
 * the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, type FakeCall } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, paged, refused, type FakeServer } from '@/test/server'
import ConfirmPage from './index.vue'

const PREVIEW_PATH = '/order/preview'
const GENERATE = '/order/generate'
const OUTLETS = '/outletsAddress/list'
/**
 * Values are text, as in a page's query. isQuickBuy '1' makes this a quick buy, whose preview
 * leaves out leaseTime.
 */
const LEASE_QUERY = {
  leaseStartTime: '2026-05-01 10:00:00', leaseEndTime: '2026-05-04 10:00:00', isQuickBuy: '1', count: '1', countList: '1', id: '2001', domainPrefix: 'vd-bj',
  skuIds: '20011', leaseTime: '3', leaseTimes: '3', goodsDeposit: '5000', commission: '200', paymentTotalBig: '2', purchaseId: '2001', leaseUnit: '2',
  strategyDesc: '节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日',
}
/**
 * The amounts agree with each other: 680 × 3 days + 5000 deposit + 200 commission = 7240, the
 * line's orderItemPrice and, with no fare, the preview's paymentTotal.
 */
const LINE = { commonName: '小型挖掘机', leaseUnit: 2, leasePrice: 680, strategyDesc: '节假日上浮5%', goodsDeposit: 5000, commission: 200, count: 1, leaseTime: 3, skuList: [{ orderItemPrice: 7240 }] }
/**
 * Two fields steer the page: deliveryRange 1 blocks ordering, and a null userAddress.address hides
 * the outlet card.
 */
const PREVIEW = { outletsName: '国贸网点', outletsAddress: '建国路88号', cartGoodsList: [LINE], fareBig: 0, paymentTotal: 7240, deliveryRange: 0, userAddress: { address: '某路1号' } }

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // The outlet list is empty, so the outlet seen in these tests is the preview's own. 901 is the
  // new order's id.
  server = fakeServer({ [OUTLETS]: paged([]), [PREVIEW_PATH]: ok(PREVIEW), [GENERATE]: ok(901) })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())
type Body = Record<string, unknown> & { batchOrderList: Record<string, unknown>[] }
const previewBody = () => server.bodies(PREVIEW_PATH)[0] as Body
const orderBody = () => server.bodies(GENERATE)[0] as Body
/**
 * The default stands in for a missing argument alone: open({}) really opens with an empty query.
 */
async function open(query: Record<string, string> = LEASE_QUERY) {
  const m = await mountPage(ConfirmPage, { query })
  await flushPromises()
  return m
}
const toasts = () => feedback.toasts.map((t) => [t.text, t.icon])

describe('order confirmation', () => {
  it('previews the lease line, keys in order, and shows one card with its rows', async () => {
    const { wrapper } = await open()
    expect(server.queries(OUTLETS)).toEqual([{}])
    const body = previewBody()
    // A quick buy's preview carries no leaseTime: the field is left out of the body.
    expect(Object.keys(body)).toEqual(['domainPrefix', 'isQuickBuy', 'leaseUnit', 'sourceDomainPrefix', 'sourceType', 'batchOrderList'])
    // The request's own leaseUnit is the number 3, while the line below keeps the query's '2'.
    expect(body).toMatchObject({ domainPrefix: 'vd-bj', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3 })
    expect(body.batchOrderList).toEqual([
      { leaseTime: '3', leaseStartTime: '2026-05-01 10:00:00', leaseEndTime: '2026-05-04 10:00:00', countList: '1', skuId: '20011', leaseUnit: '2', strategyDesc: '节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日' },
    ])
    const cards = wrapper.findAll('[data-test="goods-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].findAll('.row').map((r) => r.text())).toEqual([
      '日租价:¥680.00', '价格说明:节假日上浮5%', '押金:¥5000.00', '手续费:¥200.00', '辆数:1辆', '租期:3天', '运费:¥0.00', '订单总金额¥7240.00',
    ])
    expect(wrapper.find('[data-test="address"]').text()).toContain('国贸网点')
    expect(wrapper.find('.bar').text()).toContain('合计:¥7240.00')
  })

  it('"提交订单" generates with the preview\'s outlet and the remark, then opens the payment page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="remark"]').setValue('请上午送达')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const body = orderBody()
    expect(Object.keys(body)).toEqual([
      'domainPrefix', 'isQuickBuy', 'leaseTime', 'orderType', 'qualificationsList', 'sourceDomainPrefix', 'sourceType', 'batchOrderList', 'pickUpPoint', 'dropOffPoint', 'outletsName', 'remark',
    ])
    // The single outletsAddress fills both pickUpPoint and dropOffPoint.
    expect(body).toMatchObject({ leaseTime: '3', orderType: 3, qualificationsList: [], sourceType: 3, pickUpPoint: '建国路88号', dropOffPoint: '建国路88号', outletsName: '国贸网点', remark: '请上午送达' })
    expect(body.batchOrderList[0].priceDeviation).toBe('+5%')
    // The numeric id 901 arrives as text, since it travels in the url.
    const { path, query } = parseUrl(nav.calls[0].url)
    expect([nav.calls[0].kind, path, query]).toEqual(['push', '/pages/tabBar/confirmOrder/confirmPayment', { headName: '立即支付', orderId: '901' }])
  })

  // The preview still counts as loaded here, so the card is shown; what stops the order is the
  // disabled button.
  it('outside the delivery area: error toast, the darker button stays disabled, the preview shown', async () => {
    server.on(PREVIEW_PATH, ok({ ...PREVIEW, deliveryRange: 1 }))
    const { wrapper } = await open()
    expect(toasts()).toEqual([['不在发货地区', 'error']])
    const button = wrapper.find('[data-test="submit"]')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toContain('dark')
    expect(wrapper.findAll('[data-test="goods-card"]')).toHaveLength(1)
    await button.trigger('click')
    expect(server.count(GENERATE)).toBe(0)
  })

  it('no receiving address hides the outlet card; the order still carries the outlet', async () => {
    // Hiding the card is a matter of display: the order takes its outlet from the preview, not
    // from what is on screen.
    server.on(PREVIEW_PATH, ok({ ...PREVIEW, userAddress: { address: null } }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="address"]').exists()).toBe(false)
    expect(wrapper.find('.card.empty').exists()).toBe(true)
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(orderBody()).toMatchObject({ pickUpPoint: '建国路88号', outletsName: '国贸网点' })
  })

  // The third column is the text on the page, the fourth the toasts, and they can differ. Code 200
  // without data raises no toast, and HTTP 500 puts the status into the toast but not on the page.
  it.each([
    ['a refused preview', refused('商品已下架'), '商品已下架', [['商品已下架', 'none']]],
    ['code 200 without data', ok(null), '网络异常', []],
    ['a total that is no number', ok({ ...PREVIEW, paymentTotal: 'abc' }), '订单金额有误，暂不能提交', [['订单金额有误，暂不能提交', 'none']]],
    ['HTTP 500, told by the wrapper', httpStatus(500), '网络异常', [['网络异常500', 'none']]],
    ['a dropped connection, told by the wrapper', drop, '网络异常', [['网络异常', 'none']]],
  ])('%s: the page says why and offers no "提交订单"', async (_name, answer, said, told) => {
    server.on(PREVIEW_PATH, answer)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(said)
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    expect(toasts()).toEqual(told)
  })

  it('lines of wrong kinds show empty fields, never raw values', async () => {
    server.on(PREVIEW_PATH, ok({ ...PREVIEW, cartGoodsList: [{ ...LINE, commonName: { a: 1 }, leasePrice: 'abc', count: [], leaseTime: 'abc' }] }))
    const { wrapper } = await open()
    const card = wrapper.find('[data-test="goods-card"]')
    expect(card.text()).not.toMatch(/object|abc|NaN/)
    // A dropped value leaves its label and unit standing: the count [] turns '辆数:1辆' into '辆数:辆'.
    expect(card.findAll('.row').map((r) => r.text())).toContain('辆数:辆')
  })

  it('a query with no line asks for goods, says so on the page and sends nothing', async () => {
    const { wrapper } = await open({})
    expect(toasts()).toEqual([['请选择要租赁的商品', 'none']])
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe('请选择要租赁的商品')
    // The outlet list is not asked for either; an empty query stops before the first request.
    expect(server.paths()).toEqual([])
  })

  it('the remark stops at 200 characters with its count; a longer one is refused with its message', async () => {
    const { wrapper } = await open()
    const remark = wrapper.find('[data-test="remark"]')
    expect(remark.attributes('maxlength')).toBe('200')
    await remark.setValue('请上午送达')
    expect(wrapper.find('[data-test="remark-count"]').text()).toBe('5/200')
    // maxlength holds back typing, not a value set by code, so 201 characters reach the page's own
    // check on submit.
    await remark.setValue('备'.repeat(201))
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['订单备注不能超过200个字', 'none']])
    expect(server.count(GENERATE)).toBe(0)
  })

  it('one order per confirmation: after a success the button rests', async () => {
    const { wrapper } = await open()
    const button = wrapper.find('[data-test="submit"]')
    await button.trigger('click')
    await flushPromises()
    // The fake navigation leaves this page mounted, so a second tap can be tried after the
    // success.
    await button.trigger('click')
    await flushPromises()
    expect(server.count(GENERATE)).toBe(1)
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('a cart query gives a line per goods; the preview carries its days as leaseTime', async () => {
    // Comma lists are matched by position: goods 31 with 5 days, 32 with 10. With isQuickBuy '0'
    // the request carries a leaseTime of its own.
    await open({ skuIds: '31,32', leaseTimes: '5,10', orderFate: '5', orderFates: '5,1', domainPrefix: 'vd-gz', countList: '2,1', leaseStartTime: 'a,b', leaseEndTime: 'c,d', leaseUnit: '2,1', isQuickBuy: '0' })
    const body = previewBody()
    expect(body.leaseTime).toBe('5')
    expect(body.batchOrderList.map((l) => [l.skuId, l.leaseTime])).toEqual([['31', '5'], ['32', '10']])
  })

  // An id is required before the payment page can open: a success without a usable one is treated
  // as a failure, with the error icon.
  it.each([null, '', { id: 1 }])('a success carrying %o as the order id stays on the page and says it failed', async (data) => {
    server.on(GENERATE, ok(data))
    const { wrapper } = await open()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([])
    expect(toasts()).toEqual([['订单生成失败，请稍后重试', 'error']])
  })

  it('a refused order stays on the page and says why', async () => {
    server.on(GENERATE, refused('库存不足'))
    const { wrapper } = await open()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([])
    expect(toasts()).toEqual([['库存不足', 'none']])
  })

  it.each([
    ['answered', (call: FakeCall) => call.json(refused('库存不足'))],
    ['failed', (call: FakeCall) => call.fail()],
  ])('a second tap while the order is being generated sends nothing; once %s the button works again', async (_n, settle) => {
    // The request stays open until the test settles it, which keeps the page in the middle of
    // submitting for the second tap.
    server.on(GENERATE, hold)
    const { wrapper } = await open()
    const button = wrapper.find('[data-test="submit"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(server.count(GENERATE)).toBe(1)
    expect(button.attributes('disabled')).toBeDefined()
    settle(server.waiting(GENERATE)[0])
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flushPromises()
    // The answer is still hold, so this third tap's request also waits; the count shows that it
    // was sent.
    expect(server.count(GENERATE)).toBe(2)
  })
})
