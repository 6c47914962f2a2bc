/*
 * Mounts the tracking page with a vin in its query and checks the requests it sends and what it
 * then shows, from a full record down to refusals and unusable positions. The fake server answers
 * the record and the address lookup, the map stub keeps the markers and the centre, and the
 * navigation and feedback fakes keep page changes and toasts. The server and both fakes are made
 * anew before each test, while the map stub and the request log belong to the module and are
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, useMapStub } from '@/platform/testing'
import { REGEO, drop, fakeServer, hold, ok, refused, regeo, type FakeServer } from '@/test/server'

const log: string[] = []
/**
 * The stub has to stand before the page's module is evaluated. A static import would run ahead of
 * this line, which is why the page is loaded with a dynamic import below.
 */
const map = useMapStub()
const { default: Tracking } = await import('../trajectoryS.vue')

/**
 * The position is in millionths of a degree: 31_230_400 becomes latitude 31.2304 and 121_473_700
 * becomes longitude 121.4737 in the checks below.
 */
const RECORD = { carNumber: '沪A·D0001', latitude: 31_230_400, longitude: 121_473_700, uploadTime: '2026-03-01 10:00:00' }
/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  log.length = 0
  server = fakeServer({
    // The handler reads map.cluster when the request arrives, so the log tells the state of the
    // map at that moment; the comma expression then answers with the record.
    [DEVICE]: () => (log.push(`request cluster=${map.cluster}`), ok(RECORD)),
    // The page leaves out the province part of the map service's address.
    [REGEO]: regeo('上海市浦东新区世纪大道100号'),
  })
  nav = fakeNav()
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

/**
 * The default vin holds a space and an ampersand, so a vin put into a path or query without
 * escaping would fail the URL checks.
 */
const open = (vin = 'VIN 1&2') => mountPage(Tracking, { path: '/pages/trajectory/trajectoryS', query: { vin } })

describe('tracking page', () => {
  it('shows the moment it was opened to the second, and never updates it', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 8, 5, 9), toFake: ['Date', 'setTimeout', 'setInterval'] })
    const { wrapper } = await open()
    expect(wrapper.find('.time').text()).toBe('2026-03-01 08:05:09')
    // 65 seconds lead from 08:05:09 to 08:06:14, so a clock ticking in seconds or in minutes would
    // both show.
    await vi.advanceTimersByTimeAsync(65_000)
    expect(wrapper.find('.time').text()).toBe('2026-03-01 08:05:09')
  })

  it('at ready, with the clustered map in place, asks for the record; places the car, centres there and looks the address up in degrees', async () => {
    const { wrapper } = await open()
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/VIN%201%262'])
    // the map stands, clustered, before the record is asked for
    expect(log).toEqual(['request cluster=true'])
    expect(wrapper.find('.plate').text()).toBe('沪A·D0001')
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, latitude: 31.2304, longitude: 121.4737, width: 40, height: 20 })])
    expect(map.center).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    // The lookup takes the longitude first, the reverse of the order in the marker and the centre.
    expect(server.queries(REGEO).map((q) => q.location)).toEqual(['121.4737,31.2304'])
    expect(wrapper.find('.address').text()).toBe('浦东新区世纪大道100号')
    expect(wrapper.find('.state').text()).toBe('行驶')
  })

  it('reads 暂无信息 until the address arrives', async () => {
    server.on(REGEO, hold)
    const { wrapper } = await open()
    expect(wrapper.find('.address').text()).toBe('暂无信息')
    // Releases the held lookup; the province-level 上海市 is dropped from the shown text.
    server.waiting(REGEO)[0].json(regeo('上海市静安区南京西路1号'))
    await flushPromises()
    expect(wrapper.find('.address').text()).toBe('静安区南京西路1号')
  })

  // The panel's reason and the toasts differ on purpose: a 200 with an unusable body shows 网络异常 in
  // the panel without a toast.
  it.each([
    { what: 'a refusal (an unknown vin)', answer: refused('车辆不存在'), reason: '车辆不存在', toasts: ['车辆不存在'] },
    { what: 'code 200 without a record', answer: ok(null), reason: '网络异常', toasts: [] },
    { what: 'a list in place of a record', answer: ok([RECORD]), reason: '网络异常', toasts: [] },
    { what: 'a failed transfer, told by the wrapper', answer: drop, reason: '网络异常', toasts: ['网络异常'] },
  ])('$what: the panel says why; no plate, 行驶, address, bar, marker or lookup; the back control stays', async ({ answer, reason, toasts }) => {
    server.on(DEVICE, answer)
    const { wrapper } = await open()
    expect(wrapper.find('.panel').text()).toBe(reason)
    for (const gone of ['.plate', '.state', '.address', '.time', '[data-test="bar-entry"]']) expect(wrapper.find(gone).exists(), gone).toBe(false)
    expect(map.markers).toEqual([])
    expect(server.count(REGEO)).toBe(0)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
    await wrapper.find('.back').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'tab', url: '/pages/tabBar/vehicle/vehicleS' }])
  })

  it.each([
    { what: 'a record without a position', record: { carNumber: '沪A·D0001' } },
    { what: 'a position that does not convert', record: { ...RECORD, latitude: 'north' } },
  ])('$what: the plate, but no marker and no lookup', async ({ record }) => {
    // In the second case the longitude is still valid, so one coordinate that does not convert is
    // enough to drop both the marker and the lookup.
    server.on(DEVICE, ok(record))
    const { wrapper } = await open()
    expect(wrapper.find('.plate').text()).toBe('沪A·D0001')
    expect(map.markers).toEqual([])
    expect(server.count(REGEO)).toBe(0)
    expect(wrapper.find('.address').text()).toBe('暂无信息')
  })

  it('追踪 does nothing; the other entries open their pages with the same vin; back switches to the tab', async () => {
    const { wrapper } = await open()
    const entries = wrapper.findAll('[data-test="bar-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['追踪', '轨迹', '提醒', '报告', '详情'])
    expect(entries[0].classes('bar-entry--active')).toBe(true)
    // Five clicks go in, the one on 追踪 first, and the exact list below holds four pushes, which
    // shows that the active entry navigates nowhere.
    for (const e of entries) await e.trigger('click')
    await wrapper.find('.back').trigger('click')
    const vin = 'vin=VIN%201%262'
    expect(nav.calls).toEqual([
      { kind: 'push', url: `/pages/trackSharing/trackSharingS?${vin}` },
      { kind: 'push', url: `/pages/eventsDetails/eventsDetails?${vin}` },
      { kind: 'push', url: `/pages/trackEvent/trackEvent?${vin}` },
      { kind: 'push', url: `/pages/trackCarDetail/trackCarDetail?${vin}` },
      { kind: 'tab', url: '/pages/tabBar/vehicle/vehicleS' },
    ])
  })
})
