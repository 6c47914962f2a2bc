// What the order page shows for a state: header colour, state word, sub-state line and the
// buttons of the bottom bar, each a table of the first matching line.
import { TO_BE_PAY_SON_STATE_TEXT, type OrderDetail } from '@/api/types'
import { money } from '@/util/money'

type State = Pick<OrderDetail, 'orderStatus' | 'toBePaySonState'>
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

const YELLOW = 'var(--amber)'
const GREEN = 'var(--app-green)'
const RED = 'var(--red)'

export function headerColor(d: State): string {
  const s = num(d.orderStatus)
  if (s === 3 || s === 4 || s === 5) return GREEN
  if (s === -1) return RED
  return YELLOW
}

/** The state word; `countdown` true: "已取消" is followed by the time left. */
export function stateWord(d: State): { word: string; countdown: boolean } {
  const s = num(d.orderStatus)
  const sub = num(d.toBePaySonState)
  const plain: Record<number, string> = { 0: '待付款', 1: '待整备', 2: '待取车', 3: '租赁中', [-1]: '已取消', 5: '已完成' }
  if (plain[s] !== undefined) return { word: plain[s], countdown: false }
  if (s === 4 && sub === 0) return { word: '待结算', countdown: false }
  return { word: '已取消', countdown: true }
}

/** The line under the word, by the sub-state alone; "" for none. */
export function subStateLine(d: State): string {
  const sub = num(d.toBePaySonState)
  return sub >= 1 && sub <= 5 ? TO_BE_PAY_SON_STATE_TEXT[sub as 1] : ''
}

export type OrderAction = 'cancel' | 'voucher' | 'unlock' | 'return' | 'pay'
export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  voucher: '上传支付凭证',
  unlock: '解锁',
  return: '退还',
  pay: '去支付',
}

/** The bottom bar's buttons, left to right. */
export function actions(d: State): OrderAction[] {
  const s = num(d.orderStatus)
  const sub = num(d.toBePaySonState)
  const out: OrderAction[] = []
  if (s === 0 && sub === 0) out.push('cancel')
  if (s === 0 && sub === 3) out.push('voucher')
  if (s === 2 && sub !== 4) out.push('unlock')
  if (s === 3 && sub === 0) out.push('return')
  if (s === 0 && sub === 0) out.push('pay')
  return out
}

/** "￥" for "RMB￥", else the unit as it came; then two decimals. */
export function orderMoney(unit: unknown, amount: unknown): string {
  const prefix = unit === 'RMB￥' ? '￥' : typeof unit === 'string' ? unit : ''
  return `${prefix}${money(amount)}`
}

export const TERM_UNIT: Record<number, string> = { 1: '时', 2: '天', 3: '月', 4: '年' }
