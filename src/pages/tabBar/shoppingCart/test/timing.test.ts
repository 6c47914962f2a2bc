/*
 * Mounts the date-range page and picks a stay in its calendar, checking the words for the first
 * and last day and that confirming keeps the range.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import Timing from '../timing.vue'

describe('date-range page', () => {
  it('shows an open range calendar with the stay words and keeps what is confirmed', async () => {
    const { wrapper } = await mountPage(Timing)
    expect(wrapper.find('.van-calendar').exists()).toBe(true)
    // Only enabled cells with a digit in their text count as days, so entries 1 and 3 of this list
    // lie two days apart, the distance checked at the end.
    const days = wrapper.findAll('.van-calendar__day:not(.van-calendar__day--disabled)').filter((d) => /\d/.test(d.text()))
    await days[1].trigger('click')
    expect(wrapper.text()).toContain('住店')
    expect(wrapper.find('.van-calendar__confirm').text()).toBe('请选择离店日期')
    await days[3].trigger('click')
    expect(wrapper.text()).toContain('离店')
    await wrapper.find('.van-calendar__confirm').trigger('click')
    // confirmed, the range stays picked two days apart and the calendar stays open
    const marked = wrapper.findAll('.van-calendar__day')
    const start = marked.findIndex((d) => d.classes('van-calendar__day--start'))
    const end = marked.findIndex((d) => d.classes('van-calendar__day--end'))
    expect(end - start).toBe(2)
    expect(wrapper.find('.van-calendar').exists()).toBe(true)
  })
})
