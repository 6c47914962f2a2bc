import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, useMapStub } from '@/platform/testing'

const h = vi.hoisted(() => ({ log: [] as string[], getDeviceBasic: vi.fn(), getLocal: vi.fn() }))
vi.mock('@/api/vehicle', () => ({ getDeviceBasic: h.getDeviceBasic }))
vi.mock('@/api/geocode', () => ({ getLocal: h.getLocal }))
const map = useMapStub()
const { default: Tracking } = await import('../trajectoryS.vue')

const RECORD = { carNumber: '沪A·D0001', latitude: 31_230_400, longitude: 121_473_700, uploadTime: '2026-03-01 10:00:00' }
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  h.log.length = 0
  h.getDeviceBasic.mockReset()
  h.getLocal.mockReset()
  h.getDeviceBasic.mockImplementation(async () => (h.log.push(`request cluster=${map.cluster}`), ok(RECORD)))
  h.getLocal.mockImplementation((_lng: number, _lat: number, cb: (a: string) => void) => cb('浦东新区世纪大道100号'))
  nav = fakeNav()
  feedback = fakeFeedback()
})
afterEach(() => vi.useRealTimers())

const open = (vin = 'VIN 1&2') => mountPage(Tracking, { path: '/pages/trajectory/trajectoryS', query: { vin } })

describe('tracking page', () => {
  it('shows the moment it was opened to the second, and never updates it', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 8, 5, 9), toFake: ['Date', 'setTimeout', 'setInterval'] })
    const { wrapper } = await open()
    expect(wrapper.find('.time').text()).toBe('2026-03-01 08:05:09')
    await vi.advanceTimersByTimeAsync(65_000)
    expect(wrapper.find('.time').text()).toBe('2026-03-01 08:05:09')
  })

  it('at ready, with the clustered map in place, asks for the record; places the car, centres there and looks the address up in degrees', async () => {
    const { wrapper } = await open()
    expect(h.getDeviceBasic).toHaveBeenCalledWith('VIN 1&2')
    // the map stands, clustered, before the record is asked for
    expect(h.log).toEqual(['request cluster=true'])
    expect(wrapper.find('.plate').text()).toBe('沪A·D0001')
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, latitude: 31.2304, longitude: 121.4737, width: 40, height: 20 })])
    expect(map.center).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(h.getLocal).toHaveBeenCalledWith(121.4737, 31.2304, expect.any(Function))
    expect(wrapper.find('.address').text()).toBe('浦东新区世纪大道100号')
    expect(wrapper.find('.state').text()).toBe('行驶')
  })

  it('reads 暂无信息 until the address arrives', async () => {
    let answer: (a: string) => void = () => undefined
    h.getLocal.mockImplementation((_a: number, _b: number, cb: (a: string) => void) => (answer = cb))
    const { wrapper } = await open()
    expect(wrapper.find('.address').text()).toBe('暂无信息')
    answer('静安区南京西路1号')
    await flushPromises()
    expect(wrapper.find('.address').text()).toBe('静安区南京西路1号')
  })

  it.each([
    { what: 'a refusal', res: { code: 500, message: '设备不存在', data: null } },
    { what: 'no record', res: ok(null) },
    { what: 'a record without a position', res: ok({ carNumber: '沪A·D0001' }) },
    { what: 'a position that does not convert', res: ok({ ...RECORD, latitude: 'north' }) },
    { what: 'a list in place of a record', res: ok([RECORD]) },
  ])('$what: no plate, no marker, no lookup, no message', async ({ res }) => {
    h.getDeviceBasic.mockResolvedValue(res)
    const { wrapper } = await open()
    expect(wrapper.find('.plate').text()).toBe('')
    expect(map.markers).toEqual([])
    expect(h.getLocal).not.toHaveBeenCalled()
    expect(wrapper.find('.address').text()).toBe('暂无信息')
    expect(feedback.toasts).toEqual([])
  })

  it('追踪 does nothing; the other entries open their pages with the same vin; back switches to the tab', async () => {
    const { wrapper } = await open()
    const entries = wrapper.findAll('[data-test="bar-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['追踪', '轨迹', '提醒', '报告', '详情'])
    expect(entries[0].classes('bar-entry--active')).toBe(true)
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
