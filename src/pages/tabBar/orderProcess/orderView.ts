// What the order page offers for a state, and how it writes its amounts and terms.
import { UNIT_CHAR, unitOf } from '@/api/order/status'
import type { OrderDetail } from '@/api/order'
import { money } from '@/util/money'

type State = Pick<OrderDetail, 'orderStatus' | 'toBePaySonState' | 'paymentPrice'>

export type OrderAction = 'cancel' | 'voucher' | 'unlock' | 'return' | 'pay'
export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  voucher: '上传支付凭证',
  unlock: '解锁',
  return: '退还',
  pay: '去支付',
}

/** The bottom bar's buttons, left to right; an amount that is no number is not offered for payment. */
export function actions(d: State): OrderAction[] {
  const s = d.orderStatus
  const sub = d.toBePaySonState
  const out: OrderAction[] = []
  if (s === 0 && sub === 0) out.push('cancel')
  if (s === 0 && sub === 3) out.push('voucher')
  if (s === 2 && sub !== 4) out.push('unlock')
  if (s === 3 && sub === 0) out.push('return')
  if (s === 0 && sub === 0 && d.paymentPrice !== null) out.push('pay')
  return out
}

/** "￥" for "RMB￥", else the unit as it came; then two decimals (nothing for no number). */
export function orderMoney(unit: string, amount: number | null): string {
  return `${unit === 'RMB￥' ? '￥' : unit}${amount === null ? '' : money(amount)}`
}

/** A term with its unit character; no unit for a code without one. */
export const termText = (n: number | null, unit: number | null) => `${n ?? ''}${unitOf(UNIT_CHAR, unit)}`
