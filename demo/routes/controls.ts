// Test controls under /__demo/. The app never calls these; browser and unit tests do. They
// answer plain JSON (no envelope): what they report, or { ok: true }; a bad call is HTTP 400.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { bodyObject, int, text } from '../api'
import type { DemoBroker } from '../broker'
import { replaceFleet } from '../fleet'
import { setFixedTrack } from '../fixedTracks'
import { detail, moveOrder } from '../orders'
import type { DemoState } from '../state'

export interface Force {
  path: string
  method?: string
  code?: number
  message?: string
  status?: number
  delayMs?: number
  drop?: boolean
  /** How many requests it still applies to; absent = until cleared. */
  times?: number
  /** Only requests whose query values begin with these (one vehicle's `location`, say). */
  query?: Record<string, string>
}

/** Whether a force applies to a request of its path and method. */
export function forceMatches(force: Force, query: unknown): boolean {
  if (!force.query) return true
  const q = (query ?? {}) as Record<string, unknown>
  return Object.entries(force.query).every(([k, v]) => {
    const sent = Array.isArray(q[k]) ? (q[k] as unknown[])[0] : q[k]
    return typeof sent === 'string' && sent.startsWith(v)
  })
}

export interface Recorded {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  time: string
}

export interface ControlDeps {
  reset(): void
  signOut(): void
  state(): DemoState
  now(): number
  forces: Force[]
  requests: Map<string, Recorded[]>
  broker: DemoBroker
  publishRound(): Promise<void>
  info(): Record<string, unknown>
}

export function controlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const ok = (data?: unknown) => (data === undefined ? { ok: true } : data)
  const bad = (res: FastifyReply, message: string) => res.code(400).send({ error: message })
  const body = (b: unknown) => bodyObject(b)

  app.get('/__demo/info', async () => deps.info())

  // Sign-ins survive a reset (the demo user stays the same) unless `signOut` is asked for.
  app.post('/__demo/reset', async (request) => {
    deps.reset()
    if (body(request.body).signOut === true) deps.signOut()
    deps.forces.length = 0
    deps.requests.clear()
    deps.broker.setRefuse(false)
    deps.broker.setDown(false)
    deps.broker.forget()
    return ok()
  })

  app.post('/__demo/force', async (request, res) => {
    const b = body(request.body)
    const path = text(b.path)
    if (!path.startsWith('/')) return bad(res, 'path 必须以 / 开头')
    const force: Force = { path }
    if (text(b.method)) force.method = text(b.method).toUpperCase()
    if (b.code !== undefined) force.code = int(b.code)
    if (b.message !== undefined) force.message = text(b.message)
    if (b.status !== undefined) force.status = int(b.status)
    if (b.delayMs !== undefined) force.delayMs = Math.max(0, int(b.delayMs))
    if (b.drop === true) force.drop = true
    if (b.times !== undefined) force.times = Math.max(1, int(b.times, 1))
    if (b.query !== undefined) {
      if (!b.query || typeof b.query !== 'object' || Array.isArray(b.query)) return bad(res, 'query 必须是对象')
      force.query = Object.fromEntries(Object.entries(b.query as Record<string, unknown>).map(([k, v]) => [k, text(v)]))
    }
    // One force per path, method and query: a new one replaces the old.
    const same = (f: Force) => f.path === force.path && f.method === force.method && JSON.stringify(f.query ?? null) === JSON.stringify(force.query ?? null)
    const i = deps.forces.findIndex(same)
    if (i >= 0) deps.forces.splice(i, 1)
    deps.forces.push(force)
    return ok(force)
  })

  app.post('/__demo/clear-force', async (request) => {
    const path = text(body(request.body).path)
    const keep = path ? deps.forces.filter((f) => f.path !== path) : []
    deps.forces.splice(0, deps.forces.length, ...keep)
    return ok()
  })

  // refuse: logins are refused; down: the WebSocket itself is (each flag as sent, false when absent).
  app.post('/__demo/broker', async (request) => {
    const b = body(request.body)
    deps.broker.setRefuse(b.refuse === true)
    deps.broker.setDown(b.down === true)
    return ok()
  })

  app.post('/__demo/publish', async (request, res) => {
    const b = body(request.body)
    const topic = text(b.topic)
    if (!topic) return bad(res, '缺少 topic')
    if (b.payload === undefined) return bad(res, '缺少 payload')
    const payload = typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload)
    await deps.broker.publish(topic, payload)
    return ok()
  })

  // One simulator round now, without waiting for the timer.
  app.post('/__demo/tick', async () => {
    await deps.publishRound()
    return ok()
  })

  app.get('/__demo/last', async (request) => {
    const path = text((request.query as Record<string, unknown>).path)
    const list = deps.requests.get(path)
    return list?.[list.length - 1] ?? null
  })

  app.get('/__demo/requests', async (request) => {
    const path = text((request.query as Record<string, unknown>).path)
    return deps.requests.get(path) ?? []
  })

  app.get('/__demo/mqtt-clients', async () => deps.broker.clients())
  // Ids of every broker connection accepted since the reset, in order.
  app.get('/__demo/mqtt-connections', async () => deps.broker.connections())

  // The vehicles in lease become n generated ones (until the next reset).
  app.post('/__demo/fleet', async (request, res) => {
    const n = int(body(request.body).n, -1)
    if (n < 0 || n > 20000) return bad(res, 'n 应为 0 到 20000')
    replaceFleet(deps.state(), n)
    return ok({ n })
  })

  // A vehicle answers these track points (any, empty or one) to every track request until
  // the next reset; `points: null` gives it its own track again.
  app.post('/__demo/track', async (request, res) => {
    const b = body(request.body)
    const vin = text(b.vin)
    if (!vin) return bad(res, '缺少 vin')
    if (b.points !== null && !Array.isArray(b.points)) return bad(res, 'points 应为列表或 null')
    setFixedTrack(deps.state(), vin, b.points as unknown[] | null)
    return ok()
  })

  app.post('/__demo/version', async (request) => {
    const b = body(request.body)
    const state = deps.state()
    if (b.versionCode !== undefined) state.version.versionCode = text(b.versionCode)
    if (b.updateContent !== undefined) state.version.updateContent = text(b.updateContent)
    return ok({ ...state.version })
  })

  // Moves an order as the store would (voucher review, preparation, hand-over …).
  app.post('/__demo/order', async (request, res) => {
    const b = body(request.body)
    // Order ids are unique over all demo users.
    const state = deps.state().accounts.find((a) => a.orders.some((o) => o.id === int(b.id, -1)))
    const order = state?.orders.find((o) => o.id === int(b.id, -1))
    if (!state || !order) return bad(res, '订单不存在')
    if (b.orderStatus !== undefined) moveOrder(state, order, int(b.orderStatus), deps.now())
    if (b.toBePaySonState !== undefined) order.toBePaySonState = int(b.toBePaySonState)
    if (b.orderCancelType !== undefined) order.orderCancelType = int(b.orderCancelType)
    if (b.opinion !== undefined) order.opinion = b.opinion === null ? null : text(b.opinion)
    return ok(detail(state, order))
  })

  app.post('/__demo/user', async (request) => {
    const b = body(request.body)
    // The default user unless `mobile` names another.
    const user = deps.state().accounts.find((a) => a.user.mobile === text(b.mobile))?.user ?? deps.state().user
    if (b.nickname !== undefined) user.nickname = text(b.nickname)
    if (b.enterpriseAuthStatus !== undefined) user.enterpriseAuthStatus = int(b.enterpriseAuthStatus) as -1 | 0 | 1 | 2
    if (b.realNameStatus !== undefined) user.realNameStatus = int(b.realNameStatus) === 1 ? 1 : 0
    return ok()
  })
}
