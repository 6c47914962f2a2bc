import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import DataSummary from './dataSummary.vue'

const open = async (c: Parameters<typeof mountPage>[0]) => (await mountPage(c)).wrapper

describe('data summary', () => {
  it('marks the tapped tab; the history tab adds the time selector; both show the no-data picture', async () => {
    const w = await open(DataSummary)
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
