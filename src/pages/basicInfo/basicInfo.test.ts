import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DeviceInfo, getDeviceBasic } from '@/api/vehicle'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { answered, refusal } from '@/test/answers'
import BasicInfo from './basicInfo.vue'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), getDeviceBasic: vi.fn() }))

let wrapper: VueWrapper | null = null
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  feedback = fakeFeedback()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
async function open(vin = 'LV 9&9') {
  wrapper = (await mountPage(BasicInfo, { query: { vin } })).wrapper
}
const line = (label: string) => wrapper!.findAll('.line').find((l) => l.find('dt').text() === label)?.find('dd').text()

describe('basic info', () => {
  it('shows the three lines of the record beside the seven fixed ones', async () => {
    vi.mocked(getDeviceBasic).mockResolvedValue(answered(DeviceInfo, { productName: '电动装载机', productType: '装载机', carNumber: '青A88888' }))
    await open()
    expect(getDeviceBasic).toHaveBeenCalledWith('LV 9&9')
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['电动装载机', '装载机', '青A88888'])
    expect([line('电池容量：'), line('购机时间：')]).toEqual(['50', '2023-9-17'])
    expect(wrapper!.findAll('.line')).toHaveLength(10)
    expect(wrapper!.text()).toContain('暂无数据')
  })

  it('fields of the wrong kind leave their lines empty; the picker keeps nothing', async () => {
    vi.mocked(getDeviceBasic).mockResolvedValue(answered(DeviceInfo, { productName: { a: 1 }, productType: ['x'], carNumber: null }))
    await open()
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['', '', ''])
    expect(wrapper!.find('.van-uploader__upload-text').text()).toBe('电车')
    const input = wrapper!.find('input[type="file"]')
    expect(input.attributes('multiple')).toBeDefined()
    await input.trigger('change')
    expect(wrapper!.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => Promise.resolve(refusal('车辆不存在')), '车辆不存在'],
    ['code 200 without a record', () => Promise.resolve(answered(DeviceInfo, null)), '网络异常'],
    ['a failed transfer', () => Promise.reject(new Error('transfer failed')), '网络异常'],
  ])('%s: the bar and the reason, no card of a vehicle', async (_, answer, reason) => {
    vi.mocked(getDeviceBasic).mockImplementation(answer)
    await open('NaN')
    expect(wrapper!.find('.nav-bar .nav-back').exists()).toBe(true)
    expect(wrapper!.find('.nav-title').text()).toBe('基本信息')
    expect(wrapper!.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper!.find('.line').exists()).toBe(false)
    expect(wrapper!.find('input[type="file"]').exists()).toBe(false)
    expect(feedback.toasts.length).toBeLessThanOrEqual(1)
  })
})
