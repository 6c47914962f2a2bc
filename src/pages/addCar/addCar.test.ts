// The all-devices list: the vehicles in lease with their addresses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { REGEO, drop, fakeServer, ok, refused, regeo, regeoAt, type FakeServer } from '@/test/server'
import CarFilter from '@/features/vehicle/CarFilter.vue'
import AddCar from './addCar.vue'

const VEHICLES = '/myLeaseVehicle'
/**
 * Micro-degrees, a tenth of a degree apart: car(1) lies at 116.1, 39.1 and car(2) at 116.2, 39.2.
 * The number n must stay a single digit for the plate and date to keep their form.
 */
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
/**
 * Turns the longitude back into the car's number, so 116.1 gives 地址1. Rounding is needed because
 * 116.1 - 116 is not exactly 0.1 in floating point.
 */
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`
/** The map service names each position; the page leaves out the province part. */
const named = (req: Parameters<typeof regeoAt>[0]) => regeo(`北京市${place(regeoAt(req)[0])}`)

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // Set up anew for each case and before the page is mounted, because the page sends its request
  // while it opens.
  server = fakeServer({ [VEHICLES]: ok([car(1), car(2)]), [REGEO]: named })
  fb = fakeFeedback()
})
afterEach(() => server.restore())

/**
 * Pairs each card's plate with its address in page order, so an address on the wrong card fails
 * the comparison.
 */
const cards = (w: VueWrapper) => w.findAll('.vehicle-card').map((c) => [c.find('.plate').text(), c.find('[data-test="address"]').text()])

describe('all devices', () => {
  it('loads the vehicles in lease once, with their addresses, tags and lease ends; the filter starts unticked and its check goes back', async () => {
    const { wrapper, show } = await mountPage(AddCar)
    expect(server.queries(VEHICLES)).toEqual([{ orderType: '3', orderStatus: '3' }])
    // Longitude comes first in the location, and the two lookups go out in list order.
    expect(server.queries(REGEO).map((q) => q.location)).toEqual(['116.1,39.1', '116.2,39.2'])
    expect(cards(wrapper)).toEqual([
      ['京A00001', '地址1'],
      ['京A00002', '地址2'],
    ])
    const first = wrapper.find('.vehicle-card').text()
    for (const text of ['服务中', '叉车1', '行驶', '最后定位 : 2026-12-01 18:00:00']) expect(first).toContain(text)
    expect(wrapper.findComponent(CarFilter).props()).toMatchObject({ count: 2, startTicked: false, checkGoesBack: true })
    // Showing the page again must not load the list a second time, so the count stays at 1.
    await show()
    expect(server.count(VEHICLES)).toBe(1)
  })

  it('a failed lookup shows 暂无信息 on its card only', async () => {
    // Only the lookup at longitude 116.1, that of car(1), is dropped; the other one still gets its
    // name.
    server.on(REGEO, (req) => (regeoAt(req)[0] === 116.1 ? drop : named(req)))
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
    // Replaces the answer from beforeEach, and has to do so before mountPage for the first request
    // to meet it.
    server.on(VEHICLES, answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
    // Neither answer is a failure, so no toast is expected, even where the data is not a list.
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it.each([
    ['a refusal', refused('车辆服务繁忙'), ['车辆服务繁忙'], '车辆服务繁忙'],
    ['a failed transfer, told by the wrapper', drop, ['网络异常'], '网络异常'],
  ])('%s: the empty picture says why', async (_n, answer, toasts, reason) => {
    server.on(VEHICLES, answer)
    const { wrapper } = await mountPage(AddCar)
    // The reason stands in place of 暂无信息, so a failed load can be told from an empty one.
    expect(wrapper.find('.empty-block').text()).toBe(reason)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

