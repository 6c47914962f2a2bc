// The map figures: the harness page in chromium, unthrottled and with the CPU slowed 4×.
import { chromium } from '@playwright/test'
import { serve } from './serve.mjs'
import { frameGaps, tracedTasks } from './frames.mjs'

const TRACK = 70000
/** Fleets at full speed; with the CPU slowed 4× the smallest only. */
const FLEETS = [1000, 10000]

export async function mapFigures({ root, port, chromePath, args, moveSeconds = 30 }) {
  const close = await serve(root, port)
  const browser = await chromium.launch({ executablePath: chromePath, args })
  const rows = []
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      const cdp = await page.context().newCDPSession(page)
      await page.goto(`http://127.0.0.1:${port}/map.html`)
      await page.waitForFunction(() => !!window.__bench)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const run = (fn, ...a) => page.evaluate(([name, a]) => window.__bench[name](...a), [fn, a])
      // The first run also compiles the code: take the median of three after it.
      const median = async (fn, ...a) => {
        await run(fn, ...a)
        const t = []
        for (let i = 0; i < 3; i++) t.push(await run(fn, ...a))
        return t.sort((x, y) => x - y)[1]
      }
      const fleets = []
      for (const n of rate === 1 ? FLEETS : FLEETS.slice(0, 1)) {
        const place = await median('place', n)
        await run('place', n)
        await page.waitForTimeout(500)
        const stop = await frameGaps(page)
        const traced = await tracedTasks(cdp, async () => ({ observed: await run('moveOn', moveSeconds), gaps: await stop() }))
        fleets.push({ n, place, move: { ...traced.result.observed, traced: traced.longest, tracedOver50: traced.over50, gaps: traced.result.gaps } })
      }
      const track = await median('track', TRACK)
      const gap = await run('play', TRACK, 10000)
      rows.push({ rate, fleets, track, gap })
      await page.close()
    }
  } finally {
    await browser.close()
    await close()
  }
  return rows
}
