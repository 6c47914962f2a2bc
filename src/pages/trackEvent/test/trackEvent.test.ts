/*
 * Mounts the daily report page with a stubbed map, a stubbed chart and a fake server, and checks
 * the plate, the calendar marks, the day track and the way to playback. The server answers the
 * device record, the day track and the address lookup; a case swaps one answer or holds it back
 * before it calls open. The time zone is fixed for the whole run, and cases that depend on today's
 * date also fake the clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Calendar } from 'vant'
import { fakeFeedback, fakeNav, mountPage, useMapStub } from '@/platform/testing'
import { storage } from '@/util/storage'
import { REGEO, drop, fakeServer, hold, ok, refused, regeo, type FakeServer } from '@/test/server'
import { themeColor } from '@/util/theme'

/**
 * Gains an entry whenever the default day-track answer is given, which shows when the page asked.
 * It is emptied in place before each case because the handler and the cases share this one array.
 */
const log: string[] = []
vi.mock('@/components/chart/EChart.vue', async () => {
  const { defineComponent, h: el } = await import('vue')
  // The stub writes the series as JSON into an attribute, so a case can read them from the DOM; a
  // chart without an option shows the text null.
  return { default: defineComponent({ props: { option: { type: Object, default: null } }, setup: (p) => () => el('div', { class: 'chart-stub', 'data-series': JSON.stringify(p.option?.series ?? null) }) }) }
})
const map = useMapStub()
const { default: Report } = await import('../trackEvent.vue')

const TZ = process.env.TZ
// Set before any date is built, so that local days and midnights do not depend on the machine.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = TZ
})

/** The vehicle's number is the paths' last segment. */
const DEVICE = '/deviceInfo/'
const DAY_TRACK = '/vehicleLocation/oneDayTrack/'
/**
 * Positions come in millionths of a degree: pt(3) has latitude 39,903,000, which the page must
 * draw as 39.903.
 */
const pt = (n: number) => ({ latitude: 39_900_000 + n * 1000, longitude: 116_400_000 + n * 1000, uploadTime: '2026-03-01 08:00:00' })
const DEFAULT_CENTRE = { latitude: 39.9087, longitude: 116.3975 }

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  log.length = 0
  server = fakeServer({
    // The points are deliberately not in rising order: with 3, 1, 2 the first point of the answer
    // is not the smallest, so sorting them would show. The comma expression logs first and then
    // returns the answer.
    [DAY_TRACK]: () => (log.push('track'), ok([pt(3), pt(1), pt(2)])),
    [DEVICE]: ok({ carNumber: '京AD32017' }),
    [REGEO]: regeo('北京市朝阳区建国路88号'),
  })
  nav = fakeNav()
  fakeFeedback()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const open = () => mountPage(Report, { query: { vin: 'V 1' } })
/**
 * Pairs each marked day with its mark. The day's text includes the mark, so '3' with '0km' may
 * read '30km'; taking the mark out leaves '3'.
 */
const marks = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w
    .findAll('.van-calendar__day')
    .filter((d) => d.find('.van-calendar__bottom-info').exists())
    .map((d) => [d.text().replace(d.find('.van-calendar__bottom-info').text(), '').trim(), d.find('.van-calendar__bottom-info').text()])

describe('daily report', () => {
  it('heads the track with the day without zeros; the plate of its own answer once it came, cached', async () => {
    // Only Date is faked, so flushPromises and the page's timers keep running for real. Month
    // index 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0), toFake: ['Date'] })
    // The cache holds another vehicle's plate; while the device answer is held back the page must
    // show no plate rather than this one.
    storage.set('carDetail', JSON.stringify({ carNumber: '沪A·OTHER' }))
    server.on(DEVICE, hold)
    const { wrapper } = await open()
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/V%201'])
    expect(wrapper.find('.plate').text()).toBe('')
    server.waiting(DEVICE)[0].json(ok({ carNumber: '京AD32017' }))
    await flushPromises()
    expect(wrapper.find('.plate').text()).toBe('京AD32017')
    expect(wrapper.find('.track-head').text()).toContain('3月1日轨迹')
    expect(JSON.parse(storage.get('carDetail') as string)).toMatchObject({ carNumber: '京AD32017' })
  })

  it.each([
    ['a refusal', refused('车辆不存在'), '车辆不存在'],
    ['a failed transfer', drop, '网络异常'],
  ])('%s of the device record: the bar and the reason; no plate, calendar, figures or track', async (_, answer, reason) => {
    // With a foreign plate in the cache, an empty plate proves that a failure does not fall back
    // on it.
    storage.set('carDetail', JSON.stringify({ carNumber: '沪A·OTHER' }))
    server.on(DEVICE, answer)
    const { wrapper } = await open()
    expect(wrapper.find('.plate').text()).toBe('')
    expect(wrapper.find('.nav-back').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    for (const gone of ['.van-calendar', '.figures', '.track-head', '.see']) expect(wrapper.find(gone).exists(), gone).toBe(false)
  })

  it('the toggle starts on 周 and any tap swaps', async () => {
    const { wrapper } = await open()
    const on = () => wrapper.find('.seg--on').text()
    expect(on()).toBe('周')
    await wrapper.findAll('.seg')[1].trigger('click')
    expect(on()).toBe('日')
    // The same segment is tapped again: the choice moves back, so the tap swaps whatever segment
    // it hits.
    await wrapper.findAll('.seg')[1].trigger('click')
    expect(on()).toBe('周')
  })

  it('draws the day track in degrees: marker and centre on the first point, all points in view, one lookup kept', async () => {
    const { wrapper } = await open()
    const pts = [pt(3), pt(1), pt(2)].map((p) => ({ latitude: p.latitude / 1e6, longitude: p.longitude / 1e6 }))
    expect(map.polylines).toEqual([{ points: pts, color: themeColor('--app-green'), width: 6 }])
    expect(map.includePoints).toEqual(pts)
    expect(map.center).toEqual(pts[0])
    expect(map.markers).toEqual([expect.objectContaining({ id: 1, ...pts[0], width: 10, height: 10, anchor: { x: 0.5, y: 0.5 }, rotate: -45 })])
    // One lookup for three points, for the first of them, with longitude before latitude.
    expect(server.queries(REGEO).map((q) => q.location)).toEqual([`${pts[0].longitude},${pts[0].latitude}`])
    expect(wrapper.text()).not.toContain('朝阳区建国路88号')
  })

  it.each([
    { what: 'an empty list', res: ok([]) },
    { what: 'no list', res: ok(null) },
  ])('$what draws nothing and leaves the centre at its setting', async ({ res }) => {
    server.on(DAY_TRACK, res)
    await open()
    expect(map.polylines).toEqual([])
    expect(map.markers).toEqual([])
    expect(map.center).toEqual(DEFAULT_CENTRE)
    expect(server.count(REGEO)).toBe(0)
  })

  it('at ready: the 500 ms chart, the 2000 ms marks, then the track; the fixed marks replace the user’s', async () => {
    // setTimeout is faked as well here, since the case steps through the page's delays; it must
    // happen before open, which starts them.
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { wrapper } = await open()
    // The track was already requested before the clock moved, so it waits for neither delay.
    expect(log).toEqual(['track'])
    const chart = () => wrapper.find('.chart-stub').attributes('data-series')
    expect(chart()).toBe('null')
    const cal = wrapper.findComponent(Calendar)
    for (const d of [3, 3, 4, 5, 6, 7, 8]) cal.vm.$emit('select', new Date(2026, 2, d))
    await flushPromises()
    // six at most, a repeated day counting: the 8th gets none
    expect(marks(wrapper)).toEqual([
      ['3', '0km'],
      ['4', '0km'],
      ['5', '0km'],
      ['6', '0km'],
      ['7', '0km'],
    ])
    await vi.advanceTimersByTimeAsync(500)
    expect(JSON.parse(chart()!)).toEqual([expect.objectContaining({ type: 'bar', name: '成交量A', data: [null], barWidth: 10 })])
    // 500 and 1500 ms add up to the 2000 ms after which the fixed marks appear.
    await vi.advanceTimersByTimeAsync(1500)
    // the third, second and first day before today (2 March): 27 and 28 February stand in the month before
    expect(marks(wrapper)).toEqual([['1', '0km']])
  })

  it('查看 opens playback with the vin', async () => {
    const { wrapper } = await open()
    await wrapper.find('.see').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/trackSharing/trackSharingS?vin=V%201' }])
  })
})
