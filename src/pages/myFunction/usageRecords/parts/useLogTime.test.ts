/*
 * Checks the time, end and hours texts of the record page as plain functions, with no page
 * mounted. Times are built from local parts, so the expected texts hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { endText, hoursText, useLogTime } from './useLogTime'

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s)

describe('the record page time format', () => {
  const ms = local(2024, 3, 5, 8, 7, 9).getTime()
  it.each([
    ['a date-time text', '2024-03-05 08:07:09', '2024-03-05 08:07:09'],
    ['a text without leading zeros', '2024-3-5 8:7:9', '2024-03-05 08:07:09'],
    ['a text with slashes', '2024/03/05 08:07:09', '2024-03-05 08:07:09'],
    ['milliseconds', ms, '2024-03-05 08:07:09'],
    ['a text of digits is no number', String(ms), ''],
    ['an empty text', '', ''],
    ['nothing', null, ''],
    ['a date', local(2026, 12, 31, 23, 59, 58), '2026-12-31 23:59:58'],
  ])('%s', (_n, value, shown) => {
    expect(useLogTime(value)).toBe(shown)
  })

  it('reads a 10-digit number as milliseconds (a moment in January 1970), not as seconds', () => {
    // 1,709,596,029 ms is 19 days and almost 19 hours, so 20 January 1970 in UTC. A zone's offset
    // can move it to the 21st at most, hence the loose day "2\d".
    expect(useLogTime(1_709_596_029)).toMatch(/^1970-01-2\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    [null, '暂无结束时间'],
    ['', '暂无结束时间'],
    ['2024-03-05 18:00:00', '2024-03-05 18:00:00'],
  ])('end %j → %j', (value, shown) => {
    expect(endText(value)).toBe(shown)
  })

  it.each([
    [0, '0'],
    [null, '0'],
    ['', '0'],
    [8, '8'],
    [2.5, '2.5'],
  ])('hours %j → %j', (value, shown) => {
    expect(hoursText(value)).toBe(shown)
  })
})
