import { describe, expect, it, vi } from 'vitest'
import { setStorageBackend, fakeFeedback, failingStorage, fullStorage } from '@/platform/testing'
import store from '@/store'
import { settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { LeaseVehicle } from '@/api/vehicle'
import { list } from '@/api/read'
import { mqttConnect, mqttStop, setMqttFactory, topicOf } from './mqtt'
import { answer, carInfo, made, startSignedIn, TOPICS, useFakeBroker, VEHICLES, type Answer } from './test/mqttFixture'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))
useFakeBroker()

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
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(list(LeaseVehicle)(VEHICLES)))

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
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(list(LeaseVehicle)(mine)))

    first.resolve(answer(200, VEHICLES))
    await vi.advanceTimersByTimeAsync(6000)
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(list(LeaseVehicle)(mine)))
    expect(store.state.user.carInfo).toEqual(list(LeaseVehicle)(mine))
    const current = made[made.length - 1]
    current.emit('connect')
    expect(current.subscribed).toEqual([[topicOf('LVIN00000000000C3')]])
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
