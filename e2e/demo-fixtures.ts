// Helpers for the demo server's test controls beyond those of ./fixtures: moving an order as
// the store would, the offered version and the user's flags.
import type { APIRequestContext } from '@playwright/test'
import { DEMO } from './fixtures'

async function post<T>(api: APIRequestContext, path: string, data: unknown): Promise<T> {
  const res = await api.post(`${DEMO}${path}`, { data })
  if (!res.ok()) throw new Error(`${path}: HTTP ${res.status()} ${await res.text()}`)
  return (await res.json()) as T
}

/** Sets an order's state as the store would (voucher review, preparation, hand-over …); answers its detail. */
export function setOrder(
  api: APIRequestContext,
  id: number,
  change: { orderStatus?: number; toBePaySonState?: number; orderCancelType?: number; opinion?: string | null },
) {
  return post<Record<string, unknown>>(api, '/__demo/order', { id, ...change })
}

/** The version the check offers (the seed offers "1.0.5"). */
export function setVersion(api: APIRequestContext, versionCode: string, updateContent?: string) {
  return post(api, '/__demo/version', { versionCode, ...(updateContent === undefined ? {} : { updateContent }) })
}

/** The demo user's nickname, enterprise or real-name state. */
export function setUser(api: APIRequestContext, change: { nickname?: string; enterpriseAuthStatus?: -1 | 0 | 1 | 2; realNameStatus?: 0 | 1 }) {
  return post(api, '/__demo/user', change)
}
