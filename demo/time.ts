// Time texts as the app shows them: "YYYY-MM-DD HH:mm:ss". The business runs on China time,
// so texts are written and read at UTC+8 whatever the time zone of the machine.

const pad = (n: number) => String(n).padStart(2, '0')

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
const OFFSET = 8 * HOUR

/** A Date whose UTC fields read as China time. */
const shifted = (ms: number) => new Date(ms + OFFSET)

export function timeText(ms: number): string {
  const d = shifted(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** Midnight (China time) of the day holding `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET
}

/**
 * Reads what the app may send as a date-time: a time text ("-" or "/" between the date
 * parts, "T" allowed; China time), an ISO text with its zone, or a number (10 digits =
 * seconds, else milliseconds). Null when it reads as no date.
 */
export function parseTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return Number.isFinite(value) ? (String(Math.trunc(value)).length === 10 ? value * 1000 : value) : null
  if (typeof value !== 'string') return null
  const s = value.trim()
  if (/^\d+$/.test(s)) return parseTime(Number(s))
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/.exec(s)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', se = '0'] = m
    return Date.UTC(+y, +mo - 1, +d, +h, +mi, +se) - OFFSET
  }
  const t = Date.parse(s)
  return Number.isNaN(t) ? null : t
}

/** Adds a lease term: 1 hours, 2 days, 3 months, 4 years (a missing day runs on, as Date does). */
export function addTerm(ms: number, unit: number, n: number): number {
  const d = shifted(ms)
  if (unit === 1) d.setUTCHours(d.getUTCHours() + n)
  else if (unit === 2) d.setUTCDate(d.getUTCDate() + n)
  else if (unit === 3) d.setUTCMonth(d.getUTCMonth() + n)
  else if (unit === 4) d.setUTCFullYear(d.getUTCFullYear() + n)
  return d.getTime() - OFFSET
}
