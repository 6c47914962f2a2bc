// Server values as the screen shows them: a field of the wrong kind is empty, never
// "[object Object]" or "NaN".

/** Texts as they are, finite numbers written out, anything else the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'bigint') return String(v)
  return ''
}
