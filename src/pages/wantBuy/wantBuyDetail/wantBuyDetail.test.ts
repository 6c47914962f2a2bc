/*
 * Mounts the detail page against a fake server and checks three things: what it renders, which
 * requests it sends and which toasts it raises. Each test starts from the same successful answers,
 * and replaces some of them before mounting to shape the first load, or after mounting to shape
 * what follows a click. The server, feedback and navigation fakes are shared through module
 * variables that the hooks refill and restore around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import DetailPage from './wantBuyDetail.vue'

/**
 * Tests spread this record and override single fields. As it stands it is an open request with a
 * deadline: purchaseStatus 0 gives the 关闭求购 button, while -1 gives 已经关闭.
 */
const DETAIL = { id: 7, purchaseNo: 'QG20270101', goodsName: '中型挖掘机', brandName: '岳川', specificationsName: '20吨级', label: '工程机械', purchaseQty: '2', isLongterm: 0, timeRemaining: '2027-01-05 09:00:00', enterpriseName: '远山建设', enterpriseContacts: '王工', enterprisePhone: '13900000000', enterpriseAddress: '北京市朝阳区', purchaseStatus: 0 }
/**
 * Two enterprises with two goods and one: the uneven split tells a count of enterprises (2) from a
 * count of goods (3), and shows whose goods are listed.
 */
const QUOTES = {
  purchaseViewQuoteEnterpriseVO: [
    { enterpriseName: '南岭机械', enterprisePhone: '400-1', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '挖机A', stringPrice: '¥1' }, { goodsName: '挖机B', stringPrice: '¥2' }] },
    { enterpriseName: '北辰设备', enterprisePhone: '400-2', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '挖机C', stringPrice: '¥3' }] },
  ],
}

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // Default answers. The tests rely on a later on() for the same path taking the place of the one
  // given here.
  server = fakeServer()
    .on('/purchase/purchaseDetail', ok(DETAIL))
    .on('/purchase/viewQuote', ok(QUOTES))
    .on('/purchase/closePurchase', ok(null, '关闭成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
// Runs after a failed test too, so no fake outlives the test that installed it.
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
})

describe('purchase request detail', () => {
  it('asks detail and quotes at once; shows 111, 规格:, the enterprise name, and the first quoting enterprise only', async () => {
    // With the detail left unanswered, the quote query seen right after mounting proves that the
    // page does not wait for one before asking for the other.
    server.on('/purchase/purchaseDetail', hold)
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    expect(server.queries('/purchase/viewQuote')).toEqual([{ id: '7' }])
    server.waiting('/purchase/purchaseDetail')[0].json(ok(DETAIL))
    await flushPromises()
    expect(server.queries('/purchase/purchaseDetail')).toEqual([{ id: '7' }])
    const detail = wrapper.find('[data-test="detail"]')
    // Neither this text nor 测试New below occurs in the answers; the label sent is 工程机械.
    expect(detail.find('.tag').text()).toBe('111')
    expect(detail.text()).toContain('规格:20吨级')
    expect(detail.text()).toContain('企业信息远山建设')
    expect(detail.find('[data-test="close"]').text()).toBe('关闭求购')

    await wrapper.findAll('.tab')[1].trigger('click')
    const quotes = wrapper.find('[data-test="quotes"]')
    expect(quotes.find('.count').text()).toBe('共有2条报价')
    expect(quotes.text()).toContain('测试New')
    expect(quotes.text()).toContain('联系人：南岭机械')
    expect(quotes.findAll('.goods-name').map((g) => g.text())).toEqual(['挖机A', '挖机B'])
  })

  it('no quotes in the answer: 共有0条报价 and an empty card; 长期有效 wins over the deadline', async () => {
    // timeRemaining keeps its date from DETAIL, so both values compete and isLongterm must win.
    server.on('/purchase/viewQuote', ok({})).on('/purchase/purchaseDetail', ok({ ...DETAIL, isLongterm: 1 }))
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    expect(wrapper.text()).toContain('截止日期长期有效')
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.count').text()).toBe('共有0条报价')
    expect(wrapper.text()).toContain('联系人：')
    expect(wrapper.findAll('.goods')).toHaveLength(0)
  })

  it.each([
    ['an unknown id', refused('求购信息不存在'), '求购信息不存在', ['求购信息不存在']],
    ['an answer without the request', ok(null), '网络异常', []],
    // the request wrapper tells each failed transfer itself
    ['HTTP 500', httpStatus(500), '网络异常', ['网络异常500', '网络异常500']],
    ['a dropped connection', drop, '网络异常', ['网络异常', '网络异常']],
  ])('%s: the bar and its back arrow stay, the page says why, and 关闭求购 is not offered', async (_n, answer, reason, toasts) => {
    // Both requests get the same answer, which explains the toast column: a failed transfer is
    // told once per request, so twice here, while two refusals give one toast. A successful answer
    // with null data raises none, yet the page still shows 网络异常.
    server.on('/purchase/purchaseDetail', answer).on('/purchase/viewQuote', answer)
    const { wrapper } = await mountPage(DetailPage, { onTop: true, query: { id: '999999' } })
    expect(wrapper.find('.nav-back').exists()).toBe(true)
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['求购详情', '查看报价'])
    expect(wrapper.find('[data-test="detail"] [data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('[data-test="close"]').exists()).toBe(false)
    expect(wrapper.find('.foot-btn').exists()).toBe(false)
    // the quotes tab says why too, and the detail's refusal is told once
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('[data-test="quotes"] [data-test="load-failed"]').text()).toBe(reason)
    // Read after the tab switch, so a toast raised by opening the quotes would be counted too.
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
    await wrapper.find('.nav-back').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('fields of the wrong kind show as empty', async () => {
    server.on('/purchase/purchaseDetail', ok({ ...DETAIL, purchaseQty: 'abc', enterpriseAddress: { a: 1 }, timeRemaining: [1] }))
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    const text = wrapper.find('[data-test="detail"]').text()
    // The two labels touch only if nothing is drawn between them, so the quantity 'abc' has become
    // empty text.
    expect(text).toContain('求购数量求购编号')
    expect(text).toContain('联系地址')
    expect(text).not.toMatch(/object|NaN|abc/)
  })

  it.each([
    ['200 closes the dialog and reloads the detail only', ok(null, '关闭成功'), false, 2, []],
    ['another code keeps the dialog open and says why', refused('该求购已关闭'), true, 1, ['该求购已关闭']],
  ])('close: %s', async (_name, answer, stillOpen, detailCalls, toasts) => {
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    // Set after mounting, so the first load still sees status 0 and offers the button. On success
    // the reload fetches -1 and the button turns to 已经关闭; on a refusal nothing is reloaded, so -1
    // never reaches the page.
    server.on('/purchase/closePurchase', answer).on('/purchase/purchaseDetail', ok({ ...DETAIL, purchaseStatus: -1 }))
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(wrapper.find('.van-dialog').text()).toContain('确定关闭求购')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(server.queries('/purchase/closePurchase')).toEqual([{ id: '7' }])
    // The prop is read because Vant can keep a hidden dialog in the DOM, where finding the element
    // would not tell open from closed.
    expect(wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(stillOpen)
    // Mounting accounts for one call, so 2 means exactly one reload; the quotes stay at their
    // single call in both cases.
    expect(server.count('/purchase/purchaseDetail')).toBe(detailCalls)
    expect(server.count('/purchase/viewQuote')).toBe(1)
    expect(wrapper.find('.foot-btn').text()).toBe(stillOpen ? '关闭求购' : '已经关闭')
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('cancel closes the dialog and sends nothing', async () => {
    const { wrapper } = await mountPage(DetailPage, { query: { id: '7' } })
    await wrapper.find('[data-test="close"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(false)
    // Checked after the promises are flushed, so a request sent late by the cancel button would
    // still be caught.
    expect(server.count('/purchase/closePurchase')).toBe(0)
  })
})
