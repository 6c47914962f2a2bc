// What a row of the order list says: its state word with the word's colour, and its one
// footer button. Tables of the first matching line.
import type { OrderSummary } from '@/api/types'

export const LIST_TABS: readonly { text: string; code: number }[] = [
  { text: '全部', code: 0 },
  { text: '待支付', code: 1 },
  { text: '待取车', code: 3 },
  { text: '租赁中', code: 4 },
  { text: '待结算', code: 5 },
  { text: '已取消', code: -1 },
]

/** The tab of a `current` query; anything but 0 to 5 is the first. */
export function tabOf(current: string | undefined): number {
  const n = Number(current)
  return current !== undefined && current.trim() !== '' && Number.isInteger(n) && n >= 0 && n < LIST_TABS.length ? n : 0
}

const RED = 'var(--red-bright)'
const YELLOW = 'var(--amber)'
const GREEN = 'var(--app-green)'
const DARK = 'var(--text-strong)'
const GREY = 'var(--text-3)'
/** The text's normal colour. */
const PLAIN = ''

type Row = Pick<OrderSummary, 'orderStatus' | 'toBePaySonState' | 'orderCancelType'>
interface Line {
  status: number
  /** `toBePaySonState` for 0, `orderCancelType` for -1; absent: any. */
  sub?: number
  word: string
  color: string
}
const WORDS: readonly Line[] = [
  { status: 0, sub: 0, word: '待支付', color: RED },
  { status: 0, sub: 1, word: '商品资质审核中', color: PLAIN },
  { status: 0, sub: 2, word: '商品资质审核通过', color: PLAIN },
  { status: 0, sub: 3, word: '待上传支付凭证', color: YELLOW },
  { status: 0, sub: 4, word: '支付凭证审核中', color: YELLOW },
  { status: 0, sub: 5, word: '支付凭证审核失败', color: RED },
  { status: 1, word: '待整备', color: YELLOW },
  { status: 2, word: '待取车', color: YELLOW },
  { status: 3, word: '租赁中', color: GREEN },
  { status: 4, word: '待结算', color: RED },
  { status: 5, word: '交易完成', color: DARK },
  { status: -1, sub: 0, word: '已取消', color: RED },
  { status: -1, sub: 1, word: '商家取消', color: RED },
  { status: -1, sub: 2, word: '买家取消', color: GREY },
  { status: -1, sub: 3, word: '超时取消', color: RED },
  { status: -1, sub: 4, word: '商品资质审核失败取消', color: RED },
  { status: -2, word: '取消中', color: PLAIN },
]
const BUTTONS: readonly { status: number; sub?: number; text: string }[] = [
  { status: 0, sub: 0, text: '待支付' },
  { status: 0, sub: 3, text: '待上传' },
  { status: 1, text: '待整备' },
  { status: 2, text: '待取车' },
  { status: 3, text: '退还' },
  { status: -1, text: '已取消' },
  { status: -2, text: '取消中' },
]

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))
function matches(row: Row, line: { status: number; sub?: number }): boolean {
  const status = num(row.orderStatus)
  if (status !== line.status) return false
  if (line.sub === undefined) return true
  return num(status === 0 ? row.toBePaySonState : row.orderCancelType) === line.sub
}

/** The state word and its colour ("" the normal colour); null: no word. */
export function stateWord(row: Row): { word: string; color: string } | null {
  const line = WORDS.find((l) => matches(row, l))
  return line ? { word: line.word, color: line.color } : null
}

/** The footer button's text; null: no button. */
export function footerButton(row: Row): string | null {
  return BUTTONS.find((b) => matches(row, b))?.text ?? null
}
