/*
 * Checks the order list in two layers: first the functions that turn a row into its word, colour
 * and button and a `current` query into a tab, then the mounted page against a fake server. `row`
 * builds the records for both layers. Page tests get new feedback, navigation and server fakes
 * before each run, and `open` mounts the page afterwards. A test that needs another first answer
 * must therefore call `server.on` before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import { listButton, listWord } from '@/api/order/status'
import OrderList from './orderList.vue'
import { tabOf } from './tabs'

const LIST = '/order/orderList'

/**
 * `over` is spread last, so it can replace any field, even with a value of the wrong kind. `sub`
 * and `cancel` default to null, so `row(8)` carries neither.
 */
const row = (orderStatus: number, sub: number | null = null, cancel: number | null = null, over = {}) => ({
  id: 7, orderNo: 'VD1', orderStatus, toBePaySonState: sub, orderCancelType: cancel, goodsImgUrl: 'g.png', goodsName: '挖掘机', orderCreateTime: '2026-05-01 10:00:00', paymentPrice: 7240, ...over,
})

describe('a row\'s word, colour and button', () => {
  // The cancelled rows keep the sub-state at 0 and vary the third argument from 0 to 4, which
  // shows that state -1 takes its word from the cancel kind. A colour of '' leaves the text's
  // normal colour, and a null button means that no button is due.
  it.each([
    [row(0, 0), '待支付', 'var(--red-bright)', '待支付'],
    [row(0, 1), '商品资质审核中', '', null],
    [row(0, 2), '商品资质审核通过', '', null],
    [row(0, 3), '待上传支付凭证', 'var(--amber)', '待上传'],
    [row(0, 4), '支付凭证审核中', 'var(--amber)', null],
    [row(0, 5), '支付凭证审核失败', 'var(--red-bright)', null],
    [row(1, 0), '待整备', 'var(--amber)', '待整备'],
    [row(2, 0), '待取车', 'var(--amber)', '待取车'],
    [row(3, 0), '租赁中', 'var(--app-green)', '退还'],
    [row(4, 0), '待结算', 'var(--red-bright)', null],
    [row(5, 0), '交易完成', 'var(--text-strong)', null],
    [row(-1, 0, 0), '已取消', 'var(--red-bright)', '已取消'],
    [row(-1, 0, 1), '商家取消', 'var(--red-bright)', '已取消'],
    [row(-1, 0, 2), '买家取消', 'var(--text-3)', '已取消'],
    [row(-1, 0, 3), '超时取消', 'var(--red-bright)', '已取消'],
    [row(-1, 0, 4), '商品资质审核失败取消', 'var(--red-bright)', '已取消'],
    [row(-2, 0), '取消中', '', '取消中'],
  ])('%o', (r, word, color, button) => {
    expect(listWord(r)).toEqual({ word, color })
    expect(listButton(r)).toBe(button)
  })

  // States 0 and -1 need a second field to find their word. When it is missing or unknown the
  // result is null, not the word of a neighbouring line.
  it.each([
    ['0 with an unknown sub-state', row(0, 9)],
    ['0 without a sub-state', row(0, null)],
    ['-1 without a kind', row(-1, 0, null)],
    ['an unknown state', row(8)],
  ])('%s: no word', (_, r) => {
    expect(listWord(r)).toBeNull()
  })

  // The result is a position among the tabs, not an order state: '5' is the last of the six, and
  // '6', one past the end, falls back to 0.
  it.each([
    ['2', 2], ['5', 5], ['0', 0], ['6', 0], ['-1', 0], ['1.5', 0], ['x', 0], ['', 0], [undefined, 0],
  ])('current %s gives tab %i', (current, tab) => {
    expect(tabOf(current)).toBe(tab)
  })
})

describe('order list page', () => {
  let nav: ReturnType<typeof fakeNav>
  let feedback: ReturnType<typeof fakeFeedback>
  let server: FakeServer
  beforeEach(() => {
    feedback = fakeFeedback()
    nav = fakeNav()
    server = fakeServer({ [LIST]: ok({ records: [row(0, 3), row(-1, 0, 2, { id: 8, paymentPrice: null })] }) })
  })
  afterEach(() => server.restore())
  // Leaving out `current` mounts the page with an empty query. The flush lets the first list
  // answer arrive before a test looks at the cards.
  const open = async (current?: string) => {
    const m = await mountPage(OrderList, { query: current === undefined ? {} : { current } })
    await flushPromises()
    return m
  }

  // Tab position and state code differ: '2' opens the third tab but asks with code 3, '5' asks
  // with -1, and '9' is out of range, so the first tab asks with 0.
  it.each([
    ['2', '待取车', 3],
    ['5', '已取消', -1],
    ['9', '全部', 0],
  ])('current %s selects %s and asks with code %i, keys in order', async (current, title, code) => {
    const { wrapper } = await open(current)
    expect(wrapper.find('.van-tab--active').text()).toBe(title)
    // Comparing entries as an array also pins the order of the keys, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(server.queries(LIST)[0])).toEqual([['pageNo', '0'], ['pageSize', '1000'], ['orderType', '3'], ['orderStatus', String(code)], ['domainPrefix', 'vandrel-bid']])
  })

  it('cards: the shop name, the word in its colour, the price; card and button open the order page by id', async () => {
    const { wrapper } = await open('0')
    const cards = wrapper.findAll('[data-test="order-card"]')
    expect(cards.map((c) => c.find('b').text())).toEqual(['Vandrel工坊', 'Vandrel工坊'])
    expect(cards[0].find('[data-test="word"]').text()).toBe('待上传支付凭证')
    expect(cards[0].find('[data-test="word"]').attributes('style')).toContain('var(--amber)')
    // 7240 gains two decimals, while the second row's null price leaves only the label.
    expect(cards.map((c) => c.find('[data-test="price"]').text())).toEqual(['实付款￥7240.00', '实付款￥'])
    expect(cards.map((c) => c.find('[data-test="action"]').text())).toEqual(['待上传', '已取消'])
    // A click on the button bubbles to its card, so exactly two recorded calls also prove that one
    // tap does not open the order page twice.
    await cards[1].find('[data-test="action"]').trigger('click')
    await cards[0].trigger('click')
    expect(nav.calls.map((c) => [c.kind, parseUrl(c.url).path, parseUrl(c.url).query])).toEqual([
      ['push', '/pages/tabBar/orderProcess/orderProcess', { id: '8' }],
      ['push', '/pages/tabBar/orderProcess/orderProcess', { id: '7' }],
    ])
  })

  it('a row of wrong kinds shows empty fields, never the raw values', async () => {
    // The bare 'x' is no record and gets no card, hence the single card below; the object, the
    // list and 'abc' sit in fields of a row that is still shown.
    server.on(LIST, ok({ records: [row(3, 0, null, { goodsName: { a: 1 }, orderCreateTime: ['x'], paymentPrice: 'abc' }), 'x'] }))
    const { wrapper } = await open('0')
    const card = wrapper.find('[data-test="order-card"]')
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(card.text()).not.toMatch(/object|abc|NaN/)
    expect(card.find('[data-test="price"]').text()).toBe('实付款￥')
  })

  it('a tab tap asks again; a refused answer keeps the rows; an empty one shows "暂无数据"', async () => {
    const { wrapper, show } = await open('0')
    server.on(LIST, refused('订单状态不正确'))
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    // Position 3 is 租赁中, whose code is 4. Index 0 of the queries is the request made on opening,
    // so index 1 belongs to the tap.
    expect(server.queries(LIST)[1].orderStatus).toBe('4')
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(2)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['订单状态不正确'])
    server.on(LIST, ok({ records: [] }))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
    await show()
    // Three requests are the opening and the two taps; showing the page again adds none.
    expect(server.count(LIST)).toBe(3)
  })

  it.each([
    ['a refusal', refused('订单查询失败'), '订单查询失败'],
    ['an HTTP error the wrapper told', httpStatus(500), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('%s with no rows yet: the tabs stay and the page says why', async (_name, answer, said) => {
    // Set before the page opens, so the very first request fails and there are no earlier rows to
    // keep.
    server.on(LIST, answer)
    const { wrapper } = await open('1')
    expect(wrapper.findAll('.van-tab')).toHaveLength(6)
    expect(wrapper.find('[data-test="empty"]').text()).toBe(said)
  })

  it('a thousand rows draw a slice at first', async () => {
    // A thousand is the page size the list asks for, so this is the largest full answer. The ids
    // run from 0 to 999 to keep the rows distinct.
    server.on(LIST, ok({ records: Array.from({ length: 1000 }, (_, i) => row(3, 0, null, { id: i })) }))
    const { wrapper } = await open('3')
    expect(wrapper.findAll('[data-test="order-card"]').length).toBeLessThanOrEqual(40)
  })
})
