// The first screen's figures: the JavaScript and CSS a page needs before it is drawn, and
// Lighthouse (mobile defaults) on it, with the largest paint's element and its phases.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { LCPBreakdown } from 'lighthouse/core/computed/metrics/lcp-breakdown.js'

/** The two launch pages and what each may load before it is drawn (gzip KB). */
export const PAGES = [
  { name: '欢迎页 (guest)', module: 'src/pages/login/loginIndex.vue', signedIn: false, js: 55 },
  { name: '首页 (signed in)', module: 'src/pages/tabBar/index/index.vue', signedIn: true, js: 75 },
]
export const TARGET = { score: 97, lcp: 1800, tbt: 50, cls: 0.02 }

/** What the page needs before it is drawn: the entry and the page, with what they import statically. */
export function firstLoad(appDir, module) {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk(entry)
  walk(module)
  const size = (f) => gzipSync(readFileSync(join(appDir, f))).length / 1024
  let js = 0
  const css = new Set()
  for (const key of seen) {
    js += size(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js, css: [...css].reduce((n, f) => n + size(f), 0) }
}

/** A port no other process listens on (so that runs of several checkouts never meet). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * The phases of the largest paint, as Lighthouse's own audit of it splits them. (That audit
 * gives nothing with this chromium: its element gatherer fails on the trace, so the phases
 * are computed here from the run's trace and network log, and the element is found apart.)
 */
async function lcpPhases(result) {
  const { artifacts, lhr } = result
  const lcp = lhr.audits['largest-contentful-paint'].numericValue
  const data = {
    trace: artifacts.Trace ?? artifacts.traces?.defaultPass,
    devtoolsLog: artifacts.DevtoolsLog ?? artifacts.devtoolsLogs?.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    simulator: null,
  }
  try {
    const { ttfb, loadStart, loadEnd } = await LCPBreakdown.request(data, { computedCache: new Map(), settings: lhr.configSettings })
    if (loadStart === undefined || loadEnd === undefined) return { ttfb, loadDelay: 0, loadTime: 0, renderDelay: lcp - ttfb }
    return { ttfb, loadDelay: loadStart - ttfb, loadTime: loadEnd - loadStart, renderDelay: lcp - loadEnd }
  } catch (e) {
    console.warn(`(LCP phases not computed: ${e.message})`)
    return { ttfb: 0, loadDelay: 0, loadTime: 0, renderDelay: 0 }
  }
}

/**
 * The element of the largest paint, written as Lighthouse writes it ("div.a > img.b"; "#splash …"
 * before it when index.html drew it), from one load of the page in a fresh profile. Noted as
 * it is painted: an element of the splash is gone once the page is open.
 */
export async function lcpElement({ app, stored, chromePath, args }) {
  const browser = await chromium.launch({ executablePath: chromePath, args })
  try {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    if (stored) {
      await page.goto(`${app}/__blank`)
      await page.evaluate((kv) => Object.entries(kv).forEach(([k, v]) => localStorage.setItem(k, v)), stored)
    }
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries()
        const last = entries[entries.length - 1]
        let el = last?.element ?? null
        // Reported only once gone (the splash, taken away as the page opens): its picture then.
        if (!el && last?.url) {
          window.__lcp = `an element since taken away, its picture ${last.url.split('/').pop()}`
          return
        }
        const parts = []
        while (el && el.nodeType === 1 && parts.length < 3 && el.id !== 'app' && el.id !== 'splash') {
          const classes = [...el.classList].filter((c) => !/^(v-|van-|data-v)/.test(c)).slice(0, 2)
          parts.unshift(el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + classes.map((c) => `.${c}`).join(''))
          el = el.parentElement
        }
        // Not in the app's page host: drawn by index.html before the app ran.
        if (!last.element.closest('#app')) parts.unshift('#splash …')
        window.__lcp = parts.join(' > ') || '(none)'
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(`${app}/`, { waitUntil: 'networkidle' })
    return await page.evaluate(() => window.__lcp ?? '(none)')
  } finally {
    await browser.close()
  }
}

/**
 * What a returning user's device holds: the sign-in token and what the app remembered for the
 * next start (the home tab's showcase picture), from one visit in a profile of its own.
 */
export async function returningUser({ app, token, chromePath, args }) {
  const browser = await chromium.launch({ executablePath: chromePath, args })
  try {
    const page = await browser.newPage()
    await page.goto(`${app}/__blank`)
    await page.evaluate((t) => localStorage.setItem('vandrel:token', JSON.stringify(t)), token)
    await page.goto(`${app}/`)
    await page.waitForFunction(() => !['""', null].includes(localStorage.getItem('vandrel:showcase')), null, { timeout: 30_000 })
    return await page.evaluate(() => Object.fromEntries(['token', 'showcase'].map((k) => [`vandrel:${k}`, localStorage.getItem(`vandrel:${k}`)])))
  } finally {
    await browser.close()
  }
}

/**
 * One Lighthouse run in a fresh browser profile; `stored` (storage keys and their raw values)
 * is put in place first for a signed-in page. `app` is the address the build is served at.
 */
export async function lighthouseOnce({ app, stored, chromePath, args }) {
  const profile = mkdtempSync(join(tmpdir(), 'vandrel-lh-'))
  const port = await freePort()
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, ...args],
  })
  try {
    if (stored) {
      const p = ctx.pages()[0] ?? (await ctx.newPage())
      await p.goto(`${app}/__blank`)
      await p.evaluate((kv) => Object.entries(kv).forEach(([k, v]) => localStorage.setItem(k, v)), stored)
    }
    const result = await lighthouse(`${app}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the stored values; the profile is new, so nothing of the app is cached.
      disableStorageReset: !!stored,
    })
    const a = result.lhr.audits
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      phases: await lcpPhases(result),
    }
  } finally {
    await ctx.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const verdict = (ok, by) => (ok ? 'ok' : `short by ${by}`)

/** The medians of the runs, and the phases of the run with the median LCP. */
export function summary(runs) {
  const m = Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls'].map((k) => [k, median(runs.map((r) => r[k]))]))
  const mid = runs.find((r) => r.lcp === m.lcp) ?? runs[0]
  return { ...m, phases: mid.phases }
}

export function printFirstLoad(p, f) {
  console.log(`${p.name.padEnd(18)} JS ${f.js.toFixed(1)} KB, CSS ${f.css.toFixed(1)} KB   (JS ≤ ${p.js} KB: ${verdict(f.js <= p.js, `${(f.js - p.js).toFixed(1)} KB`)})`)
}

export function printLighthouse(p, runs, element) {
  const m = summary(runs)
  const ms = (v) => `${Math.round(v)} ms`
  console.log(
    `${p.name.padEnd(18)} score ${m.score}  FCP ${(m.fcp / 1000).toFixed(2)} s  LCP ${(m.lcp / 1000).toFixed(2)} s  TBT ${Math.round(m.tbt)} ms  CLS ${m.cls.toFixed(3)}` +
      `   (score ${verdict(m.score >= TARGET.score, TARGET.score - m.score)}, LCP ${verdict(m.lcp <= TARGET.lcp, `${Math.round(m.lcp - TARGET.lcp)} ms`)}, TBT ${verdict(m.tbt <= TARGET.tbt, `${Math.round(m.tbt - TARGET.tbt)} ms`)}, CLS ${verdict(m.cls <= TARGET.cls, (m.cls - TARGET.cls).toFixed(3))})`,
  )
  console.log(`${''.padEnd(18)} largest paint: ${element}`)
  console.log(`${''.padEnd(18)} its phases: TTFB ${ms(m.phases.ttfb)}, load delay ${ms(m.phases.loadDelay)}, load time ${ms(m.phases.loadTime)}, render delay ${ms(m.phases.renderDelay)}`)
  console.log(`${''.padEnd(18)} runs (score/LCP/TBT/CLS): ${runs.map((r) => `${r.score}/${Math.round(r.lcp)}/${Math.round(r.tbt)}/${r.cls.toFixed(3)}`).join('  ')}`)
}
