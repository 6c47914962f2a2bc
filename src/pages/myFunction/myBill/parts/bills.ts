// The three tabs of the bill page: each tab's request and, for 待支付, the states kept of all bills.
import { getBill, SettleStatus, type SettleBill } from '@/api/vehicle'

export const TO_PAY_TAB = 1

export const billTabs: { name: string; query?: { settleStatus: SettleStatus }; keep?: readonly (SettleStatus | null)[] }[] = [
  { name: '全部账单' },
  { name: '待支付', keep: [SettleStatus.toPay, SettleStatus.toReconcile] },
  { name: '已支付', query: { settleStatus: SettleStatus.settled } },
]

/** The bills of a tab, those of 待支付 picked from all bills on the phone. */
export async function tabBills(tab: number) {
  const { query, keep } = billTabs[tab]
  const answer = await (query ? getBill(query) : getBill())
  return answer.ok && keep ? { ...answer, data: answer.data.filter((b: SettleBill) => keep.includes(b.settleStatus)) } : answer
}
