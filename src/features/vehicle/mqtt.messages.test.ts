import { describe, expect, it, vi } from 'vitest'
import { messageStore } from '@/platform'
import { type FakeMessageStore, fakeFeedback, fakeNav, fakeHttp } from '@/platform/testing'
import { apiRequest } from '@/util/request'
import { KEYS, storage } from '@/util/storage'
import { mqttStop, topicOf } from './mqtt'
import { readLiveMessage, WRITE_DELAY_MS } from './liveMessages'
import { answer, carInfo, made, snapshot, startSignedIn, useFakeBroker, VEHICLES } from './test/mqttFixture'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))
useFakeBroker()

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

