/*
 * Mounts the vehicle detail page against a fake server, fake navigation and a fake clock, and
 * checks what it requests, shows and opens. The chart component is replaced by a stub that only
 * takes props, so the cases read the option handed to each chart instead of a drawing. The
 * wrapper, server and recorders are shared variables renewed before each case; open mounts the
 * page and stores the wrapper that options and the clean-up work on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import EChart from '@/components/chart/EChart.vue'
import { drop, fakeServer, ok, refused, type FakeServer } from '@/test/server'
import Dashboard from './trackCarDetail.vue'

/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'
// The chart control is looked at through its option; the drawing library stays out.
vi.mock('@/components/chart/EChart.vue', async () => {
  // vi.mock is hoisted above the imports, so the factory has to fetch vue itself.
  const { defineComponent, h } = await import('vue')
  // The props must be declared: an undeclared option would become an attribute, and
  // props('option') would find nothing.
  return { default: defineComponent({ name: 'EChart', props: { option: { type: Object, default: null }, height: { type: [String, Number], default: '' }, animation: { type: Boolean, default: true } }, setup: () => () => h('div', { class: 'chart-stub' }) }) }
})

let server: FakeServer
let wrapper: VueWrapper | null = null
let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // The fake clock has to be in place before the page mounts, or its timers would run on the real
  // one.
  vi.useFakeTimers()
  feedback = fakeFeedback()
  nav = fakeNav()
  server = fakeServer({ [DEVICE]: ok({ carNumber: '青A1', latitude: 0, longitude: 0 }) })
})
afterEach(() => {
  server.restore()
  // Unmounting comes before the return to real timers, so that timers the page clears on leaving
  // are still those of the fake clock.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * The default vin holds an ampersand and a space, so a path or query built without encoding fails:
 * 'LV&1 2' must arrive as LV%261%202.
 */
async function open(vin = 'LV&1 2') {
  const m = await mountPage(Dashboard, { query: { vin } })
  wrapper = m.wrapper
  return m
}
/**
 * One entry for each mounted chart, null while it has no option yet. An empty list therefore means
 * something else: no chart is on the page at all.
 */
const options = () => wrapper!.findAllComponents(EChart).map((c) => c.props('option') as Record<string, unknown> | null)

describe('vehicle detail', () => {
  it('asks for the device record at load and shows the fixed read-outs', async () => {
    await open()
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/LV%261%202'])
    const text = wrapper!.text()
    for (const t of ['关机时间:(无)', '0H今日', '0%电量剩余', '0今日耗电', '今日无故障数据']) expect(text).toContain(t)
  })

  it('keeps the five charts empty until their 500 ms timers fill them', async () => {
    await open()
    expect(options()).toEqual([null, null, null, null, null])
    // Stopping at 499 ms and then moving by 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(options().every((o) => o === null)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    const [left, centre, right, line, bars] = options() as { series: Record<string, unknown>[] | Record<string, unknown> }[]
    // Gauges: title "0", the named quantity, and their pointers (none, hidden, red 12 wide).
    const gauge = (o: typeof left) => JSON.stringify(o)
    expect(gauge(left)).toContain('电池电压')
    expect(gauge(centre)).toContain('发动机转速')
    expect(gauge(right)).toContain('电池SOC')
    expect(gauge(right)).toContain('"width":12')
    expect(JSON.stringify(line)).toContain('"max":180')
    expect(JSON.stringify(bars)).toContain('"barWidth":20')
    expect(JSON.stringify(bars)).toContain('电耗')

  })

  it('a page left before its timers leaves none running', async () => {
    await open()
    // Only a lower bound, one timer for each chart; the exact demand is the zero after leaving.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(5)
    wrapper!.unmount()
    // Cleared here so that afterEach does not unmount the same wrapper a second time.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  // A null url means that the tap must not navigate. Only entry 1 carries the vin, encoded for the
  // query.
  it.each([
    [0, '/pages/dataSummary/dataSummary'],
    [1, '/pages/basicInfo/basicInfo?vin=LV%261%202'],
    [2, '/pages/carHealth/carHealth'],
    [3, null],
    [4, '/pages/carTpms/carTpms'],
  ])('foot-bar entry %i opens %s', async (i, url) => {
    await open()
    await wrapper!.findAll('.foot-item')[i].trigger('click')
    await flushPromises()
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual(url ? [['push', url]] : [])
  })

  it('更多 opens the real-time page with the vin', async () => {
    await open()
    await wrapper!.find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/realTimeDetail/realTimeDetail?vin=LV%261%202' }])
  })

  it('each period switch keeps its own choice, starting on 年 and 近一周; a tap marks the tapped segment', async () => {
    await open()
    const marked = () => ['hours', 'usage'].map((s) => wrapper!.find(`[data-test="${s}-switch"] .on`).text())
    expect(marked()).toEqual(['年', '近一周'])
    const seg = (s: string, i: number) => wrapper!.findAll(`[data-test="${s}-switch"] button`)[i]
    await seg('hours', 0).trigger('click')
    expect(marked()).toEqual(['月', '近一周'])
    // A second tap on the marked segment leaves it marked; the switch selects and does not toggle.
    await seg('hours', 0).trigger('click')
    expect(marked()).toEqual(['月', '近一周'])
    await seg('usage', 0).trigger('click')
    expect(marked()).toEqual(['月', '今日'])
  })

  // The reason on the page and the toasts are checked apart: a 200 answer without a record shows
  // 网络异常 on the page but raises no toast.
  it.each([
    ['a refusal (an unknown vin)', refused('车辆不存在'), '车辆不存在', ['车辆不存在']],
    ['code 200 without a record', ok(null), '网络异常', []],
    ['a failed transfer, told by the wrapper', drop, '网络异常', ['网络异常']],
  ])('%s: the bar and the reason; no read-outs, charts or foot bar of a vehicle', async (_, answer, reason, toasts) => {
    server.on(DEVICE, answer)
    await open('NaN')
    // 600 ms is past the charts' 500 ms delay, so the missing charts are not merely late.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper!.find('.nav-title').text()).toBe('车辆详情')
    expect(wrapper!.find('[data-test="load-failed"]').text()).toBe(reason)
    for (const gone of ['.shutdown', '.foot-bar', '[data-test="more"]']) expect(wrapper!.find(gone).exists(), gone).toBe(false)
    expect(options()).toEqual([])
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })
})
