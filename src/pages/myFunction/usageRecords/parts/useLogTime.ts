// The record page's own time format: a date-time text or a count of milliseconds, shown
// as "{y}-{m}-{d} {h}:{i}:{s}" in local time, every part two digits wide (the year four).
// Unlike parseTime, a 10-digit number is milliseconds too and a text of digits is no number.
import { parseDateText } from '@/util/format'

const two = (n: number) => String(n).padStart(2, '0')

/** The formatted time; "" for a value that reads as no time. */
export function useLogTime(value: unknown): string {
  let date: Date | null = null
  if (value instanceof Date) date = value
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value)
  else if (typeof value === 'string') date = parseDateText(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  const d = date
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The end of a use, or "暂无结束时间" while it goes on. */
export function endText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '暂无结束时间'
  return useLogTime(value) || '暂无结束时间'
}

/** Billed hours as they come; "0" when empty or 0. */
export function hoursText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return '0'
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0'
}
