// The use records of one vehicle, and the empty record page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { list } from '@/api/read'
import { getDeviceUse, UseRecord } from '@/api/vehicle'
import { answered, refusal } from '@/test/answers'
import UseLog from '../useLog.vue'
import UsageRecords from '../usageRecords.vue'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), getDeviceUse: vi.fn() }))

const ok = (data: unknown) => answered(list(UseRecord), data) as never
const refused = (message: string) => refusal(message) as never

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.mocked(getDeviceUse).mockReset()
  fakeFeedback()
  nav = fakeNav()
})

describe('use records', () => {
  it('asks the records of the vehicle and shows each card', async () => {
    vi.mocked(getDeviceUse).mockResolvedValue(
      ok([
        { carNumber: '京A00001', startTime: '2024-03-05 08:07:09', endTime: '2024-03-05 16:00:00', useTime: 8 },
        { carNumber: '京A00001', startTime: new Date(2024, 2, 6, 9, 0, 0).getTime(), endTime: null, useTime: null },
        { carNumber: '京A00001', startTime: '2024-03-04 08:00:00', endTime: '2024-03-04 09:00:00', useTime: 0 },
      ]),
    )
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(getDeviceUse).toHaveBeenCalledWith({ vin: 'LV1', carNumber: '京A00001' })
    const texts = wrapper.findAll('.record').map((r) => r.text())
    expect(texts[0]).toContain('车辆编号：京A00001')
    expect(texts[0]).toContain('2024-03-05 08:07:09')
    expect(texts[0]).toContain('计费时长')
    expect(texts[0]).toContain('8小时')
    expect(texts[0]).toContain('预')
    expect(texts[1]).toContain('2024-03-06 09:00:00')
    expect(texts[1]).toContain('暂无结束时间')
    expect(texts[1]).toContain('0小时')
    expect(texts[2]).toContain('0小时')
  })

  it.each([
    ['no record', () => Promise.resolve(ok([])), '暂无使用记录'],
    ['a data that is no list', () => Promise.resolve(ok({ rows: [] })), '暂无使用记录'],
    ['a refusal', () => Promise.resolve(refused('请选择车辆')), '请选择车辆'],
    ['a failed transfer', () => Promise.reject(new Error('transfer failed')), '网络异常'],
  ])('%s: the empty picture with its line', async (_n, answer, text) => {
    vi.mocked(getDeviceUse).mockImplementation(answer)
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(wrapper.find('.empty-block').text()).toBe(text)
  })

  it('fields of the wrong kind show as nothing', async () => {
    vi.mocked(getDeviceUse).mockResolvedValue(ok([{ carNumber: { p: 1 }, startTime: ['x'], endTime: {}, useTime: 'abc' }]))
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(wrapper.find('.record .plate').text()).toBe('车辆编号：')
    expect(wrapper.find('.record').text()).toContain('暂无结束时间')
    expect(wrapper.find('.hours').text()).toBe('0小时')
    expect(wrapper.text()).not.toMatch(/object|abc|NaN/)
  })

  it('the empty page loads nothing and its right-hand picture goes back', async () => {
    const { wrapper } = await mountPage(UsageRecords, { onTop: true })
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.find('.more').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })
})
