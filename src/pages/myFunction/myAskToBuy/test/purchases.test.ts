/*
 * Mounts the list of purchase requests and the detail page with mocked APIs, and checks request
 * bodies, drawn text, navigation and the closing dialog. Every mock is reset before each test and
 * then given default answers; a test overrides single calls by queueing one-time answers, which
 * are used before the defaults. The order of queueing and mounting therefore decides which request
 * gets which answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import ListPage from '../myAskToBuy.vue'
import DetailPage from '@/pages/wantBuy/wantBuyDetail/wantBuyDetail.vue'

/**
 * The mock factories below run before the rest of this module, when an ordinary constant would not
 * be initialised yet. Hoisting the object makes it available to them, and lets one object serve
 * both API modules.
 */
const api = vi.hoisted(() => ({
  purchaseList: vi.fn(),
  purchaseDetail: vi.fn(),
  purchaseViewQuote: vi.fn(),
  purchaseClose: vi.fn(),
}))
vi.mock('@/api/user', () => ({ purchaseList: api.purchaseList }))
vi.mock('@/api/order', () => ({ purchaseDetail: api.purchaseDetail, purchaseViewQuote: api.purchaseViewQuote, purchaseClose: api.purchaseClose }))

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/**
 * The rows cover both sides of two choices: a deadline with 3 quotes, and a long-term request with
 * none. The long-term row still carries a date, so a test can check that it is hidden.
 */
const ROWS = [
  { id: 7, goodsName: '中型挖掘机', brandName: '岳川', specificationsName: '20吨级', label: '工程机械', unit: '台', isLongterm: 0, timeRemaining: '2027-01-05 09:00:00', quotationQty: 3, mainPic: 'http://p/7.png' },
  { id: 8, goodsName: '叉车电池', brandName: '青禾', specificationsName: '80V', label: '配件', unit: '组', isLongterm: 1, timeRemaining: '2027-02-01 00:00:00', quotationQty: 0 },
]

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // A reset also drops answers and leftover one-time answers, so the default list answer has to be
  // set after it.
  vi.resetAllMocks()
  api.purchaseList.mockResolvedValue(ok({ records: ROWS }))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  // The tests share one document, so nodes left in the body would be found by the next test.
  document.body.innerHTML = ''
})

async function chooseMenu(w: VueWrapper, menu: number, option: string) {
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  // Looks for a visible option as well as the right text, so an option in a closed menu is not
  // clicked by mistake. Without a match the click below throws and the test fails.
  const opt = w.findAll('.van-dropdown-item__option').find((o) => o.text() === option && o.isVisible())
  await opt!.trigger('click')
  await flushPromises()
}
/**
 * Gives the first argument of the latest list request, read at the moment of the call.
 */
const lastBody = () => api.purchaseList.mock.calls.at(-1)![0]

describe('my purchase requests', () => {
  it('loads once with status 1 in the fixed key order and draws the cards', async () => {
    const { wrapper, show } = await mountPage(ListPage)
    // Comparing entries makes the key order count; comparing the objects themselves would ignore
    // it.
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
    await show()
    // Showing the page again does not load again: the single request is the one from mounting.
    expect(api.purchaseList).toHaveBeenCalledTimes(1)
    await cards[0].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/wantBuy/wantBuyDetail/wantBuyDetail?id=7' }])
  })

  it('every menu choice reloads with the status menu value only; the search key adds keyWord', async () => {
    const { wrapper } = await mountPage(ListPage)
    await chooseMenu(wrapper, 0, '已关闭')
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, sortTime: '', sortQty: '' })
    await chooseMenu(wrapper, 1, '类型2')
    // One request from mounting and one for each of the two menu choices. The second choice leaves
    // both sort fields empty and the earlier status in place.
    expect(api.purchaseList).toHaveBeenCalledTimes(3)
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, sortTime: '', sortQty: '', keyWord: '' })
    // The spaces around the text must be gone from the keyWord that is sent.
    await wrapper.find('[data-test="search"] input').setValue(' QG001 ')
    await wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(lastBody()).toMatchObject({ purchaseStatus: -1, keyWord: 'QG001' })
  })

  it('no rows: 空空如也 with 发布求购; an answer without records keeps the list', async () => {
    api.purchaseList.mockResolvedValueOnce(ok({ records: [] }))
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('空空如也')
    // The first choice below receives two rows, the second an answer without data. The two cards
    // expected afterwards are thus the ones kept from the first choice.
    api.purchaseList.mockResolvedValueOnce(ok({ records: ROWS })).mockResolvedValueOnce({ code: 500, message: 'x' })
    await chooseMenu(wrapper, 0, '已截止')
    await chooseMenu(wrapper, 0, '发布状态')
    expect(wrapper.findAll('[data-test="purchase"]')).toHaveLength(2)
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/wantBuy/wantBuy' })
  })
})

/**
 * With status 0 the button offers to close the request; the closing test answers with -1 to get
 * the closed text.
 */
const DETAIL = { id: 7, purchaseNo: 'QG20270101', goodsName: '中型挖掘机', brandName: '岳川', specificationsName: '20吨级', label: '工程机械', purchaseQty: '2', isLongterm: 0, timeRemaining: '2027-01-05 09:00:00', enterpriseName: '远山建设', enterpriseContacts: '王工', enterprisePhone: '13900000000', enterpriseAddress: '北京市朝阳区', purchaseStatus: 0 }
/**
 * Two enterprises with three goods between them, so the expected count of 2 cannot be the total of
 * the goods.
 */
const QUOTES = {
  purchaseViewQuoteEnterpriseVO: [
    { enterpriseName: '南岭机械', enterprisePhone: '400-1', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '挖机A', stringPrice: '¥1' }, { goodsName: '挖机B', stringPrice: '¥2' }] },
    { enterpriseName: '北辰设备', enterprisePhone: '400-2', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '挖机C', stringPrice: '¥3' }] },
  ],
}

describe('purchase request detail', () => {
  // Runs after the outer hook, so its reset does not wipe these answers.
  beforeEach(() => {
    api.purchaseDetail.mockResolvedValue(ok(DETAIL))
    api.purchaseViewQuote.mockResolvedValue(ok(QUOTES))
  })

  it('asks detail and quotes at once; shows 111, 规格:, the enterprise name, and the first quoting enterprise only', async () => {
    // The detail answer is held back while the quotes request is checked. If the page waited for
    // the detail before asking for quotes, that check would fail.
    const held = deferred<unknown>()
    api.purchaseDetail.mockReturnValueOnce(held.promise)
    // Not awaited here, so that the check can run while the detail is still pending.
    const mounted = mountPage(DetailPage, { query: { id: '7' } })
    await flushPromises()
    expect(api.purchaseViewQuote).toHaveBeenCalledWith({ id: '7' })
    held.resolve(ok(DETAIL))
    const { wrapper } = await mounted
    await flushPromises()
    const detail = wrapper.find('[data-test="detail"]')
    expect(detail.find('.tag').text()).toBe('111')
    expect(detail.text()).toContain('规格:20吨级')
    expect(detail.text()).toContain('企业信息远山建设')
    expect(detail.find('[data-test="close"]').text()).toBe('关闭求购')

    await wrapper.findAll('.tab')[1].trigger('click')
    const quotes = wrapper.find('[data-test="quotes"]')
    expect(quotes.find('.count').text()).toBe('共有2条报价')
    expect(quotes.text()).toContain('测试New')
    expect(quotes.text()).toContain('联系人：南岭机械')
    // The third item belongs to the second enterprise and must not appear.
    expect(quotes.findAll('.goods-name').map((g) => g.text())).toEqual(['挖机A', '挖机B'])
  })

  it('no quotes and missing data: 共有0条报价, an empty card; 长期有效 wins over the deadline', async () => {
    api.purchaseViewQuote.mockResolvedValueOnce({ code: 500, message: 'x' })
    // Both the long-term flag and a deadline are set, and the flag must win.
    api.purchaseDetail.mockResolvedValueOnce(ok({ ...DETAIL, isLongterm: 1 }))
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    expect(wrapper.text()).toContain('截止日期长期有效')
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.count').text()).toBe('共有0条报价')
    expect(wrapper.text()).toContain('联系人：')
    expect(wrapper.findAll('.goods')).toHaveLength(0)
  })

  // The last column counts detail requests: one from mounting, plus one reload only after code
  // 200.
  it.each([
    ['200 closes the dialog and reloads the detail only', { code: 200, message: 'ok' }, false, 2],
    ['another code keeps the dialog open', { code: 500, message: '关闭失败' }, true, 1],
  ])('close: %s', async (_name, answer, stillOpen, detailCalls) => {
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    // Queued after mounting on purpose. Set earlier, the closed detail would be used up by the
    // first load, and the page would start out already closed.
    api.purchaseClose.mockResolvedValueOnce(answer)
    api.purchaseDetail.mockResolvedValueOnce(ok({ ...DETAIL, purchaseStatus: -1 }))
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(wrapper.find('.van-dialog').text()).toContain('确定关闭求购')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.purchaseClose).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(stillOpen)
    expect(api.purchaseDetail).toHaveBeenCalledTimes(detailCalls)
    // Quotes are not asked for again, even when closing succeeded.
    expect(api.purchaseViewQuote).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.foot-btn').text()).toBe(stillOpen ? '关闭求购' : '已经关闭')
    // Neither outcome shows a toast; a failure is visible only in the dialog staying open.
    expect(feedback.toasts).toEqual([])
  })

  it('cancel closes the dialog and sends nothing', async () => {
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    await wrapper.find('[data-test="close"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(false)
    // The dialog's closing alone proves little, so this also makes sure that cancelling sent no
    // request.
    expect(api.purchaseClose).not.toHaveBeenCalled()
  })
})
