import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DeviceInfo, getDeviceBasic } from '@/api/vehicle'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import { answered, refusal } from '@/test/answers'
import RealTime from './realTimeDetail.vue'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))

const ok = (data: unknown) => answered(DeviceInfo, data) as never
let wrapper: VueWrapper | null = null
let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  storage.clear()
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})
async function open(vin = 'LV 9&9', onTop = false) {
  const m = await mountPage(RealTime, { query: { vin }, onTop })
  wrapper = m.wrapper
  return m
}
const time = () => wrapper!.find('[data-test="data-time"]').text()

describe('real-time data', () => {
  it('shows its own answer only, and caches it: another vehicle cached earlier is never shown', async () => {
    storage.set(KEYS.carDetail, JSON.stringify({ lastOnlineTime: '2020-01-01 00:00:00' }))
    const answer = deferred<never>()
    vi.mocked(getDeviceBasic).mockReturnValue(answer.promise)
    await open()
    expect(getDeviceBasic).toHaveBeenCalledWith('LV 9&9')
    expect(wrapper!.find('[data-test="data-time"]').exists()).toBe(false)
    answer.resolve(ok({ lastOnlineTime: '2026-12-28 09:30:00' }))
    await flushPromises()
    expect(time()).toBe('数据时间(2026-12-28 09:30:00)')
    expect(JSON.parse(storage.get(KEYS.carDetail) as string)).toMatchObject({ lastOnlineTime: '2026-12-28 09:30:00' })
  })

  it.each([
    ['a null time', { lastOnlineTime: null }, '数据时间(无)'],
    ['no time in the record', { carNumber: 'x' }, '数据时间()'],
    ['a time of the wrong kind', { lastOnlineTime: { t: 1 } }, '数据时间()'],
  ])('with %s: %s', async (_, record, want) => {
    vi.mocked(getDeviceBasic).mockResolvedValue(ok(record))
    await open()
    expect(time()).toBe(want)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['a refusal (vin=NaN names no vehicle)', () => Promise.resolve(refusal('车辆不存在') as never), '车辆不存在', ['车辆不存在']],
    ['a record that is not one', () => Promise.resolve(ok([1, 2])), '网络异常', []],
    ['a failed transfer', () => Promise.reject(new Error('transfer failed')), '网络异常', []],
  ])('%s: the bar and the reason; no table, no device number, no refresh', async (_, answer, reason, toasts) => {
    vi.mocked(getDeviceBasic).mockImplementation(answer)
    await open('NaN')
    expect(wrapper!.find('.nav-bar .nav-back').exists()).toBe(true)
    expect(wrapper!.find('.nav-title').text()).toBe('实时数据详情')
    expect(wrapper!.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper!.find('table').exists()).toBe(false)
    expect(wrapper!.find('[data-test="refresh"]').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('NaN')
    expect(wrapper!.text()).not.toContain('物联网设备号')
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('shows the vin in the header row and thirteen "--"', async () => {
    vi.mocked(getDeviceBasic).mockResolvedValue(ok({}))
    storage.set(KEYS.carDetail, JSON.stringify({ vin: 'OTHER' }))
    await open()
    expect(wrapper!.findAll('thead th').map((c) => c.text())).toEqual(['物联网设备号', '', 'LV 9&9', ''])
    expect(wrapper!.findAll('tbody td').filter((c) => c.text() === '--')).toHaveLength(13)
  })

  it('the refresh opens the page afresh with the same query a second later, unless it was left before', async () => {
    vi.useFakeTimers()
    vi.mocked(getDeviceBasic).mockResolvedValue(ok({ lastOnlineTime: 't' }))
    await open(undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'replace', url: '/pages/realTimeDetail/realTimeDetail?vin=LV%209%269' }])

    nav.calls.length = 0
    wrapper!.unmount()
    await open(undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})
