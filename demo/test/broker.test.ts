// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt'
import { afterEach, describe, expect, it } from 'vitest'
import { liveMessage, topicOf } from '../simulator'
import { buildSeed } from '../seed'
import { tripsOf } from '../vehicles'
import { useDemoServer } from './harness'

/**
 * A 100 ms period instead of the default 3000 makes the tests quick both ways: a live message
 * arrives well within the 3 s that nextMessage waits, and a 400 to 500 ms silence spans about four
 * or five rounds, enough to show that nothing is sent.
 */
const h = useDemoServer({ simMs: 100 })
const clients: MqttClient[] = []

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // Clients a test has already ended are still in it and are simply ended again.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
})

const wsUrl = () => h.server().url.replace(/^http/, 'ws') + '/mqtt'
/**
 * The defaults are the demo server's own MQTT login. With reconnectPeriod 0 a refused login ends
 * in one rejection instead of repeated attempts, and since only accepted clients enter the list, a
 * refused one needs no cleanup.
 */
function connect(password = 'vandrel-demo', username = 'vandrel') {
  // The slice drops the leading "0." and keeps up to eight hex digits, so ids differ between
  // connections and the listing tests can tell them apart.
  const id = `mqtt_${Math.random().toString(16).slice(2, 10)}`
  return mqtt.connectAsync(wsUrl(), { clientId: id, username, password, clean: true, connectTimeout: 4000, reconnectPeriod: 0 }).then((c) => {
    clients.push(c)
    return c
  })
}
/**
 * Settles on the first message of whatever topic, so callers check the topic themselves. It hears
 * only what arrives after the call: where a test triggers the message itself, call it first and
 * await it later. The "no message" rejection doubles as the proof of silence in the tests that
 * expect nothing.
 */
function nextMessage(client: MqttClient, ms = 3000): Promise<{ topic: string; text: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no message')), ms)
    client.once('message', (topic, payload) => {
      clearTimeout(timer)
      resolve({ topic, text: payload.toString('utf8') })
    })
  })
}

const IN_LEASE = 'LVDCA3205P1000101'
/**
 * The simulator filters out vehicles marked as returned, so this topic stays quiet while the one
 * above gets a message each round.
 */
const RETURNED = 'LVDSY1602P1000105'

describe('broker login', () => {
  it.each([
    ['a wrong password', 'wrong', 'vandrel'],
    ['a wrong user name', 'vandrel-demo', 'someone'],
  ])('refuses %s with "bad user name or password"', async (_name, password, username) => {
    // Code 4 is the MQTT 3.1.1 connect answer for bad credentials. Checking it tells a refused
    // login from a broken connection, which would reject as well.
    await expect(connect(password, username)).rejects.toMatchObject({ code: 4 })
  })

  it('refuses every login while told to, and accepts again afterwards', async () => {
    await h.control('/__demo/broker', { refuse: true })
    // The credentials are right here, so code 4 can come only from the refuse switch. The empty
    // client list next shows that a refused login leaves no entry behind.
    await expect(connect()).rejects.toMatchObject({ code: 4 })
    expect(await h.control('/__demo/mqtt-clients')).toEqual([])
    await h.control('/__demo/broker', { refuse: false })
    await expect(connect()).resolves.toBeTruthy()
  })

  it('while down refuses the WebSocket itself and drops the live connections; back up, it accepts', async () => {
    const live = await connect()
    // Listen before taking the broker down: the close event can fire before the control call
    // returns, and a listener added afterwards would wait forever.
    const closed = new Promise<void>((resolve) => live.once('close', () => resolve()))
    await h.control('/__demo/broker', { down: true })
    await closed
    // No code is checked, because the WebSocket itself is refused and no MQTT answer carrying one
    // ever arrives.
    await expect(connect()).rejects.toBeTruthy()
    await h.control('/__demo/broker', { down: false })
    await expect(connect()).resolves.toBeTruthy()
  })

  it('lists connections one per socket and remembers every accepted id', async () => {
    const a = await connect()
    const b = await connect()
    const listed = (await h.control('/__demo/mqtt-clients')) as Array<{ id: string }>
    expect(listed.map((c) => c.id).sort()).toEqual([a.options.clientId, b.options.clientId].sort())
    await b.endAsync(true)
    // Client b has ended but its id is still there: this list is a history in order of connection,
    // whereas mqtt-clients shows the open sockets.
    expect(await h.control('/__demo/mqtt-connections')).toEqual([a.options.clientId, b.options.clientId])
  })

  it('refuses an upgrade on any other path', async () => {
    const wrong = h.server().url.replace(/^http/, 'ws') + '/other'
    // The login is valid, so the path alone causes the rejection. This bypasses connect(), whose
    // address is fixed to /mqtt.
    await expect(mqtt.connectAsync(wrong, { username: 'vandrel', password: 'vandrel-demo', reconnectPeriod: 0, connectTimeout: 2000 })).rejects.toBeTruthy()
  })
})

describe('live messages', () => {
  it('delivers the simulator’s message of a vehicle in lease to a subscribed client', async () => {
    const client = await connect()
    await client.subscribeAsync([topicOf(IN_LEASE)])
    const { topic, text } = await nextMessage(client)
    expect(topic).toBe(`gbt32960/${IN_LEASE}/upstream/info`)
    const msg = JSON.parse(text)
    expect(msg.Vin).toBe(IN_LEASE)
    const [location, vehicle] = msg.Data.Infos
    expect(location).toMatchObject({ Type: 'location', Status: 0 })
    // Coordinates travel as whole micro-degrees: 116.4605 degrees is sent as 116460500.
    expect(Number.isInteger(location.Longitude) && Number.isInteger(location.Latitude)).toBe(true)
    expect(vehicle).toMatchObject({ Type: 'vehicle', Speed: expect.any(Number), Soc: expect.any(Number), Mileage: expect.any(Number) })
    expect(msg.Time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const token = await h.token()
    const car = (await h.call('/myLeaseVehicle', { token, query: { orderType: 3, orderStatus: 3 } })).data.find((c: { vin: string }) => c.vin === IN_LEASE)
    // The vehicle may move between the message and this call, so the two positions need only be
    // close: 500 micro-degrees of latitude is roughly 55 m.
    expect(Math.abs(car.latitude - location.Latitude)).toBeLessThan(500)
  })

  it('stays up when a fleet’s round goes out while subscribed clients come and go', async () => {
    const n = 5000
    await h.control('/__demo/fleet', { n })
    // Must match the VINs the fleet control creates: i = 0 gives VDFLEET0000000001, seven letters
    // and ten digits.
    const topics = Array.from({ length: n }, (_, i) => topicOf(`VDFLEET${String(i + 1).padStart(10, '0')}`))
    for (let round = 0; round < 3; round++) {
      const c = await connect()
      await c.subscribeAsync(topics)
      // Wait for one message only, so that the client leaves while most of the 5000 are still to
      // be delivered. The listener is set before the tick that is meant to feed it.
      const got = nextMessage(c)
      const tick = h.control('/__demo/tick')
      await got
      // gone in the middle of the round, as a page that closes
      await c.endAsync(true)
      // Lets the round finish without its subscriber before the next one starts, so a failure
      // while sending shows up in this test.
      await tick
    }
    // A fresh client that still gets a message proves that the broker and the simulator both
    // outlived the three broken rounds.
    const after = await connect()
    await after.subscribeAsync([topics[0]])
    await expect(nextMessage(after)).resolves.toMatchObject({ topic: topics[0] })
  }, 30_000)

  it('shows what each client subscribed', async () => {
    const client = await connect()
    await client.subscribeAsync([topicOf(IN_LEASE), topicOf(RETURNED)])
    const listed = (await h.control('/__demo/mqtt-clients')) as Array<{ id: string; subscriptions: string[] }>
    expect(listed.find((c) => c.id === client.options.clientId)?.subscriptions.sort()).toEqual([topicOf(IN_LEASE), topicOf(RETURNED)].sort())
  })

  it('sends nothing for a returned vehicle', async () => {
    const client = await connect()
    await client.subscribeAsync([topicOf(RETURNED)])
    // Here the timeout is the pass: about five rounds go by in 500 ms without a message.
    await expect(nextMessage(client, 500)).rejects.toThrow('no message')
  })

  it.each([
    ['an object as JSON', { Vin: IN_LEASE, marker: 'test' }, JSON.stringify({ Vin: IN_LEASE, marker: 'test' })],
    ['a text as it is', 'not json', 'not json'],
  ])('publishes %s on request', async (_name, payload, expected) => {
    const client = await connect()
    const topic = 'gbt32960/TESTVIN/upstream/info'
    await client.subscribeAsync([topic])
    const got = nextMessage(client)
    await h.control('/__demo/publish', { topic, payload })
    expect((await got).text).toBe(expected)
  })
})

/** The quality granted per topic; 128 = refused. */
function grants(client: MqttClient, topics: string[]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // The client library reports an error as soon as one topic is refused, even if others were
    // granted. The full answer then sits in the error's packet, for example [128, 0]. An error
    // without that list is a real failure and rejects.
    client.subscribe(topics, (err, granted) => {
      const refusal = err as (Error & { packet?: { granted?: number[] } }) | undefined
      if (refusal?.packet?.granted) resolve(refusal.packet.granted)
      else if (err) reject(err)
      else resolve((granted ?? []).map((g) => g.qos))
    })
  })
}

describe('topic rules', () => {
  it.each([
    ['every topic', '#'],
    ['every vehicle', 'gbt32960/+/upstream/info'],
    ['everything of one vehicle', `gbt32960/${IN_LEASE}/#`],
    ['another topic', `gbt32960/${IN_LEASE}/downstream/cmd`],
  ])('refuses a subscription to %s and delivers nothing for it', async (_name, topic) => {
    const client = await connect()
    expect(await grants(client, [topic])).toEqual([128])
    const listed = (await h.control('/__demo/mqtt-clients')) as Array<{ id: string; subscriptions: string[] }>
    expect(listed.find((c) => c.id === client.options.clientId)?.subscriptions).toEqual([])
    // A granted "#" would receive the very next round, so 400 ms without a message confirms the
    // refusal beyond the answer code.
    await expect(nextMessage(client, 400)).rejects.toThrow('no message')
  })

  it('grants one vehicle’s exact topic next to a refused one', async () => {
    const client = await connect()
    // Topics are judged one by one and answered in the order asked: 128 for "#", quality 0 for the
    // vehicle.
    expect(await grants(client, ['#', topicOf(IN_LEASE)])).toEqual([128, 0])
    expect((await nextMessage(client)).topic).toBe(topicOf(IN_LEASE))
  })

  it('drops a client that publishes, and its message reaches no one', async () => {
    const listener = await connect()
    await listener.subscribeAsync([topicOf('FORGEDVIN')])
    // The 800 ms start before the forger connects, so the window covers its login, its message and
    // its removal.
    const got = nextMessage(listener, 800)
    const forger = await connect()
    const closed = new Promise<void>((resolve) => forger.once('close', () => resolve()))
    forger.publish(topicOf('FORGEDVIN'), JSON.stringify({ Vin: 'FORGEDVIN' }))
    await closed
    await expect(got).rejects.toThrow('no message')
  })
})

describe('the simulated movement', () => {
  it('moves a vehicle along its loop and comes back round', () => {
    const state = buildSeed({ publicUrl: 'http://x', phone: '13800138000', password: '123456' })
    const v = state.vehicles.find((x) => x.vin === IN_LEASE)!
    // 08:00 China time, within the first trip of every driving day.
    let t = Date.UTC(2026, 0, 5, 0, 0, 0)
    // t is 08:00 in China (UTC+8), so t minus 8 hours is that day's local midnight, from which
    // tripsOf is asked for the day's trips. Days without any are skipped, as a parked vehicle
    // would fail the checks below.
    while (tripsOf(v, t - 8 * 3600_000).length === 0) t += 24 * 3600_000
    const at = (ms: number) => liveMessage(v, ms).Data.Infos[0] as { Latitude: number; Longitude: number }
    expect(at(t + 60_000)).not.toEqual(at(t))
    // A precision of -1 allows a difference below 5, so after one full lap the latitude must agree
    // to within 5 micro-degrees.
    expect(at(t + v.lapMinutes * 60_000).Latitude).toBeCloseTo(at(t).Latitude, -1)
    const spread = Array.from({ length: 12 }, (_, i) => at(t + i * 5 * 60_000).Latitude)
    // Twelve samples five minutes apart cover 55 minutes. A spread above 10,000 micro-degrees,
    // about 1.1 km, rules out mere jitter around one point.
    expect(Math.max(...spread) - Math.min(...spread)).toBeGreaterThan(10_000)
  })
})
