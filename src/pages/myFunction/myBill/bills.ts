// The settle states and the three tabs of the bill page.
import type { BillQuery, SettleBill } from '@/api/types'

export const STATE_TEXT: Record<number, string> = { 0: '待审核', 1: '已复核', 2: '待支付', 3: '待对账', 4: '已结算' }
export const STATE_COLOUR: Record<number, string> = { 0: 'var(--amber)', 1: 'var(--app-green)', 2: 'var(--red)', 3: 'var(--amber)', 4: 'var(--app-green)' }

export const TO_PAY_TAB = 1

/** Each tab's request and, for 待支付, the states kept of all bills. */
export const billTabs: { name: string; query?: BillQuery; keep?: number[] }[] = [
  { name: '全部账单' },
  { name: '待支付', keep: [2, 3] },
  { name: '已支付', query: { settleStatus: 4 } },
]

/** The settle state as a number (NaN when unreadable). */
export function stateOf(bill: SettleBill): number {
  const s = bill.settleStatus as unknown
  return typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : Number.NaN
}
export function stateText(bill: SettleBill): string {
  return STATE_TEXT[stateOf(bill)] ?? ''
}
