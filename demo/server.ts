// The demo server: one Fastify app on one port for the REST paths, the uploads, the map
// service stand-in, the agreement pages, the pictures and (over the WebSocket upgrade on
// /mqtt) the message broker with its live-data simulator.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyRequest } from 'fastify'
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { EXPIRED, type Envelope, type Hub, envelope, makeApi, tokenOf } from './api'
import { createBroker } from './broker'
import { accountRoutes } from './routes/account'
import { cartRoutes } from './routes/cart'
import { catalogRoutes } from './routes/catalog'
import { type Force, type Recorded, controlRoutes, forceMatches } from './routes/controls'
import { externalRoutes } from './routes/external'
import { MAX_UPLOAD, fileRoutes } from './routes/files'
import { orderRoutes } from './routes/orders'
import { personalRoutes } from './routes/personal'
import { purchaseRoutes } from './routes/purchases'
import { vehicleRoutes } from './routes/vehicles'
import { buildSeed } from './seed'
import { DEFAULTS, type DemoSettings } from './settings'
import { startSimulator } from './simulator'
import { timeText } from './time'

export type { DemoSettings } from './settings'

export interface DemoServer {
  url: string
  port: number
  /** The settings in force (with the real port and public address). */
  settings: DemoSettings
  close(): Promise<void>
}

const RECORD_LIMIT = 100

const FORCED_MESSAGE: Record<number, string> = { 401: EXPIRED.message, 400: '请求参数错误', 12: '系统繁忙，请稍后再试', [-1]: '系统繁忙，请稍后再试' }

const pathOf = (url: string) => url.split('?')[0]

/** Fields of a request whose values the request log never keeps. */
const SECRET_FIELDS = new Set(['password', 'rePassword', 'oldPassword', 'newPassword', 'payPwd', 'rePayPwd', 'validateCode', 'code', 'smsCode'])
export const HIDDEN = '***'

/** The log's copy of a body or query: secrets replaced by a mark that only says one was sent. */
export function hideSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    // A body sent as a JSON text of its own stays a text, its secrets hidden all the same.
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      return value
    }
    const hidden = hideSecrets(parsed)
    return hidden === parsed ? value : JSON.stringify(hidden)
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  const entries = Object.entries(value as Record<string, unknown>)
  const secret = (k: string, v: unknown) => SECRET_FIELDS.has(k) && v !== '' && v !== null && v !== undefined
  if (!entries.some(([k, v]) => secret(k, v))) return value
  return Object.fromEntries(entries.map(([k, v]) => [k, secret(k, v) ? HIDDEN : v]))
}

const LOG_TEXT = 1000
const LOG_ENTRIES = 100
const LOG_DEPTH = 8

/**
 * The log's copy of a body or query, bounded: the start of an over-long text with its length,
 * the first entries of a long list, so that a huge request is not kept for every later look.
 */
export function bounded(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT ? `${value.slice(0, 100)}…（共${value.length}字）` : value
  if (!value || typeof value !== 'object') return value
  if (depth >= LOG_DEPTH) return '…'
  const more = (n: number) => `…（共${n}项）`
  if (Array.isArray(value)) {
    const out = value.slice(0, LOG_ENTRIES).map((v) => bounded(v, depth + 1))
    return value.length > LOG_ENTRIES ? [...out, more(value.length)] : out
  }
  const entries = Object.entries(value as Record<string, unknown>)
  const out = Object.fromEntries(entries.slice(0, LOG_ENTRIES).map(([k, v]) => [k, bounded(v, depth + 1)]))
  if (entries.length > LOG_ENTRIES) out['…'] = more(entries.length)
  return out
}

function hideHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out = { ...headers }
  if (out.authorization !== undefined) out.authorization = out.authorization === '' ? '' : HIDDEN
  return out
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export async function createDemoServer(opts: Partial<DemoSettings> = {}): Promise<DemoServer> {
  const settings: DemoSettings = { ...DEFAULTS, ...opts }
  const seedLogins = () => ({ phone: settings.phone, password: settings.password, phoneB: settings.phoneB, passwordB: settings.passwordB })
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 4 * 1024 * 1024 })

  // Only the app's own pages may read the answers from a browser.
  const allowed = new Set(settings.allowedOrigins)
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Local-Language', 'content-type'],
    maxAge: 600,
  })

  // Bodies as the app sends them: JSON, the empty text with a JSON content type (one DELETE
  // does that), or a text of its own making. None of them may end in a 400.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const lenient = (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    const s = body.toString()
    if (s.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(s))
    } catch {
      done(null, s)
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, lenient)
  app.addContentTypeParser('*', { parseAs: 'string' }, lenient)
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: MAX_UPLOAD } })

  // Uploads go to a temporary folder of our own unless one is set (prepared once listening).
  const ownDir = !settings.uploadDir
  const fileStore = { dir: settings.uploadDir, files: new Map<string, string>() }

  const hub: Hub = {
    settings,
    sessions: new Map(),
    now: () => Date.now(),
    state: buildSeed({ ...seedLogins(), publicUrl: settings.publicUrl || 'http://127.0.0.1' }),
    // A request the server makes to itself, as an outside party would (the payment provider).
    deliver: async (path, body) => JSON.parse((await app.inject({ method: 'POST', url: path, payload: body as object })).body) as Envelope,
  }
  const reseed = () => {
    hub.state = buildSeed({ ...seedLogins(), publicUrl: settings.publicUrl, now: hub.now() })
  }

  // What the app sent, per path, and the forced outcomes the tests asked for.
  const requests = new Map<string, Recorded[]>()
  const records = new WeakMap<FastifyRequest, Recorded>()
  const forces: Force[] = []

  app.addHook('preHandler', async (request, res) => {
    const path = pathOf(request.url)
    if (request.method === 'OPTIONS' || path.startsWith('/__demo/')) return
    const rec: Recorded = {
      method: request.method,
      path,
      query: bounded(hideSecrets({ ...(request.query as Record<string, unknown>) })) as Record<string, unknown>,
      headers: bounded(hideHeaders(request.headers)) as Record<string, unknown>,
      body: request.body === undefined ? null : bounded(hideSecrets(request.body)),
      time: timeText(hub.now()),
    }
    records.set(request, rec)
    const list = requests.get(path) ?? []
    list.push(rec)
    if (list.length > RECORD_LIMIT) list.shift()
    requests.set(path, list)

    const force = forces.find((f) => f.path === path && (!f.method || f.method === request.method) && forceMatches(f, request.query))
    if (!force) return
    if (force.times !== undefined && --force.times <= 0) forces.splice(forces.indexOf(force), 1)
    if (force.delayMs) await sleep(force.delayMs)
    if (force.drop) {
      res.hijack()
      request.raw.socket.destroy()
      return res
    }
    if (force.status !== undefined) {
      res.code(force.status).send(envelope(force.code ?? force.status, force.message ?? '服务异常'))
      return res
    }
    if (force.code !== undefined) {
      res.send(envelope(force.code, force.message ?? FORCED_MESSAGE[force.code] ?? '服务异常'))
      return res
    }
  })

  if (settings.log) {
    app.addHook('onSend', async (request, res, payload) => {
      // Method, path and code only: queries and bodies may carry phone numbers and codes.
      const code = typeof payload === 'string' ? /^\{"code":(-?\d+)/.exec(payload)?.[1] : undefined
      console.log(`${timeText(hub.now()).slice(11)} ${request.method} ${pathOf(request.url)} ${res.statusCode}${code ? ` code=${code}` : ''}`)
      return payload
    })
  }

  app.setNotFoundHandler((_request, res) => res.code(200).send(envelope(404, '接口不存在')))
  app.setErrorHandler((err: { statusCode?: number }, _request, res) => {
    const clientFault = (err.statusCode ?? 500) < 500
    res.code(200).send(envelope(500, clientFault ? '请求数据格式错误' : '服务器内部错误'))
  })

  const api = makeApi(app, hub)
  accountRoutes(api)
  catalogRoutes(api)
  personalRoutes(api)
  orderRoutes(api)
  cartRoutes(api)
  purchaseRoutes(api)
  vehicleRoutes(api)
  fileRoutes(app, {
    store: fileStore,
    signedIn: (request) => hub.sessions.has(tokenOf(request)),
    publicUrl: () => settings.publicUrl,
    state: () => hub.state,
    note: (request, body) => {
      const rec = records.get(request)
      if (rec) rec.body = bounded(body)
    },
  })
  externalRoutes(app, { state: () => hub.state, settings })

  const broker = await createBroker({ username: settings.mqttUsername, password: settings.mqttPassword })
  const simulator = startSimulator({
    periodMs: settings.simMs,
    vehicles: () => hub.state.accounts.flatMap((a) => a.vehicles),
    publish: (topic, payload) => broker.publish(topic, payload),
    now: hub.now,
  })

  controlRoutes(app, {
    reset: reseed,
    signOut: () => hub.sessions.clear(),
    state: () => hub.state,
    now: hub.now,
    forces,
    requests,
    broker,
    publishRound: () => simulator.tick(),
    info: () => ({ ...settings, uploadDir: undefined, log: undefined, paySecret: undefined }),
  })

  app.server.on('upgrade', (req, socket, head) => {
    if (pathOf(req.url ?? '') === '/mqtt') broker.upgrade(req, socket, head)
    else socket.destroy()
  })

  try {
    await app.listen({ host: settings.host, port: settings.port })
  } catch (err) {
    simulator.stop()
    await broker.close()
    await app.close()
    throw err
  }
  const port = (app.server.address() as AddressInfo).port
  // One folder per port, emptied at start, so a server that was killed leaves nothing to pile
  // up; a fresh one when the port was picked for us.
  if (ownDir && settings.port > 0) {
    fileStore.dir = join(tmpdir(), `vandrel-demo-uploads-${port}`)
    await rm(fileStore.dir, { recursive: true, force: true })
    await mkdir(fileStore.dir, { recursive: true })
  } else if (ownDir) {
    fileStore.dir = await mkdtemp(join(tmpdir(), 'vandrel-demo-uploads-'))
  }
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  settings.port = port
  settings.publicUrl = (settings.publicUrl || `http://${host}:${port}`).replace(/\/+$/, '')
  reseed()

  let closed = false
  return {
    url: `http://${host}:${port}`,
    port,
    settings,
    async close() {
      if (closed) return
      closed = true
      simulator.stop()
      await broker.close()
      await app.close()
      if (ownDir) await rm(fileStore.dir, { recursive: true, force: true })
    },
  }
}
