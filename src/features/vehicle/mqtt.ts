// The live-data client: waits for a sign-in token, loads the user's vehicles in lease,
// subscribes one topic per vehicle at the broker (MQTT over WebSocket) and keeps the newest
// message of every vehicle under its vin (liveMessages). A fleet of 10,000 sends as many
// messages a second: the broker clients run in a worker (workerClient), where each message
// costs a map lookup and one parse, so the page's frames never wait for them.
import { toRaw } from 'vue'
import { settings } from '@/util/env'
import { isHandledByWrapper, onSignedOut } from '@/util/request'
import { KEYS, isAppKey, storage } from '@/util/storage'
import store from '@/store'
import { adoptStoredMessages, clearLiveMessages, putLiveMessage } from './liveMessages'
import { fileMessage, topicOf, type TopicVins } from './messageFilter'
import { liveWorker } from './workerClient'

export { topicOf } from './messageFilter'

/** What the client needs of an MQTT.js client; tests hand in an EventEmitter-like fake. */
export interface MqttClientLike {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as EventEmitter declares it
  on(event: string, listener: (...args: any[]) => void): unknown
  subscribe(topics: string[]): unknown
  end(force?: boolean): unknown
  /** True while the connection stands (MQTT.js keeps it). */
  readonly connected?: boolean
}

export interface MqttClientOptions {
  clean: boolean
  connectTimeout: number
  reconnectPeriod: number
  clientId: string
  username: string
  password: string
  // A refused login (bad user name or password) still retries every reconnectPeriod, so
  // a broker that accepts again is picked up without a new run.
  reconnectOnConnackError: boolean
}

export type MqttFactory = (url: string, options: MqttClientOptions) => MqttClientLike

export const TOKEN_POLL_MS = 3000
export const CONNECT_LOOP_MS = 3000
export const CONNECT_TIMEOUT_MS = 4000
export const RECONNECT_PERIOD_MS = 3000
const ERRORS_TO_FAIL = 3


let injected: MqttFactory | null = null
let real: Promise<MqttFactory> | null = null

/** Tests replace the MQTT.js client factory with a fake; null restores MQTT.js. */
export function setMqttFactory(factory: MqttFactory | null): void {
  injected = factory
}

function loadFactory(): Promise<MqttFactory> {
  if (injected) return Promise.resolve(injected)
  // The worker loads MQTT.js only once a user with vehicles is signed in, keeping it out of
  // the first screen.
  const worker = liveWorker()
  if (worker) return Promise.resolve((url, options) => worker.create(url, options))
  // No workers here: MQTT.js on this thread. Vite resolves the package root to its browser ES build.
  real ??= import('mqtt').then((mod) => {
    const mqtt = mod.default
    return (url: string, options: MqttClientOptions) => mqtt.connect(url, options)
  })
  return real
}

// Module state shared by every call of mqttConnect().
let pollTimer: ReturnType<typeof setInterval> | null = null
let loopTimer: ReturnType<typeof setInterval> | null = null
let errors = 0
/** Id of the current run; asynchronous steps of an older run see it changed and stop. */
let run = 0
/** The live clients of the current run. */
const clients = new Set<MqttClientLike>()

function log(...args: unknown[]): void {
  console.info('[mqtt]', ...args)
}

function stopPoll(): void {
  if (pollTimer !== null) clearInterval(pollTimer)
  pollTimer = null
}
function stopLoop(): void {
  if (loopTimer !== null) clearInterval(loopTimer)
  loopTimer = null
}
function endClient(client: MqttClientLike): void {
  clients.delete(client)
  try {
    // A standing connection ends with a DISCONNECT, which the broker takes as a clean
    // leave; one still connecting has nothing to say goodbye on and is dropped.
    client.end(!client.connected)
  } catch (e) {
    log('ending a client failed', e)
  }
}
function endAll(): void {
  for (const c of [...clients]) endClient(c)
}

function hex8(): string {
  return Math.floor(Math.random() * 0x1_0000_0000)
    .toString(16)
    .padStart(8, '0')
}

function clientOptions(): MqttClientOptions {
  return {
    clean: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    reconnectPeriod: RECONNECT_PERIOD_MS,
    // Every client its own id: two clients with one id keep throwing each other off.
    clientId: `mqtt_${hex8()}`,
    username: settings.mqttUsername,
    password: settings.mqttPassword,
    reconnectOnConnackError: true,
  }
}

/** A vin that can be a topic level and a storage key without touching the app's own keys. */
function usableVin(vin: unknown): vin is string {
  return typeof vin === 'string' && vin !== '' && !/[/+#]/.test(vin) && !isAppKey(vin)
}

/** The vins of the stored vehicle list, or null when there is none. */
function storedVins(): string[] | null {
  const raw = storage.get(KEYS.carInfo)
  try {
    return vinsOf(typeof raw === 'string' ? JSON.parse(raw) : null)
  } catch {
    return null
  }
}

/**
 * The vins of the vehicle list the action `car` answered. It is the list stored under
 * carInfo, read as committed: a fleet's list may not fit the key-value storage, and a
 * refused write would leave an older list there.
 */
function answeredVins(): string[] | null {
  const state = store.state as { user?: { carInfo?: unknown } }
  return vinsOf(toRaw(state.user?.carInfo))
}

/** The vins of a vehicle list, or null when the run has nothing to connect for. */
function vinsOf(list: unknown): string[] | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const first = list[0] as { vin?: unknown } | null
  if (!first || typeof first !== 'object' || !first.vin) return null
  const vins = new Set<string>()
  for (const entry of list as { vin?: unknown }[]) {
    const vin = entry && typeof entry === 'object' ? entry.vin : undefined
    if (usableVin(vin)) vins.add(vin)
  }
  return vins.size ? [...vins] : null
}

function countError(detail: string): void {
  errors += 1
  log('broker error', errors, detail)
  if (errors >= ERRORS_TO_FAIL) {
    stopLoop()
    storage.set(KEYS.mqttConnect, 'fail')
  }
}

function createClient(id: number, topics: TopicVins, create: MqttFactory): void {
  let client: MqttClientLike
  try {
    client = create(settings.mqttUrl, clientOptions())
  } catch (e) {
    // E.g. a broker address the client refuses: counted like a refused connection, so the
    // loop ends at the third one instead of trying every 3000 ms for ever.
    countError(e instanceof Error ? e.message : String(e))
    return
  }
  clients.add(client)
  const mine = () => id === run && clients.has(client)
  // Per connection attempt: a browser WebSocket that cannot connect only closes, with no
  // error, so a close without a connect counts as a failure unless an error already did.
  let connected = false
  let errorCounted = false

  client.on('connect', () => {
    if (!mine()) return
    connected = true
    client.subscribe([...topics.keys()])
    stopLoop()
    errors = 0
    for (const other of [...clients]) if (other !== client) endClient(other)
    // Live data flows again: the vehicle tab stops telling the user it failed.
    storage.remove(KEYS.mqttConnect)
    log('connected')
  })
  client.on('message', (topic: unknown, payload: unknown) => {
    // Only a client on this thread hands messages over (one without the worker).
    const kept = mine() ? fileMessage(topics, topic, payload) : null
    if (kept) putLiveMessage(kept[0], kept[1])
  })
  client.on('reconnect', () => {
    if (!mine()) return
    // This client retries on its own from now on: the only one that does.
    stopLoop()
    for (const other of [...clients]) if (other !== client) endClient(other)
  })
  client.on('error', (err: unknown) => {
    if (!mine()) return
    errorCounted = true
    countError(err instanceof Error ? err.message : String(err))
  })
  client.on('close', () => {
    if (!mine()) return
    if (!connected && !errorCounted) countError('closed before connecting')
    connected = false
    errorCounted = false
  })
}

async function loadAndConnect(id: number): Promise<void> {
  try {
    // The list of a run that was dropped meanwhile must not overwrite the current one.
    await store.dispatch('car', { current: () => id === run })
  } catch (e) {
    // Another code was already toasted by the action; a failed transfer has no toast.
    if (!isHandledByWrapper(e)) log('vehicle list not loaded', e)
    return
  }
  if (id !== run) return
  const vins = answeredVins()
  if (!vins) {
    log('no vehicle in lease')
    return
  }
  const topics: TopicVins = new Map(vins.map((vin) => [topicOf(vin), vin]))
  await adoptStoredMessages(vins)
  if (id !== run) return
  let create: MqttFactory
  try {
    create = await loadFactory()
  } catch (e) {
    log('MQTT client not loaded', e)
    return
  }
  if (id !== run) return
  loopTimer = setInterval(() => createClient(id, topics, create), CONNECT_LOOP_MS)
}

/**
 * Starts a run of the live-data client: stops the run before it (its timers and clients),
 * then polls for a token every 3000 ms, loads the vehicles and connects.
 */
export function mqttConnect(): void {
  stopAll()
  // A failure of an earlier run says nothing about this one (a user without vehicles would
  // otherwise see it for ever).
  storage.remove(KEYS.mqttConnect)
  const id = run
  pollTimer = setInterval(() => {
    if (!storage.check(KEYS.token)) return
    stopPoll()
    void loadAndConnect(id)
  }, TOKEN_POLL_MS)
}

/** Ends every client and timer; a later mqttConnect() starts afresh. Messages taken stay. */
export function mqttStop(): void {
  stopAll()
  storage.remove(KEYS.mqttConnect)
}

/** Sign-out: the client ends and the user's live messages leave the device. */
export function endLiveData(): Promise<void> {
  mqttStop()
  // Messages an earlier version kept under the vins of the key-value storage.
  for (const vin of storedVins() ?? []) storage.remove(vin)
  return clearLiveMessages()
}

// An expired sign-in ends the run: no more messages of that user are stored.
onSignedOut(mqttStop)

function stopAll(): void {
  run += 1
  stopPoll()
  stopLoop()
  endAll()
  errors = 0
}
