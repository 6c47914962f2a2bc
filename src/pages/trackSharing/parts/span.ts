// Spans of days for the track request: local midnights, days counted as calendar days.
export const SPAN_LABELS = ['今天', '近2天', '近3天', '近7天', '自定义'] as const
/** Days back from today of the four presets (近7天 holds eight calendar days). */
const DAYS_BACK = [0, 1, 2, 7] as const

export interface Span {
  beginTime: Date
  endTime: Date
}

/** Local midnight of the day of `d`, moved by whole calendar days. */
export function midnight(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/** The span of a preset, ending tomorrow 00:00; null for 自定义 (or any other index). */
export function presetSpan(index: number, now: Date = new Date()): Span | null {
  const back = DAYS_BACK[index as 0 | 1 | 2 | 3]
  if (back === undefined) return null
  return { beginTime: midnight(now, -back), endTime: midnight(now, 1) }
}

/** What the calendar picked: its first day 00:00 to the day after its last, 00:00. */
export function calendarSpan(picked: Date | readonly Date[] | null | undefined): Span | null {
  const days = (Array.isArray(picked) ? picked : [picked]).filter((d): d is Date => d instanceof Date && !Number.isNaN(d.getTime()))
  if (!days.length) return null
  const first = days[0]
  const lastDay = days[days.length - 1]
  return { beginTime: midnight(first), endTime: midnight(lastDay, 1) }
}
