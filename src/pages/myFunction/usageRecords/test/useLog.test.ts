// The use records of one vehicle, and the empty record page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, ok, refused, type FakeServer } from '@/test/server'
import UseLog from '../useLog.vue'
import UsageRecords from '../usageRecords.vue'

/**
 * The one key under which a test sets the server's answer and later reads the queries that were
 * sent.
 */
const RECORDS = '/vehicleUseRecord/list'

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
// The server must stand before a page is mounted, because the page asks for its records while
// mounting.
beforeEach(() => {
  server = fakeServer()
  fakeFeedback()
  nav = fakeNav()
})
// Runs after a failed test as well, so the fake does not stay in place for the tests that follow.
afterEach(() => server.restore())

describe('use records', () => {
  it('asks the records of the vehicle and shows each card', async () => {
    // The second record has its start as a count of milliseconds, built from local parts so that
    // 09:00:00 holds in any time zone, and has null for both end and hours.
    server.on(
      RECORDS,
      ok([
        { carNumber: '京A00001', startTime: '2024-03-05 08:07:09', endTime: '2024-03-05 16:00:00', useTime: 8 },
        { carNumber: '京A00001', startTime: new Date(2024, 2, 6, 9, 0, 0).getTime(), endTime: null, useTime: null },
        { carNumber: '京A00001', startTime: '2024-03-04 08:00:00', endTime: '2024-03-04 09:00:00', useTime: 0 },
      ]),
    )
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    // The whole list of queries is compared, so a second request would fail the test just as a
    // wrong parameter would.
    expect(server.queries(RECORDS)).toEqual([{ vin: 'LV1', carNumber: '京A00001' }])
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

  // The picture is the same in each case, but its line tells them apart: the server's own words
  // for a refusal, 网络异常 when no answer comes through, and 暂无使用记录 when the answer holds no usable
  // list.
  it.each([
    ['no record', ok([]), '暂无使用记录'],
    ['a data that is no list', ok({ rows: [] }), '暂无使用记录'],
    ['a refusal', refused('请选择车辆'), '请选择车辆'],
    ['a failed transfer', drop, '网络异常'],
  ])('%s: the empty picture with its line', async (_n, answer, text) => {
    server.on(RECORDS, answer)
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(wrapper.find('.empty-block').text()).toBe(text)
  })

  it('fields of the wrong kind show as nothing', async () => {
    // Each field has a kind the page cannot show: an object, a list, an object again and a text
    // that is no number.
    server.on(RECORDS, ok([{ carNumber: { p: 1 }, startTime: ['x'], endTime: {}, useTime: 'abc' }]))
    const { wrapper } = await mountPage(UseLog, { query: { vin: 'LV1', carNumber: '京A00001' } })
    expect(wrapper.find('.record .plate').text()).toBe('车辆编号：')
    expect(wrapper.find('.record').text()).toContain('暂无结束时间')
    expect(wrapper.find('.hours').text()).toBe('0小时')
    // Catches what careless conversion leaves behind: "[object Object]" from an object, "NaN" from
    // a failed number, or the raw "abc".
    expect(wrapper.text()).not.toMatch(/object|abc|NaN/)
  })

  it('the empty page loads nothing and its right-hand picture goes back', async () => {
    const { wrapper } = await mountPage(UsageRecords, { onTop: true })
    // Read right after mounting and before the tap, so it covers whatever the page would request
    // by itself.
    expect(server.paths()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.find('.more').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })
})
