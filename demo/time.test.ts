// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addTerm, parseTime, startOfDay, timeText } from './time'

describe('time texts (China time)', () => {
  it.each([
    ['2026-12-28 10:00:00', '2026-12-28 10:00:00'],
    ['2026/12/28 10:00:00', '2026-12-28 10:00:00'],
    ['2026-12-28T10:00:00', '2026-12-28 10:00:00'],
    ['2026-12-28', '2026-12-28 00:00:00'],
    ['2026-12-28T02:00:00.000Z', '2026-12-28 10:00:00'],
    ['1798423200', '2026-12-28 10:00:00'],
    [1798423200000, '2026-12-28 10:00:00'],
  ])('reads %j', (input, text) => {
    // parseTime can return null, and the `!` only quiets the type check: a null would read as 0
    // here and fail on its text. The ten-digit text is taken as seconds, 1798423200 × 1000, so it
    // meets the thirteen-digit number at the same moment.
    expect(timeText(parseTime(input)!)).toBe(text)
  })

  it.each([null, undefined, '', 'gestern', {}])('reads %j as no time', (input) => {
    expect(parseTime(input)).toBeNull()
  })

  it('takes the day from China midnight, whatever the machine’s zone', () => {
    // China midnight is 16:00 UTC of the day before, so rounding down to a UTC day would put the
    // second text on 2026-12-27.
    expect(timeText(startOfDay(parseTime('2026-12-28 23:59:59')!))).toBe('2026-12-28 00:00:00')
    expect(timeText(startOfDay(parseTime('2026-12-28 00:00:00')!))).toBe('2026-12-28 00:00:00')
  })
})

describe('lease terms', () => {
  // 31 January plus one month runs past February: to 3 March in 2027, to 2 March in the leap year
  // 2028.
  it.each([
    ['2027-01-31 10:00:00', 3, 1, '2027-03-03 10:00:00'],
    ['2028-01-31 10:00:00', 3, 1, '2028-03-02 10:00:00'],
    ['2026-12-31 23:30:00', 1, 2, '2027-01-01 01:30:00'],
    ['2028-02-29 08:00:00', 4, 1, '2029-03-01 08:00:00'],
    ['2026-12-28 09:00:00', 2, 3, '2026-12-31 09:00:00'],
  ])('%s, unit %i, term %i', (start, unit, n, end) => {
    expect(timeText(addTerm(parseTime(start)!, unit, n))).toBe(end)
  })
})
