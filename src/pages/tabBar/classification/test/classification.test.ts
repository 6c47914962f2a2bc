/*
 * Tests the classification tab with the functions of '@/api/mall' mocked, so it checks the
 * arguments they are called with and not HTTP traffic. By default they answer with a small tree
 * and three goods; a test overrides a single call, and the next one gets the default again.
 * Deferred promises keep a load open for as long as a test needs. The last group covers the other
 * end of the keyword, the search page that puts it into the tab's URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import Classification from '../classification.vue'
import GoodsQuery from '@/pages/goodsQuery/goodsQuery.vue'

/**
 * vi.mock is moved above the imports, so an ordinary constant would not exist yet when its factory
 * runs; vi.hoisted moves this one up with it.
 */
const api = vi.hoisted(() => ({ getGoodsCategory: vi.fn(), getStoregoodList: vi.fn() }))
vi.mock('@/api/mall', () => api)

/**
 * The mocks return the whole answer with its code, because the tab itself tells 200 from other
 * codes.
 */
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data })
/**
 * Overrides come last and win over the defaults in each row.
 */
const goods = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: 2000 + i, goodsName: `车${i}`, manufacturer: `厂${i}`, goodsLePrice: 100, leasePrice: 10 + i, leasePriceHour: 2, buyPrice: 9000, ...over }))
const TREE = [{ id: 1, categoryName: '挖掘机', childrenList: [{ id: 101, parentId: 1, categoryName: '小挖' }] }]
const BASE = { pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid', storeClassifyId1: '', storeClassifyId2: '', startPrice: '', endPrice: '' }

let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // Clears the calls recorded by the test before, since several tests count calls from zero. The
  // default answers are set again right after.
  vi.clearAllMocks()
  api.getGoodsCategory.mockResolvedValue(ok(TREE))
  api.getStoregoodList.mockResolvedValue(ok({ records: goods(3) }))
  nav = fakeNav()
  feedback = fakeFeedback()
})
afterEach(() => {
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
    // The event is a bare Event, so the touch point has to be added to it.
    Object.defineProperty(ev, 'touches', { value: [{ clientX: 10, clientY: y }] })
    el.dispatchEvent(ev)
  }
  touch('touchstart', 0)
  for (const y of [20, 60, 120, 200]) touch('touchmove', y)
  touch('touchend', 200)
  await flushPromises()
}
/**
 * The first argument of the newest call, or undefined before any call.
 */
const lastBody = () => api.getStoregoodList.mock.calls.at(-1)?.[0]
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
    // The outer list holds the calls and the inner one the arguments: one call with one argument.
    expect(api.getStoregoodList.mock.calls).toEqual([[body]])
    expect(api.getGoodsCategory).toHaveBeenCalledWith({ domainPrefix: 'vandrel-bid' })
  })

  it('sends the sort and the categories it is given, keeping the keyword; 全部商品 sends empty ids', async () => {
    const { wrapper } = await mountPage(Classification, { query: { keyword: '挖' } })
    expect(wrapper.findAll('.head').map((h) => h.text())).toEqual(['综合排序', '类型'])
    await tap(wrapper.find('[data-head="0"]'))
    await tap(wrapper.findAll('.option')[1])
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3 })
    await tap(wrapper.find('[data-head="3"]'))
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部商品', '挖掘机'])
    await tap(wrapper.findAll('.tab')[1])
    await tap(wrapper.find('.child'))
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3, storeClassifyId1: 1, storeClassifyId2: 101 })
    expect(wrapper.find('[data-head="3"]').text()).toBe('挖掘机')
    await tap(wrapper.find('[data-head="3"]'))
    await tap(wrapper.findAll('.tab')[0])
    // The ids 1 and 101 are empty again, while the sort and keyword outlive the change of
    // category.
    expect(lastBody()).toEqual({ ...BASE, keyword: '挖', orderBy: 3 })
  })

  it('replaces the rows, shows at most ten and the end line, or the empty picture', async () => {
    // Holds for the first load only; the answer for the reload after the sort is queued below.
    api.getStoregoodList.mockResolvedValueOnce(ok({ records: goods(12) }))
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    expect(wrapper.find('.end-line').text()).toBe('- 已经到底了 -')
    api.getStoregoodList.mockResolvedValueOnce(ok({ records: [] }))
    await tap(wrapper.find('[data-head="0"]'))
    await tap(wrapper.findAll('.option')[2])
    expect(wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(wrapper.find('.end-line').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"] img').exists()).toBe(true)
  })

  it('prices rows by the lease way, buyPrice only for goodsLePrice 0', async () => {
    // The two rows differ in goodsLePrice, 100 against 0, which decides between leasePrice 10 and
    // buyPrice 9000.
    api.getStoregoodList.mockResolvedValueOnce(ok({ records: [...goods(1), ...goods(1, { goodsLePrice: 0, goodsName: '只卖' })] }))
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.findAll('.goods-price').map((p) => p.text())).toEqual(['¥10/均价', '¥9000/均价'])
    expect(wrapper.find('.goods-row').text()).toContain('现在用车')
    expect(wrapper.find('.goods-maker').text()).toBe('厂0')
  })

  it('opens the lease page of a row with its goods id', async () => {
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.findAll('.goods-row')[1])
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2001' }])
  })

  // The answers are functions so that a rejected promise is made only when the tab asks. One made
  // while the table is built would have nobody to handle it yet.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, message: '服务异常', data: null })],
    ['a refusal the wrapper showed', () => Promise.reject(new HandledByWrapper('message', -1, '/goods/list'))],
    ['a failed transfer', () => Promise.reject(new Error('network'))],
  ])('after %s the overlay lifts, the empty state shows and a pull tries again', async (_n, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Fails once, so the pull below gets the default three rows.
    api.getStoregoodList.mockImplementationOnce(fail)
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.find('.page-loading').isVisible()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
    // The request wrapper does not run here, so an empty list shows that the tab adds no toast of
    // its own.
    expect(feedback.toasts).toEqual([])
    await pull(wrapper)
    expect(api.getStoregoodList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.goods-row')).toHaveLength(3)
  })

  it('keeps the overlay while the first load runs; a pull while one runs sends nothing more', async () => {
    // The first load stays open until resolve is called, which keeps the overlay up to be seen.
    const held = deferred<unknown>()
    api.getStoregoodList.mockReturnValueOnce(held.promise)
    const { wrapper } = await mountPage(Classification)
    expect(wrapper.find('.page-loading').isVisible()).toBe(true)
    held.resolve(ok({ records: goods(2) }))
    await flushPromises()
    expect(wrapper.find('.page-loading').isVisible()).toBe(false)

    const again = deferred<unknown>()
    api.getStoregoodList.mockReturnValueOnce(again.promise)
    await pull(wrapper)
    expect(api.getStoregoodList).toHaveBeenCalledTimes(2)
    // The second load has not been answered, so this pull must not add a third call.
    await pull(wrapper)
    expect(api.getStoregoodList).toHaveBeenCalledTimes(2)
    again.resolve(ok({ records: goods(1) }))
    await flushPromises()
    expect(wrapper.findAll('.goods-row')).toHaveLength(1)
    // With the load settled a pull counts again, and this third call gets the default answer.
    await pull(wrapper)
    expect(api.getStoregoodList).toHaveBeenCalledTimes(3)
  })

  it('the search icon opens the search page', async () => {
    const { wrapper } = await mountPage(Classification)
    await tap(wrapper.find('[data-test="search"]'))
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/goodsQuery/goodsQuery' }])
  })
})

describe('goods search', () => {
  // The characters &, #, = and % have a meaning in a URL, so the keyword survives only if it is
  // encoded on the way.
  it.each([['A&B #1=%'], ['']])('relaunches the tab with the keyword %j whole', async (text) => {
    const { wrapper } = await mountPage(GoodsQuery)
    expect(wrapper.find('input').attributes('placeholder')).toBe('车辆名称')
    await wrapper.find('input').setValue(text)
    await tap(wrapper.find('.go'))
    const call = nav.calls.at(-1)!
    expect(call.kind).toBe('relaunch')
    // An empty keyword must still be there as a key: the tab sends it as '' and leaves the field
    // out only when it is missing.
    expect(parseUrl(call.url)).toEqual({ path: '/pages/tabBar/classification/classification', query: { keyword: text } })
  })
})
