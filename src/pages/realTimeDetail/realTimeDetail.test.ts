import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getDeviceBasic } from '@/api/vehicle'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import RealTime from './realTimeDetail.vue'
import BasicInfo from '../basicInfo/basicInfo.vue'

vi.mock('@/api/vehicle', () => ({ mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))

type Answer = { code: number; message: string; data: unknown }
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
async function open(c: Parameters<typeof mountPage>[0], vin = 'LV 9&9', onTop = false) {
  const m = await mountPage(c, { query: { vin }, onTop })
  wrapper = m.wrapper
  return m
}
const time = () => wrapper!.find('[data-test="data-time"]').text()

describe('real-time data', () => {
  it('reads the cache only after its own dispatch: another vehicle cached earlier is never shown', async () => {
    storage.set(KEYS.carDetail, JSON.stringify({ lastOnlineTime: '2020-01-01 00:00:00' }))
    const answer = deferred<Answer>()
    vi.mocked(getDeviceBasic).mockReturnValue(answer.promise as never)
    await open(RealTime)
    expect(getDeviceBasic).toHaveBeenCalledWith('LV 9&9')
    expect(time()).toBe('数据时间()')
    answer.resolve({ code: 200, message: 'ok', data: { lastOnlineTime: '2026-12-28 09:30:00' } })
    await flushPromises()
    expect(time()).toBe('数据时间(2026-12-28 09:30:00)')
  })

  it.each([
    ['a null time', { code: 200, message: 'ok', data: { lastOnlineTime: null } }, '数据时间(无)', []],
    ['no time in the record', { code: 200, message: 'ok', data: { carNumber: 'x' } }, '数据时间()', []],
    ['a record that is not one', { code: 200, message: 'ok', data: [1, 2] }, '数据时间()', []],
    ['another code', { code: 500, message: '设备不存在', data: null }, '数据时间()', ['设备不存在']],
  ])('with %s: %s', async (_, res, want, toasts) => {
    vi.mocked(getDeviceBasic).mockResolvedValue(res as never)
    await open(RealTime)
    await flushPromises()
    expect(time()).toBe(want)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('shows the vin in the header row and thirteen "--"', async () => {
    vi.mocked(getDeviceBasic).mockResolvedValue({ code: 200, message: 'ok', data: {} } as never)
    storage.set(KEYS.carDetail, JSON.stringify({ vin: 'OTHER' }))
    await open(RealTime)
    expect(wrapper!.findAll('thead th').map((c) => c.text())).toEqual(['物联网设备号', '', 'LV 9&9', ''])
    expect(wrapper!.findAll('tbody td').filter((c) => c.text() === '--')).toHaveLength(13)
  })

  it('the refresh opens the page afresh with the same query a second later, unless it was left before', async () => {
    vi.useFakeTimers()
    vi.mocked(getDeviceBasic).mockResolvedValue({ code: 200, message: 'ok', data: { lastOnlineTime: 't' } } as never)
    await open(RealTime, undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'replace', url: '/pages/realTimeDetail/realTimeDetail?vin=LV%209%269' }])

    nav.calls.length = 0
    wrapper!.unmount()
    await open(RealTime, undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})

describe('basic info', () => {
  const line = (label: string) => wrapper!.findAll('.line').find((l) => l.find('dt').text() === label)?.find('dd').text()

  it.each([
    ['code 200', 200],
    ['another code', 500],
  ])('shows the record of the answer with %s beside the seven fixed lines', async (_, code) => {
    vi.mocked(getDeviceBasic).mockResolvedValue({ code, message: '', data: { productName: '电动装载机', productType: '装载机', carNumber: '青A88888' } } as never)
    await open(BasicInfo)
    await flushPromises()
    expect(getDeviceBasic).toHaveBeenCalledWith('LV 9&9')
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['电动装载机', '装载机', '青A88888'])
    expect([line('电池容量：'), line('购机时间：')]).toEqual(['50', '2023-9-17'])
    expect(wrapper!.findAll('.line')).toHaveLength(10)
    expect(wrapper!.text()).toContain('暂无数据')
  })

  it('an answer without a record leaves the three lines empty; the picker keeps nothing', async () => {
    vi.mocked(getDeviceBasic).mockResolvedValue({ code: 200, message: '', data: null } as never)
    await open(BasicInfo)
    await flushPromises()
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['', '', ''])
    expect(wrapper!.find('.van-uploader__upload-text').text()).toBe('电车')
    const input = wrapper!.find('input[type="file"]')
    expect(input.attributes('multiple')).toBeDefined()
    await input.trigger('change')
    expect(wrapper!.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
