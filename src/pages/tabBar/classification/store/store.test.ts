import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeNetwork } from '@/platform/testing'
import StorePage from './index.vue'
import StoreInfo from '@/components/StoreInfo.vue'

const api = vi.hoisted(() => ({ getStoreInfo: vi.fn(), getStoregoodList: vi.fn(), collectionStore: vi.fn(), cancelCollectionStore: vi.fn() }))
vi.mock('@/api/mall', () => api)

const ok = <T>(data: T, message = 'ok') => ({ code: 200, message, data })
const STORE = { storeId: 101, storeName: 'Vandrel北京旗舰店', logoUrl: 'http://pic/logo.png', isAuthentication: 1, goodsNumber: 7, isCollectionStore: 0 }
const ROWS = [
  { goodsId: 1, goodsName: '车A', goodsLePrice: 680, leasePrice: 1, buyPrice: 9000 },
  { goodsId: 2, goodsName: '车B', goodsLePrice: 0, leasePrice: 1, buyPrice: 9000 },
]

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  api.getStoreInfo.mockResolvedValue(ok({ ...STORE }))
  api.getStoregoodList.mockResolvedValue(ok({ records: ROWS }))
  api.collectionStore.mockResolvedValue(ok(null, '收藏成功'))
  api.cancelCollectionStore.mockResolvedValue(ok(null, '取消收藏成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
})

describe('store page', () => {
  it.each([
    [{ domainPrefix: 'vandrel-bj' }, 'vandrel-bj'],
    [{}, ''],
  ])('with %j asks for the store and its first ten goods under %j', async (query, prefix) => {
    const { ctx, wrapper } = await mountPage(StorePage, { query })
    expect(api.getStoreInfo.mock.calls).toEqual([[{ domainPrefix: prefix }]])
    expect(api.getStoregoodList.mock.calls).toEqual([[{ pageNo: 1, domainPrefix: prefix, pageSize: 10 }]])
    expect(ctx.title.value).toBe(STORE.storeName)
    expect(wrapper.find('.name').text()).toBe(STORE.storeName)
    expect(wrapper.find('.count').text()).toBe('商品数量：7')
    expect(wrapper.findAll('.goods-price').map((p) => p.text())).toEqual(['¥680/均价', '¥9000/均价'])
  })

  it('shows the message of a refused store and keeps its title; the card sends nothing then', async () => {
    api.getStoreInfo.mockResolvedValue({ code: 500, message: '店铺不存在', data: null })
    const { ctx, wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'nope' } })
    expect(feedback.toasts.map((t) => t.text)).toEqual(['店铺不存在'])
    expect(ctx.title.value).not.toBe(STORE.storeName)
    expect(wrapper.find('[data-test="collect"]').text()).toBe('收藏')
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(api.collectionStore).not.toHaveBeenCalled()
  })

  it('a goods row opens its lease page', async () => {
    const { wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'vandrel-bj' } })
    await wrapper.findAll('.goods-row')[1].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2' }])
  })

  it('covers the page while the device is offline', async () => {
    const net = fakeNetwork(false)
    const { wrapper } = await mountPage(StorePage)
    expect(wrapper.find('.no-network').exists()).toBe(true)
    net.set(true)
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(false)
    net.restore()
  })
})

describe('store card', () => {
  const card = (value: object | null, home = false) => mount(StoreInfo, { props: { value, home } })
  const label = (w: ReturnType<typeof card>) => w.find('[data-test="collect"] span').text()

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('isAuthentication %i shows the badge: %s', (isAuthentication, shown) => {
    expect(card({ ...STORE, isAuthentication }).find('.badge').exists()).toBe(shown)
  })

  it.each([
    ['adds', 0, 200, 'collectionStore', { storeId: 101 }, '已收藏', 1],
    ['removes', 1, 200, 'cancelCollectionStore', { storeIdList: [101] }, '收藏', 0],
    ['keeps a refused add', 0, 500, 'collectionStore', { storeId: 101 }, '收藏', 0],
    ['keeps a refused removal', 1, 500, 'cancelCollectionStore', { storeIdList: [101] }, '已收藏', 1],
  ] as const)('%s: toasts the message whatever the code, the state changes only on 200', async (_n, start, code, fn, body, after, stored) => {
    api[fn].mockResolvedValue({ code, message: `答复${code}`, data: null })
    const record = { ...STORE, isCollectionStore: start }
    const w = card(record)
    await w.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(api[fn].mock.calls).toEqual([[body]])
    expect(feedback.toasts.map((t) => t.text)).toEqual([`答复${code}`])
    expect(label(w)).toBe(after)
    // the page holding the record sees the card's change
    expect(record.isCollectionStore).toBe(stored)
  })

  it.each([[null], [undefined], ['1'], [3]])('with isCollectionStore %j a tap sends nothing', async (isCollectionStore) => {
    const w = card({ ...STORE, isCollectionStore })
    await w.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(api.collectionStore).not.toHaveBeenCalled()
    expect(api.cancelCollectionStore).not.toHaveBeenCalled()
  })

  it('has no toggle on the home form, and takes a new record when it changes', async () => {
    expect(card(STORE, true).find('[data-test="collect"]').exists()).toBe(false)
    const w = card({ ...STORE, isCollectionStore: 1 })
    expect(label(w)).toBe('已收藏')
    await w.setProps({ value: { ...STORE, storeName: '另一家', isCollectionStore: 0 } })
    expect(w.find('.name').text()).toBe('另一家')
    expect(label(w)).toBe('收藏')
  })
})
