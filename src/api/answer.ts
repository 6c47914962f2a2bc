// What an endpoint function gives: the server's answer with its data read into the record the
// app expects, or a refusal. A page reads `data` only where `ok` holds.
import { apiRequest, type ApiParams } from '@/util/request'
import { asText } from '@/util/text'
import type { Id, Reader, SlicedReader } from './read'

export type Answer<T> = Accepted<T> | Refused
/** Code 200 with data of the expected kind. */
export interface Accepted<T> {
  ok: true
  code: number
  message: string
  data: T
}
/** Any other code, or a code 200 without the record asked for (then `message` is ''). */
export interface Refused {
  ok: false
  code: number
  message: string
  data: null
}

/** The query of a paged list. */
export interface PageQuery {
  pageNo: number
  pageSize: number
}
/** The parameters of a call on one record. */
export interface IdParams {
  id: Id
}

export interface CallOptions {
  /** The app-wide loading mask while the call runs (default on). */
  mask?: boolean
  /** Asked when the answer has come: one no longer wanted is not read (a large list costs). */
  wanted?: () => boolean
}

async function call<T>(read: (v: unknown) => T | null | Promise<T | null>, path: string, params: ApiParams, method: string, opts: CallOptions): Promise<Answer<T>> {
  const res = await apiRequest<unknown>(path, params, method, opts.mask ?? true)
  const message = asText(res.message)
  if (res.code !== 200) return { ok: false, code: Number(res.code), message, data: null }
  if (opts.wanted?.() === false) return { ok: false, code: 200, message: '', data: null }
  const got = read(res.data)
  // A plain reader's record is taken at once: no extra turn for the common answer.
  const data = got instanceof Promise ? await got : got
  // A record that did not come is no answer to show: the page says so as for a failed transfer.
  if (data === null) return { ok: false, code: 200, message: '', data: null }
  return { ok: true, code: 200, message, data }
}

export function get<T>(reader: Reader<T | null>, path: string, params?: ApiParams, opts: CallOptions = {}): Promise<Answer<T>> {
  return call((v) => reader(v), path, params, 'get', opts)
}
/** A get whose long answer is read a slice at a time; reading stops once `wanted` says so. */
export function getInSlices<T>(reader: SlicedReader<T>, path: string, params?: ApiParams, opts: CallOptions = {}): Promise<Answer<T>> {
  return call((v) => reader(v, opts.wanted), path, params, 'get', opts)
}
export function post<T>(reader: Reader<T | null>, path: string, body?: ApiParams, opts: CallOptions = {}): Promise<Answer<T>> {
  return call((v) => reader(v), path, body, 'post', opts)
}
export function put<T>(reader: Reader<T | null>, path: string, body?: ApiParams, opts: CallOptions = {}): Promise<Answer<T>> {
  return call((v) => reader(v), path, body, 'PUT', opts)
}
export function del<T>(reader: Reader<T | null>, path: string, body?: ApiParams, opts: CallOptions = {}): Promise<Answer<T>> {
  return call((v) => reader(v), path, body, 'DELETE', opts)
}
