/*
 * Mounts the date and time picker with an earliest moment and reads what it hands to Vant's two
 * pickers and what it confirms. The start value decides two things: the lower bound of the time
 * column and the text sent on confirm. Each confirm is raised on the picker group itself, so the
 * expected text is what the component builds from its own state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import DateTimePicker from './DateTimePicker.vue'

/**
 * Months count from 0, so 4 is May: 2026-05-01 10:20:30 local time, the text the first test
 * expects back.
 */
const MIN = new Date(2026, 4, 1, 10, 20, 30).getTime()

describe('DateTimePicker', () => {
  it.each([
    ['no value: the earliest moment', ''],
    ['a value before the earliest moment', '2026-04-30 09:00:00'],
  ])('%s is where it starts and what it confirms', async (_, value) => {
    const w = mount(DateTimePicker, { props: { min: MIN, value } })
    expect(w.findComponent(TimePicker).props('minTime')).toBe('10:20:30')
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('confirm')).toEqual([['2026-05-01 10:20:30']])
  })

  it('a later day frees the whole day and keeps the chosen time with its seconds', async () => {
    const w = mount(DateTimePicker, { props: { min: MIN, value: '2026-05-03 08:05:09' } })
    expect(w.findComponent(DatePicker).props('modelValue')).toEqual(['2026', '05', '03'])
    // The bound is gone because the 3rd lies after the earliest day; 08:05:09 would otherwise be
    // below 10:20:30.
    expect(w.findComponent(TimePicker).props('minTime')).toBe('00:00:00')
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('confirm')).toEqual([['2026-05-03 08:05:09']])
  })

  it('names its tabs and its confirm button as the page asks, else 日期, 时间 and 确定', () => {
    const group = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-picker-group' })
    const plain = group(mount(DateTimePicker, { props: { min: MIN } }))
    expect([plain.props('tabs'), plain.props('confirmButtonText')]).toEqual([['日期', '时间'], '确定'])
    const named = group(mount(DateTimePicker, { props: { min: MIN, tabs: ['选择日期', '选择时间'], confirmText: '确认' } }))
    expect([named.props('tabs'), named.props('confirmButtonText')]).toEqual([['选择日期', '选择时间'], '确认'])
  })
})
