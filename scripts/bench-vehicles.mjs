// Vehicle-page runs of the benchmark: a production build against the demo server, driven by
// Debian's chromium at phone size.
//  1. track: the densest vehicle's 近7天 track (some 70,000 points) on the playback page,
//     from the answer (the resource's responseEnd) until the second frame after the new car
//     marker stands, by when the line is drawn and fitted into view.
//  2. playback: the longest gap between two frames, and the long tasks, during a 30 s run
//     of the car along that track.
//  3. placing: with a generated fleet of each size, from the vehicle tab's list answer until
//     the frame after the markers of every vehicle are placed and clustered (first answer).
//  4. live load: with the tab open and every vehicle sending one message a second, for 30 s:
//     the gaps between animation frames (worst, 99th percentile, count over 50 ms), the
//     longest main-thread task from a trace, and how many vins have their newest message
//     stored; for the largest fleet also the heap after a full collection, at the start and
//     after 5 minutes; the smallest fleet again with the CPU slowed 4×.
// Ports: BENCH_DEMO_PORT (8872) and BENCH_APP_PORT (4472); BENCH_FLEETS ("1000,10000"),
// BENCH_LIVE_MS (30000), BENCH_HEAP_MS (300000; 0 leaves the heap run out), BENCH_SIM_MS
// (1000: the live period of every vehicle); BENCH_PROFILE=1 prints where the time of the
// track drawing and of the live load goes, BENCH_DEBUG=1 the long tasks.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { frameGaps, heapMb, tracedTasks } from './bench/frames.mjs'

const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT || 8872)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4472)
const FLEETS = String(process.env.BENCH_FLEETS || '1000,10000').split(',').map(Number).filter((n) => n > 0)
const LIVE_MS = Number(process.env.BENCH_LIVE_MS || 30000)
const HEAP_MS = Number(process.env.BENCH_HEAP_MS ?? 300000)
const DEMO = `http://127.0.0.1:${DEMO_PORT}`
const root = new URL('..', import.meta.url).pathname
const bin = (name) => `${root}node_modules/.bin/${name}`

// The production build with the demo server's addresses (as in the test build, moved to our port).
const env = { ...process.env }
for (const line of readFileSync(`${root}.env.e2e`, 'utf8').split('\n')) {
  const m = /^(VITE_(?:BASE_URL|PUBLIC_UPLOAD_URL|PRIVACY_URL|USER_AGREEMENT_URL|MQTT_URL|MQTT_USERNAME|MQTT_PASSWORD|AMAP_URL|AMAP_KEY|DOMAIN_PREFIX|PAYMENT))=(.*)$/.exec(line.trim())
  if (m) env[m[1]] = m[2].replace(':8791', `:${DEMO_PORT}`)
}
// No map tiles from outside: the figures are the app's own.
env.VITE_MAP_TILE_URL = 'none'
const built = spawnSync(bin('vite'), ['build', '--outDir', 'dist-bench/vehicles', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env, cwd: root })
if (built.status !== 0) process.exit(built.status ?? 1)

const children = []
function start(cmd, args, childEnv) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...childEnv }, stdio: 'ignore' })
  children.push(child)
  return child
}
async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not start`)
}
const stopAll = () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}
process.on('exit', stopAll)

start(bin('tsx'), ['demo/main.ts'], {
  DEMO_PORT: String(DEMO_PORT),
  DEMO_SIM_MS: process.env.BENCH_SIM_MS || '1000',
  DEMO_ALLOWED_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
  DEMO_LOG: '0',
})
start(bin('vite'), ['preview', '--outDir', 'dist-bench/vehicles', '--port', String(APP_PORT), '--strictPort'], {})
await waitFor(`${DEMO}/appInfo/compareVersion`)
await waitFor(`http://127.0.0.1:${APP_PORT}/`)

const post = (path, data) => fetch(`${DEMO}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
await post('/__demo/reset', {})
const login = await post('/login', {
  userName: '13800138000',
  password: Buffer.from('123456').toString('base64'),
  customerTerminal: '1',
  type: 'user_password_realm',
  mobileAttribution: 1,
  businessType: 0,
  domainprefix: 'vandrel-bid',
})
const token = login?.data?.token
if (!token) throw new Error('demo sign-in failed')
const DENSE = 'LVDCA3205P1000101'
const cars = (await (await fetch(`${DEMO}/myLeaseVehicle?orderType=3&orderStatus=3`, { headers: { Authorization: token } })).json()).data
const dense = cars.find((c) => c.vin === DENSE) ?? cars[0]

/** A phone-sized page signed in, with long tasks recorded from the start. */
async function phone(browser, beforeTab) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  const page = await context.newPage()
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__bench')) {
      sessionStorage.setItem('__bench', '1')
      localStorage.setItem('vandrel:token', JSON.stringify(t))
      localStorage.setItem('vandrel:userLatitude', '31.2304')
      localStorage.setItem('vandrel:userLongitude', '121.4737')
    }
    const w = window
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // The first moment vehicle markers or cluster badges stand in the document, then the next frame.
    w.__placed = new Promise((resolve) => {
      const seen = () => document.querySelector('.page-top .vmap-cluster, .page-top .vmap-marker')
      const mo = new MutationObserver(() => {
        if (!seen()) return
        mo.disconnect()
        requestAnimationFrame(() => resolve(performance.now()))
      })
      mo.observe(document, { childList: true, subtree: true })
    })
  }, token)
  await page.goto(`http://127.0.0.1:${APP_PORT}/#/pages/tabBar/index/index`)
  await beforeTab?.(context, page)
  await page.locator('.tab-bar .tab-item', { hasText: '用车' }).click()
  await page.locator('.page-top [data-test="car-card"]').first().waitFor()
  return { context, page }
}
/** BENCH_PROFILE: the functions with the most own time in a CPU profile. */
function printProfile(profile) {
  const own = new Map()
  const dt = new Map()
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
  for (const n of profile.nodes) {
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    own.set(key, (own.get(key) ?? 0) + (dt.get(n.id) ?? 0))
  }
  console.log([...own].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
}
const longest = (list) => Math.max(0, ...list.map((t) => t.duration))

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  // ---- the dense track on the playback page
  {
    const { context, page } = await phone(browser)
    await page.locator('.page-top [data-test="car-card"]', { hasText: dense.carNumber }).click()
    await page.locator('.page-top [data-test="bar-entry"]', { hasText: '轨迹' }).click()
    await page.locator('.page-top .vmap-marker').first().waitFor()
    // today's track drawn and its mask gone before the span changes
    await page.locator('.page-top .start-time').filter({ hasText: /\d{4}-/ }).waitFor()
    await page.locator('.app-loading-mask').waitFor({ state: 'detached' }).catch(() => undefined)
    await page.evaluate(() => {
      const w = window
      const before = document.querySelector('.page-top .vmap-marker')
      w.__drawn = new Promise((resolve) => {
        const mo = new MutationObserver(() => {
          const now = document.querySelector('.page-top .vmap-marker')
          if (!now || now === before) return
          mo.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
        })
        mo.observe(document, { childList: true, subtree: true })
      })
    })
    const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null
    if (cdp) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    await page.locator('.page-top [data-test="span"]', { hasText: '近7天' }).click()
    if (cdp) {
      await page.evaluate(() => window.__drawn)
      printProfile((await cdp.send('Profiler.stop')).profile)
    }
    const track = await page.evaluate(async () => {
      const w = window
      const drawn = await w.__drawn
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/vehicleLocation/trackByTime')).at(-1)
      const during = w.__longTasks.filter((t) => t.start + t.duration >= answer.responseEnd && t.start <= drawn)
      return { ms: drawn - answer.responseEnd, bytes: answer.encodedBodySize, longest: Math.max(0, ...during.map((t) => t.duration)) }
    })
    const points = await page.evaluate(async (q) => {
      const r = await fetch(q.url, { headers: { Authorization: q.token } })
      return (await r.json()).data.length
    }, { url: (await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/vehicleLocation/trackByTime')).at(-1).name)), token })
    console.log(`track of ${points} points (近7天): answer → line drawn with all points in view: ${track.ms.toFixed(0)} ms (aim < 500); longest task in it ${track.longest.toFixed(0)} ms`)

    const from = await page.evaluate(() => performance.now())
    await page.locator('.page-top [data-test="play"]').click()
    const play = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          let last = performance.now()
          let worst = 0
          const end = last + ms
          const step = (t) => {
            worst = Math.max(worst, t - last)
            last = t
            if (t < end) requestAnimationFrame(step)
            else resolve(worst)
          }
          requestAnimationFrame(step)
        }),
      LIVE_MS,
    )
    const tasks = await page.evaluate((t0) => window.__longTasks.filter((t) => t.start >= t0), from)
    console.log(`playback along it for ${LIVE_MS / 1000} s: longest gap between frames ${play.toFixed(0)} ms (aim < 50); long tasks: ${tasks.length}${tasks.length ? `, longest ${longest(tasks).toFixed(0)} ms` : ''}`)
    await context.close()
  }

  // ---- fleets on the vehicle tab
  const verdict = (ok, by) => (ok ? 'met' : `short by ${by}`)
  /** How many of the fleet's vins have a message stored, and how many of those are of the newest round. */
  const storedMessages = (page) =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('vandrel-live')
          open.onerror = () => resolve({ stored: 0, fresh: 0 })
          open.onsuccess = () => {
            const all = open.result.transaction('messages', 'readonly').objectStore('messages').getAll()
            all.onsuccess = () => {
              const times = all.result.map((t) => Date.parse(String(JSON.parse(t).Time).replace(/-/g, '/')))
              const newest = Math.max(...times)
              resolve({ stored: times.length, fresh: times.filter((t) => newest - t <= 3000).length })
            }
            all.onerror = () => resolve({ stored: 0, fresh: 0 })
          }
        }),
    )
  /** Live load on the open tab: frame gaps and the longest task from a trace. */
  async function live(page, cdp, ms) {
    const stop = await frameGaps(page)
    const from = await page.evaluate(() => performance.now())
    const traced = await tracedTasks(cdp, async () => {
      await page.waitForTimeout(ms)
      return stop()
    })
    const observed = await page.evaluate((t0) => window.__longTasks.filter((t) => t.start >= t0), from)
    if (process.env.BENCH_DEBUG) console.log('long tasks (start+ms):', observed.map((t) => `${(t.start - from).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '))
    return { gaps: traced.result, longest: traced.longest, over50: traced.over50, observed: observed.length }
  }
  const period = process.env.BENCH_SIM_MS || 1000
  for (const fleet of FLEETS) {
    await post('/__demo/fleet', { n: fleet })
    let placing = null
    const { page, context } = await phone(browser, async (ctx, pg) => {
      if (!process.env.BENCH_PROFILE) return
      placing = await ctx.newCDPSession(pg)
      await placing.send('Profiler.enable')
      await placing.send('Profiler.setSamplingInterval', { interval: 200 })
      await placing.send('Profiler.start')
    })
    const run1 = await page.evaluate(async () => {
      const w = window
      const placed = await w.__placed
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/myLeaseVehicle'))
      // The tab asks at load and at show, and shows the answer to the newer request: the one
      // placed is the last to arrive before the markers stand.
      const arrived = answers.filter((e) => e.responseEnd <= placed)
      const applied = arrived[arrived.length - 1] ?? answers[0]
      const during = w.__longTasks.filter((t) => t.start + t.duration >= applied.responseEnd && t.start <= placed)
      return { ms: placed - applied.responseEnd, fromFirst: placed - answers[0].responseEnd, nth: arrived.length, longest: Math.max(0, ...during.map((t) => t.duration)) }
    })
    if (placing) printProfile((await placing.send('Profiler.stop')).profile)
    console.log(`\nfleet ${fleet}: list answer (the ${run1.nth === 1 ? 'first' : `${run1.nth}nd`}, the one shown) → all placed and clustered (next frame): ${run1.ms.toFixed(0)} ms (≤ 200: ${verdict(run1.ms <= 200, `${(run1.ms - 200).toFixed(0)} ms`)}); from the first answer ${run1.fromFirst.toFixed(0)} ms; longest task in it ${run1.longest.toFixed(0)} ms`)

    // The live-data client connects some 6 s after the start (token poll, then connect loop).
    await page.waitForTimeout(8000)
    const cdp = await context.newCDPSession(page)
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const l = await live(page, cdp, LIVE_MS)
    if (process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile)
    const kept = await storedMessages(page)
    console.log(`fleet ${fleet}, one message per vehicle every ${period} ms for ${LIVE_MS / 1000} s on the open tab:`)
    console.log(`  frame gaps: ${l.gaps.frames} frames, worst ${l.gaps.worst.toFixed(0)} ms, p99 ${l.gaps.p99.toFixed(0)} ms, ${l.gaps.over50} over 50 ms   (p99 ≤ 50: ${verdict(l.gaps.p99 <= 50, `${(l.gaps.p99 - 50).toFixed(0)} ms`)})`)
    console.log(`  longest main-thread task (trace) ${l.longest.toFixed(0)} ms, ${l.over50} over 50 ms; long-task observer: ${l.observed}   (none over 50: ${verdict(l.longest <= 50, `${(l.longest - 50).toFixed(0)} ms`)})`)
    console.log(`  newest messages stored: ${kept.stored} of ${fleet} vins, ${kept.fresh} of the last 3 s   (every vin: ${verdict(kept.stored >= fleet, `${fleet - kept.stored} vins`)})`)

    if (fleet === Math.max(...FLEETS) && HEAP_MS > 0) {
      const before = await heapMb(cdp)
      await page.waitForTimeout(HEAP_MS)
      const after = await heapMb(cdp)
      const again = await storedMessages(page)
      const growth = ((after - before) / before) * 100
      console.log(`  heap after a full collection: ${before.toFixed(1)} MB, after ${(HEAP_MS / 60000).toFixed(0)} more minutes live ${after.toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %; flat, within 10 %: ${verdict(growth <= 10, `${(growth - 10).toFixed(1)} points`)}); stored then ${again.stored} vins, ${again.fresh} of the last 3 s`)
    }
    if (fleet === Math.min(...FLEETS)) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const slow = await live(page, cdp, LIVE_MS)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      console.log(`fleet ${fleet}, CPU slowed 4×, ${LIVE_MS / 1000} s live: longest task (trace) ${slow.longest.toFixed(0)} ms, ${slow.over50} over 50 ms; frame gaps worst ${slow.gaps.worst.toFixed(0)} ms, p99 ${slow.gaps.p99.toFixed(0)} ms   (none over 50: ${verdict(slow.longest <= 50, `${(slow.longest - 50).toFixed(0)} ms`)})`)
    }
    await context.close()
  }
} finally {
  await browser.close()
  stopAll()
}
