// The live-data client's tests share this: a fake MQTT client that the run makes instead of
// MQTT.js (no worker), the vehicle list answer, and a signed-in start.
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, vi } from 'vitest'
import { storage, KEYS } from '@/util/storage'
import { LeaseVehicle, mqttCarInfo } from '@/api/vehicle'
import { list } from '@/api/read'
import { mqttConnect, mqttStop, setMqttFactory, topicOf, type MqttClientOptions } from '../mqtt'
import { clearLiveMessages } from '../liveMessages'

export class FakeClient extends EventEmitter {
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

/** The clients the run made, in order. */
export const made: FakeClient[] = []
export function snapshot(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) as string
    out[k] = localStorage.getItem(k)
  }
  return out
}
export const carInfo = vi.mocked(mqttCarInfo)
export type Answer = Awaited<ReturnType<typeof mqttCarInfo>>
export function answer(code: number, data: unknown, message = ''): Answer {
  return code === 200 ? { ok: true, code, message, data: list(LeaseVehicle)(data) } : { ok: false, code, message, data: null }
}
export const VEHICLES = [{ vin: 'LVIN00000000000A1' }, { vin: 'LVIN00000000000B2' }]
export const TOPICS = VEHICLES.map((v) => topicOf(v.vin))

/** Starts a run with a stored token and waits until the vehicles are loaded (first poll). */
export async function startSignedIn() {
  storage.set(KEYS.token, 'tok')
  mqttConnect()
  await vi.advanceTimersByTimeAsync(3000)
}

/** The fake clients and timers around each test of the file that calls it. */
export function useFakeBroker(): void {
  beforeEach(async () => {
    await clearLiveMessages()
    vi.useFakeTimers()
    made.length = 0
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
}
