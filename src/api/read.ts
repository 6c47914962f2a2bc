// Readers turn what the server sent into the records the app reads. A field of the wrong kind
// reads as empty ('' or null) and a list row that is no record is left out, so a page never
// shows "[object Object]" or "NaN". Given a list of issues, a reader also notes each field it
// had to mend: the demo server's tests read its answers so, to keep both sides in step.
import { inSlices, type SliceOptions } from '@/util/tasks'

/** A key: numbers or texts, depending on the table behind it. */
export type Id = number | string

export interface ReadIssue {
  path: string
  problem: string
}
export type Issues = ReadIssue[] | undefined
export type Reader<T> = (v: unknown, issues?: Issues, path?: string) => T
/** The record a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never
/** A reader of a long answer, a slice at a time; null also once `wanted` says it is no longer wanted. */
export type SlicedReader<T> = (v: unknown, wanted?: () => boolean) => Promise<T | null>

function note(issues: Issues, path: string | undefined, problem: string): void {
  issues?.push({ path: path || '(answer)', problem })
}
const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v)

/** A text; a finite number is written out. Anything else reads as ''. */
export const text: Reader<string> = (v, issues, path) => {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  note(issues, path, v === undefined ? 'missing' : `text expected, got ${kind(v)}`)
  return ''
}

/** A number; a text holding one (as amounts often come) is read as it. Anything else is null. */
export const num: Reader<number | null> = (v, issues, path) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  note(issues, path, v === undefined ? 'missing' : `number expected, got ${kind(v)} ${typeof v === 'string' ? JSON.stringify(v.slice(0, 20)) : ''}`.trim())
  return null
}

/** A number as the server wrote it, for showing ("680.50" stays so); what is no number reads as ''. */
export const figure: Reader<string> = (v, issues, path) => (num(v, issues, path) === null ? '' : text(v))

/** A key as it came (number or text); anything else reads as ''. */
export const id: Reader<Id> = (v, issues, path) => {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v
  note(issues, path, v === undefined ? 'missing' : `key expected, got ${kind(v)}`)
  return ''
}

/** A time as the server writes it: "{y}-{m}-{d} {h}:{i}:{s}" text or a number; else ''. */
export const time: Reader<string | number> = (v, issues, path) => {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v
  note(issues, path, v === undefined ? 'missing' : `time expected, got ${kind(v)}`)
  return ''
}

/** A truth value; 1/0 and "1"/"0" count as such. */
export const flag: Reader<boolean> = (v, issues, path) => {
  if (typeof v === 'boolean') return v
  if (v === 1 || v === '1') return true
  if (v === 0 || v === '0') return false
  note(issues, path, v === undefined ? 'missing' : `truth value expected, got ${kind(v)}`)
  return false
}

/** Nothing is read: for an answer whose data the caller does not use. */
export const none: Reader<undefined> = () => undefined

/** A field the server may leave out or send as null: then undefined, without a note. */
export function opt<T>(r: Reader<T>): Reader<T | undefined> {
  return (v, issues, path) => (v === undefined || v === null ? undefined : r(v, issues, path))
}

/** A field the server sends as null where there is none: then null, else read by `r`. */
export function orNull<T>(r: Reader<T>): Reader<T | null> {
  return (v, issues, path) => (v === null ? null : r(v, issues, path))
}

/** A list; anything else reads as []. Rows the row reader gives null for are left out. */
export function list<T>(row: Reader<T | null>): Reader<T[]> {
  return (v, issues, path) => {
    if (!Array.isArray(v)) {
      note(issues, path, v === undefined ? 'missing' : `list expected, got ${kind(v)}`)
      return []
    }
    const out: T[] = []
    for (let i = 0; i < v.length; i++) {
      const r = row(v[i], issues, `${path ?? ''}[${i}]`)
      if (r !== null) out.push(r)
    }
    return out
  }
}

/** The rows as `list(row)` reads them, a slice at a time; null once `wanted` said stop. */
export async function rowsInSlices<T>(row: Reader<T | null>, rows: readonly unknown[], opts: SliceOptions<unknown> = {}): Promise<T[] | null> {
  const out: T[] = []
  const whole = await inSlices(
    rows,
    (v) => {
      const r = row(v)
      if (r !== null) out.push(r)
    },
    opts,
  )
  return whole ? out : null
}

type Shape = Record<string, Reader<unknown>>
export type RecordOf<S extends Shape> = { [K in keyof S]: Read<S[K]> }

function readFields<S extends Shape>(shape: S, v: Record<string, unknown>, issues: Issues, path: string | undefined): RecordOf<S> {
  const out = {} as Record<string, unknown>
  for (const key of Object.keys(shape)) out[key] = shape[key](v[key], issues, path ? `${path}.${key}` : key)
  return out as RecordOf<S>
}
export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A record of the given fields (others are dropped); anything that is no record reads as null. */
export function record<S extends Shape>(shape: S): Reader<RecordOf<S> | null> {
  return (v, issues, path) => {
    if (isObject(v)) return readFields(shape, v, issues, path)
    note(issues, path, v === undefined ? 'missing' : `record expected, got ${kind(v)}`)
    return null
  }
}

/** Like record, but never null: what is no record reads as a record of empty fields. */
export function fields<S extends Shape>(shape: S): Reader<RecordOf<S>> {
  return (v, issues, path) => {
    if (isObject(v)) return readFields(shape, v, issues, path)
    note(issues, path, v === undefined ? 'missing' : `record expected, got ${kind(v)}`)
    return readFields(shape, {}, undefined, path)
  }
}

/** The data of a paged list answer. */
export function page<T>(row: Reader<T | null>): Reader<{ records: T[]; total: number }> {
  return fields({ records: list(row), total: (v, issues, path) => (v === undefined ? 0 : (num(v, issues, path) ?? 0)) })
}

/**
 * The rows of a paged answer that must bring them: data without a `records` list is no answer
 * (null), so a page keeps what it showed and says why, instead of showing an empty list.
 */
export function pageRows<T>(row: Reader<T | null>): Reader<T[] | null> {
  const rows = list(row)
  return (v, issues, path) => {
    const at = path ? `${path}.records` : 'records'
    const records = isObject(v) ? v.records : undefined
    if (Array.isArray(records)) return rows(records, issues, at)
    note(issues, at, records === undefined ? 'missing' : `list expected, got ${kind(records)}`)
    return null
  }
}

/** One of a set of codes, else the fallback (a code space such as an order state). */
export function code<C extends number>(codes: readonly C[], fallback: C | null = null): Reader<C | null> {
  return (v, issues, path) => {
    const n = num(v, issues, path)
    if (n !== null && (codes as readonly number[]).includes(n)) return n as C
    if (n !== null) note(issues, path, `unknown code ${n}`)
    return fallback
  }
}

/** What the reader had to mend in the value: empty when it is the record the app expects. */
export function issuesOf<T>(reader: Reader<T>, v: unknown): ReadIssue[] {
  const issues: ReadIssue[] = []
  reader(v, issues)
  return issues
}
