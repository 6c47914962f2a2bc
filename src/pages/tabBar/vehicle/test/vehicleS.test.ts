/*
 * Mounts the vehicle tab with a stubbed map, a fake server and a fake location, and checks its
 * markers, cards, messages and navigation. The stub records the markers and centre the page hands
 * over, so map output is read from `map` and the cards from the page itself. Permission checks and
 * list requests write to one shared `log`, which is emptied before each test and shows their
 * order. Opening the page asks for the list twice, once at load and once at show, so answers meant
 * for the opening must be set beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeLocation, setLocationImpl, type FakeLocation, useMapStub } from '@/platform/testing'
import { storage } from '@/util/storage'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'

const map = useMapStub()
/**
 * Static imports run before any statement here, so the page is imported dynamically, after the map
 * stub has been set up.
 */
const { default: VehicleTab } = await import('../vehicleS.vue')

const VEHICLES = '/myLeaseVehicle'
/** What was asked, the lists and the permission checks, in order. */
const log: string[] = []
/**
 * Positions are whole numbers in millionths of a degree: car 1 has latitude 31,201,000, which the
 * map should receive as 31.201. `extra` overrides single fields.
 */
const car = (n: number, extra: Record<string, unknown> = {}) => ({
  vin: `VIN0000000000000${n}`,
  carNumber: `沪A·D000${n}`,
  goodsName: `小型挖掘机${n}`,
  goodsPicUrl: `http://pic/${n}.png`,
  reportTime: `2026-03-01 10:0${n}:00`,
  speed: 10 * n,
  latitude: 31_200_000 + n * 1000,
  longitude: 121_400_000 + n * 1000,
  ...extra,
})
const THREE = [car(1), car(2), car(3)]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let loc: FakeLocation

beforeEach(() => {
  log.length = 0
  // The comma expression logs the request and then gives the answer; being a function, it runs for
  // each request.
  server = fakeServer({ [VEHICLES]: () => (log.push('list'), ok(THREE)) })
  feedback = fakeFeedback()
  nav = fakeNav()
  loc = fakeLocation()
  // Kept before the replacement, which would otherwise call itself without end.
  const finePermission = loc.finePermission
  loc.finePermission = async () => (log.push('permission'), finePermission())
  setLocationImpl(loc)
  storage.set('userLatitude', 30.5)
  storage.set('userLongitude', 114.3)
})
afterEach(() => {
  server.restore()
  // The banner tests switch to fake timers; this gives the following tests real ones again.
  vi.useRealTimers()
  setLocationImpl(null)
})

const open = () => mountPage(VehicleTab, { path: '/pages/tabBar/vehicle/vehicleS' })

describe('order of work', () => {
  it('checks the permission at creation, loads at load, and at every show checks, then loads', async () => {
    const p = await open()
    expect(log).toEqual(['permission', 'list', 'permission', 'list'])
    expect(server.queries(VEHICLES)[0]).toEqual({ orderType: '3', orderStatus: '3' })
    await p.show()
    // Skips the four entries of the opening, leaving what the extra show added.
    expect(log.slice(4)).toEqual(['permission', 'list'])
  })
})

describe('markers, cards and counts', () => {
  it('three vehicles: numbered plate markers in degrees, cards in server order, counts, centre on the first', async () => {
    const { wrapper } = await open()
    expect(map.markers.map((m) => [m.id, m.label, m.latitude, m.longitude, m.width, m.height])).toEqual([
      [1, '沪A·D0001', 31.201, 121.401, 40, 20],
      [2, '沪A·D0002', 31.202, 121.402, 40, 20],
      [3, '沪A·D0003', 31.203, 121.403, 40, 20],
    ])
    expect(map.cluster).toBe(true)
    expect(map.center).toEqual({ latitude: 31.201, longitude: 121.401 })
    expect(wrapper.findAll('[data-test="car-card"] .plate').map((c) => c.text())).toEqual(['沪A·D0001', '沪A·D0002', '沪A·D0003'])
    expect(wrapper.find('[data-test="car-card"] .report').text()).toBe('最后上报：2026-03-01 10:01:00| 10km/h')
    expect(wrapper.find('.filter-count').text()).toBe('(3)')
    expect(wrapper.find('[data-test="car-card"] img').attributes('loading')).toBe('lazy')
  })

  it('leaves out a vehicle whose position does not convert; the others keep their numbers', async () => {
    // Car 2 has no latitude and car 3 a longitude that is no number. The remaining markers keep
    // ids 1 and 4, their places in the list, so an id still points at its card; all four cards are
    // drawn.
    server.on(VEHICLES, ok([car(1), car(2, { latitude: null }), car(3, { longitude: 'x' }), car(4)]))
    const { wrapper } = await open()
    expect(map.markers.map((m) => m.id)).toEqual([1, 4])
    expect(wrapper.findAll('[data-test="car-card"]')).toHaveLength(4)
  })

  it.each([
    { what: 'an empty list', data: [] },
    { what: 'data that is no list', data: { rows: [] } },
    { what: 'no data', data: null },
  ])('$what: 暂无数据, (0) and 当前定位 at the stored position', async ({ data }) => {
    server.on(VEHICLES, ok(data))
    const { wrapper } = await open()
    expect(wrapper.find('.service-empty').text()).toBe('暂无数据')
    expect(wrapper.find('.filter-count').text()).toBe('(0)')
    // The stored position is already in degrees and reaches the map unconverted.
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, label: '当前定位', latitude: 30.5, longitude: 114.3 })])
    expect(map.center).toEqual({ latitude: 30.5, longitude: 114.3 })
  })

  it('with no stored position and no vehicle: no marker and the map keeps its own view', async () => {
    storage.remove('userLatitude')
    storage.remove('userLongitude')
    server.on(VEHICLES, ok([]))
    await open()
    expect(map.markers).toEqual([])
    expect(map.center).toBeUndefined()
  })

  it('a refusal shows its message and keeps list, counts and markers', async () => {
    const p = await open()
    // Refuses only after a good opening, so there is something on screen to keep.
    server.on(VEHICLES, refused('服务繁忙'))
    await p.show()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    expect(p.wrapper.findAll('[data-test="car-card"]')).toHaveLength(3)
    expect(map.markers).toHaveLength(3)
  })

  it.each([
    { what: 'a refusal', answer: refused('服务繁忙'), reason: '服务繁忙' },
    { what: 'a failed transfer', answer: drop, reason: '网络异常' },
  ])('$what of every list: the panel says why in place of 暂无数据', async ({ answer, reason }) => {
    // Both opening requests get this answer, so no list has ever arrived and the panel gives the
    // reason.
    server.on(VEHICLES, answer)
    const { wrapper } = await open()
    expect(wrapper.find('.service-empty').text()).toBe(reason)
    expect(wrapper.findAll('[data-test="car-card"]')).toHaveLength(0)
  })

  it('fields of the wrong kind show as nothing: texts as objects, numbers as text', async () => {
    // An object or array given as text leaves its place empty, as does a speed of 'abc'. A plate
    // of 7 is shown as text, and '12.5' is accepted as a speed.
    server.on(VEHICLES, ok([car(1, { reportTime: { t: 1 }, speed: 'abc', goodsName: ['x'], carNumber: 7 }), car(2, { speed: '12.5' })]))
    const { wrapper } = await open()
    const reports = wrapper.findAll('[data-test="car-card"] .report').map((r) => r.text())
    expect(reports).toEqual(['最后上报：| km/h', '最后上报：2026-03-01 10:02:00| 12.5km/h'])
    expect(wrapper.find('[data-test="car-card"] .goods-name').text()).toBe('')
    expect(wrapper.find('[data-test="car-card"] .plate').text()).toBe('7')
    expect(wrapper.text()).not.toMatch(/object|abc|NaN/)
  })

  it('applies only the answer to the newest request', async () => {
    // The first request is held and the second answered at once with car 7.
    server.on(VEHICLES, () => (server.count(VEHICLES) === 1 ? hold : ok([car(7)])))
    const { wrapper } = await open()
    // The older request is answered last, with three cars; taking it would replace the newer list.
    server.waiting(VEHICLES)[0].json(ok(THREE))
    await flushPromises()
    expect(wrapper.findAll('[data-test="car-card"] .plate').map((c) => c.text())).toEqual(['沪A·D0007'])
    expect(map.markers.map((m) => m.label)).toEqual(['沪A·D0007'])
  })

  it('draws a long list in slices', async () => {
    server.on(VEHICLES, ok(Array.from({ length: 500 }, (_, i) => car(i))))
    const { wrapper } = await open()
    const n = wrapper.findAll('[data-test="car-card"]').length
    expect(n).toBeGreaterThan(0)
    expect(n).toBeLessThan(100)
    // Slicing applies to the cards only: the map gets all 500 markers at once.
    expect(map.markers).toHaveLength(500)
  })
})

describe('permission and banner', () => {
  it('without the permission: the panel, no map; the cards still work', async () => {
    // Set before opening, because the permission is already checked when the page is created.
    loc.state.permission = 'prompt'
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="permission"]').text()).toContain('位置使用权限说明')
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    await wrapper.find('[data-test="car-card"]').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/trajectory/trajectoryS?vin=VIN00000000000001' }])
  })

  // Only the exact value 'fail' raises the banner; 'failed' shows that a longer word beginning the
  // same way does not.
  it.each([
    { stored: 'fail', banner: true },
    { stored: undefined, banner: false },
    { stored: 'failed', banner: false },
    { stored: 'success', banner: false },
  ])('mqttConnect $stored: banner $banner, gone 2000 ms later', async ({ stored, banner }) => {
    // The fake clock must be in place before the page opens, since the banner's delay starts
    // running during the opening.
    vi.useFakeTimers()
    if (stored !== undefined) storage.set('mqttConnect', stored)
    const { wrapper } = await open()
    expect(wrapper.find('.banner').exists()).toBe(banner)
    if (banner) expect(wrapper.find('.banner').text()).toBe('车辆参数获取失败')
    // Stops one millisecond short, so that the next single step pins the end at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.find('.banner').exists()).toBe(banner)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.banner').exists()).toBe(false)
  })
})

describe('navigation', () => {
  it('a card opens its tracking page, the vin passed encoded; 列表 opens the all-devices list', async () => {
    // Unencoded, the & and = would split this vin into further query parameters; the expected
    // address has %26, %3D and %20 in their place.
    server.on(VEHICLES, ok([car(1, { vin: 'A&B=C 1' })]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="car-card"]').trigger('click')
    await wrapper.find('.list-button').trigger('click')
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/trajectory/trajectoryS?vin=A%26B%3DC%201' },
      { kind: 'push', url: '/pages/addCar/addCar' },
    ])
  })
})
