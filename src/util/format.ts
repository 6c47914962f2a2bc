// Date and number helpers. Server times are texts "{y}-{m}-{d} {h}:{i}:{s}" in local time;
// they are read by our own parser (dashes and slashes alike), never by the browser's
// date-text parsing, which differs between browsers.
export type TimeInput = Date | number | string | null | undefined

const DATE_TEXT = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Reads a date text with "-" or "/" between the date parts; null when it is no such text. */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.replace(/-/g, '/'))
  if (!m) return null
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // The Date constructor reads years 0 to 99 as 1900 to 1999.
  if (y < 100) date.setFullYear(y)
  // Rejects days past the month's end (e.g. 02-30) instead of rolling over.
  return date.getMonth() === mo - 1 ? date : null
}

/** A time as a date: dates as they are, numbers as milliseconds, texts as date texts. */
function readDirect(time: TimeInput): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : null
  if (typeof time === 'string') return parseDateText(time)
  return null
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

export function parseTime(time: TimeInput, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (time === undefined || time === null || time === '' || time === 0) return null
  let date: Date | null
  if (time instanceof Date) date = time
  else {
    let value: number | string = time
    if (typeof value === 'string' && /^\d+$/.test(value)) value = Number(value)
    if (typeof value === 'number') {
      // Ten digits are seconds since 1970, anything else milliseconds.
      date = new Date(String(value).length === 10 ? value * 1000 : value)
    } else date = parseDateText(value)
  }
  if (!date || Number.isNaN(date.getTime())) return null
  const d = date
  const values: Record<string, string> = {
    y: pad(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    i: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
    a: WEEK[d.getDay()],
  }
  return format.replace(/\{([ymdhisa])\}/g, (_, k: string) => values[k])
}

/** "03月05日"; "" for a time that cannot be read. */
export function parseTimes(time: TimeInput): string {
  const d = readDirect(time)
  return d ? `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日` : ''
}

/** "周一" … "周六"; Sunday and an unreadable time give "周日". */
export function dayOfWeek(time: TimeInput): string {
  const d = readDirect(time)
  return d ? WEEK[d.getDay()] : '周日'
}

/** Whole days between two times, rounded up; order does not matter. NaN when unreadable. */
export function totalDays(start: TimeInput, end: TimeInput): number {
  const a = readDirect(start)
  const b = readDirect(end)
  if (!a || !b) return Number.NaN
  return Math.ceil(Math.abs(b.getTime() - a.getTime()) / 86400000)
}

/** The input length that leaves room for two decimals (8 for whole amounts). */
export function amountMaxLength(value: string, current?: number): number | undefined {
  let max = current
  const dot = value.indexOf('.')
  if (dot >= 0) max = dot + 3
  if (/^\d+$/.test(value)) max = 8
  return max
}

/** Called as a method of a component holding an amount input: sets its maxlength. */
export function checkNum(this: { maxlength?: number }, value: string): void {
  const next = amountMaxLength(value, this.maxlength)
  if (next !== undefined) this.maxlength = next
}

/**
 * A phone number as pages show it: in the first run of at least eleven digits, the first
 * eleven keep their first three and last four digits with "****" between; everything
 * around stays. A text without such a run is returned unchanged.
 */
export function maskPhone(text: unknown): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const run = /\d{11,}/.exec(value)
  if (!run) return value
  const at = run.index
  return `${value.slice(0, at + 3)}****${value.slice(at + 7)}`
}

/**
 * A calendar day as "YYYY-MM-DD" in the device's local time. Days travel as texts: a Date
 * of a local midnight turns into the previous day's UTC time east of Greenwich.
 */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The local midnight of a "YYYY-MM-DD" (or "YYYY/MM/DD") text; null for anything else. */
export function dayFromText(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim()) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** "2026.1.8 9:5:3": year.month.day h:m:s without leading zeros; "" for a time that cannot be read. */
export function plainTime(time: TimeInput): string {
  const parts = parseTime(time, '{y} {m} {d} {h} {i} {s}')
  if (!parts) return ''
  const [y, m, d, h, i, s] = parts.split(' ').map(Number)
  return `${y}.${m}.${d} ${h}:${i}:${s}`
}
