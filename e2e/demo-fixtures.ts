// Helpers for the demo server's test controls beyond those of ./fixtures: moving an order as
// the store would, the offered version, the user's flags, one live-data round, and the
// outcome a payment provider reports.
import type { APIRequestContext } from '@playwright/test'
import { DEMO, Demo } from './fixtures'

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

/** Publishes one live message per vehicle in lease now, without waiting for the simulator. */
export function liveRound(api: APIRequestContext) {
  return post(api, '/__demo/tick', {})
}

/**
 * Settles what `/order/choicePayment` or `/settleBill/pay` answered the demo user (the Alipay
 * order text or the WeChat Pay parameters) with the provider's outcome, as the demo payment
 * provider does: through the server's provider stand-in, which signs the report.
 */
export async function payOutcome(api: APIRequestContext, provider: 'alipay' | 'wxpay', orderInfo: unknown, success = true) {
  const token = await new Demo(api).token()
  const res = await api.post(`${DEMO}/demoPay/settle`, { data: { provider, orderInfo, success }, headers: { Authorization: token } })
  return (await res.json()) as { code: number; message: string; data: { paid: boolean } | null }
}
