// The all-devices list: the vehicles in lease with their addresses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { lookupAddress } from '@/api/geocode'
import { drop, fakeServer, ok, refused, type FakeServer } from '@/test/server'
import CarFilter from '@/features/vehicle/CarFilter.vue'
import AddCar from './addCar.vue'

// The map service is no business server: its lookup is a stand-in.
vi.mock('@/api/geocode', () => ({ lookupAddress: vi.fn() }))

const VEHICLES = '/myLeaseVehicle'
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  server = fakeServer({ [VEHICLES]: ok([car(1), car(2)]) })
  vi.mocked(lookupAddress)
    .mockReset()
    .mockImplementation(async (lng) => place(lng))
  fb = fakeFeedback()
})
afterEach(() => server.restore())

const cards = (w: VueWrapper) => w.findAll('.vehicle-card').map((c) => [c.find('.plate').text(), c.find('[data-test="address"]').text()])

describe('all devices', () => {
  it('loads the vehicles in lease once, with their addresses, tags and lease ends; the filter starts unticked and its check goes back', async () => {
    const { wrapper, show } = await mountPage(AddCar)
    expect(server.queries(VEHICLES)).toEqual([{ orderType: '3', orderStatus: '3' }])
    expect(lookupAddress).toHaveBeenCalledWith(116.1, 39.1)
    expect(cards(wrapper)).toEqual([
      ['京A00001', '地址1'],
      ['京A00002', '地址2'],
    ])
    const first = wrapper.find('.vehicle-card').text()
    for (const text of ['服务中', '叉车1', '行驶', '最后定位 : 2026-12-01 18:00:00']) expect(first).toContain(text)
    expect(wrapper.findComponent(CarFilter).props()).toMatchObject({ count: 2, startTicked: false, checkGoesBack: true })
    await show()
    expect(server.count(VEHICLES)).toBe(1)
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
    server.on(VEHICLES, answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it.each([
    ['a refusal', refused('车辆服务繁忙'), ['车辆服务繁忙'], '车辆服务繁忙'],
    ['a failed transfer, told by the wrapper', drop, ['网络异常'], '网络异常'],
  ])('%s: the empty picture says why', async (_n, answer, toasts, reason) => {
    server.on(VEHICLES, answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe(reason)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

