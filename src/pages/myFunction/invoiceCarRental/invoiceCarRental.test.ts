/*
 * Runs the rental invoicing page against a fake server and reads the result from the cards, the
 * count and the select-all box. Orders are answered before the page mounts, because the list is
 * requested on mounting. The tests then click cards, select-all or the filter, and compare what
 * the page shows with the requests and toasts recorded. The server is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer, drop } from '@/test/server'
import Page from './invoiceCarRental.vue'

const ORDER_LIST = '/order/orderList'
let fb: ReturnType<typeof fakeFeedback>
let server: FakeServer
beforeEach(() => {
  fb = fakeFeedback()
  fakeNav()
  server = fakeServer()
})
afterEach(() => {
  vi.useRealTimers()
  server.restore()
})
const asked = () => server.received(ORDER_LIST)
const toasts = () => fb.toasts.map((t) => t.text)

describe('rental invoicing', () => {
  // The amounts come as a fraction, a string and whole numbers, and all must be shown with two
  // decimals. The last order has no number: it still gets a card and an amount, but it can't be
  // ticked.
  const ORDERS = [
    { orderNo: 'A1', paymentPrice: 1986.5 },
    { orderNo: 'A2', paymentPrice: '739.25' },
    { orderNo: 'A3', paymentPrice: 5 },
    { paymentPrice: 10 },
  ]
  async function rental(records: unknown[] = ORDERS) {
    server.on(ORDER_LIST, ok({ records }))
    const page = await mountPage(Page)
    return page.wrapper
  }
  const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
  // Reads the whole selection from the page at once, so a step that updates the ticks but not the
  // count or the box fails the comparison.
  const state = (w: VueWrapper) => ({
    ticks: cards(w).map((c) => c.attributes('aria-checked') === 'true'),
    count: w.find('[data-test="count"]').text(),
    all: w.find('[data-test="select-all"]').text(),
    allOn: w.find('[data-test="select-all"]').attributes('aria-checked') === 'true',
  })

  it('asks once for the finished lease orders, page 1 of 10, and shows each amount in yuan', async () => {
    const w = await rental()
    // The numbers are expected as strings because they are read back from the request's query.
    expect(asked().map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10', orderType: '3', orderStatus: '6', domainPrefix: 'vandrel-bid' }])
    expect(w.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['￥1986.50', '￥739.25', '￥5.00', '￥10.00'])
    expect(w.text()).toContain('预计金额共￥0')
  })

  type Step = 'card0' | 'card1' | 'card2' | 'card3' | 'all'
  // Each row gives the clicks, then the expected ticks, count and label. Select-all counts as on
  // at three of the four cards, since the order without a number is left out of the total.
  it.each<[string, Step[], boolean[], string, string]>([
    ['nothing ticked', [], [false, false, false, false], '已选0个订单', '全选'],
    ['every order ticked one by one', ['card0', 'card1', 'card2'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['then one unticked', ['card0', 'card1', 'card2', 'card1'], [true, false, true, false], '已选2个订单', '全选'],
    ['select-all on', ['all'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['select-all on and off', ['all', 'all'], [false, false, false, false], '已选0个订单', '全选'],
    ['one ticked, then select-all', ['card1', 'all'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['an order without a number cannot be ticked', ['card3'], [false, false, false, false], '已选0个订单', '全选'],
  ])('%s', async (_n, steps, ticks, count, all) => {
    const w = await rental()
    // The card's index is the text after "card": 'card2' gives 2. Each click is awaited, so the
    // next one acts on the updated ticks.
    for (const s of steps) await (s === 'all' ? w.find('[data-test="select-all"]') : cards(w)[Number(s.slice(4))]).trigger('click')
    expect(state(w)).toEqual({ ticks, count, all, allOn: all === '取消全选' })
  })

  it.each([
    ['an empty list', () => server.on(ORDER_LIST, ok({ records: [] })), '暂无数据', []],
    ['a list that is none', () => server.on(ORDER_LIST, ok(null)), '暂无数据', []],
    ['a refusal, which it names', () => server.on(ORDER_LIST, refused('订单查询失败')), '订单查询失败', ['订单查询失败']],
    ['a dropped connection (the wrapper tells it)', () => server.on(ORDER_LIST, drop), '网络异常', ['网络异常']],
  ])('%s: its text under the bar, without footer', async (_n, answer, says, said) => {
    // The rows hold functions because the table is built before beforeEach has created the server;
    // the answer is set only here, ahead of mounting.
    answer()
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('.nav-title').text()).toBe('租车开票')
    expect(wrapper.find('.empty-text').text()).toBe(says)
    expect(wrapper.find('[data-test="select-all"]').exists()).toBe(false)
    expect(toasts()).toEqual(said)
  })

  it('keeps the filter choices while the popup closes and opens again', async () => {
    const w = await rental()
    await w.find('.filter-icon').trigger('click')
    // The tag is looked up again on each call, so after the popup reopens the check reads what is
    // on the page then.
    const tag = (text: string) => w.findAll('.tag').find((t) => t.text() === text)!
    await tag('全国').trigger('click')
    await tag('过路费').trigger('click')
    await w.find('.confirm').trigger('click')
    await w.find('.filter-icon').trigger('click')
    expect(['北京', '全国', '租车费', '过路费'].map((t) => tag(t).attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'true'])
    // Choosing tags and confirming sends no second list request.
    expect(asked()).toHaveLength(1)
  })
})
