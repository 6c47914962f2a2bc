// The business server as page tests see it: each request answered by its path through the
// real request wrapper and readers (or held until the test answers it), and what the server
// received, read back as path, query and body.
import { fakeHttp, type FakeCall } from '@/platform/testing'
import { baseUrl } from '@/util/env'

/** What a request brought: the path below the base address, the query and the JSON body. */
export interface Received {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
}
/** The whole answer (`{ code, message, data }`) to send, or made from the request. */
export type Reply = object | ((req: Received) => object)

export const ok = (data: unknown = null, message = 'ok') => ({ code: 200, message, data })
export const refused = (message: string, code = 500) => ({ code, message, data: null })

function received(call: FakeCall): Received {
  const url = new URL(call.req.url.slice(baseUrl().length) || '/', 'http://server')
  const text = call.req.body
  return {
    path: url.pathname,
    method: call.req.method ?? 'GET',
    query: Object.fromEntries(url.searchParams),
    body: text === undefined || text === '' ? undefined : JSON.parse(text),
  }
}

export function fakeServer(replies: Record<string, Reply> = {}) {
  const http = fakeHttp()
  const table = new Map(Object.entries(replies))
  http.respond = (call) => {
    if (call.kind !== 'request') return undefined
    const req = received(call)
    if (!table.has(req.path)) return undefined
    const reply = table.get(req.path)
    const body = typeof reply === 'function' ? (reply as (r: Received) => object)(req) : reply
    return { status: 200, text: JSON.stringify(body) }
  }
  const of = (path: string) => http.calls.filter((c) => c.kind === 'request' && received(c).path === path)
  return {
    http,
    /** From now on, requests of this path get this answer (undefined: they wait). */
    reply(path: string, reply: Reply | undefined): void {
      if (reply === undefined) table.delete(path)
      else table.set(path, reply)
    },
    /** What the server received on this path, oldest first. */
    received(path: string): Received[] {
      return of(path).map(received)
    },
    /** The requests of this path still waiting for an answer. */
    waiting(path: string): FakeCall[] {
      return of(path).filter((c) => !c.settled)
    },
    restore(): void {
      http.restore()
    },
  }
}
export type FakeServer = ReturnType<typeof fakeServer>
