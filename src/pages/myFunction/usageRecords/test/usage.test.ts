// The two vehicle lists (all devices, usage list) and the record page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { carLocation, getDeviceUse } from '@/api/vehicle'
import { lookupAddress } from '@/api/geocode'
import CarFilter from '@/components/carFilter/CarFilter.vue'
import AddCar from '@/pages/addCar/addCar.vue'
import UsageList from '../usageList/usageList.vue'
import UseLog from '../useLog.vue'
import UsageRecords from '../usageRecords.vue'

// Vitest lifts these calls above the imports, so the pages get the mocks when they load the
// modules. The bare functions return undefined until beforeEach or a test gives them an answer.
vi.mock('@/api/vehicle', () => ({ carLocation: vi.fn(), getDeviceUse: vi.fn() }))
vi.mock('@/api/geocode', () => ({ lookupAddress: vi.fn() }))

/**
 * The cast to never lets one small answer stand in for the result type of whichever mocked call it
 * is given to.
 */
const ok = (data: unknown) => ({ code: 200, message: 'ok', data }) as never
const refused = (message: string) => ({ code: 500, message, data: null }) as never
/**
 * Positions are whole millionths of a degree: car(1) has longitude 116,100,000, which the page
 * must turn into 116.1 before it looks up the address.
 */
const car = (n: number) => ({ vin: `LV${n}`, carNumber: `京A0000${n}`, goodsName: `叉车${n}`, leaseEndTime: `2026-12-0${n} 18:00:00`, longitude: 116_000_000 + n * 100_000, latitude: 39_000_000 + n * 100_000 })
/**
 * Turns a longitude back into the car's number: 116.1 gives 地址1, 116.2 gives 地址2. Rounding is
 * needed because 116.1 - 116 is not exactly 0.1 in floating point.
 */
const place = (lng: number) => `地址${Math.round((lng - 116) * 10)}`

let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // mockReset also drops answers queued with mockResolvedValueOnce, so none leaks into the next
  // test. It removes the default as well, which is why one is set again here; getDeviceUse gets
  // none, and the record tests bring their own.
  vi.mocked(carLocation).mockReset().mockResolvedValue(ok([car(1), car(2)]))
  vi.mocked(getDeviceUse).mockReset()
  vi.mocked(lookupAddress)
    .mockReset()
    .mockImplementation(async (lng) => place(lng))
  fb = fakeFeedback()
  nav = fakeNav()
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
    // Showing the page again must not load again: the count stays at the one call made by
    // mounting.
    await show()
    expect(carLocation).toHaveBeenCalledTimes(1)
  })

  it('a failed lookup shows 暂无信息 on its card only', async () => {
    // The lookup yields null for the first car's longitude alone, so the second card proves that
    // one missing address does not spoil the others.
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
    ['a refusal', refused('车辆服务繁忙'), ['车辆服务繁忙']],
  ])('%s: the empty picture with 暂无信息', async (_n, answer, toasts) => {
    vi.mocked(carLocation).mockResolvedValue(answer)
    const { wrapper } = await mountPage(AddCar)
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
    // An empty or unusable list is no error and stays silent; the refusal is the one case that
    // also shows the server's message as a toast.
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('usage list', () => {
  const tab = async (w: VueWrapper, name: string) => {
    await w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
  }

  it('sends no parameter at all for 全部车辆 and each tab its own; loads at load and each tap, never at show', async () => {
    const { wrapper, show } = await mountPage(UsageList)
    // The arguments themselves are compared: an empty list means the function was called with
    // nothing, and even an explicit undefined would fail.
    expect(vi.mocked(carLocation).mock.calls[0]).toEqual([])
    await tab(wrapper, '已完成')
    await tab(wrapper, '租赁中')
    await show()
    // slice(1) leaves out the call made at load. Two taps and one show leave exactly two calls, so
    // the show added none.
    expect(vi.mocked(carLocation).mock.calls.slice(1)).toEqual([[{ orderType: 3, orderStatus: 4 }], [{ orderType: 3, orderStatus: 3 }]])
    expect(wrapper.find('.tab.on').text()).toBe('租赁中')
  })

  // Plays two races at once: two tab answers that arrive in the wrong order, and address lookups
  // that finish after their list has been replaced. The order of the steps below is what creates
  // both, so keep it when changing the test.
  it('keeps the shown list until the newest answer, drops a stale tab answer and the addresses of the list before', async () => {
    const { wrapper } = await mountPage(UsageList)
    const slowAll = deferred<never>()
    const finished = deferred<never>()
    const oldLookups: ReturnType<typeof deferred<string | null>>[] = []
    // Each lookup now hangs on a promise of its own, so the addresses of cars 6 to 8 are still
    // open when later lists arrive.
    vi.mocked(lookupAddress).mockImplementation(() => {
      const d = deferred<string | null>()
      oldLookups.push(d)
      return d.promise
    })
    vi.mocked(carLocation).mockResolvedValueOnce(ok([car(6), car(7), car(8)]))
    await tab(wrapper, '全部车辆')
    expect(oldLookups).toHaveLength(3)
    // Answers are handed out in the order of the calls, so slowAll goes to the tap on 租赁中 and
    // finished to the tap on 已完成. Both must be queued before the first tap.
    vi.mocked(carLocation).mockReturnValueOnce(slowAll.promise).mockReturnValueOnce(finished.promise)
    await tab(wrapper, '租赁中')
    await tab(wrapper, '已完成')
    // Neither tab has answered yet, and the former cards must still stand instead of an empty
    // list.
    expect(cards(wrapper).map((c) => c[0])).toEqual(['京A00006', '京A00007', '京A00008'])
    // The lookup has to work again before the new list arrives, or cars 4 and 5 would wait for
    // their addresses too.
    vi.mocked(lookupAddress).mockImplementation(async (lng) => place(lng))
    finished.resolve(ok([car(4), car(5)]))
    await flushPromises()
    // The older tab answers last, and the three old lookups end with texts such as 旧0. Had either
    // been let in, car 1 or a 旧 text would appear in the cards below.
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
    // Without encoding, the "&" in "LV&1" would end the vin early; as %26 it stays part of the
    // value, and the space in the number travels as %20.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/usageRecords/useLog?vin=LV%261&carNumber=%E4%BA%ACA%201' }])
    vi.mocked(carLocation).mockResolvedValue(ok([]))
    await tab(wrapper, '已完成')
    expect(wrapper.find('.empty-block').text()).toBe('暂无信息')
  })
})

describe('use records', () => {
  it('asks the records of the vehicle and shows each card', async () => {
    // The three records cover a finished use, one still open that starts with a count of
    // milliseconds and has neither end nor hours, and one billed with 0 hours. The last two must
    // both read 0小时.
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
    ['no record', ok([])],
    ['a refusal', refused('请选择车辆')],
  ])('%s: 暂无使用记录', async (_n, answer) => {
    vi.mocked(getDeviceUse).mockResolvedValue(answer)
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(wrapper.find('.empty-block').text()).toBe('暂无使用记录')
  })

  it('the empty page loads nothing and its right-hand picture goes back', async () => {
    const { wrapper } = await mountPage(UsageRecords, { onTop: true })
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.find('.more').trigger('click')
    await flushPromises()
    // A back is recorded with its number of pages as text, so "1" is one page.
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })
})
