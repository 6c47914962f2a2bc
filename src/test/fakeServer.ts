// A stand-in business server for page tests: the app's requests go through the real request
// wrapper and endpoint functions, and the server answers each path with what the test set up
// (an answer record, an HTTP status, a dropped connection, or nothing yet), keeping what every
// request carried: the query of a GET as texts, the JSON body of any other.
import { fakeHttp, type FakeCall } from '@/platform/testing'
import { baseUrl } from '@/util/env'

export interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

const HOLD = Symbol('hold')
const DROP = Symbol('drop')
class HttpStatus {
  constructor(readonly status: number) {}
}
/** The server does not answer yet: the test answers the call itself (`server.open(path)`). */
export const hold = () => HOLD
/** The connection drops before an answer. */
export const drop = () => DROP
/** An answer with this HTTP status and no body. */
export const httpStatus = (status: number) => new HttpStatus(status)

export const ok = (data: unknown, message = '') => ({ code: 200, message, data })
export const refused = (message: string, code = 500) => ({ code, message, data: null })
/** The data of a paged answer. */
export const paged = (records: unknown[]) => ok({ records, total: records.length })

/** An answer record, or a function of the request giving one (or hold(), drop(), httpStatus()). */
type Reply = unknown

function parse(call: FakeCall): Received {
  const url = call.req.url.startsWith(baseUrl()) ? call.req.url.slice(baseUrl().length) : call.req.url
  const [path, qs = ''] = url.split('?')
  const query: Record<string, string> = {}
  for (const part of qs.split('&').filter(Boolean)) {
    const [k, v = ''] = part.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  const raw = call.req.body
  const body = typeof raw === 'string' && raw !== '' ? (JSON.parse(raw) as unknown) : raw
  return { method: call.req.method ?? 'GET', path, query, body }
}

export function fakeServer() {
  const http = fakeHttp()
  const routes = new Map<string, Reply>()
  const log: { req: Received; call: FakeCall }[] = []

  http.respond = (call) => {
    const req = parse(call)
    log.push({ req, call })
    const reply = routes.has(req.path) ? routes.get(req.path) : refused(`no route for ${req.path}`, 404)
    const out = typeof reply === 'function' ? (reply as (r: Received) => unknown)(req) : reply
    if (out === HOLD) return undefined
    if (out === DROP) return 'fail'
    if (out instanceof HttpStatus) return { status: out.status, text: '' }
    return { status: 200, text: JSON.stringify(out) }
  }

  const of = (path: string) => log.filter((e) => e.req.path === path)
  return {
    /** Answers `path` from now on. */
    on(path: string, reply: Reply) {
      routes.set(path, reply)
      return this
    },
    /** What each request to `path` carried, in order. */
    received: (path: string) => of(path).map((e) => e.req),
    last: (path: string) => of(path).at(-1)?.req,
    count: (path: string) => of(path).length,
    /** The queries (GET) or bodies of the requests to `path`. */
    sent: (path: string) => of(path).map((e) => (e.req.method === 'GET' ? e.req.query : e.req.body)),
    /** Calls to `path` still waiting for an answer. */
    open: (path: string) => of(path).filter((e) => !e.call.settled).map((e) => e.call),
    /** Every path asked, in order. */
    paths: () => log.map((e) => e.req.path),
    restore: () => http.restore(),
  }
}
export type FakeServer = ReturnType<typeof fakeServer>
