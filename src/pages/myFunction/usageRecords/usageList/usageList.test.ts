// The usage list: the user's vehicles in three tabs, each with the way to its records.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { list } from '@/api/read'
import { carLocation, LeaseVehicle } from '@/api/vehicle'
import { lookupAddress } from '@/api/geocode'
import { answered } from '@/test/answers'
import UsageList from './usageList.vue'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), carLocation: vi.fn() }))
vi.mock('@/api/geocode', () => ({ lookupAddress: vi.fn() }))

const ok = (data: unknown) => answered(list(LeaseVehicle), data) as never
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.mocked(carLocation).mockReset().mockResolvedValue(ok([car(1), car(2)]))
  vi.mocked(lookupAddress)
    .mockReset()
    .mockImplementation(async (lng) => place(lng))
  fakeFeedback()
  nav = fakeNav()
})

const cards = (w: VueWrapper) => w.findAll('.vehicle-card').map((c) => [c.find('.plate').text(), c.find('[data-test="address"]').text()])

describe('usage list', () => {
  const tab = async (w: VueWrapper, name: string) => {
    await w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
  }

  it('sends no parameter at all for 全部车辆 and each tab its own; loads at load and each tap, never at show', async () => {
    const { wrapper, show } = await mountPage(UsageList)
    expect(vi.mocked(carLocation).mock.calls[0]).toEqual([])
    await tab(wrapper, '已完成')
    await tab(wrapper, '租赁中')
    await show()
    expect(vi.mocked(carLocation).mock.calls.slice(1)).toEqual([[{ orderType: 3, orderStatus: 4 }], [{ orderType: 3, orderStatus: 3 }]])
    expect(wrapper.find('.tab.on').text()).toBe('租赁中')
  })

  it('keeps the shown list until the newest answer, drops a stale tab answer and the addresses of the list before', async () => {
    const { wrapper } = await mountPage(UsageList)
    const slowAll = deferred<never>()
    const finished = deferred<never>()
    const oldLookups: ReturnType<typeof deferred<string | null>>[] = []
    vi.mocked(lookupAddress).mockImplementation(() => {
      const d = deferred<string | null>()
      oldLookups.push(d)
      return d.promise
    })
    vi.mocked(carLocation).mockResolvedValueOnce(ok([car(6), car(7), car(8)]))
    await tab(wrapper, '全部车辆')
    expect(oldLookups).toHaveLength(3)
    vi.mocked(carLocation).mockReturnValueOnce(slowAll.promise).mockReturnValueOnce(finished.promise)
    await tab(wrapper, '租赁中')
    await tab(wrapper, '已完成')
    expect(cards(wrapper).map((c) => c[0])).toEqual(['京A00006', '京A00007', '京A00008'])
    vi.mocked(lookupAddress).mockImplementation(async (lng) => place(lng))
    finished.resolve(ok([car(4), car(5)]))
    await flushPromises()
    slowAll.resolve(ok([car(1)]))
    oldLookups.forEach((d, i) => d.resolve(`旧${i}`))
    await flushPromises()
    expect(cards(wrapper)).toEqual([
      ['京A00004', '地址4'],
      ['京A00005', '地址5'],
    ])
  })

  it('查看记录 opens the records with vin then carNumber, encoded; no vehicle shows 暂无信息', async () => {
    vi.mocked(carLocation).mockResolvedValue(ok([{ ...car(1), vin: 'LV&1', carNumber: '京A 1' }]))
    const { wrapper } = await mountPage(UsageList)
    await wrapper.find('.records').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/usageRecords/useLog?vin=LV%261&carNumber=%E4%BA%ACA%201' }])
    vi.mocked(carLocation).mockResolvedValue(ok([]))
    await tab(wrapper, '已完成')
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
  })
})
