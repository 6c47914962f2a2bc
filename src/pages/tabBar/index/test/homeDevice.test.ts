// The home screen and the device: scanning, the location fix at each show, and the city's permission dialog.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setSystemInfo } from '@/platform'
import { deferred, fakeScan, setScanImpl } from '@/platform/testing'
import { storage } from '@/util/storage'
import { homeTests, PATHS, h, lastGoods, outletQueries, leaseIds, open } from './homeSetup'

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialised plain const;
 * vi.hoisted creates the mock early enough and leaves it in reach of the assertions below.
 */
const geo = vi.hoisted(() => ({ reverseGeocodeCity: vi.fn() }))
vi.mock('@/api/geocode', () => geo)
// Registers the hooks that rebuild the fakes before each test and set the lookup to answer 上海
// again, so an answer overridden in one test does not carry into the next.
homeTests(geo.reverseGeocodeCity)

describe('scan', () => {
  it.each([
    ['a goods id', '1001', ['1001']],
    ['a text with & # = %', 'id=5&x=#1%2', ['id=5&x=#1%2']],
    ['a cancelled scan', null, []],
  ])('with consent stored, %s', async (_, result, ids) => {
    storage.set('cream', true)
    const scanner = fakeScan([result])
    // Replaces the scanner homeTests installed, so that the calls can be counted; its afterEach
    // removes this one too.
    setScanImpl(scanner)
    const { wrapper } = await open()
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms).toEqual([])
    expect(scanner.calls).toBe(1)
    // The scanned text travels as the id of the lease page's query and is read back with parseUrl,
    // so 'id=5&x=#1%2' comes back whole only if it was escaped in the URL. A cancelled scan gives
    // null, and tapScan then pushes nothing.
    expect(leaseIds()).toEqual(ids)
  })

  it('declining the camera explanation stores nothing and asks again; accepting stores cream and scans', async () => {
    const scanner = fakeScan(['42'])
    setScanImpl(scanner)
    const { wrapper } = await open()
    // A refusal makes tapScan return before it stores cream or starts the scanner, which is why
    // the second tap has to ask again.
    h.feedback.nextConfirm = false
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(scanner.calls).toBe(0)
    expect(storage.get('cream')).toBe('')
    h.feedback.nextConfirm = true
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms).toHaveLength(2)
    expect(h.feedback.confirms[1]).toMatchObject({
      title: '相机、存储权限使用说明',
      content: '此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服和企业认证上传图片',
    })
    expect(storage.get('cream')).toBe(true)
    expect(leaseIds()).toEqual(['42'])
  })
})

// A show checks authorisation, then the token, then asks for the position. Only after the answer
// does locate check the stored area, store the coordinates and find the city; the tests below each
// stop or divert that chain at one point.
describe('location fix at show', () => {
  const fix = { latitude: 31.23, longitude: 121.47 }
  it.each([
    ['authorisation not determined', { authorization: 'not determined' }, false],
    ['authorisation denied', { authorization: 'denied' }, false],
    ['no token', { token: '' }, false],
    ['authorised with a token', {}, true],
  ] as const)('%s: the position is asked for only when authorised and signed in', async (_, opts, asked) => {
    // Testing for the key rather than the value keeps an explicit empty token apart from an absent
    // one: { token: '' } stores nothing, while {} falls back to 't'.
    const token = 'token' in opts ? opts.token : 't'
    if (token) storage.set('token', token)
    if ('authorization' in opts) h.loc.state.authorization = opts.authorization
    await open()
    expect(h.loc.requests.length > 0).toBe(asked)
    if (asked) expect(h.loc.requests[0]).toEqual({ type: 'wgs84', geocode: true, highAccuracy: true })
    if (!asked) expect(storage.get('userLatitude')).toBe('')
  })

  it('with no area stored: stores the position and the looked-up city, and reloads the outlets for it', async () => {
    storage.set('token', 't')
    h.loc.state.positions = [fix]
    const { wrapper } = await open()
    // Longitude goes first here, the reverse of the field order in fix.
    expect(geo.reverseGeocodeCity).toHaveBeenCalledWith(121.47, 31.23)
    expect(storage.get('userLatitude')).toBe(31.23)
    expect(storage.get('userLongitude')).toBe(121.47)
    expect(storage.get('area')).toBe('上海')
    expect(wrapper.find('.city-name').text()).toBe('上海')
    // The show has already loaded the outlets for 北京; the home variant has no delay after a fix,
    // so the load for 上海 has followed by now and is the last query.
    expect(outletQueries().at(-1)).toEqual({ area: '上海', outletsAddress: '' })
    // the goods query keeps its city until the next show
    expect(lastGoods().area).toBe('北京')
  })

  it('with an area stored: the position is still asked for, nothing is stored', async () => {
    storage.set('token', 't')
    storage.set('area', '广州')
    const { show } = await open()
    // open() already ran one show, so this one makes two requests. The stored area is checked only
    // after the position arrives, so each fix is fetched and then dropped.
    await show()
    expect(h.loc.requests).toHaveLength(2)
    expect(storage.get('userLatitude')).toBe('')
    expect(storage.get('area')).toBe('广州')
    expect(geo.reverseGeocodeCity).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty city gives the province', { city: '', province: '西藏自治区' }, '西藏自治区'],
    ['city and province both empty keep the city', { city: '', province: '' }, ''],
    ['an empty list as city counts as empty', { city: [], province: '广东省' }, '广东省'],
    ['a list as both is never stored', { city: [], province: [] }, ''],
    ['a failed lookup keeps the city', null, ''],
  ])('%s', async (_, answer, stored) => {
    storage.set('token', 't')
    // Set after the shared beforeEach, so it overrides the 上海 answer for this row.
    geo.reverseGeocodeCity.mockResolvedValue(answer as never)
    const { wrapper } = await open()
    expect(storage.get('area')).toBe(stored)
    expect(wrapper.find('.city-name').text()).toBe(stored || '北京')
    // The coordinates are stored before the lookup, so they remain even when no city comes of it.
    // The value is the fake's own latitude, as this test supplies no positions.
    expect(storage.get('userLatitude')).toBe(39.9087)
  })

  it('a city stored while the position was under way is kept: nothing is stored from the fix', async () => {
    storage.set('token', 't')
    const pending = deferred<{ latitude: number; longitude: number }>()
    // Must be in place before open(), because the first show already asks for the position.
    h.loc.position = () => pending.promise
    await open()
    // Falls between the request and its answer: locate finds the area filled once the position
    // resolves and returns before storing the coordinates or calling the lookup.
    storage.set('area', '广州')
    pending.resolve(fix)
    await flushPromises()
    expect(storage.get('userLatitude')).toBe('')
    expect(storage.get('area')).toBe('广州')
    expect(geo.reverseGeocodeCity).not.toHaveBeenCalled()
  })

  it('on iOS without an address from the device (a browser) the map-service road is taken whole: outlets reload', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('token', 't')
    h.loc.state.positions = [fix]
    const { wrapper } = await open()
    expect(geo.reverseGeocodeCity).toHaveBeenCalledWith(121.47, 31.23)
    expect(storage.get('area')).toBe('上海')
    expect(storage.get('userLatitude')).toBe(31.23)
    expect(wrapper.find('.city-name').text()).toBe('上海')
    // One load from the show and one from locate, which reloads because the city did not come from
    // the device itself.
    expect(h.server.count(PATHS.outlets)).toBe(2)
    expect(outletQueries().at(-1)).toMatchObject({ area: '上海' })
  })

  it('on iOS the device address gives the city; no lookup and no outlet reload', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('token', 't')
    h.loc.state.positions = [{ ...fix, address: { city: '杭州' } }]
    const { wrapper } = await open()
    expect(storage.get('area')).toBe('杭州')
    expect(wrapper.find('.city-name').text()).toBe('杭州')
    expect(geo.reverseGeocodeCity).not.toHaveBeenCalled()
    // With a city from the device, locate stores it and returns before the reload, leaving just
    // the show's own load.
    expect(h.server.count(PATHS.outlets)).toBe(1)
  })

  it('a failed position shows nothing and changes nothing', async () => {
    storage.set('token', 't')
    // A null entry makes the position fail; locate catches that and returns without a message.
    h.loc.state.positions = [null]
    const { wrapper } = await open()
    expect(storage.get('userLatitude')).toBe('')
    expect(wrapper.find('.city-name').text()).toBe('北京')
    expect(h.feedback.toasts).toEqual([])
    expect(h.feedback.confirms).toEqual([])
  })
})

describe('city tap', () => {
  it('with locationPower stored opens the picker at once', async () => {
    storage.set('locationPower', true)
    const { wrapper } = await open()
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms).toEqual([])
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pages/tabBar/index/Location' }])
  })

  it.each([
    ['home', true, 1],
    ['home', false, 0],
    ['copy', true, 0],
    ['copy', false, 0],
  ] as const)('%s page, location dialog answered %s: stores locationPower and opens the picker; only the home tab locates on confirm', async (which, answer, fixes) => {
    // locate returns at once without a token, so the row expecting one fix depends on this.
    storage.set('token', 't')
    // The home variant's show is gated by the authorisation and the copy's by the fine permission.
    // Denying both keeps the show from locating, so a request counted after the tap comes from the
    // dialog.
    h.loc.state.authorization = 'denied'
    h.loc.state.permission = 'denied'
    const { wrapper } = await open(which)
    expect(h.loc.requests).toHaveLength(0)
    h.feedback.nextConfirm = answer
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms[0]).toMatchObject({ title: '位置权限使用说明', cancelText: '手动选择' })
    expect(storage.get('locationPower')).toBe(true)
    // Confirming on the home page calls locate directly, past the denied gate, giving 1; the copy
    // has cityDialogLocates false and gives 0 for either answer.
    expect(h.loc.requests).toHaveLength(fixes)
    // Has to be read before the second tap below, which pushes the picker again.
    expect(h.nav.calls.map((c) => c.url)).toEqual(['/pages/tabBar/index/Location'])
    // the dialog never comes again
    await wrapper.find('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(h.feedback.confirms).toHaveLength(1)
  })
})
