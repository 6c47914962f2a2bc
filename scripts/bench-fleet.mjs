// Vehicle-tab runs of the benchmark: a production build against the demo server with a
// generated fleet, driven by Debian's chromium.
//  1. placing: from the list answer (the resource's responseEnd) until the frame after the
//     markers of every vehicle are placed and clustered, for the tab's first answer.
//  2. live load: with the tab open and every vehicle sending one message a second, the
//     longest main-thread task (and the count over 50 ms) during 30 s.
// Ports: BENCH_DEMO_PORT (8872) and BENCH_APP_PORT (4472); BENCH_FLEET (1000), BENCH_LIVE_MS (30000).
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT || 8872)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4472)
const FLEET = Number(process.env.BENCH_FLEET || 1000)
const LIVE_MS = Number(process.env.BENCH_LIVE_MS || 30000)
const DEMO = `http://127.0.0.1:${DEMO_PORT}`
const root = new URL('..', import.meta.url).pathname
const bin = (name) => `${root}node_modules/.bin/${name}`

// The production build with the demo server's addresses (as in the test build, moved to our port).
const env = { ...process.env }
for (const line of readFileSync(`${root}.env.e2e`, 'utf8').split('\n')) {
  const m = /^(VITE_(?:BASE_URL|PUBLIC_UPLOAD_URL|PRIVACY_URL|USER_AGREEMENT_URL|MQTT_URL|MQTT_USERNAME|MQTT_PASSWORD|AMAP_URL|AMAP_KEY|DOMAIN_PREFIX|PAYMENT))=(.*)$/.exec(line.trim())
  if (m) env[m[1]] = m[2].replace(':8791', `:${DEMO_PORT}`)
}
const built = spawnSync(bin('vite'), ['build', '--outDir', 'dist-bench', '--logLevel', 'warn'], { stdio: 'inherit', env, cwd: root })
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
start(bin('vite'), ['preview', '--outDir', 'dist-bench', '--port', String(APP_PORT), '--strictPort'], {})
await waitFor(`${DEMO}/appInfo/compareVersion`)
await waitFor(`http://127.0.0.1:${APP_PORT}/`)

const post = (path, data) => fetch(`${DEMO}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
await post('/__demo/reset', {})
await post('/__demo/fleet', { n: FLEET })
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

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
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
  await page.locator('.tab-bar .tab-item', { hasText: '用车' }).click()
  await page.locator('.page-top [data-test="car-card"]').first().waitFor()

  const run1 = await page.evaluate(async () => {
    const w = window
    const placed = await w.__placed
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/myLeaseVehicle'))
    const first = answers[0]
    const during = w.__longTasks.filter((t) => t.start + t.duration >= first.responseEnd && t.start <= placed)
    return { ms: placed - first.responseEnd, bytes: first.transferSize, longest: Math.max(0, ...during.map((t) => t.duration)), answers: answers.length }
  })
  console.log(`fleet ${FLEET}: list answer → all placed and clustered (next frame): ${run1.ms.toFixed(0)} ms (aim < 300); longest task in it ${run1.longest.toFixed(0)} ms`)

  // Live load: the simulator sends each vehicle's message once a second, spread over the second.
  await page.waitForTimeout(2000)
  const from = await page.evaluate(() => performance.now())
  await page.waitForTimeout(LIVE_MS)
  const run2 = await page.evaluate((t0) => {
    const tasks = window.__longTasks.filter((t) => t.start >= t0)
    return {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      over50: tasks.filter((t) => t.duration > 50).length,
      list: tasks.map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
    }
  }, from)
  if (process.env.BENCH_DEBUG) console.log('long tasks (start+ms):', run2.list)
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /VDFLEET/.test(k)).length)
  console.log(`fleet ${FLEET}, 1 message/s per vehicle for ${LIVE_MS / 1000} s on the open tab: longest task ${run2.longest.toFixed(0)} ms, tasks over 50 ms: ${run2.over50} (aim: none); vehicles with a stored message: ${stored}`)
} finally {
  await browser.close()
  stopAll()
}
