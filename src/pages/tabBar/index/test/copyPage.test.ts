// The second home page: where it differs from the home tab.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/platform/testing'
import { hold, ok } from '@/test/server'
import { MicroPageModel } from '@/api/mall'
import { storage } from '@/util/storage'
import { modelsOfKind } from '../useHome'
import { homeTests, PATHS, TREE, h, answer, texts, lastGoods, outletQueries, open } from './homeSetup'

/**
 * Created in the hoisted block because the mock factory below runs before ordinary constants
 * exist.
 */
const geo = vi.hoisted(() => ({ reverseGeocodeCity: vi.fn() }))
vi.mock('@/api/geocode', () => geo)
// The shared set-up receives the very function the mocked module exports, so both act on one mock.
homeTests(geo.reverseGeocodeCity)

describe('the copy page differs', () => {
  it('shows four unlabelled tabs in each row until the categories arrive', async () => {
    // With the answer held, the page can be seen and clicked in its placeholder state.
    answer('categories', hold)
    const { wrapper } = await open('copy')
    expect(texts(wrapper, '.cat1')).toEqual(['', '', '', ''])
    expect(texts(wrapper, '.cat2')).toEqual(['', '', '', ''])
    await wrapper.findAll('.cat1')[2].trigger('click')
    // The second row may be gone after the click above, hence the optional call.
    await wrapper.findAll('.cat2')[1]?.trigger('click')
    h.server.waiting(PATHS.categories)[0].json(ok(TREE))
    await flushPromises()
    expect(texts(wrapper, '.cat1')).toEqual(['挖掘机', '装载机', '叉车'])
    expect(wrapper.find('.cat1.active').text()).toBe('挖掘机')
    // The first node and its first child are chosen, whatever placeholder was tapped earlier.
    expect(lastGoods()).toMatchObject({ storeClassifyId1: 1, storeClassifyId2: 11 })
  })

  it('asks for the page models of type 2 and tells them apart by modelType 2 and 6', async () => {
    await open('copy')
    expect(h.server.last(PATHS.pageModels)!.query).toEqual({ type: '2', domainPrefix: 'vandrel-bid' })
    // The kinds arrive as numbers or texts and are held as text, so 2 and "2" both match kind 2,
    // while 3 matches neither kind.
    const models = [{ modelType: 2 }, { modelType: 6 }, { modelType: '2' }, { modelType: 3 }].map((m) => MicroPageModel(m)!)
    expect(modelsOfKind(models, 2)).toEqual([{ modelType: '2' }, { modelType: '2' }])
    expect(modelsOfKind(models, 6)).toEqual([{ modelType: '6' }])
  })

  it('loads the outlets twice at every show, first with the city and outlet held so far', async () => {
    storage.set('outletsAddress', '地址A')
    storage.set('area', '上海')
    // Opening includes the first show. Its first request still carries the default city 北京市, the
    // second the stored 上海.
    const { show } = await open('copy')
    expect(outletQueries()).toEqual([
      { area: '北京市', outletsAddress: '地址A' },
      { area: '上海', outletsAddress: '地址A' },
    ])
    storage.set('area', '广州')
    await show()
    // The first two requests belong to opening. On this show the page still holds 上海 for the first
    // request and reads 广州 before the second.
    expect(outletQueries().slice(2)).toEqual([
      { area: '上海', outletsAddress: '地址A' },
      { area: '广州', outletsAddress: '地址A' },
    ])
  })

  // The rows set permission and authorisation against each other, so the outcome can follow from
  // the permission alone.
  it.each([
    ['granted', 'denied', true],
    ['prompt', 'authorized', false],
  ] as const)('locates only when the fine-location permission is granted (here %s), whatever the authorisation', async (permission, authorization, asked) => {
    storage.set('token', 't')
    h.loc.state.permission = permission
    h.loc.state.authorization = authorization
    await open('copy')
    expect(h.loc.requests.length > 0).toBe(asked)
  })

  it('loads the outlets of a located city 1500 ms after the lookup', async () => {
    // Only the timeouts are faked, so promises still settle and open() can finish while the delay
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    const { wrapper, unload } = await open('copy')
    // City and label change at once; just the outlet load is delayed.
    expect(storage.get('area')).toBe('上海')
    expect(wrapper.find('.city-name').text()).toBe('上海')
    const before = h.server.count(PATHS.outlets)
    // One millisecond short of the delay nothing may have been sent; the next one completes 1500.
    vi.advanceTimersByTime(1499)
    expect(h.server.count(PATHS.outlets)).toBe(before)
    vi.advanceTimersByTime(1)
    expect(outletQueries().at(-1)).toEqual({ area: '上海', outletsAddress: '' })
    await unload()
  })

  it('stops the pending outlet load when the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    const { unload } = await open('copy')
    const before = h.server.count(PATHS.outlets)
    await unload()
    // Well past the 1500 ms, so a load that survived closing would have shown up.
    vi.advanceTimersByTime(2000)
    expect(h.server.count(PATHS.outlets)).toBe(before)
  })

  it('a page closed while the lookup is under way loads no outlets later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('token', 't')
    // Keeps the lookup unanswered until after the page is closed.
    const lookup = deferred<unknown>()
    geo.reverseGeocodeCity.mockReturnValueOnce(lookup.promise as never)
    const { unload } = await open('copy')
    const before = h.server.count(PATHS.outlets)
    // No delay is running yet at this point, so clearing a timer on closing is not enough: the
    // late answer must not start one either.
    await unload()
    lookup.resolve({ city: '上海', province: '上海' })
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(h.server.count(PATHS.outlets)).toBe(before)
  })

  it('asks for the camera with its own text', async () => {
    // The request is declined, so the test stops at the dialog text.
    h.feedback.nextConfirm = false
    const { wrapper } = await open('copy')
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms[0].content).toBe('此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服上传图片')
  })

  it('an outlet row tapped before any outlet answer toasts as for an empty column', async () => {
    // Outlets that have not arrived count as none, so the row toasts instead of opening an empty
    // picker.
    answer('outlets', hold)
    const { wrapper } = await open('copy')
    await wrapper.find('[data-test="outlet-still"]').trigger('click')
    expect(h.feedback.toasts.map((t) => t.text)).toEqual(['当前城市暂无网点'])
  })
})
