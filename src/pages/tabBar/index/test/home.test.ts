import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl, setSystemInfo } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, deferred, fakeLocation, setLocationImpl, type FakeLocation, fakeScan, setScanImpl } from '@/platform/testing'
import { fakeServer, hold, ok, paged, refused, type FakeServer, type Received } from '@/test/fakeServer'
import { MicroPageModel } from '@/api/mall'
import { storage } from '@/util/storage'
import HomePage from '../index.vue'
import CopyPage from '../aa.vue'
import { modelsOfKind } from '../useHome'

const api = vi.hoisted(() => ({ log: [] as string[], reverseGeocodeCity: vi.fn() }))
vi.mock('@/api/geocode', () => ({ reverseGeocodeCity: api.reverseGeocodeCity }))

const PATHS = {
  categories: '/quickPurchaseV1/getGoodsCategory',
  goods: '/goods/list',
  recommend: '/microPage/getGoodsInfo',
  adverts: '/microPage/getAdvertInfo',
  pageModels: '/microPage/getPageModelList',
  outlets: '/outletsAddress/list',
} as const
type Kind = keyof typeof PATHS

const page = <T>(records: T[]) => paged(records)

const TREE = [
  { id: 1, categoryName: '挖掘机', childrenList: [{ id: 11, parentId: 1, categoryName: '小挖' }, { id: 12, parentId: 1, categoryName: '中挖' }] },
  { id: 2, categoryName: '装载机', childrenList: [{ id: 21, parentId: 2, categoryName: '轮式' }] },
  { id: 3, categoryName: '叉车' },
]
const GOODS = [
  { goodsId: 'g1', goodsName: '小挖A', goodsPicUrl: 'http://pic/g1.png' },
  { goodsId: 'g2', goodsName: '小挖B', goodsPicUrl: 'http://pic/g2.png' },
]
const OUTLETS = [
  { outletsName: '国贸网点', outletsAddress: '北京市朝阳区建国路88号', area: '北京', latitude: 0, longitude: 0 },
  { outletsName: '中关村网点', outletsAddress: '北京市海淀区中关村大街27号', area: '北京', latitude: 0, longitude: 0 },
]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let loc: FakeLocation

/** Answers one kind of request from now on, noting it in the request log. */
function answer(kind: Kind, reply: unknown) {
  server.on(PATHS[kind], (req: Received) => {
    api.log.push(kind)
    return typeof reply === 'function' ? (reply as (r: Received) => unknown)(req) : reply
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  api.log.length = 0
  server = fakeServer()
  answer('categories', ok(TREE))
  answer('goods', page(GOODS))
  answer('recommend', ok({ m1: [] }))
  answer('adverts', ok({ m1: [] }))
  answer('pageModels', ok([]))
  answer('outlets', page(OUTLETS))
  api.reverseGeocodeCity.mockImplementation(async () => (api.log.push('geocode'), { city: '上海', province: '上海' }))
  feedback = fakeFeedback()
  nav = fakeNav()
  nav.refuse.add('/pages/orderBasic/orderBasic/orderBasic')
  loc = fakeLocation()
  setLocationImpl(loc)
  setScanImpl(fakeScan())
  setSystemInfo({ platform: 'android' })
})
afterEach(() => {
  server.restore()
  setLocationImpl(null)
  setScanImpl(null)
  vi.useRealTimers()
})

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
const goodsBodies = () => server.received(PATHS.goods).map((r) => r.body as Record<string, unknown>)
const lastGoods = () => goodsBodies().at(-1)!
const outletQueries = () => server.received(PATHS.outlets).map((r) => r.query)
const leaseIds = () => nav.calls.filter((c) => c.url.startsWith('/pages/orderBasic/')).map((c) => parseUrl(c.url).query.id)
const showcase = (w: VueWrapper) => w.find('[data-test="showcase"]').attributes('src')
/** The outlet picker on screen, if one is open. */
const openPicker = (w: VueWrapper) => w.findAll('.van-popup').find((p) => p.isVisible())

async function open(which: 'home' | 'copy' = 'home') {
  const m = await mountPage(which === 'home' ? HomePage : CopyPage)
  await flushPromises()
  return m
}
/** Opens a row's picker and confirms the outlet at `index`. */
async function pickOutlet(w: VueWrapper, which: 'still' | 'take', index: number) {
  await w.find(`[data-test="outlet-${which}"]`).trigger('click')
  await vi.waitFor(() => expect(openPicker(w)?.findAll('.van-picker-column__item').length).toBeGreaterThan(index))
  const picker = openPicker(w)!
  await picker.findAll('.van-picker-column__item')[index].trigger('click')
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('loading order', () => {
  it('home tab: creation loads, then the show loads, then the location fix', async () => {
    storage.set('token', 't')
    const position = loc.position
    loc.position = (o) => (api.log.push('position'), position(o))
    await open()
    expect(api.log.slice(0, 5)).toEqual(['categories', 'recommend', 'adverts', 'goods', 'outlets'])
    // the category answer reloads the goods; the located city reloads the outlets
    expect(api.log.slice(5).filter((n) => n !== 'goods')).toEqual(['position', 'geocode', 'outlets'])
    expect(api.log.filter((n) => n === 'goods')).toHaveLength(2)
  })

  it('copy page: page models first, adverts before recommendations, outlets before and in the show steps', async () => {
    await open('copy')
    expect(api.log).toEqual(['pageModels', 'categories', 'adverts', 'recommend', 'outlets', 'goods', 'outlets', 'goods'])
  })

  it('every show reloads goods and outlets with the stored city and outlet, replacing a picked outlet', async () => {
    const { wrapper, show } = await open()
    await pickOutlet(wrapper, 'still', 1)
    expect(wrapper.find('.outlet-name').text()).toBe('中关村网点')
    storage.set('area', '上海')
    storage.set('outletsAddress', '上海市浦东新区张江路665号')
    storage.set('outletsName', '张江网点')
    api.log.length = 0
    await show()
    expect(api.log).toEqual(['goods', 'outlets'])
    expect(lastGoods()).toMatchObject({ area: '上海', outletsAddress: '上海市浦东新区张江路665号', storeClassifyId1: 1, storeClassifyId2: 11 })
    expect(outletQueries().at(-1)).toEqual({ area: '上海', outletsAddress: '上海市浦东新区张江路665号' })
    expect(texts(wrapper, '.outlet-name')).toEqual(['张江网点', '张江网点'])
    expect(wrapper.find('.city-name').text()).toBe('上海')
  })
})

describe('the city shown', () => {
  it.each([
    ['home', '', '北京'],
    ['home', '广州', '广州'],
    ['copy', '', '北京市'],
    ['copy', '广州', '广州'],
  ] as const)('%s page with stored area %j shows and sends %s', async (which, area, shown) => {
    if (area) storage.set('area', area)
    const { wrapper } = await open(which)
    expect(wrapper.find('.city-name').text()).toBe(shown)
    expect(goodsBodies()[0]).toMatchObject({ area: shown, domainPrefix: 'vandrel-bid', pageNo: 1, pageSize: 10, startPrice: '', endPrice: '' })
  })
})

describe('categories', () => {
  it('chooses the first child of the first node, taking storeClassifyId1 from its parentId', async () => {
    answer('categories', ok([{ id: 'root', categoryName: '挖掘机', childrenList: [{ id: 11, parentId: 99, categoryName: '小挖' }] }]))
    const { wrapper } = await open()
    expect(server.last(PATHS.categories)!.query).toEqual({ domainPrefix: 'vandrel-bid' })
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 99, storeClassifyId2: 11 })
    expect(texts(wrapper, '.cat1')).toEqual(['挖掘机'])
    expect(texts(wrapper, '.cat2')).toEqual(['小挖'])
    expect(wrapper.find('.cat2.active').text()).toBe('小挖')
  })

  it.each([
    ['an empty tree', []],
    ['a first node without children', [{ id: 3, categoryName: '叉车' }]],
    ['a first node with an empty list', [{ id: 3, categoryName: '叉车', childrenList: [] }]],
    ['a tree that is no list', { id: 3 }],
  ])('with %s nothing is chosen and the goods are not reloaded', async (_, data) => {
    answer('categories', ok(data))
    const { wrapper } = await open()
    expect(server.count(PATHS.goods)).toBe(1)
    expect(lastGoods()).toMatchObject({ storeClassifyId1: '', storeClassifyId2: '' })
    expect(wrapper.findAll('.cat2')).toHaveLength(0)
  })

  it('nodes and children that are no records are left out instead of breaking the page', async () => {
    answer('categories', ok([null, { id: 1, categoryName: '挖掘机', childrenList: [null, { id: 11, parentId: 1, categoryName: '小挖' }] }, 'x']))
    const { wrapper } = await open()
    expect(texts(wrapper, '.cat1')).toEqual(['挖掘机'])
    expect(texts(wrapper, '.cat2')).toEqual(['小挖'])
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 11 })
  })

  it('an answer other than 200 changes nothing and says nothing; one the wrapper handled is quiet too', async () => {
    answer('categories', { code: 500, message: 'x', data: TREE })
    const { wrapper } = await open()
    expect(wrapper.findAll('.cat1')).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
    answer('categories', { code: -1, message: '请稍后', data: null })
    const again = await open()
    expect(again.wrapper.findAll('.cat1')).toHaveLength(0)
  })

  it('level-1 tab: resets the level-2 choice, takes its first child and reloads', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.cat2')[1].trigger('click')
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 12 })
    await wrapper.findAll('.cat1')[1].trigger('click')
    await flushPromises()
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 2, storeClassifyId2: 21 })
    expect(texts(wrapper, '.cat2')).toEqual(['轮式'])
    expect(wrapper.find('.cat2.active').text()).toBe('轮式')
    expect(wrapper.find('.cat1.active').text()).toBe('装载机')
  })

  it('a level-1 node without children empties the second row and keeps the goods', async () => {
    const { wrapper } = await open()
    const calls = server.count(PATHS.goods)
    await wrapper.findAll('.cat1')[2].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cat2')).toHaveLength(0)
    expect(wrapper.find('.cat1.active').text()).toBe('叉车')
    expect(server.count(PATHS.goods)).toBe(calls)
    expect(showcase(wrapper)).toBe('http://pic/g1.png')
  })
})

describe('goods answers', () => {
  it('only the answer to the latest goods request is applied', async () => {
    answer('goods', hold())
    const { wrapper } = await open()
    const [first, second] = server.open(PATHS.goods)
    second.json(page([GOODS[1]]))
    await flushPromises()
    first.json(page([GOODS[0]]))
    await flushPromises()
    expect(showcase(wrapper)).toBe('http://pic/g2.png')
  })

  it('no goods shows the empty picture; an answer other than 200 keeps the list', async () => {
    const { wrapper, show } = await open()
    answer('goods', refused('x'))
    await show()
    expect(showcase(wrapper)).toBe('http://pic/g1.png')
    answer('goods', page([]))
    await show()
    expect(showcase(wrapper)).toMatch(/empty/)
  })
})

describe('outlet rows and "现在用车"', () => {
  it('with no outlets in the city both rows toast and open nothing', async () => {
    answer('outlets', page([]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await wrapper.find('[data-test="outlet-take"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts.map((t) => [t.text, t.icon])).toEqual([
      ['当前城市暂无网点', 'none'],
      ['当前城市暂无网点', 'none'],
    ])
    expect(openPicker(wrapper)).toBeUndefined()
  })

  it('the picker is not part of the first screen: it comes with the first tap on a row and shows the outlets', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual(OUTLETS.map((o) => o.outletsName)))
  })

  it('a picked outlet fills both rows and reloads the goods, without storing it', async () => {
    const { wrapper } = await open()
    expect(texts(wrapper, '.outlet-placeholder')).toEqual(['输入取车网点', '输入还车网点'])
    await pickOutlet(wrapper, 'take', 0)
    expect(openPicker(wrapper)).toBeUndefined()
    expect(texts(wrapper, '.outlet-name')).toEqual(['国贸网点', '国贸网点'])
    expect(texts(wrapper, '.outlet-address')).toEqual([OUTLETS[0].outletsAddress, OUTLETS[0].outletsAddress])
    expect(lastGoods().outletsAddress).toBe(OUTLETS[0].outletsAddress)
    expect(storage.get('outletsAddress')).toBe('')
  })

  it.each([
    ['no goods, no outlet', [], '', '当前区域没有该类型车辆'],
    ['no goods, an outlet', [], '地址', '当前区域没有该类型车辆'],
    ['goods, no outlet', GOODS, '', '请选择取车网点'],
  ] as const)('"现在用车" with %s toasts', async (_, goods, outlet, text) => {
    answer('goods', page([...goods]))
    storage.set('outletsAddress', outlet)
    const { wrapper } = await open()
    await wrapper.find('[data-test="use-now"]').trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual([text])
    expect(leaseIds()).toEqual([])
  })

  it('goods and outlet rows that are no records are left out: the picker and "现在用车" still work', async () => {
    answer('goods', page([null, GOODS[1]]))
    answer('outlets', page([null, OUTLETS[1]]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual([OUTLETS[1].outletsName]))
    await pickOutlet(wrapper, 'still', 0)
    await wrapper.find('[data-test="use-now"]').trigger('click')
    await flushPromises()
    expect(leaseIds()).toEqual(['g2'])
  })

  it('fields of the wrong kind show as empty, never raw', async () => {
    answer('outlets', page([{ outletsName: { a: 1 }, outletsAddress: ['x'], area: '北京' }]))
    answer('recommend', ok({ m: [{ goodsId: 7, goodsName: { zh: '车' }, goodsPicUrl: 'p', leasePriceDay: 'abc' }] }))
    storage.set('outletsAddress', '地址')
    const { wrapper } = await open()
    expect(wrapper.find('.goods-name').text()).toBe('')
    expect(wrapper.find('.goods-price').text()).toBe('￥/均价')
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual(['']))
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('goods and an outlet: opens the lease page with the first goods id, whole, and a refused navigation is harmless', async () => {
    answer('goods', page([{ goodsId: 'a&b=c#d%20', goodsName: 'x' }, GOODS[0]]))
    storage.set('outletsAddress', '北京市朝阳区建国路88号')
    const { wrapper } = await open()
    await wrapper.find('[data-test="use-now"]').trigger('click')
    await flushPromises()
    expect(leaseIds()).toEqual(['a&b=c#d%20'])
    expect(nav.calls.at(-1)!.kind).toBe('push')
    expect(feedback.toasts).toEqual([])
  })
})

describe('tiles', () => {
  it.each(['超值套餐', '优惠活动'])('%s toasts 暂无活动', async (name) => {
    const { wrapper } = await open()
    await wrapper.findAll('.tile').find((t) => t.text() === name)!.trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['暂无活动'])
  })

  it('租车订单 opens the order list with current 0', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.tile')[2].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/orderList/orderList?current=0' }])
  })

  it.each([
    ['granted', true, 0, true, false],
    ['prompt', true, 1, true, true],
    ['denied', false, 1, false, false],
  ] as const)('门店查询 with the fine-location permission %s', async (permission, reply, dialogs, opened, stored) => {
    loc.state.permission = permission
    feedback.nextConfirm = reply
    const { wrapper } = await open()
    await wrapper.findAll('.tile')[1].trigger('click')
    await flushPromises()
    expect(feedback.confirms).toHaveLength(dialogs)
    if (dialogs) expect(feedback.confirms[0]).toMatchObject({ title: '位置权限使用说明', content: '需要允许访问您的位置权限，用于获取您的当前位置、车辆位置信息、门店查询功能以及用车模块' })
    expect(nav.calls.some((c) => c.url === '/pages/storeQuery/storeQuery')).toBe(opened)
    expect(storage.get('locationPower')).toBe(stored ? true : '')
  })
})

describe('adverts and recommended goods', () => {
  it.each([
    ['null', null, 0],
    ['an empty object', {}, 0],
    ['a text', 'oops', 0],
    ['a first property that is no list', { m: null, n: [{ imageUrl: 'x' }] }, 0],
    ['a list in the first property', { m: [{ imageUrl: 'a', goodsId: 1, goodsName: 'A', leasePriceDay: 100 }, { imageUrl: 'b', goodsId: 2, goodsName: 'B', leasePriceDay: 200 }], n: [] }, 2],
  ])('data holding %s fills the blocks or leaves them empty without an error, whatever the code', async (_, data, count) => {
    answer('adverts', { code: 500, message: '', data })
    answer('recommend', { code: 500, message: '', data })
    const { wrapper } = await open()
    expect(wrapper.findAll('.advert')).toHaveLength(count)
    expect(wrapper.findAll('.goods')).toHaveLength(count)
  })

  it('a huge answer draws a first slice of the goods and at most 20 adverts', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ imageUrl: `a${i}`, goodsId: i, goodsName: `G${i}`, goodsPicUrl: 'p', leasePriceDay: 1 }))
    answer('adverts', ok({ m: many }))
    answer('recommend', ok({ m: many }))
    const { wrapper } = await open()
    expect(texts(wrapper, '.goods-name').slice(0, 2)).toEqual(['G0', 'G1'])
    expect(wrapper.findAll('.goods')).toHaveLength(20)
    expect(wrapper.findAll('.advert')).toHaveLength(20)
  })

  it('a recommended item shows its price line and opens the lease page from its picture', async () => {
    answer('recommend', ok({ m: [{ goodsId: 77, goodsName: '装载机X', goodsPicUrl: 'p', leasePriceDay: 350 }] }))
    const { wrapper } = await open()
    expect(wrapper.find('.goods-price').text()).toBe('￥350/均价')
    expect(wrapper.find('.goods-desc').text()).toBe('描述|描述')
    await wrapper.find('.goods-pic').trigger('click')
    await flushPromises()
    expect(leaseIds()).toEqual(['77'])
  })
})

describe('scan', () => {
  it.each([
    ['a goods id', '1001', ['1001']],
    ['a text with & # = %', 'id=5&x=#1%2', ['id=5&x=#1%2']],
    ['a cancelled scan', null, []],
  ])('with consent stored, %s', async (_, result, ids) => {
    storage.set('cream', true)
    const scanner = fakeScan([result])
    setScanImpl(scanner)
    const { wrapper } = await open()
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toEqual([])
    expect(scanner.calls).toBe(1)
    expect(leaseIds()).toEqual(ids)
  })

  it('declining the camera explanation stores nothing and asks again; accepting stores cream and scans', async () => {
    const scanner = fakeScan(['42'])
    setScanImpl(scanner)
    const { wrapper } = await open()
    feedback.nextConfirm = false
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(scanner.calls).toBe(0)
    expect(storage.get('cream')).toBe('')
    feedback.nextConfirm = true
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toHaveLength(2)
    expect(feedback.confirms[1]).toMatchObject({
      title: '相机、存储权限使用说明',
      content: '此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服和企业认证上传图片',
    })
    expect(storage.get('cream')).toBe(true)
    expect(leaseIds()).toEqual(['42'])
  })
})

describe('location fix at show', () => {
  const fix = { latitude: 31.23, longitude: 121.47 }
  it.each([
    ['authorisation not determined', { authorization: 'not determined' }, false],
    ['authorisation denied', { authorization: 'denied' }, false],
    ['no token', { token: '' }, false],
    ['authorised with a token', {}, true],
  ] as const)('%s: the position is asked for only when authorised and signed in', async (_, opts, asked) => {
    const token = 'token' in opts ? opts.token : 't'
    if (token) storage.set('token', token)
    if ('authorization' in opts) loc.state.authorization = opts.authorization
    await open()
    expect(loc.requests.length > 0).toBe(asked)
    if (asked) expect(loc.requests[0]).toEqual({ type: 'wgs84', geocode: true, highAccuracy: true })
    if (!asked) expect(storage.get('userLatitude')).toBe('')
  })

  it('with no area stored: stores the position and the looked-up city, and reloads the outlets for it', async () => {
    storage.set('token', 't')
    loc.state.positions = [fix]
    const { wrapper } = await open()
    expect(api.reverseGeocodeCity).toHaveBeenCalledWith(121.47, 31.23)
    expect(storage.get('userLatitude')).toBe(31.23)
    expect(storage.get('userLongitude')).toBe(121.47)
    expect(storage.get('area')).toBe('上海')
    expect(wrapper.find('.city-name').text()).toBe('上海')
    expect(outletQueries().at(-1)).toEqual({ area: '上海', outletsAddress: '' })
    // the goods query keeps its city until the next show
    expect(lastGoods().area).toBe('北京')
  })

  it('with an area stored: the position is still asked for, nothing is stored', async () => {
    storage.set('token', 't')
    storage.set('area', '广州')
    const { show } = await open()
    await show()
    expect(loc.requests).toHaveLength(2)
    expect(storage.get('userLatitude')).toBe('')
    expect(storage.get('area')).toBe('广州')
    expect(api.reverseGeocodeCity).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty city gives the province', { city: '', province: '西藏自治区' }, '西藏自治区'],
    ['city and province both empty keep the city', { city: '', province: '' }, ''],
    ['an empty list as city counts as empty', { city: [], province: '广东省' }, '广东省'],
    ['a list as both is never stored', { city: [], province: [] }, ''],
    ['a failed lookup keeps the city', null, ''],
  ])('%s', async (_, answer, stored) => {
    storage.set('token', 't')
    api.reverseGeocodeCity.mockResolvedValue(answer as never)
    const { wrapper } = await open()
    expect(storage.get('area')).toBe(stored)
    expect(wrapper.find('.city-name').text()).toBe(stored || '北京')
    expect(storage.get('userLatitude')).toBe(39.9087)
  })

  it('a city stored while the position was under way is kept: nothing is stored from the fix', async () => {
    storage.set('token', 't')
    const pending = deferred<{ latitude: number; longitude: number }>()
    loc.position = () => pending.promise
    await open()
    storage.set('area', '广州')
    pending.resolve(fix)
    await flushPromises()
    expect(storage.get('userLatitude')).toBe('')
    expect(storage.get('area')).toBe('广州')
    expect(api.reverseGeocodeCity).not.toHaveBeenCalled()
  })

  it('on iOS without an address from the device (a browser) the map-service road is taken whole: outlets reload', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('token', 't')
    loc.state.positions = [fix]
    const { wrapper } = await open()
    expect(api.reverseGeocodeCity).toHaveBeenCalledWith(121.47, 31.23)
    expect(storage.get('area')).toBe('上海')
    expect(storage.get('userLatitude')).toBe(31.23)
    expect(wrapper.find('.city-name').text()).toBe('上海')
    expect(server.count(PATHS.outlets)).toBe(2)
    expect(outletQueries().at(-1)).toMatchObject({ area: '上海' })
  })

  it('on iOS the device address gives the city; no lookup and no outlet reload', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('token', 't')
    loc.state.positions = [{ ...fix, address: { city: '杭州' } }]
    const { wrapper } = await open()
    expect(storage.get('area')).toBe('杭州')
    expect(wrapper.find('.city-name').text()).toBe('杭州')
    expect(api.reverseGeocodeCity).not.toHaveBeenCalled()
    expect(server.count(PATHS.outlets)).toBe(1)
  })

  it('a failed position shows nothing and changes nothing', async () => {
    storage.set('token', 't')
    loc.state.positions = [null]
    const { wrapper } = await open()
    expect(storage.get('userLatitude')).toBe('')
    expect(wrapper.find('.city-name').text()).toBe('北京')
    expect(feedback.toasts).toEqual([])
    expect(feedback.confirms).toEqual([])
  })
})

describe('city tap', () => {
  it('with locationPower stored opens the picker at once', async () => {
    storage.set('locationPower', true)
    const { wrapper } = await open()
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toEqual([])
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/tabBar/index/Location' }])
  })

  it.each([
    ['home', true, 1],
    ['home', false, 0],
    ['copy', true, 0],
    ['copy', false, 0],
  ] as const)('%s page, location dialog answered %s: stores locationPower and opens the picker; only the home tab locates on confirm', async (which, answer, fixes) => {
    storage.set('token', 't')
    loc.state.authorization = 'denied'
    loc.state.permission = 'denied'
    const { wrapper } = await open(which)
    expect(loc.requests).toHaveLength(0)
    feedback.nextConfirm = answer
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms[0]).toMatchObject({ title: '位置权限使用说明', cancelText: '手动选择' })
    expect(storage.get('locationPower')).toBe(true)
    expect(loc.requests).toHaveLength(fixes)
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/tabBar/index/Location'])
    // the dialog never comes again
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toHaveLength(1)
  })
})

describe('the copy page differs', () => {
  it('shows four unlabelled tabs in each row until the categories arrive', async () => {
    answer('categories', hold())
    const { wrapper } = await open('copy')
    expect(texts(wrapper, '.cat1')).toEqual(['', '', '', ''])
    expect(texts(wrapper, '.cat2')).toEqual(['', '', '', ''])
    await wrapper.findAll('.cat1')[2].trigger('click')
    await wrapper.findAll('.cat2')[1]?.trigger('click')
    server.open(PATHS.categories)[0].json(ok(TREE))
    await flushPromises()
    expect(texts(wrapper, '.cat1')).toEqual(['挖掘机', '装载机', '叉车'])
    expect(wrapper.find('.cat1.active').text()).toBe('挖掘机')
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 11 })
  })

  it('asks for the page models of type 2 and tells them apart by modelType 2 and 6', async () => {
    await open('copy')
    expect(server.last(PATHS.pageModels)!.query).toEqual({ type: '2', domainPrefix: 'vandrel-bid' })
    const models = [{ modelType: 2 }, { modelType: 6 }, { modelType: '2' }, { modelType: 3 }].map((m) => MicroPageModel(m)!)
    expect(modelsOfKind(models, 2)).toEqual([{ modelType: '2' }, { modelType: '2' }])
    expect(modelsOfKind(models, 6)).toEqual([{ modelType: '6' }])
  })

  it('loads the outlets twice at every show, first with the city and outlet held so far', async () => {
    storage.set('outletsAddress', '地址A')
    storage.set('area', '上海')
    const { show } = await open('copy')
    expect(outletQueries()).toEqual([
      { area: '北京市', outletsAddress: '地址A' },
      { area: '上海', outletsAddress: '地址A' },
    ])
    storage.set('area', '广州')
    await show()
    expect(outletQueries().slice(2)).toEqual([
      { area: '上海', outletsAddress: '地址A' },
      { area: '广州', outletsAddress: '地址A' },
    ])
  })

  it.each([
    ['granted', 'denied', true],
    ['prompt', 'authorized', false],
  ] as const)('locates only when the fine-location permission is granted (here %s), whatever the authorisation', async (permission, authorization, asked) => {
    storage.set('token', 't')
    loc.state.permission = permission
    loc.state.authorization = authorization
    await open('copy')
    expect(loc.requests.length > 0).toBe(asked)
  })

  it('loads the outlets of a located city 1500 ms after the lookup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    const { wrapper, unload } = await open('copy')
    expect(storage.get('area')).toBe('上海')
    expect(wrapper.find('.city-name').text()).toBe('上海')
    const before = server.count(PATHS.outlets)
    vi.advanceTimersByTime(1499)
    expect(server.count(PATHS.outlets)).toBe(before)
    vi.advanceTimersByTime(1)
    expect(outletQueries().at(-1)).toEqual({ area: '上海', outletsAddress: '' })
    await unload()
  })

  it('stops the pending outlet load when the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    const { unload } = await open('copy')
    const before = server.count(PATHS.outlets)
    await unload()
    vi.advanceTimersByTime(2000)
    expect(server.count(PATHS.outlets)).toBe(before)
  })

  it('a page closed while the lookup is under way loads no outlets later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    const lookup = deferred<unknown>()
    api.reverseGeocodeCity.mockReturnValueOnce(lookup.promise as never)
    const { unload } = await open('copy')
    const before = server.count(PATHS.outlets)
    await unload()
    lookup.resolve({ city: '上海', province: '上海' })
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(server.count(PATHS.outlets)).toBe(before)
  })

  it('asks for the camera with its own text', async () => {
    feedback.nextConfirm = false
    const { wrapper } = await open('copy')
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms[0].content).toBe('此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服上传图片')
  })

  it('an outlet row tapped before any outlet answer toasts as for an empty column', async () => {
    answer('outlets', hold())
    const { wrapper } = await open('copy')
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['当前城市暂无网点'])
  })
})
