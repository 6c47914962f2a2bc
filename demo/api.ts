// The envelope every business path answers with, and the small route helper the families use:
// a handler returns its data (or `reply(message, data)`) or throws a `Refusal`; the helper adds
// the sign-in check and always answers HTTP 200.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoSettings } from './settings'
import { type DemoState, accountOf } from './state'

export interface Envelope {
  code: number
  message: string
  data: unknown
}

export const OK_MESSAGE = '操作成功'
export const EXPIRED: Envelope = { code: 401, message: '登录已失效，请重新登录', data: null }

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

class Answer {
  constructor(
    readonly message: string,
    readonly data: unknown,
  ) {}
}

/** A success with a message of its own. */
export function reply(message: string, data: unknown = null): Answer {
  return new Answer(message, data)
}

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

export interface Session {
  token: string
  userId: number
}

export interface Ctx {
  query: Record<string, string>
  body: Record<string, unknown>
  params: Record<string, string>
  state: DemoState
  settings: DemoSettings
  session: Session | null
  now: number
  request: FastifyRequest
}

export type Handler = (ctx: Ctx) => unknown

export interface RouteOptions {
  /**
   * "user" (the default): a signed-in user is needed. "guest": the shop's public reads, open
   * without a token, but a token that is sent must be known. "open": never checked (the
   * sign-in road, SMS codes, the version check).
   */
  auth?: 'user' | 'guest' | 'open'
}

export interface Hub {
  state: DemoState
  settings: DemoSettings
  sessions: Map<string, Session>
  now(): number
  /** Posts `body` to one of the server's own paths without a sign-in; answers its envelope. */
  deliver(path: string, body: unknown): Promise<Envelope>
}

export interface Api {
  get(path: string, handler: Handler, opts?: RouteOptions): void
  post(path: string, handler: Handler, opts?: RouteOptions): void
  put(path: string, handler: Handler, opts?: RouteOptions): void
  delete(path: string, handler: Handler, opts?: RouteOptions): void
  hub: Hub
}

/** Query values as single texts (the first of repeated keys). */
function flatQuery(q: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (q && typeof q === 'object') {
    for (const [k, v] of Object.entries(q as Record<string, unknown>)) {
      const first = Array.isArray(v) ? v[0] : v
      if (first !== undefined && first !== null) out[k] = String(first)
    }
  }
  return out
}

/**
 * The body as an object. Some calls send a JSON text they made themselves, which may arrive
 * as a JSON string holding the object; an empty body reads as {}.
 */
export function bodyObject(body: unknown): Record<string, unknown> {
  let value = body
  if (typeof value === 'string') {
    try {
      value = value.trim() === '' ? {} : JSON.parse(value)
    } catch {
      return {}
    }
    if (typeof value === 'string') return bodyObject(value)
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.authorization
  const text = Array.isArray(raw) ? raw[0] : raw
  return (text ?? '').replace(/^Bearer\s+/i, '').trim()
}

export function makeApi(app: FastifyInstance, hub: Hub): Api {
  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE') => (path: string, handler: Handler, opts: RouteOptions = {}) => {
    app.route({
      method,
      url: path,
      handler: async (request: FastifyRequest, res: FastifyReply) => {
        const token = tokenOf(request)
        const session = token ? (hub.sessions.get(token) ?? null) : null
        const auth = opts.auth ?? 'user'
        if (auth !== 'open' && !session && (auth === 'user' || token !== '')) return res.send(EXPIRED)
        const ctx: Ctx = {
          query: flatQuery(request.query),
          body: bodyObject(request.body),
          params: (request.params ?? {}) as Record<string, string>,
          state: session ? accountOf(hub.state, session.userId) : hub.state,
          settings: hub.settings,
          session,
          now: hub.now(),
          request,
        }
        try {
          const out = await handler(ctx)
          if (out instanceof Answer) return res.send(envelope(200, out.message, out.data))
          return res.send(envelope(200, OK_MESSAGE, out === undefined ? null : out))
        } catch (err) {
          if (err instanceof Refusal) return res.send(envelope(err.code, err.message))
          throw err
        }
      },
    })
  }
  return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE'), hub }
}

// Small readers for request fields.

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The record a request names; refuses with `message` when there is none. */
export function need<T>(value: T | undefined | null, message: string): T {
  if (value === undefined || value === null) throw new Refusal(message)
  return value
}

export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown, fallbackSize = 10) {
  const size = Math.max(1, Math.min(1000, int(pageSize, fallbackSize) || fallbackSize))
  const current = Math.max(1, int(pageNo, 1))
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

export const isMobile = (s: string) => /^1\d{10}$/.test(s)

export function fromB64(s: unknown): string {
  try {
    return Buffer.from(text(s), 'base64').toString('utf8')
  } catch {
    return ''
  }
}
