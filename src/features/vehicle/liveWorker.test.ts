import { EventEmitter } from 'node:events'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { liveWorkerHandler, type FromWorker, type ToWorker } from './liveWorkerHandler'
import { connectWorker, type WorkerPort } from './workerClient'
import { topicOf } from './messageFilter'
import { clearNewest } from './newestMessages'

class FakeMqtt extends EventEmitter {
  subscribed: string[][] = []
  ended: boolean | undefined
  constructor(public url: string) {
    super()
  }
  subscribe(topics: string[]) {
    this.subscribed.push(topics)
  }
  end(force?: boolean) {
    this.ended = !!force
  }
}

/** The page's side and the worker's, joined as a Worker joins them: messages cloned, delivered later. */
function joined(connect: (url: string) => FakeMqtt) {
  const seen: FromWorker[] = []
  const clone = <T>(m: T): T => JSON.parse(JSON.stringify(m)) as T
  const port: WorkerPort = {
    onmessage: null,
    postMessage: (m: ToWorker) => queueMicrotask(() => void handle(clone(m))),
  }
  const handle = liveWorkerHandler(connect, (m) => {
    seen.push(m)
    queueMicrotask(() => port.onmessage?.({ data: clone(m) }))
  })
  return { worker: connectWorker(port), seen }
}

const VIN = 'LVIN00000000000A1'
const message = (n: number) => JSON.stringify({ Vin: VIN, n })

beforeEach(() => clearNewest())

describe('the live-data worker', () => {
  it('runs the broker client: connection events reach the page, the messages stay in the worker, read as the newest', async () => {
    const made: FakeMqtt[] = []
    const { worker, seen } = joined((url) => (made.push(new FakeMqtt(url)), made[made.length - 1]))
    const client = worker.create('ws://broker/mqtt', { clientId: 'mqtt_0000abcd' })
    const heard: string[] = []
    for (const e of ['connect', 'reconnect', 'error', 'close', 'message']) client.on(e, (err) => heard.push(err instanceof Error ? `${e}: ${err.message}` : e))
    await flushPromises()
    const [mqtt] = made
    expect(mqtt.url).toBe('ws://broker/mqtt')
    mqtt.emit('connect')
    await flushPromises()
    expect(client.connected).toBe(true)
    client.subscribe([topicOf(VIN)])
    await flushPromises()
    expect(mqtt.subscribed).toEqual([[topicOf(VIN)]])
    mqtt.emit('message', topicOf(VIN), new TextEncoder().encode(message(1)))
    mqtt.emit('message', topicOf(VIN), new TextEncoder().encode(message(2)))
    mqtt.emit('message', topicOf('OTHER'), new TextEncoder().encode(JSON.stringify({ Vin: 'OTHER' })))
    expect(await worker.read(VIN)).toBe(message(2))
    expect(await worker.read('OTHER')).toBeUndefined()
    mqtt.emit('error', new Error('Connection refused: Not authorized'))
    mqtt.emit('close')
    await flushPromises()
    expect(heard).toEqual(['connect', 'error: Connection refused: Not authorized', 'close'])
    expect(client.connected).toBe(false)
    // nothing of the messages crossed to the page
    expect(seen.filter((m) => m.type === 'event').map((m) => m.type === 'event' && m.event)).toEqual(['connect', 'error', 'close'])
  })

  it('ends a client as asked; its later messages and events count for nothing', async () => {
    const made: FakeMqtt[] = []
    const { worker } = joined((url) => (made.push(new FakeMqtt(url)), made[made.length - 1]))
    const client = worker.create('ws://broker/mqtt', {})
    const heard: string[] = []
    client.on('close', () => heard.push('close'))
    client.subscribe([topicOf(VIN)])
    await flushPromises()
    client.end(false)
    await flushPromises()
    expect(made[0].ended).toBe(false)
    made[0].emit('message', topicOf(VIN), message(3))
    made[0].emit('close')
    await flushPromises()
    expect(await worker.read(VIN)).toBeUndefined()
    expect(heard).toEqual([])
  })

  it('reports a client that cannot be made as an error of it', async () => {
    const { worker } = joined(() => {
      throw new Error('Missing protocol')
    })
    const client = worker.create('nowhere', {})
    const heard: string[] = []
    client.on('error', (e) => heard.push((e as Error).message))
    await flushPromises()
    expect(heard).toEqual(['Missing protocol'])
  })

  it('forgets every message when cleared', async () => {
    const made: FakeMqtt[] = []
    const { worker } = joined((url) => (made.push(new FakeMqtt(url)), made[made.length - 1]))
    const client = worker.create('ws://broker/mqtt', {})
    client.subscribe([topicOf(VIN)])
    await flushPromises()
    made[0].emit('message', topicOf(VIN), message(1))
    await worker.clear()
    expect(await worker.read(VIN)).toBeUndefined()
  })
})
