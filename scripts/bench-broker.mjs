// The demo broker under a fleet's load, for the benchmark: 10,000 vehicles sending one message a
// second each for 10 minutes, while clients come and go (each subscribes every vehicle's topic,
// stays a while, then leaves: half of them with a DISCONNECT, half by dropping the socket, as a
// closing page does). Every few seconds the demo server must still answer. Prints what each
// client got and whether the server stayed up; exits non-zero if it did not.
// Ports: BENCH_BROKER_PORT (8876). BENCH_BROKER_FLEET (10000), BENCH_BROKER_MINUTES (10),
// BENCH_BROKER_CLIENTS (3: clients at once).
import { spawn } from 'node:child_process'
import mqtt from 'mqtt'

const PORT = Number(process.env.BENCH_BROKER_PORT || 8876)
const FLEET = Number(process.env.BENCH_BROKER_FLEET || 10000)
const MINUTES = Number(process.env.BENCH_BROKER_MINUTES || 10)
const AT_ONCE = Number(process.env.BENCH_BROKER_CLIENTS || 3)
const DEMO = `http://127.0.0.1:${PORT}`
const root = new URL('..', import.meta.url).pathname

if (await fetch(`${DEMO}/appInfo/compareVersion`).then(() => true, () => false)) throw new Error(`port ${PORT} is taken: set BENCH_BROKER_PORT`)
const server = spawn(`${root}node_modules/.bin/tsx`, ['demo/main.ts'], {
  cwd: root,
  env: { ...process.env, DEMO_PORT: String(PORT), DEMO_SIM_MS: '1000', DEMO_LOG: '0' },
  stdio: ['ignore', 'ignore', 'pipe'],
  detached: true,
})
let died = null
let stderr = ''
server.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)))
server.on('exit', (code, signal) => (died = { code, signal }))
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stop)

async function answers(ms = 5000) {
  const t0 = Date.now()
  try {
    const r = await fetch(`${DEMO}/appInfo/compareVersion`, { signal: AbortSignal.timeout(ms) })
    return r.ok ? Date.now() - t0 : null
  } catch {
    return null
  }
}
for (let i = 0; i < 200 && (await answers(500)) === null; i++) await new Promise((r) => setTimeout(r, 150))
await fetch(`${DEMO}/__demo/fleet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ n: FLEET }) })
const topics = Array.from({ length: FLEET }, (_, i) => `gbt32960/VDFLEET${String(i + 1).padStart(10, '0')}/upstream/info`)

const served = []
let live = 0
function client(n) {
  const stay = 5000 + Math.floor(Math.random() * 35000)
  const c = mqtt.connect(`ws://127.0.0.1:${PORT}/mqtt`, { clientId: `mqtt_${Math.random().toString(16).slice(2, 10)}`, username: 'vandrel', password: 'vandrel-demo', clean: true, reconnectPeriod: 0, connectTimeout: 10000 })
  const entry = { n, stay, got: 0, vins: new Set(), from: 0, ok: false }
  live++
  c.on('connect', () => {
    entry.from = Date.now()
    c.subscribe(topics, () => (entry.ok = true))
  })
  c.on('message', (topic) => {
    entry.got++
    entry.vins.add(topic)
  })
  c.on('error', () => undefined)
  setTimeout(() => {
    entry.seconds = (Date.now() - (entry.from || Date.now())) / 1000
    // Half leave properly, half as a page that closes.
    if (n % 2) c.end(false)
    else c.stream?.destroy()
    c.end(true)
    live--
    served.push(entry)
  }, stay)
}

const end = Date.now() + MINUTES * 60000
let next = 0
let worst = 0
let misses = 0
while (Date.now() < end && !died) {
  while (live < AT_ONCE) client(next++)
  const ms = await answers()
  if (ms === null) misses++
  else worst = Math.max(worst, ms)
  await new Promise((r) => setTimeout(r, 5000))
}
await new Promise((r) => setTimeout(r, 41000))
const up = !died && (await answers()) !== null
const rates = served.filter((e) => e.seconds > 1).map((e) => e.got / e.seconds)
const mean = rates.reduce((a, b) => a + b, 0) / Math.max(1, rates.length)
console.log(`\n== Demo broker: ${FLEET} vehicles at 1 Hz for ${MINUTES} min, ${AT_ONCE} clients at once coming and going ==`)
console.log(`clients served ${served.length} (each subscribed to all ${FLEET} topics, stayed 5–40 s, half left without DISCONNECT)`)
console.log(`messages per client per second: mean ${mean.toFixed(0)}, lowest ${Math.min(...rates).toFixed(0)} (one per vehicle a second: ${FLEET}); vins heard by the longest stay ${Math.max(...served.map((e) => e.vins.size))}`)
console.log(`server: ${up ? 'up at the end' : `DOWN (${JSON.stringify(died)})`}; health checks every 5 s: slowest answer ${worst} ms, ${misses} unanswered (aim: up, 0 unanswered)`)
if (!up) console.log(stderr)
stop()
process.exit(up && misses === 0 ? 0 : 1)
