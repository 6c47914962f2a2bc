// The home screen's tests share one stand-in server, the device fakes and a few readings of
// the screen. Each test file mocks the map service's lookup itself and hands it over.
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl, setSystemInfo } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, fakeLocation, setLocationImpl, type FakeLocation, fakeScan, setScanImpl } from '@/platform/testing'
import { fakeServer, ok, paged, type FakeServer, type Received } from '@/test/server'
import HomePage from '../index.vue'
import CopyPage from '../aa.vue'

export const PATHS = {
  categories: '/quickPurchaseV1/getGoodsCategory',
  goods: '/goods/list',
  recommend: '/microPage/getGoodsInfo',
  adverts: '/microPage/getAdvertInfo',
  pageModels: '/microPage/getPageModelList',
  outlets: '/outletsAddress/list',
} as const
type Kind = keyof typeof PATHS

export const page = <T>(records: T[]) => paged(records)

export const TREE = [
  { id: 1, categoryName: '挖掘机', childrenList: [{ id: 11, parentId: 1, categoryName: '小挖' }, { id: 12, parentId: 1, categoryName: '中挖' }] },
  { id: 2, categoryName: '装载机', childrenList: [{ id: 21, parentId: 2, categoryName: '轮式' }] },
  { id: 3, categoryName: '叉车' },
]
export const GOODS = [
  { goodsId: 'g1', goodsName: '小挖A', goodsPicUrl: 'http://pic/g1.png' },
  { goodsId: 'g2', goodsName: '小挖B', goodsPicUrl: 'http://pic/g2.png' },
]
export const OUTLETS = [
  { outletsName: '国贸网点', outletsAddress: '北京市朝阳区建国路88号', area: '北京', latitude: 0, longitude: 0 },
  { outletsName: '中关村网点', outletsAddress: '北京市海淀区中关村大街27号', area: '北京', latitude: 0, longitude: 0 },
]

interface HomeTest {
  server: FakeServer
  feedback: ReturnType<typeof fakeFeedback>
  nav: ReturnType<typeof fakeNav>
  loc: FakeLocation
  /** The kinds of request asked, the position and the map-service lookup among them, in order. */
  log: string[]
}
/** What a test works with; set anew before each test (homeTests). */
export const h = { log: [] } as Partial<HomeTest> as HomeTest

/** Answers one kind of request from now on, noting it in the log. */
export function answer(kind: Kind, reply: unknown) {
  h.server.on(PATHS[kind], (req: Received) => {
    h.log.push(kind)
    return typeof reply === 'function' ? (reply as (r: Received) => unknown)(req) : reply
  })
}

/** The set-up of every home test; `lookup` is the test file's mock of the map service's city lookup. */
export function homeTests(lookup: Mock) {
  beforeEach(() => {
    vi.clearAllMocks()
    h.log.length = 0
    h.server = fakeServer()
    answer('categories', ok(TREE))
    answer('goods', page(GOODS))
    answer('recommend', ok({ m1: [] }))
    answer('adverts', ok({ m1: [] }))
    answer('pageModels', ok([]))
    answer('outlets', page(OUTLETS))
    lookup.mockImplementation(async () => (h.log.push('geocode'), { city: '上海', province: '上海' }))
    h.feedback = fakeFeedback()
    h.nav = fakeNav()
    h.nav.refuse.add('/pages/orderBasic/orderBasic/orderBasic')
    h.loc = fakeLocation()
    setLocationImpl(h.loc)
    setScanImpl(fakeScan())
    setSystemInfo({ platform: 'android' })
  })
  afterEach(() => {
    h.server.restore()
    setLocationImpl(null)
    setScanImpl(null)
    vi.useRealTimers()
  })
}

export const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
export const goodsBodies = () => h.server.received(PATHS.goods).map((r) => r.body as Record<string, unknown>)
export const lastGoods = () => goodsBodies().at(-1)!
export const outletQueries = () => h.server.queries(PATHS.outlets)
export const leaseIds = () => h.nav.calls.filter((c) => c.url.startsWith('/pages/orderBasic/')).map((c) => parseUrl(c.url).query.id)
export const showcase = (w: VueWrapper) => w.find('[data-test="showcase"]').attributes('src')
/** The outlet picker on screen, if one is open. */
export const openPicker = (w: VueWrapper) => w.findAll('.van-popup').find((p) => p.isVisible())

export async function open(which: 'home' | 'copy' = 'home') {
  const m = await mountPage(which === 'home' ? HomePage : CopyPage)
  await flushPromises()
  return m
}
/** Opens a row's picker and confirms the outlet at `index`. */
export async function pickOutlet(w: VueWrapper, which: 'still' | 'take', index: number) {
  await w.find(`[data-test="outlet-${which}"]`).trigger('click')
  await vi.waitFor(() => expect(openPicker(w)?.findAll('.van-picker-column__item').length).toBeGreaterThan(index))
  const picker = openPicker(w)!
  await picker.findAll('.van-picker-column__item')[index].trigger('click')
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}
