/*
 * Drives the mounted classification tab against a fake server and checks both the bodies it sends
 * and the rows, prices and texts it shows. A tap or a pull leads to a request, the fake answers,
 * and the helpers flush promises so that the result is rendered before the test looks. Tests
 * change an answer by calling server.on again for the same path. With hold a request stays open
 * until the test answers it, which lets loads overlap and finish in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, paged, refused, type FakeServer } from '@/test/server'
import Classification from './classification.vue'

/**
 * Ids count up from 2000 and lease prices from 10, so a row can be told by its number: the second
 * has id 2001. The overrides are spread last and apply to each row made by the call.
 */
const goods = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: 2000 + i, goodsName: `车${i}`, manufacturer: `厂${i}`, goodsLePrice: 100, leasePrice: 10 + i, leasePriceHour: 2, buyPrice: 9000, ...over }))
const TREE = [{ id: 1, categoryName: '挖掘机', childrenList: [{ id: 101, parentId: 1, categoryName: '小挖' }] }]
/**
 * The full body of a load with no keyword and no sort. Bodies are compared whole, so a field added
 * to the request must be added here too.
 */
const BASE = { pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid', storeClassifyId1: '', storeClassifyId2: '', startPrice: '', endPrice: '' }

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  server = fakeServer().on('/quickPurchaseV1/getGoodsCategory', ok(TREE)).on('/goods/list', paged(goods(3)))
  nav = fakeNav()
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  nav.restore()
  feedback.restore()
})

/** A finger pulling the list down by 200 px, as the kit's list reads it. */
async function pull(wrapper: { find(s: string): { element: Element } }) {
  const el = wrapper.find('.van-pull-refresh__track').element
  // happy-dom's window has a scrollTop that is undefined, which the kit reads as "not at the top"
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const touch = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so the list is defined by hand with the one point the kit
    // reads.
    Object.defineProperty(ev, 'touches', { value: [{ clientX: 10, clientY: y }] })
    el.dispatchEvent(ev)
  }
  touch('touchstart', 0)
  for (const y of [20, 60, 120, 200]) touch('touchmove', y)
  // The kit starts a refresh at release, and only if the list was pulled past its threshold by
  // then.
  touch('touchend', 200)
  await flushPromises()
}
/**
 * Undefined while no list request has been sent.
 */
const lastBody = () => server.last('/goods/list')?.body
const tap = async (w: { trigger(e: string): Promise<void> }) => {
  await w.trigger('click')
  await flushPromises()
}

describe('classification tab', () => {
  it.each([
    ['from the tab bar', {}, BASE],
    ['with a keyword', { keyword: 'A&B #1=%' }, { ...BASE, keyword: 'A&B #1=%' }],
    ['after an empty search', { keyword: '' }, { ...BASE, keyword: '' }],
  ])('asks, %s, for %j', async (_n, query, body) => {
    await mountPage(Classification, { query })
    // Comparing the list of all bodies also proves that opening the tab asks just once.
    expect(server.bodies('/goods/list')).toEqual([body])
    expect(server.queries('/quickPurchaseV1/getGoodsCategory')).toEqual([{ domainPrefix: 'vandrel-bid' }])
  })

  it('sends the sort and the categories it is given, keeping the keyword; 全部商品 sends empty ids', async () => {
    const { wrapper } = await mountPage(Classification, { query: { keyword: '挖' } })
    expect(wrapper.findAll('.head').map((h) => h.text())).toEqual(['综合排序', '类型'])
    await tap(wrapper.find('[data-head="0"]'))
    // The second option is the one that sends orderBy 3.
    await tap(wrapper.findAll('.option')[1])
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3 })
    await tap(wrapper.find('[data-head="3"]'))
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部商品', '挖掘机'])
    // The tab only opens its children. The tap on the child then sends both ids, 1 for the parent
    // and 101 for itself, while the head takes the parent's name.
    await tap(wrapper.findAll('.tab')[1])
    await tap(wrapper.find('.child'))
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3, storeClassifyId1: 1, storeClassifyId2: 101 })
    expect(wrapper.find('[data-head="3"]').text()).toBe('挖掘机')
    await tap(wrapper.find('[data-head="3"]'))
    // This tab needs no second tap on a child: it empties both ids at once, and the sort and
    // keyword stay.
    await tap(wrapper.findAll('.tab')[0])
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3 })
  })

  it('a refused tree leaves the category panel empty', async () => {
    server.on('/quickPurchaseV1/getGoodsCategory', refused('服务异常'))
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.find('[data-head="3"]'))
    // Without a tree not even 全部商品 is offered.
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
  })

  it('replaces the rows, shows at most ten and the end line, or the empty state with its line', async () => {
    // Twelve rows come back although ten were asked for, so the cut to ten is made by the page.
    server.on('/goods/list', paged(goods(12)))
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    expect(wrapper.find('.end-line').text()).toBe('- 已经到底了 -')
    // Set after mounting, so that only the reload caused by the sort gets the empty list.
    server.on('/goods/list', paged([]))
    await tap(wrapper.find('[data-head="0"]'))
    await tap(wrapper.findAll('.option')[2])
    expect(wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(wrapper.find('.end-line').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"] img').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无商品')
  })

  it('a search with no hit says so under the picture', async () => {
    server.on('/goods/list', paged([]))
    const { wrapper } = await mountPage(Classification, { query: { keyword: '不存在的车' } })
    expect(wrapper.find('[data-test="empty"] img').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('没有找到相关商品')
  })

  it('prices rows by the lease way, buyPrice only for goodsLePrice 0', async () => {
    // The first row has goodsLePrice 100 but shows its leasePrice, 10. The second has goodsLePrice
    // 0 and shows buyPrice, 9000.
    server.on('/goods/list', paged([...goods(1), ...goods(1, { goodsLePrice: 0, goodsName: '只卖' })]))
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.findAll('.goods-price').map((p) => p.text())).toEqual(['¥10/均价', '¥9000/均价'])
    expect(wrapper.find('.goods-row').text()).toContain('现在用车')
    expect(wrapper.find('.goods-maker').text()).toBe('厂0')
  })

  it('fields of the wrong kind show as empty, and rows that are no records are left out', async () => {
    // null and 'x' are dropped. In the record that is left a number serves as text, so the maker
    // reads 7, while the object name and the price 'abc' turn blank.
    server.on('/goods/list', paged([null, { goodsId: 1, goodsName: { zh: '车' }, manufacturer: 7, goodsLePrice: 1, leasePrice: 'abc' }, 'x']))
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.findAll('.goods-row')).toHaveLength(1)
    expect(wrapper.find('.goods-name').text()).toBe('')
    expect(wrapper.find('.goods-maker').text()).toBe('7')
    expect(wrapper.find('.goods-price').text()).toBe('¥/均价')
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('opens the lease page of a row with its goods id', async () => {
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.findAll('.goods-row')[1])
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2001' }])
  })

  // Each case gives the answer, the text of the empty state and the toasts. Only a refusal by code
  // puts the server's message in the empty state; the others read 网络异常 there, even where a toast
  // carried a message of its own.
  it.each([
    ['another code', refused('服务异常'), '服务异常', []],
    ['an answer without its list', ok(null), '网络异常', []],
    ['a refusal the wrapper showed', { code: -1, message: '请稍后再试', data: null }, '网络异常', ['请稍后再试']],
    ['HTTP 500', httpStatus(500), '网络异常', ['网络异常500']],
    ['a failed transfer', drop, '网络异常', ['网络异常']],
  ])('after %s the overlay lifts, the empty state says why and a pull tries again', async (_n, answer, reason, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.on('/goods/list', answer)
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.find('.page-loading').isVisible()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toBe(reason)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
    // Holding the second request lets the test look at the page between the pull and its answer.
    server.on('/goods/list', hold)
    await pull(wrapper)
    // while it asks again, the reason stays
    expect(wrapper.find('[data-test="empty"]').text()).toBe(reason)
    // The first request was answered already, so the pull's request is the one waiting.
    server.waiting('/goods/list')[0].json(paged(goods(3)))
    await flushPromises()
    expect(server.count('/goods/list')).toBe(2)
    expect(wrapper.findAll('.goods-row')).toHaveLength(3)
    // The kit takes no new pull while it shows its loading state, so this must end with the
    // answer.
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
  })

  it('a later refusal keeps the rows and shows nothing', async () => {
    const { wrapper } = await mountPage(Classification)
    // The refusal is set after the mount because the rule needs rows on show: a first load that
    // fails gives its reason instead.
    server.on('/goods/list', refused('服务异常'))
    await pull(wrapper)
    expect(wrapper.findAll('.goods-row')).toHaveLength(3)
    expect(feedback.toasts).toEqual([])
  })

  it('keeps the overlay while the first load runs; a pull while one runs sends nothing more', async () => {
    server.on('/goods/list', hold)
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.find('.page-loading').isVisible()).toBe(true)
    server.waiting('/goods/list')[0].json(paged(goods(2)))
    await flushPromises()
    expect(wrapper.find('.page-loading').isVisible()).toBe(false)

    await pull(wrapper)
    expect(server.count('/goods/list')).toBe(2)
    // The request of the pull before is still open, so the count stays at 2.
    await pull(wrapper)
    expect(server.count('/goods/list')).toBe(2)
    server.waiting('/goods/list')[0].json(paged(goods(1)))
    await flushPromises()
    expect(wrapper.findAll('.goods-row')).toHaveLength(1)
    // Once the answer is in, a pull asks again; a guard left set would keep the count at 2.
    await pull(wrapper)
    expect(server.count('/goods/list')).toBe(3)
  })

  it('only the newest list is shown: a slow earlier answer is dropped', async () => {
    server.on('/goods/list', hold)
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.find('[data-head="0"]'))
    await tap(wrapper.findAll('.option')[1])
    // A sort does not wait for the first load, so two requests are open at once. The newer is
    // answered first with 2 rows, the older then with 5, and 2 must remain.
    const [first, second] = server.waiting('/goods/list')
    second.json(paged(goods(2)))
    await flushPromises()
    first.json(paged(goods(5)))
    await flushPromises()
    expect(wrapper.findAll('.goods-row')).toHaveLength(2)
  })

  it('the search icon opens the search page', async () => {
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.find('[data-test="search"]'))
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/goodsQuery/goodsQuery' }])
  })
})
