/*
 * Mounts the playback page on a stubbed map and checks the path from a chosen span to the request,
 * the drawn track, the two end addresses and the running car. The fake server answers the track
 * request, while the address lookup is a mock that replies at once or is held back by the case.
 * The map stub records lines, markers and motions, and its motions list is emptied where a case
 * counts runs from the start. Date is frozen at NOW, so each preset span has a known begin and
 * end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Calendar } from 'vant'
import { fakeFeedback, mountPage, useMapStub } from '@/platform/testing'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'
import { themeColor } from '@/util/theme'

/**
 * Created through vi.hoisted because the vi.mock factory below is moved above the imports and
 * would otherwise reach h before it exists.
 */
const h = vi.hoisted(() => ({ getLocal: vi.fn() }))
// The map service is no business server: its lookup is a stand-in.
vi.mock('@/api/geocode', () => ({ getLocal: h.getLocal }))
const map = useMapStub()
/**
 * The page is loaded only after the map stub is set up, hence the dynamic import.
 */
const { default: Playback } = await import('../trackSharingS.vue')

// A fixed zone for the times built below and shown by the page.
const TZ = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = TZ
})

const TRACK_PATH = '/vehicleLocation/trackByTime'
/**
 * Positions are in millionths of a degree: pt(1) has latitude 31,001,000 and is drawn at 31.001.
 * The upload time is left untyped so that cases can pass different forms of it.
 */
const pt = (n: number, uploadTime: unknown) => ({ latitude: 31_000_000 + n * 1000, longitude: 121_000_000 + n * 1000, uploadTime })
/**
 * The first time is a number of milliseconds and the others are text; the page has to show both in
 * the same format.
 */
const TRACK = [pt(1, new Date(2026, 2, 1, 8, 0, 5).getTime()), pt(2, '2026-03-01 08:00:15'), pt(3, '2026-03-01 09:30:00')]
const NOW = new Date(2026, 2, 1, 10, 0, 0)

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
/** Addresses by "lng,lat"; each lookup answers at once unless held. */
let heldLookups: ((address: string) => void)[] | null
beforeEach(() => {
  // Only Date is frozen; timers stay real, so flushPromises still works.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  // Drops the calls and behaviour left by the case before; the new behaviour is set a few lines
  // below.
  h.getLocal.mockReset()
  server = fakeServer({ [TRACK_PATH]: ok(TRACK) })
  heldLookups = null
  h.getLocal.mockImplementation((lng: number, lat: number, cb: (a: string) => void) => {
    // heldLookups is read at each call, so a case can switch between held and immediate answers
    // while the page is open.
    if (heldLookups) heldLookups.push(cb)
    else cb(`地址${lng.toFixed(3)},${lat.toFixed(3)}`)
  })
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const open = () => mountPage(Playback, { query: { vin: 'V1' } })
/** The vehicle and span of the newest track request, as the server read them. */
const sent = () => {
  const q = server.last(TRACK_PATH)!.query
  return [q.vin, q.beginTime, q.endTime]
}
/**
 * One snapshot of what the track fills in, so a case can compare the page before and after a step
 * as a whole.
 */
const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  map: w.find('.map-stub').exists(),
  start: [w.find('.start-address').text(), w.find('.start-time').text()],
  end: [w.find('.end-address--last').text(), w.find('.end-time--last').text()],
  card: w.find('.card-place').text(),
})

describe('loading and drawing', () => {
  it('load applies 今天 and draws every point in answer order, the car on the first, times and addresses of both ends', async () => {
    const { wrapper } = await open()
    // At 10:00 on 1 March the span of 今天 runs from that midnight to the next one.
    expect(sent()).toEqual(['V1', '2026-03-01 00:00:00', '2026-03-02 00:00:00'])
    expect(wrapper.find('.span--on').text()).toBe('今天')
    const points = [
      { latitude: 31.001, longitude: 121.001 },
      { latitude: 31.002, longitude: 121.002 },
      { latitude: 31.003, longitude: 121.003 },
    ]
    expect(map.polylines).toEqual([{ points, color: themeColor('--app-green'), width: 2 }])
    expect(map.includePoints).toEqual(points)
    expect(map.center).toEqual(points[0])
    expect(map.markers).toEqual([expect.objectContaining({ ...points[0], width: 10, height: 20, anchor: { x: 0.5, y: 1 }, rotate: 180 })])
    // Three points but two lookups, for the first and the last, with longitude as the first
    // argument.
    expect(h.getLocal.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [121.001, 31.001],
      [121.003, 31.003],
    ])
    expect(shown(wrapper)).toEqual({
      map: true,
      start: ['地址121.001,31.001', '2026-03-01 08:00:05'],
      end: ['地址121.003,31.003', '2026-03-01 09:30:00'],
      card: '当前位置：地址121.003,31.003',
    })
  })

  // A point whose position is null or not a number does not count, so a list of nothing but such
  // points is treated like an empty one.
  it.each([
    { what: 'an empty list', res: ok([]), toast: '选择的日期暂无轨迹' },
    { what: 'data that is no list', res: ok({ points: [] }), toast: '选择的日期暂无轨迹' },
    { what: 'points without a position', res: ok([{ latitude: null, longitude: 'x', uploadTime: 1 }]), toast: '选择的日期暂无轨迹' },
    { what: 'a refused span', res: refused('查询时间范围不能超过31天'), toast: '查询时间范围不能超过31天' },
  ])('$what at load: its toast, no map, "00:00" and no addresses', async ({ res, toast }) => {
    server.on(TRACK_PATH, res)
    const { wrapper } = await open()
    expect(feedback.toasts.map((t) => t.text)).toEqual([toast])
    expect(shown(wrapper)).toEqual({ map: false, start: ['', '00:00'], end: ['', '00:00'], card: '当前位置：' })
    expect(wrapper.findAll('.tag b').map((b) => b.text())).toEqual(['-', '-', '-', '-'])
  })

  it.each([
    { what: 'a refusal (an unknown vin)', answer: refused('车辆不存在'), reason: '车辆不存在' },
    { what: 'a failed transfer', answer: drop, reason: '网络异常' },
  ])('$what at load: the map area says why; back and the spans stay; a later track replaces the reason', async ({ answer, reason }) => {
    server.on(TRACK_PATH, answer)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('.back').exists()).toBe(true)
    // The server recovers before the second span is tapped, so this tap has to clear the reason
    // and bring the map back.
    server.on(TRACK_PATH, ok(TRACK))
    await wrapper.findAll('[data-test="span"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(shown(wrapper).map).toBe(true)
  })

  it('after a drawn track, an empty or refused span keeps it; the tapped span is green at once', async () => {
    const { wrapper } = await open()
    const before = shown(wrapper)
    // Answers are held from here on, so the highlighted span can be checked while its request is
    // still open.
    server.on(TRACK_PATH, hold)
    for (const res of [ok([]), refused('服务繁忙')]) {
      await wrapper.findAll('[data-test="span"]')[3].trigger('click')
      expect(wrapper.find('.span--on').text()).toBe('近7天')
      server.waiting(TRACK_PATH)[0].json(res)
      await flushPromises()
      // The old times, addresses and map must all survive, not just the line.
      expect(shown(wrapper)).toEqual(before)
      expect(map.polylines[0].points).toHaveLength(3)
    }
    // 近7天 goes seven days back from 1 March, to 22 February, and ends at the midnight after today.
    expect(sent()).toEqual(['V1', '2026-02-22 00:00:00', '2026-03-02 00:00:00'])
  })

  it('a track of one point: start and end alike', async () => {
    server.on(TRACK_PATH, ok([pt(5, '2026-03-01 07:00:00')]))
    const { wrapper } = await open()
    expect(map.polylines[0].points).toEqual([{ latitude: 31.005, longitude: 121.005 }])
    // The only point is both first and last, so the two ends must show the same address and time.
    expect(shown(wrapper).start).toEqual(shown(wrapper).end)
  })

  it('only the newest span is drawn, and an address of an earlier track is dropped', async () => {
    // The request made at load stays open while the second span is answered straight away.
    server.on(TRACK_PATH, hold)
    const { wrapper } = await open()
    server.on(TRACK_PATH, ok([pt(7, '2026-03-01 07:00:00'), pt(8, '2026-03-01 07:10:00')]))
    await wrapper.findAll('[data-test="span"]')[1].trigger('click')
    await flushPromises()
    // The older answer arrives last, with three points; the line must keep the two points of the
    // newer one.
    server.waiting(TRACK_PATH)[0].json(ok(TRACK))
    await flushPromises()
    expect(map.polylines[0].points).toHaveLength(2)

    // From here lookups are collected instead of answered, so the next track is drawn with its
    // addresses still pending.
    heldLookups = []
    server.on(TRACK_PATH, ok(TRACK))
    await wrapper.findAll('[data-test="span"]')[2].trigger('click')
    await flushPromises()
    const late = heldLookups
    // Back to immediate answers for the last track; the pending callbacks stay in late.
    heldLookups = null
    server.on(TRACK_PATH, ok([pt(9, '2026-03-01 06:00:00')]))
    await wrapper.findAll('[data-test="span"]')[0].trigger('click')
    await flushPromises()
    // The earlier track's addresses come in only now and must not replace those of the point at
    // 31.009.
    for (const cb of late) cb('旧地址')
    await flushPromises()
    expect(shown(wrapper).start[0]).toBe('地址121.009,31.009')
    expect(shown(wrapper).end[0]).toBe('地址121.009,31.009')
  })
})

describe('自定义', () => {
  it('opens the calendar and loads only on confirm, first day 00:00 to the day after the last; a cancel changes nothing', async () => {
    const { wrapper } = await open()
    // Loading the page has already sent a request, so the count is compared with this starting
    // value and not with zero.
    const calls = server.count(TRACK_PATH)
    await wrapper.findAll('[data-test="span"]')[4].trigger('click')
    const cal = wrapper.findComponent(Calendar)
    expect(cal.props('show')).toBe(true)
    expect(wrapper.find('.span--on').text()).toBe('自定义')
    // Closing the calendar without a confirm event is the cancel: no new request, the old track
    // stays, yet 自定义 remains highlighted.
    cal.vm.$emit('update:show', false)
    await flushPromises()
    expect(server.count(TRACK_PATH)).toBe(calls)
    expect(wrapper.find('.span--on').text()).toBe('自定义')
    expect(map.polylines[0].points).toHaveLength(3)

    await wrapper.findAll('[data-test="span"]')[4].trigger('click')
    cal.vm.$emit('confirm', [new Date(2026, 1, 27), new Date(2026, 1, 28)])
    await flushPromises()
    // The last picked day is 28 February, so the span ends at the midnight that begins 1 March and
    // covers that day in full.
    expect(sent()).toEqual(['V1', '2026-02-27 00:00:00', '2026-03-01 00:00:00'])
    expect(cal.props('show')).toBe(false)
  })
})

describe('playback', () => {
  it('play runs the car along all points in 30 s from the first; pause stops it; a run that ends keeps the pause picture', async () => {
    const { wrapper } = await open()
    // Emptied so that the runs started below are found at index 0 and 1.
    map.motions.length = 0
    await wrapper.find('[data-test="play"]').trigger('click')
    expect(wrapper.find('[data-test="pause"]').exists()).toBe(true)
    const [run] = map.motions
    expect(run.points).toEqual(map.polylines[0].points)
    expect(run.durationMs).toBe(30000)
    // The motion is tied to the car by its marker id, so it has to name the marker now on the map.
    expect(run.markerId).toBe(map.markers[0].id)

    await wrapper.find('[data-test="pause"]').trigger('click')
    expect(run.stopped).toBe(true)
    expect(wrapper.find('[data-test="play"]').exists()).toBe(true)

    await wrapper.find('[data-test="play"]').trigger('click')
    const second = map.motions[1]
    // Playing after a pause starts a new run over all the points; it does not go on from where the
    // car stopped.
    expect(second.points).toEqual(map.polylines[0].points)
    // The stub ends the run by hand, which stands for the 30 seconds passing.
    second.finish()
    await flushPromises()
    expect(wrapper.find('[data-test="pause"]').exists()).toBe(true)
  })

  it('a new track stops the running car and puts it on the new first point; playing stays', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="play"]').trigger('click')
    const run = map.motions.at(-1)!
    // Remembered because the new track must bring a marker with another id, not just move the old
    // one.
    const oldId = map.markers[0].id
    server.on(TRACK_PATH, ok([pt(7, '2026-03-01 07:00:00'), pt(8, '2026-03-01 07:10:00')]))
    await wrapper.findAll('[data-test="span"]')[1].trigger('click')
    await flushPromises()
    expect(run.stopped).toBe(true)
    expect(map.markers).toEqual([expect.objectContaining({ latitude: 31.007, longitude: 121.007 })])
    expect(map.markers[0].id).not.toBe(oldId)
    // The running motion was stopped, but the button still shows pause: loading a track does not
    // reset the playing state.
    expect(wrapper.find('[data-test="pause"]').exists()).toBe(true)
  })

  it('play before any track does nothing', async () => {
    server.on(TRACK_PATH, ok([]))
    // Emptied before the page opens, so a run started at load would be noticed too.
    map.motions.length = 0
    const { wrapper } = await open()
    await wrapper.find('[data-test="play"]').trigger('click')
    expect(map.motions).toEqual([])
    expect(wrapper.find('[data-test="play"]').exists()).toBe(true)
  })
})
