// The lease choice: return time by the term's unit, the tests of "确定" and the query the
// confirmation page builds its order line from.
import { parseDateText, parseTime } from '@/util/format'
import type { GoodsDetail, LeaseMethod, PriceStrategy } from '@/api/order'
import { TERM_WORD } from '@/api/order/status'

export const LEASE_TEXTS = {
  offShelf: '商品已下架',
  pickTerm: '请选择租赁期限',
  pickStart: '请选择起租日期',
  tooShort: '租赁时间不得少于',
  collected: '收藏成功',
  uncollected: '取消成功',
  noCollectRecord: '收藏记录不存在',
} as const

/**
 * The start (a local "{y}-{m}-{d} {h}:{i}:{s}" text) plus `n` units, in the same pattern.
 * A day the target month lacks runs over into the next month, as the calendar does.
 * Null for a unit without a rule or a start that cannot be read: the caller keeps its value.
 */
export function returnTime(start: string, unit: number, n: number): string | null {
  const d = parseDateText(start)
  if (!d || !Number.isFinite(n)) return null
  const [y, mo, day, h, mi, s] = [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
  let out: Date
  if (unit === 1) out = new Date(y, mo, day, h + n, mi, s)
  else if (unit === 2) out = new Date(y, mo, day + n, h, mi, s)
  else if (unit === 3) out = new Date(y, mo + n, day, h, mi, s)
  else if (unit === 4) out = new Date(y + n, mo, day, h, mi, s)
  else return null
  return parseTime(out)
}

export type ConfirmCheck = { ok: true } | { ok: false; toast: string | null }

/** The tests of "确定" in the order its unit asks; `toast` null: nothing is said or done. */
export function checkLease(method: Pick<LeaseMethod, 'tenancyUnit' | 'tenancy'> | null, term: number, start: string): ConfirmCheck {
  if (!method) return { ok: false, toast: null }
  const unit = method.tenancyUnit ?? 0
  const word = TERM_WORD[unit]
  if (!word) return { ok: false, toast: null }
  const tooShort = term < (method.tenancy ?? 0) ? `${LEASE_TEXTS.tooShort}${method.tenancy}${word}` : null
  const noStart = start === '' ? (unit === 2 ? LEASE_TEXTS.pickStart : LEASE_TEXTS.pickTerm) : null
  const first = unit === 2 ? [tooShort, noStart] : [noStart, tooShort]
  const failed = first.find((t) => t !== null)
  return failed ? { ok: false, toast: failed } : { ok: true }
}

export interface LeaseChoice {
  detail: GoodsDetail
  method: LeaseMethod
  strategy: PriceStrategy
  term: number
  start: string
  end: string
  /** The goods id the page was opened with. */
  queryId: string
}

/** The confirmation page's query, keys in order; values travel percent-encoded. */
export function confirmQuery(c: LeaseChoice): Record<string, string | number> {
  return {
    leaseStartTime: c.start,
    leaseEndTime: c.end,
    isQuickBuy: 1,
    count: 1,
    countList: 1,
    id: String(c.detail.id),
    domainPrefix: c.detail.domainPrefix,
    skuIds: String(c.method.id),
    leaseTime: c.term,
    leaseTimes: c.term,
    goodsDeposit: String(c.detail.goodsDeposit ?? ''),
    commission: String(c.detail.commission ?? ''),
    paymentTotalBig: 2,
    purchaseId: c.queryId,
    leaseUnit: c.method.tenancyUnit ?? '',
    strategyDesc: c.strategy.strategyDesc,
    priceDeviation: c.strategy.priceDeviation,
    strategyTime: c.strategy.strategyTime,
  }
}
