/*
 * Checks two position pages on a stubbed map. The live page asks for a vehicle record by vin and
 * shows its plate, time and marker; its failure cases must show the reason and leave the back
 * button working. The static page shows fixed texts and sample markers, and its controls do
 * nothing. The record succeeds by default, and single tests replace the answer before mounting
 * because the request goes out at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeNav, mountPage, useMapStub } from '@/platform/testing'
import { expectSampleMarkers } from '@/test/sampleMarkers'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'

const map = useMapStub()
/**
 * Static imports are hoisted above other code, while these run in written order, so the map stub
 * is set up before either page module is loaded.
 */
const { default: Position } = await import('../shareLocationS.vue')
const { default: StaticPosition } = await import('../shareLocation.vue')

/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'
/**
 * Coordinates are in millionths of a degree: 31_230_400 becomes 31.2304. The time has leading
 * zeros in month, day, hour, minute and second, to show that the page drops them.
 */
const RECORD = { carNumber: '沪A·D0002', uploadTime: '2026-01-08 09:05:03', latitude: 31_230_400, longitude: 121_473_700 }
let server: FakeServer
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [DEVICE]: ok(RECORD) })
  nav = fakeNav()
  // Installed without keeping the result, as no test here reads the toasts.
  fakeFeedback()
})
afterEach(() => server.restore())

describe('position page', () => {
  it('shows the plate and the record time without leading zeros; the car 30×30 at the record position in degrees', async () => {
    const { wrapper } = await mountPage(Position, { query: { vin: 'V1' } })
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/V1'])
    expect(wrapper.find('.plate').text()).toBe('沪A·D0002')
    expect(wrapper.find('.state').text()).toBe('行驶')
    expect(wrapper.find('.real-time').text()).toBe('2026.1.8 9:5:3')
    // Comparing the whole array also proves that there is just one marker.
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, latitude: 31.2304, longitude: 121.4737, width: 30, height: 30 })])
    expect(map.center).toEqual({ latitude: 31.2304, longitude: 121.4737 })
  })

  it.each([
    { what: 'a refusal', answer: refused('车辆不存在'), reason: '车辆不存在' },
    { what: 'code 200 without a record', answer: ok(null), reason: '网络异常' },
    { what: 'a failed transfer', answer: drop, reason: '网络异常' },
  ])('$what: the panel says why; no plate, state, address, bar or marker; the back button stays', async ({ answer, reason }) => {
    server.on(DEVICE, answer)
    const { wrapper } = await mountPage(Position, { query: { vin: 'NOPE' } })
    expect(wrapper.find('.panel').text()).toBe(reason)
    // The second argument of expect names the selector in the failure message, since one loop
    // checks them all.
    for (const gone of ['.plate', '.state', '.real-time', '[data-test="bar-entry"]']) expect(wrapper.find(gone).exists(), gone).toBe(false)
    expect(wrapper.text()).not.toContain('锦绣路')
    expect(map.markers).toEqual([])
    await wrapper.find('.back').trigger('click')
    // The vin comes from the page's query, so the way to the tracking page works without a record.
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/trajectory/trajectoryS?vin=NOPE'])
  })

  it('no panel while the record is asked for', async () => {
    // The request stays unanswered, so the page is seen while loading: neither data nor an error.
    server.on(DEVICE, hold)
    const { wrapper } = await mountPage(Position, { query: { vin: 'V1' } })
    expect(wrapper.find('.panel').exists()).toBe(false)
    expect(wrapper.find('.back').exists()).toBe(true)
  })

  it('行程 goes back one page; the back button opens the tracking page on top; 路况 and 车状态 do nothing', async () => {
    // The space in the vin must appear as %20 in each URL that carries it.
    const { wrapper } = await mountPage(Position, { query: { vin: 'V 1' }, onTop: true })
    const entries = wrapper.findAll('[data-test="bar-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['轨迹', '行程', '提醒', '报告', '详情'])
    for (const e of entries) await e.trigger('click')
    // These clicks come between the bar and the back button and must add nothing: five entries
    // plus the back button make the six calls below.
    for (const b of wrapper.findAll('.side-button')) await b.trigger('click')
    await wrapper.find('.back').trigger('click')
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/trackSharing/trackSharingS?vin=V%201' },
      { kind: 'back', url: '1' },
      { kind: 'push', url: '/pages/eventsDetails/eventsDetails?vin=V%201' },
      { kind: 'push', url: '/pages/trackEvent/trackEvent?vin=V%201' },
      { kind: 'push', url: '/pages/trackCarDetail/trackCarDetail?vin=V%201' },
      { kind: 'push', url: '/pages/trajectory/trajectoryS?vin=V%201' },
    ])
  })
})

describe('static position page', () => {
  it('four markers label 1 to label 4 around the centre, clustered, the fixed texts; no control acts', async () => {
    const { wrapper } = await mountPage(StaticPosition)
    expect(map.cluster).toBe(true)
    expectSampleMarkers(map.markers)
    expect(wrapper.find('.first-row').text()).toBe('沪A·VD016行驶距我约735KM')
    expect(wrapper.find('.real-time').text()).toBe('10:00-18:00')
    // Clicks all buttons and images, so a control that gains an action later fails here.
    for (const b of wrapper.findAll('button, img')) await b.trigger('click')
    expect(nav.calls).toEqual([])
  })
})
