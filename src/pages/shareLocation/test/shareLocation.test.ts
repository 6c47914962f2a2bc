import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNav, mountPage, useMapStub } from '@/platform/testing'

const h = vi.hoisted(() => ({ getDeviceBasic: vi.fn(), backs: [] as number[] }))
vi.mock('@/api/vehicle', () => ({ getDeviceBasic: h.getDeviceBasic }))
const map = useMapStub()
// Going back acts only on the frame's top page: record it here.
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, usePage: () => ({ ...real.usePage(), back: async (n = 1) => (h.backs.push(n), true) }) }
})
const { default: Position } = await import('../shareLocationS.vue')
const { default: StaticPosition } = await import('../shareLocation.vue')
const { default: TrackDetail } = await import('../../trackDetail/trackDetailS.vue')

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  h.getDeviceBasic.mockReset()
  h.backs.length = 0
  nav = fakeNav()
})

describe('position page', () => {
  it('shows the plate and the record time without leading zeros; the car 30×30 at the record position in degrees', async () => {
    h.getDeviceBasic.mockResolvedValue(ok({ carNumber: '沪A·D0002', uploadTime: '2026-01-08 09:05:03', latitude: 31_230_400, longitude: 121_473_700 }))
    const { wrapper } = await mountPage(Position, { query: { vin: 'V1' } })
    expect(h.getDeviceBasic).toHaveBeenCalledWith('V1')
    expect(wrapper.find('.plate').text()).toBe('沪A·D0002')
    expect(wrapper.find('.real-time').text()).toBe('2026.1.8 9:5:3')
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, latitude: 31.2304, longitude: 121.4737, width: 30, height: 30 })])
    expect(map.center).toEqual({ latitude: 31.2304, longitude: 121.4737 })
  })

  it('a refusal leaves plate, time and marker out', async () => {
    h.getDeviceBasic.mockResolvedValue({ code: 500, message: 'x', data: null })
    const { wrapper } = await mountPage(Position, { query: { vin: 'V1' } })
    expect(wrapper.find('.plate').text()).toBe('')
    expect(wrapper.find('.real-time').text()).toBe('')
    expect(map.markers).toEqual([])
  })

  it('行程 goes back one page; the back button opens the tracking page on top; 路况 and 车状态 do nothing', async () => {
    h.getDeviceBasic.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(Position, { query: { vin: 'V 1' } })
    const entries = wrapper.findAll('[data-test="bar-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['轨迹', '行程', '提醒', '报告', '详情'])
    for (const e of entries) await e.trigger('click')
    for (const b of wrapper.findAll('.side-button')) await b.trigger('click')
    await wrapper.find('.back').trigger('click')
    expect(h.backs).toEqual([1])
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/trackSharing/trackSharingS?vin=V%201',
      '/pages/eventsDetails/eventsDetails?vin=V%201',
      '/pages/trackEvent/trackEvent?vin=V%201',
      '/pages/trackCarDetail/trackCarDetail?vin=V%201',
      '/pages/trajectory/trajectoryS?vin=V%201',
    ])
  })
})

describe('fixed screens', () => {
  it.each([
    { name: 'static position page', page: StaticPosition },
    { name: 'track-detail page', page: TrackDetail },
  ])('$name: four markers label 1 to label 4 around the centre, clustered, no control acts', async ({ page }) => {
    const { wrapper } = await mountPage(page)
    expect(map.cluster).toBe(true)
    expect(map.markers.map((m) => [m.id, m.label, m.width])).toEqual([
      [1, 'label 1', 50],
      [2, 'label 2', 50],
      [3, 'label 3', 50],
      [4, 'label 4', 50],
    ])
    const [c, west, east, south] = map.markers
    expect([west.latitude - c.latitude, west.longitude - c.longitude]).toEqual([0, expect.closeTo(-0.002, 9)])
    expect([east.latitude - c.latitude, east.longitude - c.longitude]).toEqual([0, expect.closeTo(0.002, 9)])
    expect([south.latitude - c.latitude, south.longitude - c.longitude]).toEqual([expect.closeTo(-0.003, 9), expect.closeTo(0.005, 9)])
    for (const b of wrapper.findAll('button, img')) await b.trigger('click')
    expect(nav.calls).toEqual([])
    expect(h.backs).toEqual([])
  })

  it('the track-detail card keeps its full-width colons; the slider starts at 50', async () => {
    const { wrapper } = await mountPage(TrackDetail)
    expect(wrapper.find('.time').text()).toBe('07-27 00：00：00')
    expect(wrapper.find('.slider-button').text()).toBe('50')
  })
})
