import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform/storage'
import { messageStore, type FakeMessageStore } from '@/platform/messageStore'
import { fakeFeedback, fakeNav, failingStorage, fullStorage } from '@/platform/testing'
import { fakeHttp } from '@/platform/httpTesting'
import { apiRequest } from '@/util/request'
import store from '@/store'
import { settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { mqttCarInfo } from '@/api/vehicle'
import { mqttConnect, mqttStop, setMqttFactory, topicOf, type MqttClientOptions } from './mqtt'
import { clearLiveMessages, readLiveMessage, WRITE_DELAY_MS } from './liveMessages'

vi.mock('@/api/vehicle', () => ({ mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))

class FakeClient extends EventEmitter {
  subscribed: string[][] = []
  ended = false
  /** The force given to end(): true drops the socket, false says DISCONNECT first. */
  forced: boolean | undefined
  connected = false
  constructor(
    public url: string,
    public options: MqttClientOptions,
  ) {
    super()
  }
  override emit(event: string, ...args: unknown[]) {
    // As MQTT.js keeps it.
    if (event === 'connect') this.connected = true
    if (event === 'close') this.connected = false
    return super.emit(event, ...args)
  }
  subscribe(topics: string[]) {
    this.subscribed.push(topics)
  }
  end(force?: boolean) {
    this.ended = true
    this.forced = force
  }
}

let made: FakeClient[] = []
function snapshot(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) as string
    out[k] = localStorage.getItem(k)
  }
  return out
}
const carInfo = vi.mocked(mqttCarInfo)
type Answer = Awaited<ReturnType<typeof mqttCarInfo>>
function answer(code: number, data: unknown, message = ''): Answer {
  return { code, message, data } as unknown as Answer
}
const VEHICLES = [{ vin: 'LVIN00000000000A1' }, { vin: 'LVIN00000000000B2' }]
const TOPICS = VEHICLES.map((v) => topicOf(v.vin))

/** Starts a run with a stored token and waits until the vehicles are loaded (first poll). */
async function startSignedIn() {
  storage.set(KEYS.token, 'tok')
  mqttConnect()
  await vi.advanceTimersByTimeAsync(3000)
}

beforeEach(async () => {
  await clearLiveMessages()
  vi.useFakeTimers()
  made = []
  setMqttFactory((url, options) => {
    const c = new FakeClient(url, options)
    made.push(c)
    return c
  })
  carInfo.mockReset()
  carInfo.mockResolvedValue(answer(200, VEHICLES))
})
afterEach(() => {
  mqttStop()
  setMqttFactory(null)
  vi.useRealTimers()
})

describe('token poll', () => {
  it('waits for a token, looking every 3000 ms, and loads the vehicles once', async () => {
    mqttConnect()
    await vi.advanceTimersByTimeAsync(9000)
    expect(carInfo).not.toHaveBeenCalled()

    storage.set(KEYS.token, 'tok')
    await vi.advanceTimersByTimeAsync(2999)
    expect(carInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(carInfo).toHaveBeenCalledTimes(1)
    expect(carInfo).toHaveBeenCalledWith({ orderType: 3, orderStatus: 3 })
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(VEHICLES))

    await vi.advanceTimersByTimeAsync(30000)
    expect(carInfo).toHaveBeenCalledTimes(1)
  })

  it('reads a failing storage as no token', async () => {
    setStorageBackend(failingStorage())
    mqttConnect()
    await vi.advanceTimersByTimeAsync(9000)
    expect(carInfo).not.toHaveBeenCalled()
  })
})

describe('connect loop', () => {
  it('makes a client every 3000 ms until one connects, then subscribes every topic and ends the others', async () => {
    await startSignedIn()
    expect(made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(made).toHaveLength(1)
    const [first] = made
    expect(first.url).toBe(settings.mqttUrl)
    expect(first.options).toMatchObject({
      clean: true,
      connectTimeout: 4000,
      reconnectPeriod: 3000,
      username: settings.mqttUsername,
      password: settings.mqttPassword,
    })
    expect(first.options.clientId).toMatch(/^mqtt_[0-9a-f]{8}$/)

    await vi.advanceTimersByTimeAsync(3000)
    expect(made).toHaveLength(2)
    const second = made[1]
    expect(second.options.clientId).not.toBe(first.options.clientId)

    second.emit('connect')
    expect(second.subscribed).toEqual([TOPICS])
    expect(first.ended).toBe(true)
    expect(second.ended).toBe(false)
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(2)

    // A later connect of the same client (after its own reconnection) subscribes again.
    second.emit('connect')
    expect(second.subscribed).toEqual([TOPICS, TOPICS])
  })

  it("stops making clients once a client begins its own reconnection", async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    made[0].emit('reconnect')
    await vi.advanceTimersByTimeAsync(12000)
    expect(made).toHaveLength(1)
  })

  it('writes "fail" at the third error, stops the loop, and removes it when a client connects', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    const [c] = made
    c.emit('error', new Error('Connection refused: Bad username or password'))
    c.emit('error', new Error('refused'))
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    c.emit('error', new Error('refused'))
    expect(storage.get(KEYS.mqttConnect)).toBe('fail')
    await vi.advanceTimersByTimeAsync(12000)
    expect(made).toHaveLength(1)

    // The broker accepts again: the client's own reconnection connects.
    c.emit('connect')
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    expect(c.subscribed).toEqual([TOPICS])
    // A connection that worked starts the count afresh: one later drop is no failure.
    c.emit('error', new Error('connection lost'))
    expect(storage.get(KEYS.mqttConnect)).toBe('')
  })

  it('counts errors over all clients of the run', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    made[0].emit('error', new Error('x'))
    await vi.advanceTimersByTimeAsync(3000)
    made[1].emit('error', new Error('x'))
    await vi.advanceTimersByTimeAsync(3000)
    made[2].emit('error', new Error('x'))
    expect(storage.get(KEYS.mqttConnect)).toBe('fail')
    await vi.advanceTimersByTimeAsync(9000)
    expect(made).toHaveLength(3)
  })

  it('counts a client that cannot be created as an error and stops at the third', async () => {
    const tries = vi.fn(() => {
      throw new Error('Missing protocol')
    })
    setMqttFactory(tries)
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(6000)
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(storage.get(KEYS.mqttConnect)).toBe('fail')
    await vi.advanceTimersByTimeAsync(15000)
    expect(tries).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['an empty list', []],
    ['a first entry without vin', [{ carNumber: '京A1' }, { vin: 'LVIN00000000000B2' }]],
    ['no list at all', null],
  ])('makes no client for %s', async (_name, data) => {
    carInfo.mockResolvedValue(answer(200, data))
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(0)
  })

  it('subscribes the answered list when the key-value storage refuses it, not an older one left there', async () => {
    storage.set(KEYS.token, 'tok')
    storage.set(KEYS.carInfo, JSON.stringify([{ vin: 'LVOLD000000000001' }]))
    setStorageBackend(fullStorage())
    mqttConnect()
    await vi.advanceTimersByTimeAsync(6000)
    made[0].emit('connect')
    expect(made[0].subscribed).toEqual([TOPICS])
  })

  it('stores an empty vehicle list as "[]"', async () => {
    carInfo.mockResolvedValue(answer(200, []))
    await startSignedIn()
    expect(storage.get(KEYS.carInfo)).toBe('[]')
  })

  it('ends the run when the vehicle list is refused, with the server message shown', async () => {
    const fb = fakeFeedback()
    carInfo.mockResolvedValue(answer(500, null, '查询失败'))
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(0)
    expect(fb.toasts.map((t) => t.text)).toEqual(['查询失败'])
  })

  it('ends the run quietly when the vehicle list request fails', async () => {
    carInfo.mockRejectedValue(new TypeError('Failed to fetch'))
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(0)
  })
})

describe('a broker that cannot be reached', () => {
  // A browser WebSocket that is refused: MQTT.js only closes, then retries by itself.
  it('counts each close without a connect, writes "fail" at the third and clears it on connect', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    const [c] = made
    c.emit('close')
    c.emit('reconnect')
    c.emit('close')
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    c.emit('reconnect')
    c.emit('close')
    expect(storage.get(KEYS.mqttConnect)).toBe('fail')
    // It retries alone: the loop made no other client.
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(1)

    c.emit('reconnect')
    c.emit('connect')
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    // A drop of a connection that worked is no failed attempt.
    c.emit('close')
    c.emit('reconnect')
    c.emit('close')
    c.emit('reconnect')
    c.emit('close')
    expect(storage.get(KEYS.mqttConnect)).toBe('')
  })

  it('counts an error and its close as one failed attempt', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    const [c] = made
    for (let i = 0; i < 2; i++) {
      c.emit('error', new Error('Connection refused: Not authorized'))
      c.emit('close')
      c.emit('reconnect')
    }
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    c.emit('close')
    expect(storage.get(KEYS.mqttConnect)).toBe('fail')
  })

  it('keeps one client retrying: the first to reconnect ends the others', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(6000)
    expect(made).toHaveLength(2)
    made[0].emit('reconnect')
    expect(made.map((c) => c.ended)).toEqual([false, true])
    // The ended client's closes count for nothing.
    made[1].emit('close')
    made[1].emit('close')
    made[0].emit('close')
    expect(storage.get(KEYS.mqttConnect)).toBe('')
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(2)
  })
})

describe('a new run', () => {
  it('removes the "fail" of an earlier run, for a user without vehicles too', async () => {
    storage.set(KEYS.mqttConnect, 'fail')
    carInfo.mockResolvedValue(answer(200, []))
    await startSignedIn()
    expect(storage.get(KEYS.mqttConnect)).toBe('')
  })

  it('keeps the vehicle list of the current run when an older run answers late', async () => {
    const first = (() => {
      let resolve: (a: Answer) => void = () => undefined
      carInfo.mockImplementationOnce(() => new Promise((r) => (resolve = r)))
      return { resolve: (a: Answer) => resolve(a) }
    })()
    storage.set(KEYS.token, 'tok')
    mqttConnect()
    await vi.advanceTimersByTimeAsync(3000)
    const mine = [{ vin: 'LVIN00000000000C3' }]
    carInfo.mockResolvedValue(answer(200, mine))
    mqttConnect()
    await vi.advanceTimersByTimeAsync(3000)
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(mine))

    first.resolve(answer(200, VEHICLES))
    await vi.advanceTimersByTimeAsync(6000)
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(mine))
    expect(store.state.user.carInfo).toEqual(mine)
    const current = made[made.length - 1]
    current.emit('connect')
    expect(current.subscribed).toEqual([[topicOf('LVIN00000000000C3')]])
  })
})

describe('an expired sign-in', () => {
  it.each([400, 401])('code %i ends the clients; later messages of that user are not stored', async (code) => {
    fakeNav()
    fakeFeedback()
    const http = fakeHttp()
    try {
      await startSignedIn()
      await vi.advanceTimersByTimeAsync(3000)
      const [c] = made
      c.emit('connect')
      const call = apiRequest('/user/getCurrentUser').catch(() => undefined)
      http.last().json({ code, message: 'x', data: null })
      await call
      expect(storage.get(KEYS.token)).toBe('')
      expect(c.ended).toBe(true)
      const vin = VEHICLES[0].vin
      c.emit('message', topicOf(vin), Buffer.from(JSON.stringify({ Vin: vin })))
      expect(await readLiveMessage(vin)).toBe('')
      await vi.advanceTimersByTimeAsync(15000)
      expect(made).toHaveLength(1)
    } finally {
      http.restore()
    }
  })
})

describe('messages', () => {
  async function connected() {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    const c = made[0]
    c.emit('connect')
    return c
  }
  const vin = VEHICLES[0].vin
  const good = JSON.stringify({ Vin: vin, Data: { Infos: [{ Longitude: 116397128 }] } })
  const device = () => messageStore() as FakeMessageStore
  /** Until the messages taken are written to the device. */
  const written = () => vi.advanceTimersByTimeAsync(WRITE_DELAY_MS + 20)

  it('keeps the raw text of each message under its vin, the last one winning, readable at once', async () => {
    const c = await connected()
    c.emit('message', topicOf(vin), new TextEncoder().encode(good))
    expect(await readLiveMessage(vin)).toBe(good)
    const later = JSON.stringify({ Vin: vin, Data: { Infos: [{ Longitude: 1 }] } })
    const latest = JSON.stringify({ Vin: vin, Data: { Infos: [{ Longitude: 2 }] } })
    c.emit('message', topicOf(vin), Buffer.from(later))
    c.emit('message', topicOf(vin), latest)
    expect(await readLiveMessage(vin)).toBe(latest)
    await written()
    expect(device().stored.get(vin)).toBe(latest)
    // the three messages cost one write of the newest
    expect(device().writes).toEqual([[[vin, latest]]])
  })

  it('takes nothing once the run ends', async () => {
    const c = await connected()
    mqttStop()
    c.emit('message', topicOf(vin), Buffer.from(good))
    await written()
    expect(await readLiveMessage(vin)).toBe('')
    expect(device().writes).toEqual([])
  })

  it.each([
    ['a payload that is not JSON', topicOf(vin), 'not json {'],
    ['JSON that is not an object', topicOf(vin), '42'],
    ['a payload of another kind', topicOf(vin), 42],
    ['a Vin of another vehicle', topicOf(vin), JSON.stringify({ Vin: VEHICLES[1].vin })],
    ['no Vin', topicOf(vin), JSON.stringify({ Data: {} })],
    ['a topic it did not subscribe', topicOf('OTHER'), JSON.stringify({ Vin: 'OTHER' })],
    ['a topic that is no text', 7, JSON.stringify({ Vin: vin })],
    ['a Vin naming an app key', 'gbt32960/token/upstream/info', JSON.stringify({ Vin: 'token' })],
  ])('drops %s and goes on', async (_name, topic, payload) => {
    storage.set(KEYS.token, 'tok')
    const c = await connected()
    const before = snapshot()
    c.emit('message', topic, typeof payload === 'string' ? Buffer.from(payload) : payload)
    await written()
    expect(snapshot()).toEqual(before)
    expect(device().writes).toEqual([])
    c.emit('message', topicOf(vin), Buffer.from(good))
    expect(await readLiveMessage(vin)).toBe(good)
    expect(storage.get(KEYS.token)).toBe('tok')
  })

  it('never lets a refused write out of the message handler, and the message stays readable', async () => {
    const c = await connected()
    device().failWrites = 1
    expect(() => c.emit('message', topicOf(vin), Buffer.from(good))).not.toThrow()
    await written()
    expect(device().stored.has(vin)).toBe(false)
    expect(await readLiveMessage(vin)).toBe(good)
  })

  it('never writes a vin that is an app key, nor subscribes it', async () => {
    carInfo.mockResolvedValue(answer(200, [{ vin: 'LVIN00000000000A1' }, { vin: 'token' }, { vin: 'a/+' }, { vin: 'LVIN00000000000A1' }]))
    const c = await connected()
    expect(c.subscribed).toEqual([[topicOf('LVIN00000000000A1')]])
  })

  it('moves the messages an earlier version kept in the key-value storage into the message store', async () => {
    storage.set(vin, good)
    device().stored.set(VEHICLES[1].vin, '{"newer":1}')
    storage.set(VEHICLES[1].vin, '{"older":1}')
    await connected()
    await vi.advanceTimersByTimeAsync(0)
    expect(device().stored.get(vin)).toBe(good)
    expect(device().stored.get(VEHICLES[1].vin)).toBe('{"newer":1}')
    expect([storage.get(vin), storage.get(VEHICLES[1].vin)]).toEqual(['', ''])
  })
})

describe('ending a client', () => {
  it('says DISCONNECT on a standing connection and drops one still connecting', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(6000)
    const [first, second] = made
    second.emit('connect')
    // the one still connecting when the other got through
    expect(first.forced).toBe(true)
    mqttStop()
    expect(second.forced).toBe(false)
  })
})

describe('a second run', () => {
  it('stops the first run, ends its clients, resets the error count and polls afresh', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(3000)
    const old = made[0]
    old.emit('error', new Error('x'))
    old.emit('error', new Error('x'))

    mqttConnect()
    expect(old.ended).toBe(true)
    // The old client's events no longer count or write anything.
    old.emit('error', new Error('x'))
    old.emit('connect')
    expect(old.subscribed).toEqual([])
    expect(storage.get(KEYS.mqttConnect)).toBe('')

    await vi.advanceTimersByTimeAsync(2999)
    expect(carInfo).toHaveBeenCalledTimes(1)
    expect(made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(carInfo).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(made).toHaveLength(2)

    // Counting starts again at 0: two errors are not yet a failure.
    made[1].emit('error', new Error('x'))
    made[1].emit('error', new Error('x'))
    expect(storage.get(KEYS.mqttConnect)).toBe('')
  })

  it('drops a vehicle list that arrives after a newer run began', async () => {
    let resolveFirst: (a: Answer) => void = () => undefined
    carInfo.mockImplementationOnce(() => new Promise((r) => (resolveFirst = r)))
    storage.set(KEYS.token, 'tok')
    mqttConnect()
    await vi.advanceTimersByTimeAsync(3000)
    mqttStop()
    resolveFirst(answer(200, VEHICLES))
    await vi.advanceTimersByTimeAsync(15000)
    expect(made).toHaveLength(0)
  })
})

describe('mqttStop', () => {
  it('ends every client and timer', async () => {
    await startSignedIn()
    await vi.advanceTimersByTimeAsync(6000)
    expect(made).toHaveLength(2)
    mqttStop()
    expect(made.every((c) => c.ended && c.forced === true)).toBe(true)
    await vi.advanceTimersByTimeAsync(30000)
    expect(made).toHaveLength(2)
    expect(carInfo).toHaveBeenCalledTimes(1)
  })
})
