/*
 * Checks the real-time data page: one vehicle record is requested by the vin in the page's query,
 * shown, and cached in storage. Storage is emptied and the server starts without answers before
 * each test, so a test sets the device answer, and a cached record if it needs one, before calling
 * open. The mounted page is kept in a shared variable, which the text helper reads and the cleanup
 * unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'
import RealTime from './realTimeDetail.vue'

/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'

let server: FakeServer
let wrapper: VueWrapper | null = null
let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // The page writes its answer to storage, so without this one test's record would be there for
  // the next.
  storage.clear()
  server = fakeServer()
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})
/**
 * The default vin holds a space and "&", which must be escaped to stay one path segment and one
 * query value: LV%209%269.
 */
async function open(vin = 'LV 9&9', onTop = false) {
  const m = await mountPage(RealTime, { query: { vin }, onTop })
  wrapper = m.wrapper
  return m
}
const time = () => wrapper!.find('[data-test="data-time"]').text()

describe('real-time data', () => {
  it('shows its own answer only, and caches it: another vehicle cached earlier is never shown', async () => {
    // A record left by some other vehicle. The held request below gives the page time to show it
    // by mistake.
    storage.set(KEYS.carDetail, JSON.stringify({ lastOnlineTime: '2020-01-01 00:00:00' }))
    server.on(DEVICE, hold)
    await open()
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/LV%209%269'])
    expect(wrapper!.find('[data-test="data-time"]').exists()).toBe(false)
    server.waiting(DEVICE)[0].json(ok({ lastOnlineTime: '2026-12-28 09:30:00' }))
    await flushPromises()
    expect(time()).toBe('数据时间(2026-12-28 09:30:00)')
    expect(JSON.parse(storage.get(KEYS.carDetail) as string)).toMatchObject({ lastOnlineTime: '2026-12-28 09:30:00' })
  })

  // A null time is shown as 无, while a missing or malformed one leaves the brackets empty. None of
  // them counts as a failed load, so no toast appears.
  it.each([
    ['a null time', { lastOnlineTime: null }, '数据时间(无)'],
    ['no time in the record', { carNumber: 'x' }, '数据时间()'],
    ['a time of the wrong kind', { lastOnlineTime: { t: 1 } }, '数据时间()'],
  ])('with %s: %s', async (_, record, want) => {
    server.on(DEVICE, ok(record))
    await open()
    expect(time()).toBe(want)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['a refusal (vin=NaN names no vehicle)', refused('车辆不存在'), '车辆不存在', ['车辆不存在']],
    ['a record that is not one', ok([1, 2]), '网络异常', []],
    ['a failed transfer, told by the wrapper', drop, '网络异常', ['网络异常']],
  ])('%s: the bar and the reason; no table, no device number, no refresh', async (_, answer, reason, toasts) => {
    server.on(DEVICE, answer)
    // The text "NaN" is used as the vin so that its absence from the page can be checked below.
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
    server.on(DEVICE, ok({}))
    // The cached vin must not win over the one in the query.
    storage.set(KEYS.carDetail, JSON.stringify({ vin: 'OTHER' }))
    await open()
    expect(wrapper!.findAll('thead th').map((c) => c.text())).toEqual(['物联网设备号', '', 'LV 9&9', ''])
    expect(wrapper!.findAll('tbody td').filter((c) => c.text() === '--')).toHaveLength(13)
  })

  it('the refresh opens the page afresh with the same query a second later, unless it was left before', async () => {
    vi.useFakeTimers()
    server.on(DEVICE, ok({ lastOnlineTime: 't' }))
    await open(undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    // The async variant also runs promise callbacks between timers. 999 ms and then 1 ms pin the
    // delay to one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'replace', url: '/pages/realTimeDetail/realTimeDetail?vin=LV%209%269' }])

    // Empties the recorded list in place, so the second half starts from no calls.
    nav.calls.length = 0
    wrapper!.unmount()
    await open(undefined, true)
    await wrapper!.find('[data-test="refresh"]').trigger('click')
    wrapper!.unmount()
    // Already unmounted here; null keeps the cleanup from doing it again.
    wrapper = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})
