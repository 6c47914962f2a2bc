/*
 * Drives the chart component against a fake chart whose methods are spies, so no canvas is needed.
 * Before each case a new fake is put into the hoisted state, from which the mocked init hands it
 * to the component. Since the library arrives asynchronously, most cases mount, wait in loaded()
 * for the first setOption and only then change props, unmount or fire a resize. The last block
 * makes the library import itself fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { mountPage } from '@/platform/testing'
import type { ChartOption } from './options'

// The library stands in as a fake chart.
const state = vi.hoisted(() => ({ chart: null as unknown }))
// vi.mock is moved above the imports, so its factory may use only hoisted values. init reads
// state.chart when it is called, which is how it returns the current case's fake.
vi.mock('./echarts', () => ({ init: vi.fn(() => state.chart) }))

function fakeChart() {
  return { setOption: vi.fn(), resize: vi.fn(), clear: vi.fn(), dispose: vi.fn() }
}
const lib = async () => (await import('./echarts')) as unknown as { init: ReturnType<typeof vi.fn> }
/**
 * Imported per case rather than at the top, so that the load failure case can get a newly
 * evaluated component after resetting the modules.
 */
const loadComponent = async () => (await import('./EChart.vue')).default

const first: ChartOption = { series: [{ type: 'line', name: '电量', data: [1, 2] }] }
const second: ChartOption = { series: [{ type: 'bar', name: '电耗', data: [3] }] }

let chart: ReturnType<typeof fakeChart>
beforeEach(() => {
  chart = fakeChart()
  state.chart = chart
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The first setOption call marks the end of loading. A call that throws is recorded too, so this
 * also works when the fake rejects the option.
 */
async function loaded() {
  await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalled())
}

describe('EChart', () => {
  it('keeps an empty box of its height while loading, then draws the option into it', async () => {
    const EChart = await loadComponent()
    const wrapper = mount(EChart, { props: { option: first, height: 180 } })
    expect(wrapper.attributes('style')).toContain('height: 180px')
    expect(wrapper.text()).toBe('')
    await loaded()
    const { init } = await lib()
    expect(init).toHaveBeenCalledWith(wrapper.find('.echart__canvas').element)
    // The added animation is the prop's default. The second argument, true, tells the library not
    // to merge, so nothing of a previous option survives.
    expect(chart.setOption).toHaveBeenCalledWith({ ...first, animation: true }, true)
    // Without a height the box is 300px high.
    expect(mount(EChart).attributes('style')).toContain('height: 300px')
  })

  it('replaces the drawing when the option changes, or is changed in place', async () => {
    const EChart = await loadComponent()
    // Cloned because the push below changes the data in place, and the constant is shared with the
    // other cases.
    const option = reactive<ChartOption>(structuredClone(first))
    const wrapper = mount(EChart, { props: { option } })
    await loaded()
    chart.setOption.mockClear()

    ;(option.series as { data: number[] }[])[0].data.push(9)
    // One tick is enough now: the library is already there, and only the watcher has to run.
    await nextTick()
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [{ type: 'line', name: '电量', data: [1, 2, 9] }], animation: true }, true)

    await wrapper.setProps({ option: second })
    expect(chart.setOption).toHaveBeenLastCalledWith({ ...second, animation: true }, true)

    await wrapper.setProps({ option: null })
    // No option wipes the drawing.
    expect(chart.clear).toHaveBeenCalled()
  })

  it('draws without animation when told, whatever the option says', async () => {
    const EChart = await loadComponent()
    const wrapper = mount(EChart, { props: { option: { ...first, animation: true }, animation: false } })
    await loaded()
    // The prop wins over the option's own animation: true; below, changing the prop alone draws
    // again.
    expect(chart.setOption).toHaveBeenLastCalledWith(expect.objectContaining({ animation: false }), true)
    await wrapper.setProps({ animation: true })
    expect(chart.setOption).toHaveBeenLastCalledWith(expect.objectContaining({ animation: true }), true)
  })

  it('keeps the page alive when the library rejects an option', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const EChart = await loadComponent()
    chart.setOption.mockImplementation(() => {
      throw new Error('bad option')
    })
    const wrapper = mount(EChart, { props: { option: first } })
    await loaded()
    await wrapper.setProps({ option: second })
    // A rejected option leaves the canvas in place and ends in a warning.
    expect(wrapper.find('.echart__canvas').exists()).toBe(true)
    expect(warn).toHaveBeenCalled()
  })

  it('says so when the chart cannot be started', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const EChart = await loadComponent()
    ;(await lib()).init.mockImplementationOnce(() => {
      // Thrown once only, so later cases get the fake chart from init again.
      throw new Error('no canvas')
    })
    const wrapper = mount(EChart, { props: { option: first } })
    await vi.waitFor(() => expect(wrapper.text()).toBe('图表加载失败'))
  })

  it('disposes the chart on unmount and never starts one unmounted before the library came', async () => {
    const EChart = await loadComponent()
    const wrapper = mount(EChart, { props: { option: first } })
    await loaded()
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)

    const { init } = await lib()
    // The first mount has already called init; without the clear the check below would fail on
    // that call.
    init.mockClear()
    // Unmounted in the same turn, before the pending library import can resolve.
    mount(EChart, { props: { option: first } }).unmount()
    await flushPromises()
    // Gives that import time to finish; checked at once, the absence of a call would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(init).not.toHaveBeenCalled()
  })

  it('resizes when its container changes size and stops watching it on unmount', async () => {
    const observers: { cb: () => void; observe: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }[] = []
    // The stub must be in place before mounting. It keeps each observer with its callback, so the
    // case can report a size change by hand; afterEach puts the global back.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = vi.fn()
        disconnect = vi.fn()
        constructor(public cb: () => void) {
          observers.push(this)
        }
      },
    )
    const EChart = await loadComponent()
    const wrapper = mount(EChart, { props: { option: first } })
    await loaded()
    expect(observers).toHaveLength(1)
    expect(observers[0].observe).toHaveBeenCalledWith(wrapper.find('.echart__canvas').element)
    observers[0].cb()
    expect(chart.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(observers[0].disconnect).toHaveBeenCalled()
  })

  it('resizes when its page is shown again, and forgets the page once unmounted', async () => {
    const EChart = await loadComponent()
    const page = await mountPage(EChart, { props: { option: first } })
    await loaded()
    // Counts from here, so a resize during mounting cannot be taken for the one caused by showing
    // the page.
    chart.resize.mockClear()
    await page.show()
    expect(chart.resize).toHaveBeenCalledTimes(1)

    page.wrapper.unmount()
    // The page context outlives the component; a hook left behind would resize a disposed chart.
    expect(page.ctx.hooks.show).toHaveLength(0)
  })
})

describe('EChart when the chart library cannot be loaded', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('says so in place of the chart when the chunk fails to load', async () => {
    // The component may be cached from earlier cases together with the working mock. After the
    // reset it is evaluated anew, and doMock, which is not hoisted, applies to that next import.
    vi.resetModules()
    vi.doMock('./echarts', () => {
      throw new Error('chunk failed')
    })
    const EChart = await loadComponent()
    const wrapper = mount(EChart, { props: { option: first, height: '120px' } })
    await vi.waitFor(() => expect(wrapper.text()).toBe('图表加载失败'))
    expect(wrapper.attributes('style')).toContain('height: 120px')
    wrapper.unmount()
    vi.doUnmock('./echarts')
  })
})
