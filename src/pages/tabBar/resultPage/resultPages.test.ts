/*
 * Covers the two pages that follow an order action: the result page, whose text and button target
 * depend on titleType, and the cancellation page, which loads the order, takes a reason and sends
 * the request. Both are mounted on top of other pages so that backward steps can be checked. The
 * fake server answers with a cancellable order and a successful cancellation unless a test swaps
 * the answer, and results are read from the page, the request bodies, the toasts and the
 * navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import ResultPage from './paymentSuccessful.vue'
import CancelPage from './cancellationOrder.vue'

const CANCEL = '/order/applyCancelOrder'
const DETAIL = '/order/toBePay/detail'

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({
    [CANCEL]: ok(null, '订单已取消'),
    [DETAIL]: ok({ orderNo: 'VD55', orderStatus: 0, toBePaySonState: 0 }),
  })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())
const navs = () => nav.calls.map((c) => ({ kind: c.kind, ...parseUrl(c.url) }))
/**
 * Serves both pages; the flush lets a page that loads an order receive its answer before the test
 * goes on.
 */
async function open(page: typeof ResultPage, query: Record<string, string>) {
  const m = await mountPage(page, { query, onTop: true })
  await flushPromises()
  return m
}

describe('result page', () => {
  // Type 1 leads forward to the order and takes both ids along. Type 2 and the unknown type 9 step
  // back three pages instead, and type 9 shows no text at all.
  it.each([
    ['1', '已提交付款凭证，等待商家进行审核', { kind: 'push', path: '/pages/tabBar/orderProcess/orderProcess', query: { orderId: '55', storeId: '101' } }],
    ['2', '支付成功车辆押金将在10天后退回，请留意账户', { kind: 'back', path: '/3', query: {} }],
    ['9', '', { kind: 'back', path: '/3', query: {} }],
  ])('titleType %s', async (titleType, lines, went) => {
    const { wrapper } = await open(ResultPage, { titleType, orderId: '55', storeId: '101' })
    // Joins all lines into one string, so the expectation does not depend on how the sentence is
    // split over elements.
    expect(wrapper.findAll('.line, .notice').map((n) => n.text()).join('')).toBe(lines)
    if (titleType === '2') expect(wrapper.find('.red').text()).toBe('10天')
    await wrapper.find('[data-test="view-order"]').trigger('click')
    expect(navs()).toEqual([went])
  })

  it('the left arrow goes back 4 pages', async () => {
    const { wrapper } = await open(ResultPage, { titleType: '1' })
    await wrapper.find('.nav-back').trigger('click')
    // Not numbered
    expect(navs()).toEqual([{ kind: 'back', path: '/4', query: {} }])
  })
})

describe('cancellation page', () => {
  // Opens the reason sheet and taps the entry with exactly this name. The flush between the two
  // taps is needed because the sheet's entries are rendered only after it opens.
  const choose = async (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => {
    await w.find('[data-test="reason"]').trigger('click')
    await flushPromises()
    const item = w.findAll('.van-action-sheet__item').find((b) => b.text() === name)!
    await item.trigger('click')
    await flushPromises()
  }

  it.each([
    ['an unknown order', refused('订单不存在'), '订单不存在'],
    ['code 200 without data', ok(null), '网络异常'],
    ['HTTP 500, told by the wrapper', httpStatus(500), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('%s: the page says why and offers no form to send', async (_name, answer, said) => {
    server.on(DETAIL, answer)
    const { wrapper } = await open(CancelPage, { id: '999999' })
    // The page receives the order as id but asks for the detail with orderId.
    expect(server.queries(DETAIL)).toEqual([{ orderId: '999999' }])
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(said)
    expect(wrapper.find('[data-test="reason"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
  })

  it('"提交" without a reason asks for one and sends nothing', async () => {
    const { wrapper } = await open(CancelPage, { id: '55' })
    // The placeholder and the toast share the same wording, so the toast is checked on its own
    // below.
    expect(wrapper.find('[data-test="reason"]').text()).toBe('请选择取消原因')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请选择取消原因'])
    expect(server.count(CANCEL)).toBe(0)
  })

  it('the last reason chosen is sent, keys in order; 200 opens the order page by id', async () => {
    const { wrapper } = await open(CancelPage, { id: '55' })
    await choose(wrapper, '缺货')
    // A second choice replaces the first rather than adding to it.
    await choose(wrapper, '其他')
    expect(wrapper.find('[data-test="reason"]').text()).toBe('其他')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Compares entries instead of the object because toEqual on objects ignores key order. The
    // picture list and refundDoc go out empty but must be present.
    expect(Object.entries(server.bodies(CANCEL)[0] as object)).toEqual([['id', '55'], ['orderCancelRemarks', '其他'], ['orderCancelPictureList', []], ['refundDoc', '']])
    expect(navs()).toEqual([{ kind: 'push', path: '/pages/tabBar/orderProcess/orderProcess', query: { id: '55' } }])
  })

  it('a double tap on "提交" applies once; after a refusal it can be sent again', async () => {
    server.on(CANCEL, hold)
    const { wrapper } = await open(CancelPage, { id: '55' })
    await choose(wrapper, '缺货')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // The first request is still held, so the second tap has to be ignored rather than queued.
    expect(server.count(CANCEL)).toBe(1)
    server.waiting(CANCEL)[0].json(refused('网络繁忙'))
    // Set after the held request was refused, so it applies only to the next attempt.
    server.on(CANCEL, ok(null, '订单已取消'))
    await flushPromises()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(server.count(CANCEL)).toBe(2)
    // Two requests were sent but only the successful one navigates.
    expect(navs()).toHaveLength(1)
  })

  it('"取消" closes the sheet and keeps the reason; a refusal stays and says why', async () => {
    server.on(CANCEL, refused('当前订单状态不可取消'))
    const { wrapper } = await open(CancelPage, { id: '55' })
    await choose(wrapper, '缺货')
    // Opens the sheet again with a reason already chosen; closing it through its cancel entry must
    // not clear that reason.
    await wrapper.find('[data-test="reason"]').trigger('click')
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="reason"]').text()).toBe('缺货')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // After a refusal the page stays open with its reason, so the user can read the message and
    // try again.
    expect(navs()).toEqual([])
    expect(feedback.toasts.map((t) => t.text)).toEqual(['当前订单状态不可取消'])
  })
})
