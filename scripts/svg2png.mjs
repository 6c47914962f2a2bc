// Renders SVG pictures to PNG files with the system's Chromium, so the app's pictures
// can be kept as small SVG sources and shipped as the PNG names the pages use.
// Usage: node scripts/svg2png.mjs <in.svg> <out.png> [width height]   (several pairs: repeat the four)
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'

const args = process.argv.slice(2)
if (args.length < 2) {
  console.error('usage: node scripts/svg2png.mjs in.svg out.png [width height] ...')
  process.exit(2)
}
const jobs = []
for (let i = 0; i < args.length; ) {
  const [src, out] = [args[i], args[i + 1]]
  let w = 0, h = 0
  if (/^\d+$/.test(args[i + 2] ?? '') && /^\d+$/.test(args[i + 3] ?? '')) {
    w = Number(args[i + 2]); h = Number(args[i + 3]); i += 4
  } else i += 2
  jobs.push({ src, out, w, h })
}
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const job of jobs) {
  const svg = readFileSync(job.src, 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const el = await page.$('svg')
  if (!el) throw new Error(`${job.src}: no <svg> element`)
  if (job.w && job.h) await el.evaluate((n, [w, h]) => { n.setAttribute('width', w); n.setAttribute('height', h) }, [job.w, job.h])
  await el.screenshot({ path: job.out, omitBackground: true })
  console.log(`${job.out}`)
}
await browser.close()
