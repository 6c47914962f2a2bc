// Shared helpers of the browser journeys: the demo server's test controls, signing in,
// and reading the app's page stack (exposed by the test build only).
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT || 8791}`
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = '123456'
export const DEMO_SMS_CODE = '246810'
/** The second demo user's sign-in. */
export const DEMO_PHONE_B = '13900139000'

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

export class Demo {
  constructor(private readonly api: APIRequestContext) {}
  async reset() {
    await this.api.post(`${DEMO}/__demo/reset`, { data: {} })
  }
  async force(rule: { path: string; method?: string; code?: number; message?: string; status?: number; delayMs?: number; drop?: boolean; times?: number; query?: Record<string, string> }) {
    await this.api.post(`${DEMO}/__demo/force`, { data: rule })
  }
  async clearForce(path?: string) {
    await this.api.post(`${DEMO}/__demo/clear-force`, { data: path ? { path } : {} })
  }
  async broker(refuse: boolean) {
    await this.api.post(`${DEMO}/__demo/broker`, { data: { refuse } })
  }
  /** The vehicles in lease become n generated ones until the next reset. */
  async fleet(n: number) {
    await this.api.post(`${DEMO}/__demo/fleet`, { data: { n } })
  }
  /** A vehicle answers these track points to every track request until the next reset. */
  async track(vin: string, points: unknown[] | null) {
    await this.api.post(`${DEMO}/__demo/track`, { data: { vin, points } })
  }
  /** A broker that cannot be reached: every WebSocket is refused while down. */
  async brokerDown(down: boolean) {
    await this.api.post(`${DEMO}/__demo/broker`, { data: { down } })
  }
  /** Ids of every broker connection accepted since the reset. */
  async mqttConnections(): Promise<string[]> {
    const res = await this.api.get(`${DEMO}/__demo/mqtt-connections`)
    return (await res.json()) as string[]
  }
  async publish(topic: string, payload: unknown) {
    await this.api.post(`${DEMO}/__demo/publish`, { data: { topic, payload } })
  }
  async last(path: string): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown } | null> {
    const res = await this.api.get(`${DEMO}/__demo/last?path=${encodeURIComponent(path)}`)
    return (await res.json()) as never
  }
  async requests(path: string): Promise<unknown[]> {
    const res = await this.api.get(`${DEMO}/__demo/requests?path=${encodeURIComponent(path)}`)
    return (await res.json()) as unknown[]
  }
  async mqttClients(): Promise<{ id: string; subscriptions: string[] }[]> {
    const res = await this.api.get(`${DEMO}/__demo/mqtt-clients`)
    return (await res.json()) as never
  }
  /** A fresh token of the demo user, straight from the server. */
  async token(): Promise<string> {
    const res = await this.api.post(`${DEMO}/login`, {
      data: { userName: DEMO_PHONE, password: b64(DEMO_PASSWORD), customerTerminal: '1', type: 'user_password_realm', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' },
    })
    const body = (await res.json()) as { data?: { token?: string } }
    if (!body.data?.token) throw new Error('demo sign-in failed')
    return body.data.token
  }
}

/** Stores values in the app's device storage before its scripts run (JSON, app prefix). */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`vandrel:${k}`, JSON.stringify(val))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vandrel:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as unknown)
  }, key)
}

/** A vehicle's newest live message as the app reads it (the test build's hook), or "". */
export async function readLiveMessage(page: Page, vin: string): Promise<string> {
  return page.evaluate((v) => (window as unknown as { __liveMessage: (vin: string) => Promise<string> }).__liveMessage(v), vin)
}

export async function pageStack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return page.evaluate(() => (window as unknown as { __pageStack: never }).__pageStack)
}
export async function navLog(page: Page): Promise<{ kind: string; url: string; ok: boolean }[]> {
  return page.evaluate(() => (window as unknown as { __navLog: never }).__navLog)
}
/** The page on top (covered pages stay in the document, hidden). */
export function top(page: Page) {
  return page.locator('.page-frame.page-top')
}

/** Errors the app printed to the console or threw; a journey ends with none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`)
  })
  return errors
}

export const test = base.extend<{ demo: Demo; errors: string[] }>({
  demo: async ({ request }, use) => {
    const demo = new Demo(request)
    await demo.reset()
    await use(demo)
  },
  errors: async ({ page }, use) => {
    const errors = watchErrors(page)
    await use(errors)
  },
})
export { expect }
