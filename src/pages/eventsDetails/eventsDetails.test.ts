/*
 * Tests the driving events page and its card separately. The page gets its vehicle record from a
 * mocked `getDeviceBasic`, so a test decides what is answered and when, then reads the plate and
 * the toasts. The card is mounted directly with the sample events, because the page itself draws
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getDeviceBasic } from '@/api/vehicle'
import { deferred, fakeFeedback, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import EventsPage from './eventsDetails.vue'
import EventCard from './EventCard.vue'
import { SAMPLE_EVENTS } from './events'

// Vitest hoists this above the imports, so the page already receives the mocks when it is loaded.
vi.mock('@/api/vehicle', () => ({ mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))

let wrapper: VueWrapper | null = null
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // The vehicle record one test leaves in storage must not reach the next.
  storage.clear()
  feedback = fakeFeedback()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('driving events page', () => {
  it('shows the plate only once its own dispatch has completed, and the no-data picture', async () => {
    // The cache still holds another vehicle's record while ours is asked for.
    storage.set(KEYS.carDetail, JSON.stringify({ carNumber: '别的车' }))
    // Keeps the request open, so the page can be examined between asking and answering.
    const answer = deferred<{ code: number; message: string; data: unknown }>()
    vi.mocked(getDeviceBasic).mockReturnValue(answer.promise as never)
    wrapper = (await mountPage(EventsPage, { query: { vin: 'LV 1&2' } })).wrapper
    // The space and the `&` in the vin must reach the request unchanged.
    expect(getDeviceBasic).toHaveBeenCalledWith('LV 1&2')
    // Still empty although the cache holds 别的车: showing the cached plate here would name the wrong
    // vehicle.
    expect(wrapper.find('[data-test="plate"]').text()).toBe('')
    answer.resolve({ code: 200, message: 'ok', data: { carNumber: '青A12345' } })
    await flushPromises()
    expect(wrapper.find('[data-test="plate"]').text()).toBe('青A12345')
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.event').exists()).toBe(false)
  })

  it.each([
    ['another code', { code: 500, message: '设备不存在', data: null }, ['设备不存在']],
    ['a record that is not one', { code: 200, message: 'ok', data: 'oops' }, []],
  ])('with %s the plate stays empty and nothing breaks', async (_, res, toasts) => {
    // The code 500 case shows the server's message; the text `'oops'` under code 200 gives neither
    // a plate nor a toast.
    vi.mocked(getDeviceBasic).mockResolvedValue(res as never)
    wrapper = (await mountPage(EventsPage, { query: { vin: 'V1' } })).wrapper
    await flushPromises()
    expect(wrapper.find('[data-test="plate"]').text()).toBe('')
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
