/*
 * Mounts the purchase request list against a fake server and checks the request bodies, the drawn
 * cards and where taps lead. The default answer is one page holding both sample rows; tests swap
 * it before mounting to shape the first load, or later to shape a reload. Menu choices and the
 * search key each start a new load, so most checks read the body of the latest request. Failed
 * loads are treated by timing: the first shows its reason, a later one leaves the old cards in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, paged, refused, type FakeServer } from '@/test/server'
import { LIMITS } from '@/features/forms/limits'
import ListPage from './myAskToBuy.vue'

/**
 * The rows differ where the card branches: the first has an end time and 3 quotes, the second is
 * long-term with 0 quotes and no picture. The second still carries a timeRemaining, so a test can
 * check that the long-term text replaces it.
 */
const ROWS = [
  { id: 7, goodsName: '中型挖掘机', brandName: '岳川', specificationsName: '20吨级', label: '工程机械', unit: '台', isLongterm: 0, timeRemaining: '2027-01-05 09:00:00', quotationQty: 3, mainPic: 'http://p/7.png' },
  { id: 8, goodsName: '叉车电池', brandName: '青禾', specificationsName: '80V', label: '配件', unit: '组', isLongterm: 1, timeRemaining: '2027-02-01 00:00:00', quotationQty: 0 },
]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer().on('/purchase/list', paged(ROWS))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
})

async function chooseMenu(w: VueWrapper, menu: number, option: string) {
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  // Options of a menu that is not open can be in the DOM as well, so matching the text alone could
  // hit the wrong one; the visible one belongs to the menu just opened.
  const opt = w.findAll('.van-dropdown-item__option').find((o) => o.text() === option && o.isVisible())
  await opt!.trigger('click')
  await flushPromises()
}
const lastBody = () => server.last('/purchase/list')!.body as Record<string, unknown>

describe('my purchase requests', () => {
  it('loads once with status 1 in the fixed key order and draws the cards', async () => {
    const { wrapper, show } = await mountPage(ListPage)
    // toEqual ignores key order when it compares objects, so the body is turned into a list of
    // pairs, whose order does count.
    expect(Object.entries(lastBody())).toEqual([['purchaseStatus', 1], ['keyWord', ''], ['pageNo', 1], ['pageSize', 10], ['sortQty', ''], ['sortTime', '']])
    const cards = wrapper.findAll('[data-test="purchase"]')
    expect(cards[0].text()).toContain('规格：20吨级')
    expect(cards[0].find('.tag').text()).toBe('工程机械')
    expect(cards[0].text()).toContain('2027-01-05 09:00:00')
    expect(cards[0].find('.quotes').text()).toBe('查看报价（3）')
    expect(cards[0].find('.quotes').classes()).toContain('some')
    expect(cards[1].text()).toContain('长期有效')
    expect(cards[1].text()).not.toContain('2027-02-01')
    expect(cards[1].find('.quotes').text()).toBe('暂无报价')
    // Showing the page again must not load a second time; the count below stays at the one request
    // made on mounting.
    await show()
    expect(server.count('/purchase/list')).toBe(1)
    await cards[0].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/wantBuy/wantBuyDetail/wantBuyDetail?id=7' }])
  })

  it('the status menu offers the states in their words', async () => {
    const { wrapper } = await mountPage(ListPage)
    await wrapper.findAll('.van-dropdown-menu__item')[0].trigger('click')
    expect(wrapper.findAll('.van-dropdown-item__option').filter((o) => o.isVisible()).map((o) => o.text())).toEqual(['发布状态', '已截止', '已关闭'])
  })

  it('every menu choice reloads with the status menu value only; the search key adds keyWord', async () => {
    const { wrapper } = await mountPage(ListPage)
    await chooseMenu(wrapper, 0, '已关闭')
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, sortTime: '', sortQty: '' })
    await chooseMenu(wrapper, 1, '类型2')
    // One load on mounting plus one for each of the two choices gives 3. The second menu's choice
    // triggers a request but leaves both sort fields empty.
    expect(server.count('/purchase/list')).toBe(3)
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, sortTime: '', sortQty: '', keyWord: '' })
    // The blanks around the text are there on purpose: the request below has to carry it trimmed,
    // along with the status chosen earlier.
    await wrapper.find('[data-test="search"] input').setValue(' QG001 ')
    await wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, keyWord: 'QG001' })
  })

  it('the search text is bounded', async () => {
    const { wrapper } = await mountPage(ListPage)
    // Five characters over the limit are written by script; the input must be cut back to exactly
    // LIMITS.search.
    await wrapper.find('[data-test="search"] input').setValue('Q'.repeat(LIMITS.search + 5))
    expect((wrapper.find('[data-test="search"] input').element as HTMLInputElement).value).toHaveLength(LIMITS.search)
  })

  it('no rows: 空空如也 with 发布求购; a later refusal or an answer without rows keeps the list', async () => {
    server.on('/purchase/list', paged([]))
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('空空如也')
    server.on('/purchase/list', paged(ROWS))
    await chooseMenu(wrapper, 0, '已截止')
    // The two rows loaded just before are the ones that must survive. A refusal comes first, then
    // a successful answer with no row list, and neither may clear or replace them.
    server.on('/purchase/list', refused('x'))
    await chooseMenu(wrapper, 0, '发布状态')
    server.on('/purchase/list', ok({}))
    await chooseMenu(wrapper, 0, '已关闭')
    expect(wrapper.findAll('[data-test="purchase"]')).toHaveLength(2)
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/wantBuy/wantBuy' })
  })

  it.each([
    ['a refusal', refused('请先登录企业账号'), '请先登录企业账号'],
    ['an answer without rows', ok(null), '网络异常'],
    ['HTTP 500', httpStatus(500), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('a first load ending in %s says why; 发布求购 stays', async (_n, answer, reason) => {
    // Set before mounting so that the very first load fails. With no earlier rows to keep, the
    // reason takes the place of the list, and the empty text stays hidden because nothing is known
    // about the rows.
    server.on('/purchase/list', answer)
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('.submit-btn').exists()).toBe(true)
  })

  it('fields of the wrong kind show as empty', async () => {
    server.on('/purchase/list', paged([{ id: 9, goodsName: { a: 1 }, brandName: 5, unit: [], quotationQty: 'abc', isLongterm: 0, timeRemaining: {} }]))
    const { wrapper } = await mountPage(ListPage)
    const card = wrapper.find('[data-test="purchase"]')
    expect(card.find('.name').text()).toBe('')
    // A number is still readable as text, so brandName 5 is shown, while objects and arrays turn
    // into nothing and the quantity "abc" counts as no quotes.
    expect(card.text()).toContain('品牌：5')
    expect(card.find('.quotes').text()).toBe('暂无报价')
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('only the newest list is shown', async () => {
    server.on('/purchase/list', hold)
    const { wrapper } = await mountPage(ListPage)
    await chooseMenu(wrapper, 0, '已关闭')
    // Requests wait in the order they were sent: first is the load on mounting, second the one
    // from the menu choice.
    const [first, second] = server.waiting('/purchase/list')
    second.json(paged([ROWS[1]]))
    await flushPromises()
    // The older answer arrives last and holds two rows. If it were applied, two cards would show
    // instead of one.
    first.json(paged(ROWS))
    await flushPromises()
    expect(wrapper.findAll('[data-test="purchase"]')).toHaveLength(1)
  })
})
