// The MQTT broker (aedes) behind a WebSocket endpoint. It checks the broker login of the
// settings, can be told to refuse every login, and keeps each client's subscriptions so that
// tests can see what the app subscribed. The login is shared by every app user, so a client
// may only subscribe one vehicle's exact topic (no wildcards) and never publish: only the
// simulator does.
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
      return new Promise((resolve, reject) => {
        broker.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false }, (err) => (err ? reject(err) : resolve()))
      })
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
      for (const ws of wss.clients) ws.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
