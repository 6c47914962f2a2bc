// The all-devices list: the vehicles in lease with their addresses.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { list } from '@/api/read'
import { carLocation, LeaseVehicle } from '@/api/vehicle'
import { lookupAddress } from '@/api/geocode'
import { answered, refusal } from '@/test/answers'
import CarFilter from '@/features/vehicle/CarFilter.vue'
import AddCar from './addCar.vue'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), carLocation: vi.fn() }))
vi.mock('@/api/geocode', () => ({ lookupAddress: vi.fn() }))

const ok = (data: unknown) => answered(list(LeaseVehicle), data) as never
const refused = (message: string) => refusal(message) as never
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`

let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.mocked(carLocation).mockReset().mockResolvedValue(ok([car(1), car(2)]))
  vi.mocked(lookupAddress)
    .mockReset()
    .mockImplementation(async (lng) => place(lng))
  fb = fakeFeedback()
})

const cards = (w: VueWrapper) => w.findAll('.vehicle-card').map((c) => [c.find('.plate').text(), c.find('[data-test="address"]').text()])

describe('all devices', () => {
  it('loads the vehicles in lease once, with their addresses, tags and lease ends; the filter starts unticked and its check goes back', async () => {
    const { wrapper, show } = await mountPage(AddCar)
    expect(carLocation).toHaveBeenCalledWith({ orderType: 3, orderStatus: 3 })
    expect(lookupAddress).toHaveBeenCalledWith(116.1, 39.1)
    expect(cards(wrapper)).toEqual([
      ['京A00001', '地址1'],
      ['京A00002', '地址2'],
    ])
    const first = wrapper.find('.vehicle-card').text()
    for (const text of ['服务中', '叉车1', '行驶', '最后定位 : 2026-12-01 18:00:00']) expect(first).toContain(text)
    expect(wrapper.findComponent(CarFilter).props()).toMatchObject({ count: 2, startTicked: false, checkGoesBack: true })
    await show()
    expect(carLocation).toHaveBeenCalledTimes(1)
  })

  it('a failed lookup shows 暂无信息 on its card only', async () => {
    vi.mocked(lookupAddress).mockImplementation(async (lng) => (lng === 116.1 ? null : place(lng)))
    const { wrapper } = await mountPage(AddCar)
    expect(cards(wrapper)).toEqual([
      ['京A00001', '暂无信息'],
      ['京A00002', '地址2'],
    ])
  })

  it.each([
    ['no vehicle', ok([]), []],
    ['a data that is no list', ok({ records: [] }), []],
  ])('%s: the empty picture with 暂无信息', async (_n, answer, toasts) => {
    vi.mocked(carLocation).mockResolvedValue(answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused('车辆服务繁忙')), ['车辆服务繁忙'], '车辆服务繁忙'],
    ['a failed transfer', () => Promise.reject(new Error('transfer failed')), [], '网络异常'],
  ])('%s: the empty picture says why', async (_n, answer, toasts, reason) => {
    vi.mocked(carLocation).mockImplementation(answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe(reason)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

