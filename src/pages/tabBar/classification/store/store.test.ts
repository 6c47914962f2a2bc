/*
 * Mounts the store page against a fake server with two endpoints, one for the store and one for
 * its goods, both asked with the prefix from the page's query. The two answers stand apart: when
 * the store fails its goods still show, and a refused goods list only empties the rows. Tests
 * replace one answer before mounting and then check the texts, the title, the toasts and the
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeNetwork } from '@/platform/testing'
import { drop, fakeServer, httpStatus, ok, paged, refused, type FakeServer } from '@/test/server'
import StorePage from './index.vue'

const STORE = { storeId: 101, storeName: 'Vandrel北京旗舰店', logoUrl: 'http://pic/logo.png', isAuthentication: 1, goodsNumber: 7, isCollectionStore: 0 }
/**
 * Two goods for the two price rules: the first shows its goodsLePrice, 680, and the second has 0
 * there and shows buyPrice, 9000. The leasePrice of 1 must not appear.
 */
const ROWS = [
  { goodsId: 1, goodsName: '车A', goodsLePrice: 680, leasePrice: 1, buyPrice: 9000 },
  { goodsId: 2, goodsName: '车B', goodsLePrice: 0, leasePrice: 1, buyPrice: 9000 },
]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // The store is copied, so a field set on the answer would not change STORE for later tests.
  server = fakeServer().on('/enterprise/getEnterpriseByStoreId', ok({ ...STORE })).on('/goods/list', paged(ROWS))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
})

describe('store page', () => {
  it.each([
    [{ domainPrefix: 'vandrel-bj' }, 'vandrel-bj'],
    [{}, ''],
  ])('with %j asks for the store and its first ten goods under %j', async (query, prefix) => {
    const { ctx, wrapper } = await mountPage(StorePage, { query })
    expect(server.queries('/enterprise/getEnterpriseByStoreId')).toEqual([{ domainPrefix: prefix }])
    // Without a query the prefix is still sent, as an empty text and not left out.
    expect(server.bodies('/goods/list')).toEqual([{ pageNo: 1, domainPrefix: prefix, pageSize: 10 }])
    expect(ctx.title.value).toBe(STORE.storeName)
    expect(wrapper.find('.name').text()).toBe(STORE.storeName)
    expect(wrapper.find('.count').text()).toBe('商品数量：7')
    expect(wrapper.findAll('.goods-price').map((p) => p.text())).toEqual(['¥680/均价', '¥9000/均价'])
  })

  // Each case gives the answer, the reason on the page and the toasts. A refusal by code shows its
  // message in both places. An answer of the wrong shape, null or a list, gives the general reason
  // and no toast.
  it.each([
    ['an unknown store', refused('店铺不存在'), '店铺不存在', ['店铺不存在']],
    ['no store in the answer', ok(null), '网络异常', []],
    ['a list in place of the store', ok([STORE]), '网络异常', []],
    ['HTTP 500', httpStatus(500), '网络异常', ['网络异常500']],
    ['a dropped connection', drop, '网络异常', ['网络异常']],
  ])('%s: the page says why, keeps its title and offers no favourite toggle', async (_n, answer, reason, toasts) => {
    server.on('/enterprise/getEnterpriseByStoreId', answer)
    const { ctx, wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'nope' } })
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
    expect(ctx.title.value).not.toBe(STORE.storeName)
    expect(wrapper.find('[data-test="collect"]').exists()).toBe(false)
    // the goods of the prefix still show
    expect(wrapper.findAll('.goods-row')).toHaveLength(2)
  })

  it('shows at most ten goods; a refused list shows its message and no rows', async () => {
    server.on('/goods/list', paged(Array.from({ length: 12 }, (_, i) => ({ ...ROWS[0], goodsId: i }))))
    const { wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'vandrel-bj' } })
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    server.on('/goods/list', refused('店铺已关闭'))
    // A fresh mount makes the refusal its first load, so there are no older rows to keep. The
    // single toast also shows that the first mount raised none.
    const again = await mountPage(StorePage, { query: { domainPrefix: 'vandrel-bj' } })
    expect(again.wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['店铺已关闭'])
  })

  it('fields of the wrong kind show as empty, never raw', async () => {
    server.on('/enterprise/getEnterpriseByStoreId', ok({ ...STORE, storeName: { zh: 'x' }, goodsNumber: 'abc' }))
    // 'abc' is not 0, so the price does not fall back to buyPrice and is left blank.
    server.on('/goods/list', paged([{ goodsId: 3, goodsName: ['a'], goodsLePrice: 'abc', buyPrice: 1 }]))
    const { wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'vandrel-bj' } })
    expect(wrapper.find('.name').text()).toBe('')
    expect(wrapper.find('.count').text()).toBe('商品数量：')
    expect(wrapper.find('.goods-name').text()).toBe('')
    expect(wrapper.find('.goods-price').text()).toBe('¥/均价')
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('a goods row opens its lease page', async () => {
    const { wrapper } = await mountPage(StorePage, { query: { domainPrefix: 'vandrel-bj' } })
    await wrapper.findAll('.goods-row')[1].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2' }])
  })

  it('covers the page while the device is offline', async () => {
    // Set up before the mount so that the page starts offline.
    const net = fakeNetwork(false)
    const { wrapper } = await mountPage(StorePage)
    expect(wrapper.find('.no-network').exists()).toBe(true)
    // Coming back online lifts the cover without a new mount.
    net.set(true)
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(false)
    // This fake belongs to the one test, and afterEach does not know of it.
    net.restore()
  })
})
