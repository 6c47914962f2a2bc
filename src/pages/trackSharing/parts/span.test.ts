/*
 * Checks presetSpan and calendarSpan against spans written out as text. Dates go in through day
 * and results come out through text, so each row of a table reads as plain calendar dates, and the
 * rows gather around month, year and leap-day boundaries.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { parseTime } from '@/util/format'
import { calendarSpan, presetSpan } from './span'

// A fixed zone, so that no daylight-saving shift moves a midnight.
const TZ = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = TZ
})

/**
 * Null passes through, so rows without a span use the same comparison.
 */
const text = (s: { beginTime: Date; endTime: Date } | null) => (s ? [parseTime(s.beginTime), parseTime(s.endTime)] : null)
/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date.
 */
const day = (y: number, m: number, d: number, h = 0, i = 0) => new Date(y, m - 1, d, h, i)

describe('preset spans end tomorrow 00:00, in calendar days across month and year ends', () => {
  // On 3 March 2027, seven days back is day -4 of March, which Date turns into 24 February; in the
  // leap year 2028 the same step lands on 25 February.
  it.each([
    { now: day(2026, 1, 31, 15, 30), index: 0, span: ['2026-01-31 00:00:00', '2026-02-01 00:00:00'] },
    { now: day(2026, 12, 31, 23, 59), index: 0, span: ['2026-12-31 00:00:00', '2027-01-01 00:00:00'] },
    { now: day(2026, 3, 1, 0, 0), index: 1, span: ['2026-02-28 00:00:00', '2026-03-02 00:00:00'] },
    { now: day(2026, 1, 1, 8), index: 2, span: ['2025-12-30 00:00:00', '2026-01-02 00:00:00'] },
    // eight calendar days: today less seven
    { now: day(2027, 3, 3, 12), index: 3, span: ['2027-02-24 00:00:00', '2027-03-04 00:00:00'] },
    { now: day(2028, 3, 3, 12), index: 3, span: ['2028-02-25 00:00:00', '2028-03-04 00:00:00'] },
    { now: day(2026, 12, 31, 10), index: 3, span: ['2026-12-24 00:00:00', '2027-01-01 00:00:00'] },
  ])('$index on $now', ({ now, index, span }) => {
    expect(text(presetSpan(index, now))).toEqual(span)
  })
  it('自定义 has no span of its own', () => {
    // Index 4 lies past the four presets, so the lookup finds no number of days.
    expect(presetSpan(4, day(2026, 5, 10))).toBeNull()
  })
})

describe('calendar spans cover their last day', () => {
  // The 17:00 in the year-end row must vanish, as both ends are cut to midnight. A one-day range
  // gives the same span as the single date.
  it.each([
    { what: 'single date', picked: day(2026, 5, 10), span: ['2026-05-10 00:00:00', '2026-05-11 00:00:00'] },
    { what: 'one-day range', picked: [day(2026, 5, 10), day(2026, 5, 10)], span: ['2026-05-10 00:00:00', '2026-05-11 00:00:00'] },
    { what: 'two days', picked: [day(2026, 5, 10), day(2026, 5, 11)], span: ['2026-05-10 00:00:00', '2026-05-12 00:00:00'] },
    { what: 'over a year end', picked: [day(2026, 12, 30), day(2026, 12, 31, 17)], span: ['2026-12-30 00:00:00', '2027-01-01 00:00:00'] },
    { what: 'nothing', picked: [], span: null },
  ])('$what', ({ picked, span }) => {
    expect(text(calendarSpan(picked))).toEqual(span)
  })
})
