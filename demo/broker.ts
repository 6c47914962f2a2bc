// The MQTT broker (aedes) behind a WebSocket endpoint. It checks the broker login of the
// settings, can be told to refuse every login, and keeps each client's subscriptions so that
// tests can see what the app subscribed. The login is shared by every app user, so a client
// may only subscribe one vehicle's exact topic (no wildcards) and never publish: only the
// simulator does.
//
// Publishes go out in bounded batches, each batch after the last one's deliveries, so the
// broker's emitter never holds a backlog (it drains one recursively, and a long one overflows
// the stack once deliveries complete at once, as when a client goes away). What waits is kept
// per topic, the newest payload only: a fleet that sends faster than the clients take it
// costs at most one waiting message per vehicle.
import { Aedes, type AuthenticateError } from 'aedes'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, createWebSocketStream } from 'ws'

export interface BrokerClientInfo {
  id: string
  subscriptions: string[]
}

export interface DemoBroker {
  /** Takes over an HTTP upgrade meant for the broker. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  publish(topic: string, payload: string): Promise<void>
  setRefuse(refuse: boolean): void
  /** While down, every WebSocket upgrade is refused, as a broker that cannot be reached. */
  setDown(down: boolean): void
  /** One entry per live connection (two connections with one id are two entries). */
  clients(): BrokerClientInfo[]
  /** The ids of every connection accepted since the last `forget`, in order. */
  connections(): string[]
  forget(): void
  close(): Promise<void>
}

const BAD_USERNAME_OR_PASSWORD = 4
/** Publishes handed to the emitter at once: well under its concurrency (aedes: 100). */
export const PUBLISH_BATCH = 50

interface Waiting {
  payload: string
  settled: { resolve: () => void; reject: (e: Error) => void }[]
}

/**
 * Bounded batches over a publish function with a completion callback. Each batch starts in a
 * task of its own (setImmediate), never from the callback of the one before.
 */
export function publishQueue(send: (topic: string, payload: string, done: (err?: Error | null) => void) => void, batch = PUBLISH_BATCH) {
  const waiting = new Map<string, Waiting>()
  let running = false
  let closed = false
  const pump = () => {
    if (closed || !waiting.size) {
      running = false
      return
    }
    running = true
    const now: [string, Waiting][] = []
    for (const entry of waiting) {
      now.push(entry)
      if (now.length >= batch) break
    }
    for (const [topic] of now) waiting.delete(topic)
    let open = now.length
    for (const [topic, w] of now) {
      let once = false
      send(topic, w.payload, (err) => {
        if (once) return
        once = true
        for (const s of w.settled) {
          if (err) s.reject(err)
          else s.resolve()
        }
        if (--open === 0) setImmediate(pump)
      })
    }
  }
  return {
    publish(topic: string, payload: string): Promise<void> {
      if (closed) return Promise.reject(new Error('broker closed'))
      return new Promise<void>((resolve, reject) => {
        const w = waiting.get(topic)
        // A newer message of that topic replaces the one still waiting.
        if (w) {
          w.payload = payload
          w.settled.push({ resolve, reject })
        } else waiting.set(topic, { payload, settled: [{ resolve, reject }] })
        if (!running) {
          running = true
          setImmediate(pump)
        }
      })
    },
    /** Messages waiting, one per topic at most. */
    get waiting() {
      return waiting.size
    },
    close() {
      closed = true
      for (const w of waiting.values()) for (const s of w.settled) s.reject(new Error('broker closed'))
      waiting.clear()
    },
  }
}

/** The one kind of topic a client may subscribe: a single vehicle's live data. */
export const VEHICLE_TOPIC = /^gbt32960\/[A-Za-z0-9]{1,32}\/upstream\/info$/

export async function createBroker(login: { username: string; password: string }): Promise<DemoBroker> {
  let refuse = false
  let down = false
  // Keyed by the connection, not its id: a second client with the same id must show.
  const subscriptions = new Map<object, { id: string; topics: Set<string> }>()
  let accepted: string[] = []

  const broker = await Aedes.createBroker({
    authenticate(_client, username, password, done) {
      const ok = !refuse && username === login.username && (password?.toString('utf8') ?? '') === login.password
      if (ok) return done(null, true)
      const error = new Error('Bad username or password') as AuthenticateError
      error.returnCode = BAD_USERNAME_OR_PASSWORD
      done(error, false)
    },
    authorizeSubscribe(_client, sub, done) {
      // A null subscription is refused in the subscription answer (0x80); the client stays.
      done(null, sub && VEHICLE_TOPIC.test(sub.topic) ? sub : null)
    },
    authorizePublish(client, _packet, done) {
      // Publishing from a client ends its connection; the broker's own messages pass.
      done(client ? new Error('clients may not publish') : null)
    },
  })
  broker.on('client', (client) => {
    subscriptions.set(client, { id: client.id, topics: new Set() })
    accepted.push(client.id)
  })
  broker.on('clientDisconnect', (client) => subscriptions.delete(client))
  broker.on('subscribe', (subs, client) => {
    const entry = subscriptions.get(client) ?? { id: client.id, topics: new Set<string>() }
    // Only what was granted.
    for (const s of subs) if (VEHICLE_TOPIC.test(s.topic)) entry.topics.add(s.topic)
    subscriptions.set(client, entry)
  })
  broker.on('unsubscribe', (topics, client) => {
    const entry = subscriptions.get(client)
    if (entry) for (const t of topics) entry.topics.delete(t)
  })
  // A client that goes away mid-frame must not take the server down.
  broker.on('clientError', () => {})
  broker.on('connectionError', () => {})

  const queue = publishQueue((topic, payload, done) =>
    broker.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false }, done),
  )

  const wss = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : [...protocols][0] ?? false) })
  wss.on('connection', (ws, req) => {
    const stream = createWebSocketStream(ws)
    stream.on('error', () => stream.destroy())
    broker.handle(stream, req)
  })

  return {
    upgrade(req, socket, head) {
      if (down) {
        socket.destroy()
        return
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    publish(topic, payload) {
      return queue.publish(topic, payload)
    },
    setRefuse(value) {
      refuse = value
    },
    setDown(value) {
      down = value
      if (value) for (const ws of wss.clients) ws.terminate()
    },
    clients() {
      return [...subscriptions.values()].map((e) => ({ id: e.id, subscriptions: [...e.topics] }))
    },
    connections() {
      return [...accepted]
    },
    forget() {
      accepted = []
    },
    async close() {
      queue.close()
      for (const ws of wss.clients) ws.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
