// Starts a demo server on a free port for one test file and talks to it as the app does.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { type DemoServer, createDemoServer } from '../server'
import type { DemoSettings } from '../settings'

export interface Answer<T = any> {
  code: number
  message: string
  data: T
}

export const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

export interface Harness {
  server: () => DemoServer
  url: (path: string) => string
  /** A request as the app's wrapper makes it: JSON, token in `Authorization`. */
  call: <T = any>(path: string, opts?: { method?: string; body?: unknown; token?: string; query?: Record<string, unknown> }) => Promise<Answer<T>>
  /** The demo user's token (signed in once per test after the reset). */
  token: () => Promise<string>
  control: <T = any>(path: string, body?: unknown) => Promise<T>
}

export function useDemoServer(opts: Partial<DemoSettings> = {}): Harness {
  let server: DemoServer
  let token = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side. `opts` is
    // spread last and can override both defaults.
    server = await createDemoServer({ port: 0, simMs: 0, ...opts })
  })
  afterAll(async () => {
    // `server` is still undefined if the start failed, and the optional call keeps that first
    // error from being followed by a second one.
    await server?.close()
  })
  beforeEach(async () => {
    // The cached token must go together with the `signOut` reset: the server no longer accepts it,
    // and later calls would get 401.
    token = ''
    await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"signOut":true}' })
  })

  const url = (path: string) => `${server.url}${path}`
  const call: Harness['call'] = async (path, o = {}) => {
    const method = o.method ?? 'GET'
    // Every value passes through `String`, so an undefined one would be sent as the text
    // 'undefined'; leave the key out instead.
    const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]): [string, string] => [k, String(v)])).toString() : ''
    // An undefined body sends none, a string goes out as it is, so '' stays empty, and anything
    // else becomes JSON.
    const res = await fetch(url(path) + qs, {
      method,
      headers: { 'content-type': 'application/json', Authorization: o.token ?? '', 'Local-Language': 'zh-CN' },
      body: o.body === undefined ? undefined : typeof o.body === 'string' ? o.body : JSON.stringify(o.body),
    })
    // Business failures arrive as HTTP 200 with their own `code` and are returned to the caller.
    // Tests that expect another status must use `fetch` with `url`.
    if (res.status !== 200) throw new Error(`${method} ${path}: HTTP ${res.status}`)
    return (await res.json()) as never
  }
  const harness: Harness = {
    server: () => server,
    url,
    call,
    // Signs in on first use and then reuses the token until the next `beforeEach` empties it.
    async token() {
      if (token) return token
      const s = server.settings
      const a = await call<{ token: string }>('/login', {
        method: 'POST',
        body: { userName: s.phone, password: b64(s.password), customerTerminal: '1', type: 'user_password_realm', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' },
      })
      token = a.data.token
      return token
    },
    async control(path, body) {
      // Leaving out the body makes this a GET; a control that needs a POST but no values must be
      // given `{}`. The status is not checked here.
      const res = await fetch(url(path), body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as never
    },
  }
  return harness
}

/** Calls with the demo user's token. */
export function asUser(h: Harness) {
  // `token` comes after the spread, so the signed-in user's token always wins.
  return async <T = any>(path: string, opts: { method?: string; body?: unknown; query?: Record<string, unknown> } = {}) => h.call<T>(path, { ...opts, token: await h.token() })
}
