// The usage list: the user's vehicles in three tabs, each with the way to its records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { REGEO, fakeServer, hold, ok, regeo, regeoAt, type FakeServer, type Received } from '@/test/server'
import UsageList from './usageList.vue'

const VEHICLES = '/myLeaseVehicle'
/**
 * Longitude and latitude are whole millionths of a degree; car(1) lies at 116.1, which place turns
 * back into 地址1.
 */
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`
/** The map service names each position; the page leaves out the province part. */
const named = (req: Received) => regeo(`北京市${place(regeoAt(req)[0])}`)

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // An answer may be fixed, as for the vehicles, or worked out from the request, as for the
  // addresses, where each position needs its own name.
  server = fakeServer({ [VEHICLES]: ok([car(1), car(2)]), [REGEO]: named })
  fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())

const cards = (w: VueWrapper) => w.findAll('.vehicle-card').map((c) => [c.find('.plate').text(), c.find('[data-test="address"]').text()])

describe('usage list', () => {
  const tab = async (w: VueWrapper, name: string) => {
    await w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
  }

  it('sends no parameter at all for 全部车辆 and each tab its own; loads at load and each tap, never at show', async () => {
    const { wrapper, show } = await mountPage(UsageList)
    // One request whose query has no key at all; an empty orderType sent along would fail here.
    expect(server.queries(VEHICLES)).toEqual([{}])
    await tab(wrapper, '已完成')
    await tab(wrapper, '租赁中')
    await show()
    // The parameters are read from the request as it was sent, so the numbers 3 and 4 appear as
    // texts.
    expect(server.queries(VEHICLES).slice(1)).toEqual([{ orderType: '3', orderStatus: '4' }, { orderType: '3', orderStatus: '3' }])
    expect(wrapper.find('.tab.on').text()).toBe('租赁中')
  })

  it('keeps the shown list until the newest answer, drops a stale tab answer and the addresses of the list before', async () => {
    const { wrapper } = await mountPage(UsageList)
    // From here on lookups stay open until the test answers them, which keeps the addresses of
    // cars 6 to 8 pending while the list changes.
    server.on(REGEO, hold)
    server.on(VEHICLES, ok([car(6), car(7), car(8)]))
    await tab(wrapper, '全部车辆')
    // The open calls are picked up now, before the next list adds lookups of its own.
    const oldLookups = server.waiting(REGEO)
    expect(oldLookups).toHaveLength(3)
    server.on(VEHICLES, hold)
    await tab(wrapper, '租赁中')
    await tab(wrapper, '已完成')
    // Waiting calls come in the order they were asked: slowAll is the tap on 租赁中, finished the
    // later tap on 已完成.
    const [slowAll, finished] = server.waiting(VEHICLES)
    expect(cards(wrapper).map((c) => c[0])).toEqual(['京A00006', '京A00007', '京A00008'])
    // Naming must work again before the new list is delivered, or its cards would be left without
    // an address.
    server.on(REGEO, named)
    finished.json(ok([car(4), car(5)]))
    await flushPromises()
    // The late answer of the older tab and the old addresses arrive after the newer list is shown,
    // and must change nothing: no car 1, no 旧 text.
    slowAll.json(ok([car(1)]))
    oldLookups.forEach((call, i) => call.json(regeo(`北京市旧${i}`)))
    await flushPromises()
    expect(cards(wrapper)).toEqual([
      ['京A00004', '地址4'],
      ['京A00005', '地址5'],
    ])
  })

  it('查看记录 opens the records with vin then carNumber, encoded; no vehicle shows 暂无信息', async () => {
    server.on(VEHICLES, ok([{ ...car(1), vin: 'LV&1', carNumber: '京A 1' }]))
    const { wrapper } = await mountPage(UsageList)
    await wrapper.find('.records').trigger('click')
    // The "&" inside the vin must arrive as %26, since a bare one would start a new parameter and
    // cut the vin to "LV".
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/usageRecords/useLog?vin=LV%261&carNumber=%E4%BA%ACA%201' }])
    server.on(VEHICLES, ok([]))
    await tab(wrapper, '已完成')
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
  })
})
