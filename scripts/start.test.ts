// @vitest-environment node
// `npm start` as a developer sees it: the demo server's banner, then the dev server, the app's
// address last, and no request log unless asked for.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'

const ADDRESS = /打开应用\s+(http:\/\/\S+)/
// CI turns the dev server's colours on; the tests read the text a developer sees.
const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '')
const running: Array<() => Promise<void>> = []
afterEach(async () => {
  await Promise.all(running.splice(0).map((stop) => stop()))
})

function start(env: Record<string, string>) {
  // Free ports for both servers; the lock would refuse a second dev server of a checkout in use.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0', '--bypass-lock'], { env: { ...process.env, DEMO_PORT: '0', DEMO_SIM_MS: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  const waiters: Array<[RegExp, (m: RegExpExecArray) => void]> = []
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString()
    for (const w of [...waiters]) {
      const m = w[0].exec(plain(out))
      if (!m) continue
      waiters.splice(waiters.indexOf(w), 1)
      w[1](m)
    }
  })
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  running.push(stop)
  return {
    output: () => plain(out),
    waitFor: (re: RegExp) => new Promise<RegExpExecArray>((resolve) => (re.exec(plain(out)) ? resolve(re.exec(plain(out))!) : waiters.push([re, resolve]))),
    stop,
  }
}

const demoUrl = (out: string) => /接口地址\s+(http:\/\/\S+)/.exec(out)![1]

describe('npm start', () => {
  it('prints the demo server, then the app’s address last; a request adds no line', async () => {
    const s = start({})
    const [, app] = await s.waitFor(ADDRESS)
    const out = s.output()
    expect(out.indexOf('演示服务器已启动')).toBeLessThan(out.indexOf('Local:'))
    expect((await fetch(`${demoUrl(out)}/appInfo/compareVersion`)).status).toBe(200)
    expect((await fetch(app)).status).toBe(200)
    // Whatever the dev server says about the request (its dependency scan), the address ends it.
    await expect.poll(() => s.output().trimEnd().split('\n').at(-1), { timeout: 10_000 }).toMatch(ADDRESS)
    await s.stop()
    // Everything either server wrote has arrived once both have stopped.
    expect(s.output().trimEnd().split('\n').at(-1)).toMatch(ADDRESS)
  }, 30_000)

  it('with DEMO_LOG=1 writes one line per request of the demo server', async () => {
    const s = start({ DEMO_LOG: '1' })
    await s.waitFor(ADDRESS)
    await fetch(`${demoUrl(s.output())}/appInfo/compareVersion`)
    expect((await s.waitFor(/GET \/appInfo\/compareVersion 200 code=200/))[0]).toBeTruthy()
  }, 30_000)
})
