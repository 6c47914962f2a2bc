// npm run bench: production builds of the app and of the map harness, then from one run
//  - the JavaScript and CSS loaded before the first page is drawn, welcome page (≤ 55 KB of
//    JavaScript, gzip) and home tab (≤ 75 KB);
//  - Lighthouse (mobile defaults) on both pages, five runs each, medians, with the largest
//    paint's element and its phases (time to first byte, load delay, load time, render delay);
//  - the map view's figures on 1,000 vehicles and a 70,000-point track, at full speed and
//    with the CPU slowed 4×.
// Ports: BENCH_PORT (default 8832) for the demo server, +1 for the app, +2 for the harness;
// the browsers' debugging ports are free ones the system gives.
// BENCH_RUNS (default 5), BENCH_MOVE_SECONDS (default 30).
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { serve } from './bench/serve.mjs'
import { mapFigures } from './bench/map.mjs'
import { PAGES, firstLoad, lcpElement, lighthouseOnce, printFirstLoad, printLighthouse, returningUser, verdict } from './bench/firstScreen.mjs'

const root = new URL('..', import.meta.url).pathname
const DEMO_PORT = Number(process.env.BENCH_PORT || 8832)
const APP_PORT = DEMO_PORT + 1
const MAP_PORT = DEMO_PORT + 2
const RUNS = Number(process.env.BENCH_RUNS || 5)
const MOVE_SECONDS = Number(process.env.BENCH_MOVE_SECONDS || 30)
const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
const DEMO = `http://127.0.0.1:${DEMO_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}`
const appDir = join(root, 'dist-bench/app')
const mapDir = join(root, 'dist-bench/map')

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  // status is null when the command could not start or was killed by a signal, so that counts as a
  // failure too.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

function build() {
  const vite = join(root, 'node_modules/.bin/vite')
  // The production build, with the business server and broker on the bench's demo server.
  run(vite, ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_BASE_URL: DEMO,
    VITE_PUBLIC_UPLOAD_URL: `${DEMO}/public`,
    VITE_PRIVACY_URL: `${DEMO}/privacy.html`,
    VITE_USER_AGREEMENT_URL: `${DEMO}/userAgreement.html`,
    VITE_MQTT_URL: `ws://127.0.0.1:${DEMO_PORT}/mqtt`,
    VITE_AMAP_URL: DEMO,
    VITE_MAP_TILE_URL: 'none',
  })
  run(vite, ['build', '--config', 'scripts/bench/vite.config.ts'])
}

function startDemo() {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['demo/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(DEMO_PORT), DEMO_ALLOWED_ORIGINS: APP },
    stdio: 'ignore',
    // Its own process group: tsx runs the server in a child, and both must end with the bench.
    detached: true,
  })
  // The negative pid signals the whole process group, which exists because the child was started
  // detached. Killing child.pid alone could leave the server holding its port.
  return { stop: () => { try { process.kill(-child.pid, 'SIGTERM') } catch { /* already gone */ } } }
}
async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      // A 404 also proves that the server is listening; a 5xx answer or a refused connection is
      // tried again until the deadline.
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

async function demoToken() {
  const res = await fetch(`${DEMO}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '13800138000', password: Buffer.from('123456').toString('base64'), customerTerminal: '1', type: 'user_password_realm', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' }),
  })
  const body = await res.json()
  if (!body?.data?.token) throw new Error('demo sign-in failed')
  return body.data.token
}

async function main() {
  build()
  console.log('\n== First load (gzip) ==')
  for (const p of PAGES) printFirstLoad(p, firstLoad(appDir, p.module))

  if (await fetch(`${DEMO}/appInfo/compareVersion`).then(() => true, () => false)) throw new Error(`port ${DEMO_PORT} is taken: set BENCH_PORT`)
  const demo = startDemo()
  const closeApp = await serve(appDir, APP_PORT)
  try {
    await waitFor(`${DEMO}/appInfo/compareVersion`)
    console.log(`\n== Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, median of ${RUNS} ==`)
    for (const p of PAGES) {
      const runs = []
      const browser = { app: APP, chromePath, args: asRoot ? ['--no-sandbox'] : [] }
      // The signed-in page as a returning user opens it: the token, and what the last start remembered.
      const stored = p.signedIn ? await returningUser({ ...browser, token: await demoToken() }) : null
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseOnce({ ...browser, stored }))
      printLighthouse(p, runs, await lcpElement({ ...browser, stored }))
    }
  } finally {
    await closeApp()
    demo.stop()
  }

  console.log(`\n== Map view (chromium, 1,000 and 10,000 vehicles, 70,000-point track; medians of 3 after a warm-up) ==`)
  const rows = await mapFigures({ root: mapDir, port: MAP_PORT, chromePath, args: asRoot ? ['--no-sandbox'] : [], moveSeconds: MOVE_SECONDS })
  for (const r of rows) {
    const slow = r.rate > 1
    const lim = { place: slow ? 300 : 100, track: slow ? 500 : 150 }
    console.log(`CPU ${r.rate === 1 ? 'full speed' : `slowed ${r.rate}×`}:`)
    for (const f of r.fleets) {
      const placeLim = f.n > 1000 ? 200 : lim.place
      const g = f.move.gaps
      console.log(`  ${f.n} placed and clustered   ${f.place.toFixed(0)} ms   (≤ ${placeLim}: ${verdict(f.place <= placeLim, `${(f.place - placeLim).toFixed(0)} ms`)})`)
      console.log(`  ${f.n} moving ${MOVE_SECONDS} s, each once a second: longest task (trace) ${f.move.traced.toFixed(0)} ms, ${f.move.tracedOver50} over 50 ms (long-task observer: ${f.move.tasks}); frame gaps worst ${g.worst.toFixed(0)} ms, p99 ${g.p99.toFixed(0)} ms, ${g.over50} over 50 ms   (task ≤ 50: ${verdict(f.move.traced <= 50, `${(f.move.traced - 50).toFixed(0)} ms`)}, p99 ≤ 50: ${verdict(g.p99 <= 50, `${(g.p99 - 50).toFixed(0)} ms`)})`)
    }
    console.log(`  track drawn                  ${r.track.toFixed(0)} ms   (≤ ${lim.track}: ${verdict(r.track <= lim.track, `${(r.track - lim.track).toFixed(0)} ms`)})`)
    console.log(`  playback                     start ${r.gap.start.toFixed(0)} ms, longest frame gap ${r.gap.gap.toFixed(0)} ms   (${verdict(Math.max(r.gap.start, r.gap.gap) <= 50, `${(Math.max(r.gap.start, r.gap.gap) - 50).toFixed(0)} ms`)})`)
  }
}

// The explicit exit ends the process even if a handle is still open. Missed targets are just
// printed; the exit code is 1 only when a step throws.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
