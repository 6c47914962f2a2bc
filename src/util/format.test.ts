/*
 * Pins how times, amounts and phone numbers are read and written as text. Expected dates are built
 * from local calendar parts or given as local date texts, so no case depends on one time zone.
 * Unreadable input is covered beside the normal cases, because the helpers answer it differently:
 * null, an empty text, 周日 or the text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { parseTime, parseTimes, dayOfWeek, totalDays, checkNum, parseDateText, maskPhone, plainTime } from './format'

const local = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s)

describe('parseTime', () => {
  it('reads ten digits as seconds, as a number or as a text, and thirteen as milliseconds', () => {
    // The parts stop at whole seconds, so dividing by 1000 loses nothing and the ten-digit and
    // thirteen-digit forms name the same instant.
    const ms = local(2026, 3, 5, 9, 7, 30).getTime()
    const secs = Math.floor(ms / 1000)
    expect(parseTime(secs)).toBe('2026-03-05 09:07:30')
    expect(parseTime(String(secs))).toBe('2026-03-05 09:07:30')
    expect(parseTime(ms)).toBe('2026-03-05 09:07:30')
    expect(parseTime(String(ms))).toBe('2026-03-05 09:07:30')
  })

  it.each([
    ['2026-03-05 09:07:30'],
    ['2026/03/05 09:07:30'],
    ['2026-3-5 9:7:30'],
  ])('reads the date text %s in local time', (text) => {
    expect(parseTime(text)).toBe('2026-03-05 09:07:30')
  })

  // 02-30 passes the check for days up to 31, but the Date rolls over to 2 March and the month no
  // longer matches, which gives null.
  it.each([[''], [0], [null], [undefined], ['not a date'], ['2026-02-30 10:00:00']])('gives no value for %j', (t) => {
    expect(parseTime(t as never)).toBeNull()
  })

  it('writes even a year below 10 with two digits, not as a year of the 1900s', () => {
    // The year 5 is set again with setFullYear, since the constructor alone would make it 1905;
    // `pad` then adds a single zero.
    expect(parseTime('0005-01-02 03:04:05')).toBe('05-01-02 03:04:05')
  })

  it('fills the tokens of a format and copies the rest', () => {
    expect(parseTime(local(2026, 12, 27, 23, 5), '{y}年{m}月{d}日 {h}:{i} {a}')).toBe('2026年12月27日 23:05 周日')
  })
})

describe('parseTimes, dayOfWeek, totalDays', () => {
  it('parseTimes writes month and day with two digits', () => {
    expect(parseTimes('2026-03-05 10:00:00')).toBe('03月05日')
    expect(parseTimes(local(2026, 11, 28))).toBe('11月28日')
  })

  it.each([
    ['2026-12-28 08:00:00', '周一'],
    ['2026-12-29 08:00:00', '周二'],
    ['2027-01-02 08:00:00', '周六'],
    ['2026-12-27 08:00:00', '周日'],
    ['garbage', '周日'],
  ])('dayOfWeek(%s) is %s', (t, w) => {
    expect(dayOfWeek(t)).toBe(w)
  })

  // One millisecond past two days counts as a third day. Here 0 is a real instant, while parseTime
  // takes it as no time.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [86400000 * 2 + 1, 0, 3],
    [0, 86400000, 1],
  ])('totalDays(%d, %d) = %d in either order', (a, b, days) => {
    expect(totalDays(a, b)).toBe(days)
    expect(totalDays(b, a)).toBe(days)
  })

  it('parseDateText rejects out-of-range parts', () => {
    expect(parseDateText('2026-13-01')).toBeNull()
    expect(parseDateText('2026-01-01 24:00:00')).toBeNull()
    expect(parseDateText('2026-01-31')?.getDate()).toBe(31)
  })
})

describe('checkNum', () => {
  // In "12.5" the dot is at index 2, so the limit becomes 2 + 3 = 5, room for "12.50". A text with
  // neither a dot nor digits alone leaves the 10 in place.
  it.each([
    ['12.5', 5],
    ['1234', 8],
    ['', 10],
    ['abc', 10],
  ])('for %j sets maxlength %d', (value, max) => {
    const holder = { maxlength: 10 }
    checkNum.call(holder, value)
    expect(holder.maxlength).toBe(max)
  })
})

describe('plainTime', () => {
  it.each([
    { time: '2026-01-08 09:05:03', text: '2026.1.8 9:5:3' },
    { time: new Date(2026, 11, 31, 23, 59, 0).getTime(), text: '2026.12.31 23:59:0' },
    { time: '', text: '' },
    { time: 'never', text: '' },
  ])('$time → "$text"', ({ time, text }) => {
    expect(plainTime(time)).toBe(text)
  })
})

describe('maskPhone', () => {
  // In "010-6588 13912345678" the run of eleven starts at index 9, so the characters at 12 to 15
  // become the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['+86 13800138000', '+86 138****8000'],
    ['tel:13800138000 (home)', 'tel:138****8000 (home)'],
    // only the first eleven digits of a longer run; the rest of the run stays
    ['1380013800099', '138****800099'],
    // the first run long enough counts, not the first run of digits
    ['010-6588 13912345678', '010-6588 139****5678'],
    ['13912345678 / 13800138000', '139****5678 / 13800138000'],
    ['1380013800', '1380013800'],
    ['138-0013-8000', '138-0013-8000'],
    ['', ''],
  ])('%j → %j', (input, shown) => {
    expect(maskPhone(input)).toBe(shown)
  })

  it('shows a number as its digits and anything else as nothing', () => {
    expect(maskPhone(13800138000)).toBe('138****8000')
    expect(maskPhone(null)).toBe('')
    expect(maskPhone(undefined)).toBe('')
  })
})
