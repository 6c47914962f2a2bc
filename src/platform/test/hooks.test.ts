/*
 * Mounts one page with a map, a chart and a plain part, then removes them through shared reactive
 * flags and checks which show hooks remain on the page's context. Since each part registers with
 * the page, its removal must take its own hook and no other.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { onShow } from '../lifecycle'
import { mountPage } from '../testing'
import MapView from '../map/MapView.vue'
import EChart from '@/components/chart/EChart.vue'

// Stands in for the chart library with just the methods given here, so no chart is drawn.
vi.mock('@/components/chart/echarts', () => ({ init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), clear: vi.fn(), dispose: vi.fn() })) }))

// A page with a map, a chart and a part of its own, each of which can go (v-if).
const shown: string[] = []
const on = reactive({ map: true, chart: true, part: true })
const Part = defineComponent({
  setup() {
    onShow(() => shown.push('part'))
    return () => h('i', 'part')
  },
})
const Page = defineComponent({
  setup() {
    onShow(() => shown.push('page'))
    return () =>
      h('div', [
        on.map ? h(MapView, { center: { latitude: 39.9, longitude: 116.4 } }) : null,
        on.chart ? h(EChart, { option: { series: [{ type: 'line', name: 'x', data: [1] }] } }) : null,
        on.part ? h(Part) : null,
      ])
  },
})

describe('hooks of parts that go', () => {
  it('a map and a chart removed take only their own hooks; a part removed later takes its own', async () => {
    const page = await mountPage(Page)
    const count = () => page.ctx.hooks.show.length
    // One show hook each for the page, the map, the chart and the part.
    expect(count()).toBe(4)
    for (const part of ['map', 'chart'] as const) {
      on[part] = false
      await flushPromises()
    }
    expect(count()).toBe(2)
    shown.length = 0
    await page.show()
    // Map and chart registered between these two, so removal by a remembered position would now
    // hit the wrong hook.
    expect(shown).toEqual(['page', 'part'])
    on.part = false
    await flushPromises()
    shown.length = 0
    await page.show()
    expect(shown).toEqual(['page'])
  })
})
