// The test build. With E2E_DEMO_PORT set, every demo-server address of .env.e2e moves to that port,
// so that two checkouts can run their browser tests side by side.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const env = { ...process.env }
const port = process.env.E2E_DEMO_PORT
if (port) {
  for (const line of readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z_]+)=(.*:8791.*)$/.exec(line.trim())
    if (m && env[m[1]] === undefined) env[m[1]] = m[2].replace(':8791', `:${port}`)
  }
}
const vite = new URL('../node_modules/.bin/vite', import.meta.url).pathname
const run = spawnSync(vite, ['build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
