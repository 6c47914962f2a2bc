/*
 * Opens the basic info page for a vehicle number from the query and checks what it shows for a
 * full record, for fields of the wrong kind and for a failed load. Each case sets the server's
 * answer first and then calls open, since the page loads as it is mounted. The mounted page is
 * kept in a shared variable that the line helper reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { drop, fakeServer, ok, refused, type FakeServer } from '@/test/server'
import BasicInfo from './basicInfo.vue'

/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'

let server: FakeServer
let wrapper: VueWrapper | null = null
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  server = fakeServer()
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  wrapper?.unmount()
  // Cleared so that a case that never opens a page does not unmount the last one again.
  wrapper = null
})
/**
 * The default number holds a space and an ampersand to show that it is escaped in the request
 * path.
 */
async function open(vin = 'LV 9&9') {
  wrapper = (await mountPage(BasicInfo, { query: { vin } })).wrapper
}
/**
 * Gives undefined when no line has the label, so an expected '' proves that the line is there and
 * empty.
 */
const line = (label: string) => wrapper!.findAll('.line').find((l) => l.find('dt').text() === label)?.find('dd').text()

describe('basic info', () => {
  it('shows the three lines of the record beside the seven fixed ones', async () => {
    server.on(DEVICE, ok({ productName: '电动装载机', productType: '装载机', carNumber: '青A88888' }))
    await open()
    // The space becomes %20 and the ampersand %26.
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/LV%209%269'])
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['电动装载机', '装载机', '青A88888'])
    expect([line('电池容量：'), line('购机时间：')]).toEqual(['50', '2023-9-17'])
    // Three lines from the record and seven fixed ones.
    expect(wrapper!.findAll('.line')).toHaveLength(10)
    expect(wrapper!.text()).toContain('暂无数据')
  })

  it('fields of the wrong kind leave their lines empty; the picker keeps nothing', async () => {
    server.on(DEVICE, ok({ productName: { a: 1 }, productType: ['x'], carNumber: null }))
    await open()
    expect([line('设备名称：'), line('车辆类型：'), line('车牌号：')]).toEqual(['', '', ''])
    expect(wrapper!.find('.van-uploader__upload-text').text()).toBe('电车')
    const input = wrapper!.find('input[type="file"]')
    // A bare attribute reads as '', which is falsy, so the check is for defined.
    expect(input.attributes('multiple')).toBeDefined()
    await input.trigger('change')
    expect(wrapper!.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it.each([
    ['a refusal', refused('车辆不存在'), '车辆不存在'],
    ['code 200 without a record', ok(null), '网络异常'],
    ['a failed transfer', drop, '网络异常'],
  ])('%s: the bar and the reason, no card of a vehicle', async (_, answer, reason) => {
    server.on(DEVICE, answer)
    await open('NaN')
    expect(wrapper!.find('.nav-bar .nav-back').exists()).toBe(true)
    expect(wrapper!.find('.nav-title').text()).toBe('基本信息')
    expect(wrapper!.find('[data-test="load-failed"]').text()).toBe(reason)
    // The fixed lines are gone too, not just those of the record.
    expect(wrapper!.find('.line').exists()).toBe(false)
    expect(wrapper!.find('input[type="file"]').exists()).toBe(false)
    expect(feedback.toasts.length).toBeLessThanOrEqual(1)
  })
})
