// What the live-data worker does with the page's commands: it runs the MQTT clients the
// live-data client asks for, keeps the newest message of every vin of their subscriptions
// (newestMessages) and tells the page only of the clients' connection events. A fleet's
// 10,000 messages a second are parsed and filed here, never on the page's thread.
import { fileMessage, topicVins, type TopicVins } from './messageFilter'
import { clearNewest, flushNewest, putNewest, readNewest } from './newestMessages'

/** What the worker needs of an MQTT.js client. */
export interface WorkerMqttClient {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as EventEmitter declares it
  on(event: string, listener: (...args: any[]) => void): unknown
  subscribe(topics: string[]): unknown
  end(force?: boolean): unknown
}

export type ToWorker =
  | { type: 'create'; id: number; url: string; options: Record<string, unknown> }
  | { type: 'subscribe'; id: number; topics: string[] }
  | { type: 'end'; id: number; force: boolean }
  | { type: 'read'; req: number; vin: string }
  | { type: 'clear'; req: number }
  | { type: 'flush' }

export type ClientEvent = 'connect' | 'reconnect' | 'error' | 'close'
export type FromWorker = { type: 'event'; id: number; event: ClientEvent; message?: string } | { type: 'reply'; req: number; value?: string }

export function liveWorkerHandler(connect: (url: string, options: Record<string, unknown>) => WorkerMqttClient, post: (m: FromWorker) => void) {
  const clients = new Map<number, { client: WorkerMqttClient; topics: TopicVins }>()

  function create(id: number, url: string, options: Record<string, unknown>): void {
    let client: WorkerMqttClient
    try {
      client = connect(url, options)
    } catch (e) {
      post({ type: 'event', id, event: 'error', message: e instanceof Error ? e.message : String(e) })
      return
    }
    const entry = { client, topics: new Map() as TopicVins }
    clients.set(id, entry)
    const mine = () => clients.get(id) === entry
    for (const event of ['connect', 'reconnect', 'close'] as const) client.on(event, () => mine() && post({ type: 'event', id, event }))
    client.on('error', (err: unknown) => mine() && post({ type: 'event', id, event: 'error', message: err instanceof Error ? err.message : String(err) }))
    client.on('message', (topic: unknown, payload: unknown) => {
      if (!mine()) return
      const kept = fileMessage(entry.topics, topic, payload)
      if (kept) putNewest(kept[0], kept[1])
    })
  }

  return async (cmd: ToWorker): Promise<void> => {
    switch (cmd.type) {
      case 'create':
        return create(cmd.id, cmd.url, cmd.options)
      case 'subscribe': {
        const entry = clients.get(cmd.id)
        if (!entry) return
        entry.topics = topicVins(cmd.topics)
        entry.client.subscribe(cmd.topics)
        return
      }
      case 'end': {
        const entry = clients.get(cmd.id)
        clients.delete(cmd.id)
        try {
          entry?.client.end(cmd.force)
        } catch {
          // a client that cannot end is gone all the same
        }
        return
      }
      case 'read':
        return post({ type: 'reply', req: cmd.req, value: await readNewest(cmd.vin) })
      case 'clear':
        await clearNewest()
        return post({ type: 'reply', req: cmd.req })
      case 'flush':
        return flushNewest()
    }
  }
}
