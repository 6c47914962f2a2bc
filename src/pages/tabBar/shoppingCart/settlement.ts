// The query with which one shop's ticked lines go to the order confirmation page: the cart's
// own keys first, then the keys that page builds its lines from; and the term each line is
// priced by, the same in the cart's total and in the order.
import { parseDateText } from '@/util/format'
import { LeaseType, TenancyUnit } from '@/api/order/status'
import type { SkuSelection } from './cartModel'

const HOUR = 3_600_000
export const DAY = 86_400_000

/** Whole days between two picked times, rounded up; 0 when either cannot be read. */
export function leaseDays(start: string, end: string): number {
  const a = parseDateText(start)
  const b = parseDateText(end)
  return a && b ? Math.ceil(Math.abs(b.getTime() - a.getTime()) / DAY) : 0
}

/** The term of a line in its own unit: per-day lines their days, per-hour lines the whole hours from start to end. */
export function lineTerm(e: Pick<SkuSelection, 'leaseType' | 'orderFate' | 'leaseStartTime' | 'leaseEndTime'>): number {
  if (e.leaseType !== LeaseType.perHour) return e.orderFate
  const a = parseDateText(e.leaseStartTime)
  const b = parseDateText(e.leaseEndTime)
  return a && b ? Math.max(0, Math.ceil((b.getTime() - a.getTime()) / HOUR)) : 0
}

export function settlementQuery(lines: SkuSelection[], domainPrefix: string): Record<string, string | number> {
  const join = (f: (e: SkuSelection) => unknown) => lines.map((e) => String(f(e))).join(',')
  return {
    skuIds: join((e) => e.skuId),
    orderFate: lines[0]?.orderFate ?? '',
    orderFates: join((e) => e.orderFate),
    domainPrefix,
    countList: join((e) => e.count),
    leaseEndTime: join((e) => e.leaseEndTime),
    leaseStartTime: join((e) => e.leaseStartTime),
    leaseType: join((e) => e.leaseType),
    leaseTimes: join(lineTerm),
    // the confirmation page's units (a code space of their own): per day, per hour
    leaseUnit: join((e) => (e.leaseType === LeaseType.perHour ? TenancyUnit.hour : TenancyUnit.day)),
    isQuickBuy: 0,
  }
}
