/*
 * Checks the pay count-down, first its text and then the running clock on a small page. The fake
 * clock starts at 09:00:00, so each deadline gives a known span. Frames are faked with the date,
 * because the count needs both to move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing'
import { clockText, useCountdown } from './useCountdown'

beforeEach(() => {
  // The kit's count-down ticks on animation frames.
  vi.useFakeTimers({ now: new Date(2026, 4, 1, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => vi.useRealTimers())

/**
 * Starts during setup, so the span is already on screen at the first render.
 */
const Paying = defineComponent({
  props: { end: { type: String, required: true } },
  setup(props) {
    const left = useCountdown()
    left.start(props.end)
    return () => h('span', left.text.value)
  },
})

describe('the count-down', () => {
  // Part seconds are cut, so 59,999 ms is 59; hours run past a day, 93,605 s being 26:00:05; NaN
  // counts as zero.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [26 * 3600_000 + 5_000, '26:00:05'],
    [Number.NaN, '00:00:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })

  it('counts down to a deadline, and stands at zero for a past or unreadable one', async () => {
    const { wrapper } = await mountPage(Paying, { props: { end: '2026-05-01 10:00:03' } })
    expect(wrapper.text()).toBe('01:00:03')
    // 3,603,000 - 2,020 leaves 3,600,980 ms, which is cut to 01:00:00.
    await vi.advanceTimersByTimeAsync(2_020)
    expect(wrapper.text()).toBe('01:00:00')
    for (const end of ['2026-05-01 08:00:00', '明天']) {
      const { wrapper: w } = await mountPage(Paying, { props: { end } })
      expect(w.text()).toBe('00:00:00')
    }
  })

  it('stops when its page unloads', async () => {
    const { wrapper, unload } = await mountPage(Paying, { props: { end: '2026-05-01 09:00:30' } })
    // 30 seconds were left, so a count still running would change the text within the next 5.
    await unload()
    const shown = wrapper.text()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.text()).toBe(shown)
  })
})
