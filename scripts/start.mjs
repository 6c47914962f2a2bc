// npm start: the demo server and the app's dev server together; Ctrl-C stops both. The demo
// server comes up first, its request log off unless DEMO_LOG=1 asks for it, so that the app's
// address, printed last, stays in view. Arguments go to the dev server (`npm start -- --port 5181`).
import { spawn } from 'node:child_process'

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
const procs = []
let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const p of procs) if (p.exitCode === null) p.kill('SIGTERM')
  process.exitCode = code
}
function run(name, args, env) {
  const p = spawn(bin(name), args, { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  procs.push(p)
  p.on('exit', (code) => stop(code ?? 0))
  return p
}

const demo = run('tsx', ['demo/main.ts'], { DEMO_LOG: process.env.DEMO_LOG ?? '0' })
demo.stdout.pipe(process.stdout)
// The banner is one write: the dev server starts once it is out.
demo.stdout.once('data', () => {
  if (stopping) return
  const vite = run('vite', process.argv.slice(2), process.stdout.isTTY ? { FORCE_COLOR: '1' } : {})
  let seen = ''
  let address = ''
  let quiet
  vite.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    if (!address) {
      seen += chunk.toString()
      address = /Local:\s+(\S+)/.exec(seen.replace(/\u001b\[[0-9;]*m/g, ''))?.[1] ?? ''
      if (!address) return
    }
    // Once the dev server has fallen quiet, at start and after anything it says later (its
    // dependency scan, a reload), the app's address is the last line again.
    clearTimeout(quiet)
    quiet = setTimeout(() => {
      if (!stopping) process.stdout.write(`\n  打开应用  ${address}\n\n`)
    }, 200)
  })
})

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
