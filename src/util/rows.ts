// Server lists as the pages can draw them: rows that are no record are left out.
export const isRecord = (row: unknown): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row)

/** The list of a micro-page answer: the value of the first property of its data object. */
export function firstList<T>(data: unknown): T[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const first = Object.values(data as Record<string, unknown>)[0]
  return Array.isArray(first) ? (first.filter(isRecord) as unknown as T[]) : []
}

/** The rows of a paged answer's data, or null when it holds no list. */
export function recordRows<T>(data: unknown): T[] | null {
  const rows = (data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(rows) ? (rows.filter(isRecord) as unknown as T[]) : null
}

/** The rows of a list answer's data (a list itself), or null when it is none. */
export function listRows<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as T[]) : null
}
