// The business server as page tests see it. The app's requests and uploads go through the real
// request wrapper, endpoint functions and readers over a fake HTTP client; the server answers
// each path with what the test set up (an answer record, one made from the request, an HTTP
// status, a dropped connection, or nothing yet) and keeps what every request carried.
import { fakeHttp, type FakeCall } from '@/platform/testing'
import { baseUrl } from '@/util/env'

/** What a request brought: the path below the base address, the method, the query and the body. */
export interface Received {
  path: string
  method: string
  query: Record<string, string>
  /** The JSON body; for an upload its form fields. */
  body: unknown
  /** The file of an upload. */
  file?: Blob
}

/** The server does not answer yet: the test answers the call itself (`server.waiting(path)`). */
export const hold = Symbol('hold')
/** The connection drops before an answer. */
export const drop = Symbol('drop')
class HttpStatus {
  constructor(readonly status: number) {}
}
/** An answer with this HTTP status and no body. */
export const httpStatus = (status: number) => new HttpStatus(status)

/** An answer record, or hold, drop, httpStatus(n). */
export type Answer = object | symbol
/** What a path answers: an answer, or a function of the request giving one. */
export type Reply = Answer | ((req: Received) => Answer)

export const ok = (data: unknown = null, message = '') => ({ code: 200, message, data })
export const refused = (message: string, code = 500) => ({ code, message, data: null })
/** The data of a paged answer. */
export const paged = (records: unknown[]) => ok({ records, total: records.length })

/** The map service's reverse lookup: another host, the same client, so this server answers it too. */
export const REGEO = '/v3/geocode/regeo'
/** The map service's answer: the formatted address (province part first) and its city. */
export const regeo = (formatted: string, city = '', province = '') => ({ status: '1', regeocode: { formatted_address: formatted, addressComponent: { city, province } } })
/** The position a lookup asked for, as numbers. */
export const regeoAt = (req: Received): [number, number] => (req.query.location ?? '').split(',').map(Number) as [number, number]

function received(call: FakeCall): Received {
  const url = new URL(call.req.url.startsWith(baseUrl()) ? call.req.url.slice(baseUrl().length) || '/' : call.req.url, 'http://server')
  const base = { path: url.pathname, query: Object.fromEntries(url.searchParams) }
  if (call.kind === 'upload') return { ...base, method: 'POST', body: call.req.fields ?? {}, file: call.req.file }
  const text = call.req.body
  return { ...base, method: call.req.method ?? 'GET', body: text === undefined || text === '' ? undefined : (JSON.parse(text) as unknown) }
}

/** A key ending in "/" stands for every path below it (a value in the path). */
const matches = (key: string, path: string) => (key.endsWith('/') ? path.startsWith(key) : path === key)

/** Paths nobody set up are refused with code 404, so that a missing answer shows in the test. */
export function fakeServer(replies: Record<string, Reply> = {}) {
  const http = fakeHttp()
  const table = new Map(Object.entries(replies))
  const log: { req: Received; call: FakeCall }[] = []

  http.respond = (call) => {
    const req = received(call)
    log.push({ req, call })
    const key = table.has(req.path) ? req.path : [...table.keys()].find((k) => matches(k, req.path))
    const reply = key === undefined ? refused(`no route for ${req.path}`, 404) : table.get(key)!
    const out = typeof reply === 'function' ? reply(req) : reply
    if (out === hold) return undefined
    if (out === drop) return 'fail'
    if (out instanceof HttpStatus) return { status: out.status, text: '' }
    return { status: 200, text: JSON.stringify(out) }
  }

  const of = (path: string) => log.filter((e) => matches(path, e.req.path))
  const server = {
    /** From now on, requests of this path get this reply. */
    on(path: string, reply: Reply) {
      table.set(path, reply)
      return server
    },
    /** What the server received on this path, oldest first. */
    received: (path: string) => of(path).map((e) => e.req),
    /** The queries of the requests of this path (a GET's parameters), oldest first. */
    queries: (path: string) => of(path).map((e) => e.req.query),
    /** The bodies of the requests of this path, oldest first. */
    bodies: (path: string) => of(path).map((e) => e.req.body),
    last: (path: string) => of(path).at(-1)?.req,
    count: (path: string) => of(path).length,
    /** The calls of this path still waiting for an answer (`.json(body)`, `.fail()`). */
    waiting: (path: string) => of(path).filter((e) => !e.call.settled).map((e) => e.call),
    /** Every path asked, in order. */
    paths: () => log.map((e) => e.req.path),
    restore: () => http.restore(),
  }
  return server
}
export type FakeServer = ReturnType<typeof fakeServer>
