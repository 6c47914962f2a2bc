/*
 * Mounts the vehicle health, data summary and tyre pressure pages and checks the texts, classes
 * and pictures they draw, before and after taps. `open` leaves the mounted page in the shared
 * `wrapper`, which is unmounted after each test. No data is fed in, so the expected values are
 * those the pages show on their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import CarHealth from './carHealth.vue'
import DataSummary from '../dataSummary/dataSummary.vue'
import CarTpms from '../carTpms/carTpms.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
/**
 * Holds one page at a time: a second call within a test would overwrite `wrapper`, and the first
 * page would stay mounted.
 */
async function open(c: Parameters<typeof mountPage>[0]) {
  wrapper = (await mountPage(c)).wrapper
  return wrapper
}

describe('vehicle health', () => {
  it('a tap on the ring flips its look and text, two taps bring back the first', async () => {
    const w = await open(CarHealth)
    // Looked up again on each call, so the checks after a tap read the current element.
    const ring = () => w.find('[data-test="ring"]')
    expect([ring().text(), ring().classes('bad')]).toEqual(['正在检测....', false])
    await ring().trigger('click')
    expect([ring().text(), ring().classes('bad')]).toEqual(['车辆健康', true])
    await ring().trigger('click')
    expect([ring().text(), ring().classes('bad')]).toEqual(['正在检测....', false])
  })

  it('lists the five systems; only the fourth is amber with the warning picture', async () => {
    const w = await open(CarHealth)
    const rows = w.findAll('.system')
    expect(rows.map((r) => r.find('.name').text())).toEqual(['发动机管理系统', '车身稳定系统', '自定义', '自定义', '自定义'])
    // Pairs the name's class with the picture's state, so a row where only one of them changed
    // fails.
    expect(rows.map((r) => [r.find('.name').classes('bad'), r.find('img').attributes('data-state')])).toEqual([
      [false, 'ok'],
      [false, 'ok'],
      [false, 'ok'],
      [true, 'bad'],
      [false, 'ok'],
    ])
  })
})

describe('data summary', () => {
  it('marks the tapped tab; the history tab adds the time selector; both show the no-data picture', async () => {
    const w = await open(DataSummary)
    // Collecting all active tabs also proves that the tab marked before has lost its mark.
    const active = () => w.findAll('.tab.active').map((t) => t.text())
    const selectors = () => w.findAll('.selector').map((s) => s.text())
    expect([active(), selectors()]).toEqual([['今日数据'], ['故障代码']])
    expect(w.find('.no-data').exists()).toBe(true)
    await w.findAll('.tab')[1].trigger('click')
    expect([active(), selectors()]).toEqual([['历史数据'], ['故障代码', '查询时间']])
    await w.findAll('.selector')[1].trigger('click')
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('tyre pressure', () => {
  it('shows the normal state and four tiles with the same values', async () => {
    const w = await open(CarTpms)
    expect(w.find('.state').text()).toBe('轮胎胎压正常')
    const tiles = w.findAll('.tyre')
    // Comparing with four equal rows checks the number of tiles along with their values.
    expect(tiles.map((t) => [t.find('.ok').text(), t.find('.pressure').text(), t.find('.temp').text()])).toEqual(Array(4).fill(['正常', '2.6bar', '20℃']))
    expect(w.findAll('.column.right .tyre')).toHaveLength(2)
  })
})
