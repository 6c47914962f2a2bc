// The home screen: what it loads and in which order, categories, goods, outlets, tiles, adverts and recommendations.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hold, ok, refused } from '@/test/server'
import { storage } from '@/util/storage'
import { homeTests, PATHS, page, TREE, GOODS, OUTLETS, h, answer, texts, goodsBodies, lastGoods, outletQueries, leaseIds, showcase, openPicker, open, pickOutlet } from './homeSetup'

/**
 * Hoisted together with the mock below, whose factory hands out this object as the whole geocode
 * module.
 */
const geo = vi.hoisted(() => ({ reverseGeocodeCity: vi.fn() }))
vi.mock('@/api/geocode', () => geo)
homeTests(geo.reverseGeocodeCity)

describe('loading order', () => {
  it('home tab: creation loads, then the show loads, then the location fix', async () => {
    // A token is stored because this test expects the location step to run.
    storage.set('token', 't')
    const position = h.loc.position
    // Notes the call in the same log as the requests, then passes it on, so the position can be
    // ordered against them.
    h.loc.position = (o) => (h.log.push('position'), position(o))
    await open()
    expect(h.log.slice(0, 5)).toEqual(['categories', 'recommend', 'adverts', 'goods', 'outlets'])
    // the category answer reloads the goods; the located city reloads the outlets
    expect(h.log.slice(5).filter((n) => n !== 'goods')).toEqual(['position', 'geocode', 'outlets'])
    // One load comes from the show and one from the category answer.
    expect(h.log.filter((n) => n === 'goods')).toHaveLength(2)
  })

  it('copy page: page models first, adverts before recommendations, outlets before and in the show steps', async () => {
    await open('copy')
    // No token is stored, so no location step follows. The last goods load is the one set off by
    // the category answer.
    expect(h.log).toEqual(['pageModels', 'categories', 'adverts', 'recommend', 'outlets', 'goods', 'outlets', 'goods'])
  })

  it('every show reloads goods and outlets with the stored city and outlet, replacing a picked outlet', async () => {
    const { wrapper, show } = await open()
    // Picks an outlet that is not stored, so the show below has something to replace.
    await pickOutlet(wrapper, 'still', 1)
    expect(wrapper.find('.outlet-name').text()).toBe('中关村网点')
    storage.set('area', '上海')
    storage.set('outletsAddress', '上海市浦东新区张江路665号')
    storage.set('outletsName', '张江网点')
    // Emptied in place, because the fakes keep writing to this same array.
    h.log.length = 0
    await show()
    // The categories are not asked for again, yet the goods request below still carries the
    // earlier choice of 1 and 11.
    expect(h.log).toEqual(['goods', 'outlets'])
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
    // Left unset for the empty rows, so the page falls back to its own default: 北京 on the home
    // tab, 北京市 on the copy page.
    if (area) storage.set('area', area)
    const { wrapper } = await open(which)
    expect(wrapper.find('.city-name').text()).toBe(shown)
    // The first body is checked because it is sent before any category is known.
    expect(goodsBodies()[0]).toMatchObject({ area: shown, domainPrefix: 'vandrel-bid', pageNo: 1, pageSize: 10, startPrice: '', endPrice: '' })
  })
})

describe('categories', () => {
  it('chooses the first child of the first node, taking storeClassifyId1 from its parentId', async () => {
    // The node's id and the child's parentId disagree on purpose: 99 in the request can come from
    // the child alone.
    answer('categories', ok([{ id: 'root', categoryName: '挖掘机', childrenList: [{ id: 11, parentId: 99, categoryName: '小挖' }] }]))
    const { wrapper } = await open()
    expect(h.server.last(PATHS.categories)!.query).toEqual({ domainPrefix: 'vandrel-bid' })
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
    // The single load is the one from the show; without a chosen child there is no reason for a
    // second.
    expect(h.server.count(PATHS.goods)).toBe(1)
    expect(lastGoods()).toMatchObject({ storeClassifyId1: '', storeClassifyId2: '' })
    expect(wrapper.findAll('.cat2')).toHaveLength(0)
  })

  it('nodes and children that are no records are left out instead of breaking the page', async () => {
    // Unusable entries stand at both levels and before the good ones, so choosing the first must
    // happen after they are dropped.
    answer('categories', ok([null, { id: 1, categoryName: '挖掘机', childrenList: [null, { id: 11, parentId: 1, categoryName: '小挖' }] }, 'x']))
    const { wrapper } = await open()
    expect(texts(wrapper, '.cat1')).toEqual(['挖掘机'])
    expect(texts(wrapper, '.cat2')).toEqual(['小挖'])
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 11 })
  })

  it('an answer other than 200 changes nothing and says nothing; one the wrapper handled is quiet too', async () => {
    // The data is a complete tree, so it is the code alone that keeps it out.
    answer('categories', { code: 500, message: 'x', data: TREE })
    const { wrapper } = await open()
    expect(wrapper.findAll('.cat1')).toHaveLength(0)
    expect(h.feedback.toasts).toEqual([])
    answer('categories', { code: -1, message: '请稍后', data: null })
    // A second page is mounted on the same fakes, and this time the answer carries no data at all.
    const again = await open()
    expect(again.wrapper.findAll('.cat1')).toHaveLength(0)
  })

  it('level-1 tab: resets the level-2 choice, takes its first child and reloads', async () => {
    const { wrapper } = await open()
    // Moves to the second child, 12, so that a choice carried over to the next node would be
    // noticed.
    await wrapper.findAll('.cat2')[1].trigger('click')
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 12 })
    await wrapper.findAll('.cat1')[1].trigger('click')
    await flushPromises()
    // 装载机 has the single child 21. Keeping the old position in the second row would point past its
    // end.
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 2, storeClassifyId2: 21 })
    expect(texts(wrapper, '.cat2')).toEqual(['轮式'])
    expect(wrapper.find('.cat2.active').text()).toBe('轮式')
    expect(wrapper.find('.cat1.active').text()).toBe('装载机')
  })

  it('a level-1 node without children empties the second row and keeps the goods', async () => {
    const { wrapper } = await open()
    // Counted after opening, so the tap itself must add no goods request.
    const calls = h.server.count(PATHS.goods)
    await wrapper.findAll('.cat1')[2].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cat2')).toHaveLength(0)
    expect(wrapper.find('.cat1.active').text()).toBe('叉车')
    expect(h.server.count(PATHS.goods)).toBe(calls)
    // The tab is marked and the second row is empty, but the picture still belongs to the goods of
    // the earlier choice.
    expect(showcase(wrapper)).toBe('http://pic/g1.png')
  })
})

describe('goods answers', () => {
  it('only the answer to the latest goods request is applied', async () => {
    answer('goods', hold)
    const { wrapper } = await open()
    // Two requests wait: the first from the show, the second from the category answer.
    const [first, second] = h.server.waiting(PATHS.goods)
    second.json(page([GOODS[1]]))
    await flushPromises()
    // The superseded answer arrives last; applying it would bring back g1.
    first.json(page([GOODS[0]]))
    await flushPromises()
    expect(showcase(wrapper)).toBe('http://pic/g2.png')
  })

  it('no goods shows the empty picture; an answer other than 200 keeps the list', async () => {
    const { wrapper, show } = await open()
    // A refusal says nothing about the stock, so the loaded goods stay, whereas the empty list
    // below is a real answer and clears the picture.
    answer('goods', refused('x'))
    await show()
    expect(showcase(wrapper)).toBe('http://pic/g1.png')
    answer('goods', page([]))
    await show()
    expect(showcase(wrapper)).toMatch(/empty/)
  })
})

describe('the showcase before the goods answer', () => {
  // The third value is a part of the expected picture address; "empty" stands for the placeholder
  // picture.
  it.each([
    ['the picture of the last start stays in place', 'http://pic/last.png', 'http://pic/last.png'],
    ['a remembered value that is no web address is not shown', 'javascript:alert(1)', 'empty'],
    ['nothing remembered: the empty picture', '', 'empty'],
  ])('%s; the answer decides and is remembered', async (_name, remembered, first) => {
    // Stored before opening, because the remembered picture is needed before any goods arrive.
    storage.set('showcase', remembered)
    answer('goods', hold)
    const { wrapper } = await open()
    expect(showcase(wrapper)).toContain(first)
    // Both waiting requests are answered alike, so it does not matter here which one is the
    // latest.
    for (const call of h.server.waiting(PATHS.goods)) call.json(page(GOODS))
    await flushPromises()
    expect(showcase(wrapper)).toBe('http://pic/g1.png')
    expect(storage.text('showcase')).toBe('http://pic/g1.png')
  })

  // No goods were loaded before the refusal, so there is no list to keep and the placeholder
  // shows. The remembered address is left for the next start.
  it('a refused goods load shows the empty picture and forgets nothing', async () => {
    storage.set('showcase', 'http://pic/last.png')
    answer('goods', refused('x'))
    const { wrapper } = await open()
    expect(showcase(wrapper)).toMatch(/empty/)
    expect(storage.text('showcase')).toBe('http://pic/last.png')
  })
})

describe('outlet rows and "现在用车"', () => {
  it('with no outlets in the city both rows toast and open nothing', async () => {
    answer('outlets', page([]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await wrapper.find('[data-test="outlet-take"]').trigger('click')
    await flushPromises()
    expect(h.feedback.toasts.map((t) => [t.text, t.icon])).toEqual([
      ['当前城市暂无网点', 'none'],
      ['当前城市暂无网点', 'none'],
    ])
    // An undefined picker means that none is open.
    expect(openPicker(wrapper)).toBeUndefined()
  })

  it('the picker is not part of the first screen: it comes with the first tap on a row and shows the outlets', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    // The picker appears some time after the tap, so the check is repeated until its rows are
    // there.
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual(OUTLETS.map((o) => o.outletsName)))
  })

  it('a picked outlet fills both rows and reloads the goods, without storing it', async () => {
    const { wrapper } = await open()
    expect(texts(wrapper, '.outlet-placeholder')).toEqual(['输入取车网点', '输入还车网点'])
    await pickOutlet(wrapper, 'take', 0)
    expect(openPicker(wrapper)).toBeUndefined()
    // Both rows share one outlet: picking it in the take row fills the other as well.
    expect(texts(wrapper, '.outlet-name')).toEqual(['国贸网点', '国贸网点'])
    expect(texts(wrapper, '.outlet-address')).toEqual([OUTLETS[0].outletsAddress, OUTLETS[0].outletsAddress])
    expect(lastGoods().outletsAddress).toBe(OUTLETS[0].outletsAddress)
    // The pick lives in the page alone, which is why a later show replaces it with the stored
    // outlet.
    expect(storage.get('outletsAddress')).toBe('')
  })

  // The goods are checked before the outlet: with neither present the toast speaks of the missing
  // vehicles.
  it.each([
    ['no goods, no outlet', [], '', '当前区域没有该类型车辆'],
    ['no goods, an outlet', [], '地址', '当前区域没有该类型车辆'],
    ['goods, no outlet', GOODS, '', '请选择取车网点'],
  ] as const)('"现在用车" with %s toasts', async (_, goods, outlet, text) => {
    answer('goods', page([...goods]))
    // A stored address is enough to count as a chosen outlet.
    storage.set('outletsAddress', outlet)
    const { wrapper } = await open()
    await wrapper.find('[data-test="use-now"]').trigger('click')
    expect(h.feedback.toasts.map((t) => t.text)).toEqual([text])
    expect(leaseIds()).toEqual([])
  })

  it('goods and outlet rows that are no records are left out: the picker and "现在用车" still work', async () => {
    // The null row comes first, so the first usable goods are g2, and that id must reach the lease
    // page.
    answer('goods', page([null, GOODS[1]]))
    answer('outlets', page([null, OUTLETS[1]]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual([OUTLETS[1].outletsName]))
    // Index 0 is the only outlet left once the null row is dropped.
    await pickOutlet(wrapper, 'still', 0)
    await wrapper.find('[data-test="use-now"]').trigger('click')
    await flushPromises()
    expect(leaseIds()).toEqual(['g2'])
  })

  it('fields of the wrong kind show as empty, never raw', async () => {
    answer('outlets', page([{ outletsName: { a: 1 }, outletsAddress: ['x'], area: '北京' }]))
    // A price that is no number leaves its place blank, giving "￥/均价", and a name that is an
    // object gives empty text.
    answer('recommend', ok({ m: [{ goodsId: 7, goodsName: { zh: '车' }, goodsPicUrl: 'p', leasePriceDay: 'abc' }] }))
    storage.set('outletsAddress', '地址')
    const { wrapper } = await open()
    expect(wrapper.find('.goods-name').text()).toBe('')
    expect(wrapper.find('.goods-price').text()).toBe('￥/均价')
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    await vi.waitFor(() => expect(openPicker(wrapper)?.findAll('.van-picker-column__item').map((n) => n.text())).toEqual(['']))
    // Catches an object turned into text, a failed number and the raw price.
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('goods and an outlet: opens the lease page with the first goods id, whole, and a refused navigation is harmless', async () => {
    // The id contains characters with a meaning in an address. Unless it is encoded, it would be
    // cut at "&" or "#", and its "%20" would turn into a space.
    answer('goods', page([{ goodsId: 'a&b=c#d%20', goodsName: 'x' }, GOODS[0]]))
    storage.set('outletsAddress', '北京市朝阳区建国路88号')
    const { wrapper } = await open()
    await wrapper.find('[data-test="use-now"]').trigger('click')
    await flushPromises()
    // The first goods decide, and the id comes back character for character.
    expect(leaseIds()).toEqual(['a&b=c#d%20'])
    expect(h.nav.calls.at(-1)!.kind).toBe('push')
    expect(h.feedback.toasts).toEqual([])
  })
})

describe('tiles', () => {
  it.each(['超值套餐', '优惠活动'])('%s toasts 暂无活动', async (name) => {
    const { wrapper } = await open()
    await wrapper.findAll('.tile').find((t) => t.text() === name)!.trigger('click')
    expect(h.feedback.toasts.map((t) => t.text)).toEqual(['暂无活动'])
  })

  it('租车订单 opens the order list with current 0', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.tile')[2].trigger('click')
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/orderList/orderList?current=0' }])
  })

  // The columns are the permission, the reply to the dialog, the dialogs shown, whether the page
  // opens and whether consent is stored.
  it.each([
    ['granted', true, 0, true, false],
    ['prompt', true, 1, true, true],
    ['denied', false, 1, false, false],
  ] as const)('门店查询 with the fine-location permission %s', async (permission, reply, dialogs, opened, stored) => {
    h.loc.state.permission = permission
    h.feedback.nextConfirm = reply
    const { wrapper } = await open()
    await wrapper.findAll('.tile')[1].trigger('click')
    await flushPromises()
    expect(h.feedback.confirms).toHaveLength(dialogs)
    // With the permission already granted there is no dialog to inspect.
    if (dialogs) expect(h.feedback.confirms[0]).toMatchObject({ title: '位置权限使用说明', content: '需要允许访问您的位置权限，用于获取您的当前位置、车辆位置信息、门店查询功能以及用车模块' })
    expect(h.nav.calls.some((c) => c.url === '/pages/storeQuery/storeQuery')).toBe(opened)
    // Consent is stored when the dialog is accepted; a permission granted beforehand opens the
    // page without leaving a mark.
    expect(storage.get('locationPower')).toBe(stored ? true : '')
  })
})

describe('adverts and recommended goods', () => {
  // The first property decides alone: with m null, the usable list in n is ignored.
  it.each([
    ['null', null, 0],
    ['an empty object', {}, 0],
    ['a text', 'oops', 0],
    ['a first property that is no list', { m: null, n: [{ imageUrl: 'x' }] }, 0],
    ['a list in the first property', { m: [{ imageUrl: 'a', goodsId: 1, goodsName: 'A', leasePriceDay: 100 }, { imageUrl: 'b', goodsId: 2, goodsName: 'B', leasePriceDay: 200 }], n: [] }, 2],
  ])('data holding %s fills the blocks or leaves them empty without an error, whatever the code', async (_, data, count) => {
    // The code is 500 in all rows, yet the list is drawn: these two blocks go by the data, unlike
    // categories and goods.
    answer('adverts', { code: 500, message: '', data })
    answer('recommend', { code: 500, message: '', data })
    const { wrapper } = await open()
    expect(wrapper.findAll('.advert')).toHaveLength(count)
    expect(wrapper.findAll('.goods')).toHaveLength(count)
  })

  it('a huge answer draws a first slice of the goods and at most 20 adverts', async () => {
    // The rows carry the fields of both adverts and goods, so one list serves the two answers.
    const many = Array.from({ length: 5000 }, (_, i) => ({ imageUrl: `a${i}`, goodsId: i, goodsName: `G${i}`, goodsPicUrl: 'p', leasePriceDay: 1 }))
    answer('adverts', ok({ m: many }))
    answer('recommend', ok({ m: many }))
    const { wrapper } = await open()
    expect(texts(wrapper, '.goods-name').slice(0, 2)).toEqual(['G0', 'G1'])
    // 5000 rows came in and 20 are drawn in each block, starting from the front of the list.
    expect(wrapper.findAll('.goods')).toHaveLength(20)
    expect(wrapper.findAll('.advert')).toHaveLength(20)
  })

  it('a recommended item shows its price line and opens the lease page from its picture', async () => {
    answer('recommend', ok({ m: [{ goodsId: 77, goodsName: '装载机X', goodsPicUrl: 'p', leasePriceDay: 350 }] }))
    const { wrapper } = await open()
    expect(wrapper.find('.goods-price').text()).toBe('￥350/均价')
    // The answer holds no description, so this line is fixed text.
    expect(wrapper.find('.goods-desc').text()).toBe('描述|描述')
    await wrapper.find('.goods-pic').trigger('click')
    await flushPromises()
    // The numeric id 77 travels in the page address and is therefore read back as text.
    expect(leaseIds()).toEqual(['77'])
  })
})
