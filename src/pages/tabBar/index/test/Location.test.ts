/*
 * Mounts the page where a city or an outlet is chosen and checks what it lists, requests, stores
 * and opens. Its surroundings are doubles rebuilt before each test: an outlet server that filters
 * by city, a geocode mock, recorders for navigation and dialogs, and a device with one fixed
 * position. A test first puts storage, platform or answers in place and then calls open(), because
 * the page reads them and sends two outlet requests while it is being created. After that the page
 * is driven through its elements, and results are read from the rows, from storage and from the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setSystemInfo } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, fakeLocation, setLocationImpl, type FakeLocation } from '@/platform/testing'
import { fakeServer, hold, ok, refused, type FakeServer, type Received } from '@/test/server'
import { storage } from '@/util/storage'
import { LIMITS } from '@/features/forms/limits'
import LocationPage from '../Location.vue'

/**
 * vi.mock is lifted above the imports, so the function its factory uses must be lifted with it; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ reverseGeocodeCity: vi.fn() }))
// Just the raw geocode request is replaced, so choosing between city and province is still done by
// real code.
vi.mock('@/api/geocode', () => ({ reverseGeocodeCity: api.reverseGeocodeCity }))

/**
 * The coordinates are zero because no test here looks at where an outlet lies.
 */
const outlet = (outletsName: string, outletsAddress: string, area: string) => ({ outletsName, outletsAddress, area, latitude: 0, longitude: 0 })
/**
 * 北京 comes first and again after 上海, so the tags show both that repeats are dropped and that
 * first-seen order is kept. It also gives the start city a list of two rows.
 */
const ALL = [
  outlet('国贸网点', '北京市朝阳区建国路88号', '北京'),
  outlet('张江网点', '上海市浦东新区张江路665号', '上海'),
  outlet('中关村网点', '北京市海淀区中关村大街27号', '北京'),
  outlet('天河网点', '广州市天河区天河路299号', '广州'),
]
/**
 * The records are untyped so that malformed rows can be sent through the same envelope.
 */
const page = (records: unknown) => ({ code: 200, message: 'ok', data: { records } })
const HOME_TAB = { kind: 'tab', url: '/pages/tabBar/index/index' }
const OUTLETS = '/outletsAddress/list'
/**
 * A request without an area key gets all four outlets, which is where the tags come from. With a
 * key it gets exact matches, so 广州 gives one row and an unknown city gives an empty list.
 */
const byArea = ({ query }: Received) => page('area' in query ? ALL.filter((o) => o.area === query.area) : ALL)

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let loc: FakeLocation

beforeEach(() => {
  vi.clearAllMocks()
  server = fakeServer().on(OUTLETS, byArea)
  // Clearing the mocks forgets their calls but not their answers, so the default answer is set
  // again for tests that follow one with its own.
  api.reverseGeocodeCity.mockResolvedValue({ city: '广州', province: '广东省' })
  feedback = fakeFeedback()
  nav = fakeNav()
  // The two numbers differ, so a swapped longitude and latitude would show in the geocode call.
  loc = fakeLocation({ positions: [{ latitude: 23.13, longitude: 113.26 }] })
  setLocationImpl(loc)
  // Off iOS the device's own address is ignored, which sends relocation to the map service unless
  // a test switches the platform.
  setSystemInfo({ platform: 'android' })
})
afterEach(() => {
  server.restore()
  // The position source is held by the platform module and outlives a test, so the fake is taken
  // out again.
  setLocationImpl(null)
})

async function open() {
  const m = await mountPage(LocationPage)
  // Lets the answers to the creation requests arrive, so tests start from a filled page. A held
  // answer must therefore be installed after open() when the start list is wanted.
  await flushPromises()
  return m
}
const addresses = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.outlet').map((n) => n.text())
/**
 * The three keys are read together because a choice has to keep them consistent. A key that was
 * not set reads as empty text.
 */
const stored = () => ({ area: storage.get('area'), outletsName: storage.get('outletsName'), outletsAddress: storage.get('outletsAddress') })

describe('on creation and show', () => {
  it('lists the start city outlets and every city once, in first-seen order', async () => {
    // The stored city differs from the start city 北京, so the test can tell which of the two each
    // part of the page follows.
    storage.set('area', '上海')
    const { wrapper } = await open()
    // The first request has no area and supplies the tags; the second asks for the start city and
    // supplies the list.
    expect(server.queries(OUTLETS)).toEqual([{}, { area: '北京' }])
    expect(addresses(wrapper)).toEqual(['北京市朝阳区建国路88号', '北京市海淀区中关村大街27号'])
    expect(wrapper.findAll('.tag').map((n) => n.text())).toEqual(['北京', '上海', '广州'])
    // the shown city is the stored one, the list stays the start city's
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：上海')
  })

  // The fake device has a position to give, so the failure text comes from the empty stored city
  // and not from a failed lookup.
  it('with no city stored the position row says the location failed', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：定位失败，请先开启定位服务')
  })

  it.each([
    ['a refusal', refused('x')],
    ['an answer without records', ok({})],
  ])('%s leaves the tags and the list as they were, and says nothing', async (_n, answer) => {
    // Set before open(), so both creation requests get the bad answer and neither tags nor rows
    // appear.
    server.on(OUTLETS, answer)
    const { wrapper } = await open()
    expect(wrapper.find('.empty').text()).toBe('当前定位暂无网点地址')
    expect(wrapper.findAll('.tag')).toHaveLength(0)
    // A good answer fills the list with the 广州 row first; the bad answer to 北京 must then leave
    // that row standing instead of emptying the list.
    server.on(OUTLETS, byArea)
    await wrapper.find('[data-test="search"]').setValue('广州')
    await flushPromises()
    server.on(OUTLETS, answer)
    await wrapper.find('[data-test="search"]').setValue('北京')
    await flushPromises()
    expect(addresses(wrapper)).toEqual(['广州市天河区天河路299号'])
    expect(feedback.toasts).toEqual([])
  })

  it('fields of the wrong kind show as empty; an outlet city that is no text is no tag', async () => {
    // An array holding 北京 is not equal to the text 北京, so if it were let through it would add a
    // second tag.
    server.on(OUTLETS, page([{ outletsName: '甲', outletsAddress: { a: 1 }, area: ['北京'] }, outlet('乙', '乙地址', '北京')]))
    const { wrapper } = await open()
    expect(addresses(wrapper)).toEqual(['', '乙地址'])
    expect(wrapper.findAll('.tag').map((n) => n.text())).toEqual(['北京'])
    expect(wrapper.text()).not.toMatch(/object/)
  })
})

describe('search', () => {
  it('loads the outlets of the typed city; a text that is no city empties the list', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="search"]').setValue('广州')
    await flushPromises()
    expect(server.last(OUTLETS)!.query).toEqual({ area: '广州' })
    expect(addresses(wrapper)).toEqual(['广州市天河区天河路299号'])
    // A good answer with no rows replaces the list, unlike a refusal, which keeps the old rows.
    await wrapper.find('[data-test="search"]').setValue('火星')
    await flushPromises()
    expect(wrapper.find('.empty').text()).toBe('当前定位暂无网点地址')
  })

  it('the search text is bounded', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="search"]').attributes('maxlength')).toBe(String(LIMITS.search))
  })

  it('waits for a composing input method to commit its text', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('[data-test="search"]')
    // Counted after the creation loads, so the slice below holds what the typing caused.
    const before = server.count(OUTLETS)
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'shang'
    // The half-typed "shang" must not be searched, although the field already reports input.
    await input.trigger('input')
    ;(input.element as HTMLInputElement).value = '上海'
    await input.trigger('input')
    expect(server.count(OUTLETS)).toBe(before)
    await input.trigger('compositionend')
    await flushPromises()
    // One request in total: ending the composition sends the committed text once.
    expect(server.queries(OUTLETS).slice(before)).toEqual([{ area: '上海' }])
  })

  it('an older answer arriving last is dropped', async () => {
    const { wrapper } = await open()
    // Held only now, so the two waiting requests are the searches for 上 and 上海, in the order they
    // were sent.
    server.on(OUTLETS, hold)
    await wrapper.find('[data-test="search"]').setValue('上')
    await wrapper.find('[data-test="search"]').setValue('上海')
    const [slow, fast] = server.waiting(OUTLETS)
    fast.json(page([ALL[1]]))
    await flushPromises()
    // The older search answers last with no rows; applying it would wipe the 上海 row.
    slow.json(page([]))
    await flushPromises()
    expect(addresses(wrapper)).toEqual(['上海市浦东新区张江路665号'])
  })
})

describe('choices', () => {
  it("choosing an outlet stores the outlet's own city with it and switches to the home tab", async () => {
    storage.set('area', '上海')
    const { wrapper } = await open()
    // Row 1 of the start list is 中关村网点 in 北京. Taking the city from storage instead of from the
    // outlet would keep 上海 here.
    await wrapper.findAll('.outlet')[1].trigger('click')
    expect(stored()).toEqual({ area: '北京', outletsName: '中关村网点', outletsAddress: '北京市海淀区中关村大街27号' })
    expect(nav.calls).toEqual([HOME_TAB])
  })

  it('choosing a city stores it, clears the outlet, asks for its outlets and switches at once', async () => {
    storage.set('outletsName', '国贸网点')
    storage.set('outletsAddress', '北京市朝阳区建国路88号')
    const { wrapper } = await open()
    // The outlet answer stays open, which proves that storing and switching do not wait for it.
    server.on(OUTLETS, hold)
    // The tags are 北京, 上海, 广州, so index 2 is 广州.
    await wrapper.findAll('.tag')[2].trigger('click')
    expect(stored()).toEqual({ area: '广州', outletsName: '', outletsAddress: '' })
    expect(server.last(OUTLETS)!.query).toEqual({ area: '广州' })
    expect(nav.calls).toEqual([HOME_TAB])
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：广州')
  })

  it('the back arrow switches to the home tab and stores nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.calls).toEqual([HOME_TAB])
    expect(stored()).toEqual({ area: '', outletsName: '', outletsAddress: '' })
  })

  it('"*" brings the city section into view; a letter only becomes the target', async () => {
    const { wrapper } = await open()
    const section = wrapper.find('.cities').element as HTMLElement
    const scroll = vi.fn()
    // The element gets its own recording function, so scrolling can be counted without a real
    // layout.
    section.scrollIntoView = scroll
    const letters = wrapper.findAll('[data-test="letters"] button')
    expect(letters.map((b) => b.text()).join('')).toBe('*ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    // Index 0 is "*", so index 3 is the letter C.
    await letters[3].trigger('click')
    expect(scroll).not.toHaveBeenCalled()
    expect(letters[3].classes()).toContain('on')
    await letters[0].trigger('click')
    expect(scroll).toHaveBeenCalledTimes(1)
  })
})

describe('重新定位', () => {
  // An empty list counts as no text just like an empty city, so both fall through to the province.
  it.each([
    ['the city', { city: '广州', province: '广东省' }, '广州'],
    ['the province when the city is empty', { city: '', province: '西藏自治区' }, '西藏自治区'],
    ['the province when the city is an empty list', { city: [], province: '西藏自治区' }, '西藏自治区'],
  ])('stores the position, clears the outlet and takes %s', async (_, answer, city) => {
    storage.set('area', '北京')
    storage.set('outletsName', '国贸网点')
    storage.set('outletsAddress', '北京市朝阳区建国路88号')
    api.reverseGeocodeCity.mockResolvedValue(answer)
    const { wrapper } = await open()
    await wrapper.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(loc.requests).toEqual([{ type: 'wgs84', geocode: true, highAccuracy: true }])
    // Longitude goes first, the reverse of the order in the device's position.
    expect(api.reverseGeocodeCity).toHaveBeenCalledWith(113.26, 23.13)
    expect([storage.get('userLatitude'), storage.get('userLongitude')]).toEqual([23.13, 113.26])
    expect(stored()).toEqual({ area: city, outletsName: '', outletsAddress: '' })
    expect(wrapper.find('[data-test="current-city"]').text()).toBe(`当前城市：${city}`)
    expect(server.last(OUTLETS)!.query).toEqual({ area: city })
  })

  it.each([
    ['fails', null],
    ['names no city or province', { city: '', province: '' }],
  ])('when the map service %s, only the position and the cleared outlet are stored', async (_, answer) => {
    storage.set('area', '北京')
    storage.set('outletsName', '国贸网点')
    api.reverseGeocodeCity.mockResolvedValue(answer)
    const { wrapper } = await open()
    // The two creation requests are already included, so an equal count later means relocation
    // asked for no outlets.
    const calls = server.count(OUTLETS)
    await wrapper.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(stored()).toEqual({ area: '北京', outletsName: '', outletsAddress: '' })
    expect(storage.get('userLatitude')).toBe(23.13)
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：北京')
    expect(server.count(OUTLETS)).toBe(calls)
  })

  it('on iOS changes only the shown city and the list', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('area', '北京')
    storage.set('outletsName', '国贸网点')
    // The device names the city itself here, so the map service is not needed.
    loc.state.positions = [{ latitude: 31.2, longitude: 121.4, address: { city: '上海' } }]
    const { wrapper } = await open()
    await wrapper.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：上海')
    expect(addresses(wrapper)).toEqual(['上海市浦东新区张江路665号'])
    // The stored city stays 北京 while the page shows 上海, and the chosen outlet is not cleared. The
    // address is empty because it was not set.
    expect(stored()).toEqual({ area: '北京', outletsName: '国贸网点', outletsAddress: '' })
    expect(storage.get('userLatitude')).toBe('')
    expect(api.reverseGeocodeCity).not.toHaveBeenCalled()
  })

  it('on iOS without an address from the device (a browser) the map-service road is taken whole', async () => {
    setSystemInfo({ platform: 'ios' })
    storage.set('area', '北京')
    storage.set('outletsName', '国贸网点')
    // The default position carries no address, so the iOS road finds no city and the lookup goes
    // on to the map service, where the province stands in.
    api.reverseGeocodeCity.mockResolvedValue({ city: '', province: '上海' })
    const { wrapper } = await open()
    await wrapper.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="current-city"]').text()).toBe('当前城市：上海')
    expect(addresses(wrapper)).toEqual(['上海市浦东新区张江路665号'])
    expect(stored()).toEqual({ area: '上海', outletsName: '', outletsAddress: '' })
    expect(storage.get('userLatitude')).not.toBe('')
  })

  it('without a position shows the message dialog and changes nothing', async () => {
    storage.set('area', '北京')
    // A null entry makes the device answer without a position.
    loc.state.positions = [null]
    const { wrapper } = await open()
    await wrapper.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toEqual([{ title: '定位权限未开启', content: '请在设置中开启Vandrel定位权限', showCancel: false }])
    expect(stored()).toEqual({ area: '北京', outletsName: '', outletsAddress: '' })
    expect(storage.get('userLatitude')).toBe('')
  })
})
