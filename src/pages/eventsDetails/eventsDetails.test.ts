import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'
import EventsPage from './eventsDetails.vue'
import EventCard from './parts/EventCard.vue'
import { SAMPLE_EVENTS } from './parts/events'

/** The vehicle's number is the path's last segment. */
const DEVICE = '/deviceInfo/'

let server: FakeServer
let wrapper: VueWrapper | null = null
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  storage.clear()
  server = fakeServer()
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  wrapper?.unmount()
  wrapper = null
})

describe('driving events page', () => {
  it('shows the plate of its own answer once it came, and the no-data picture', async () => {
    // The cache still holds another vehicle's record while ours is asked for.
    storage.set(KEYS.carDetail, JSON.stringify({ carNumber: '别的车' }))
    server.on(DEVICE, hold)
    wrapper = (await mountPage(EventsPage, { query: { vin: 'LV 1&2' } })).wrapper
    expect(server.received(DEVICE).map((r) => r.path)).toEqual(['/deviceInfo/LV%201%262'])
    expect(wrapper.text()).not.toContain('别的车')
    server.waiting(DEVICE)[0].json(ok({ carNumber: '青A12345' }))
    await flushPromises()
    expect(wrapper.find('[data-test="plate"]').text()).toBe('青A12345')
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.event').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refused('设备不存在'), '设备不存在', ['设备不存在']],
    ['a record that is not one', ok('oops'), '网络异常', []],
    ['a failed transfer, told by the wrapper', drop, '网络异常', ['网络异常']],
  ])('with %s: the reason, no plate and no filters', async (_, answer, reason, toasts) => {
    server.on(DEVICE, answer)
    wrapper = (await mountPage(EventsPage, { query: { vin: 'V1' } })).wrapper
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('.pill').exists()).toBe(false)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('event card', () => {
  it('draws each of the five kinds with its own value and body, and the time with two spaces', () => {
    const cards = SAMPLE_EVENTS.map((event) => mount(EventCard, { props: { event } }))
    // `textContent` is compared because `text()` would trim the ends; null stands for a card
    // without a value element.
    const seen = cards.map((c) => [c.find('.kind').text(), c.find('.value').exists() ? c.find('.value').element.textContent : null])
    expect(seen).toEqual([
      ['违章', null],
      ['停车', '停车  80分钟'],
      ['超速', '100KM/h'],
      ['疲劳', '4小时'],
      ['入围栏', '4小时'],
    ])
    // The 违章 sample has empty fields, so only the labels are left, with fine and points sharing
    // one paragraph.
    expect(cards[0].findAll('.event-body p').map((p) => p.text())).toEqual(['违章条例：', '违章地点：', '罚款：扣分：'])
    expect(cards[4].find('.rule').text()).toBe('违反标志标线')
    expect(cards[1].find('.rule').exists()).toBe(false)
    // The first card has an empty place and is skipped; the other four share one address, hence a
    // set of size 1.
    expect(new Set(cards.slice(1).map((c) => c.find('.place').text())).size).toBe(1)
    expect(cards.map((c) => c.find('.time').element.textContent)).toEqual(Array(5).fill('2023.07.27  18:00:00'))
  })
})
