// The code spaces of lease orders and what the screens say for them: order states with
// their words and colours (the order page and the order list word them differently), the
// order list's own query codes, lease-term units, cart price units and pay-method marks.

/** The only order type the app sends: the lease order. */
export const ORDER_TYPE_LEASE = 3

// `orderStatus`: -2 取消中, -1 已取消, 0 待付款, 1 待整备, 2 待取车, 3 租赁中, 4 待结算, 5 已完成;
// `toBePaySonState` of an order to pay: 0 to pay, 1–2 goods qualification under review or
// passed, 3 voucher to upload, 4 voucher under review, 5 voucher refused; `orderCancelType`
// of a cancelled one: 0–4 as the list words them.

const YELLOW = 'var(--amber)'
const GREEN = 'var(--app-green)'
const RED = 'var(--red)'
const LIST_RED = 'var(--red-bright)'
const DARK = 'var(--text-strong)'
const GREY = 'var(--text-3)'
/** The text's normal colour. */
const PLAIN = ''

interface State {
  orderStatus: number | null
  toBePaySonState: number | null
}
interface ListState extends State {
  orderCancelType: number | null
}

// ---------------------------------------------------------------- the order page

/** The header's colour: green once the vehicle is out, red when cancelled, else yellow. */
export function orderColor(d: Pick<State, 'orderStatus'>): string {
  const s = d.orderStatus
  if (s === 3 || s === 4 || s === 5) return GREEN
  if (s === -1) return RED
  return YELLOW
}

const ORDER_WORD: Record<number, string> = { 0: '待付款', 1: '待整备', 2: '待取车', 3: '租赁中', [-1]: '已取消', 5: '已完成' }
/** The state word; `countdown`: "已取消" is followed by the time left. */
export function orderWord(d: State): { word: string; countdown: boolean } {
  const s = d.orderStatus
  if (s !== null && ORDER_WORD[s] !== undefined) return { word: ORDER_WORD[s], countdown: false }
  if (s === 4 && d.toBePaySonState === 0) return { word: '待结算', countdown: false }
  return { word: '已取消', countdown: true }
}

const SUB_STATE_LINE: Record<number, string> = { 1: '商品资质审核中', 2: '商品资质审核通过', 3: '待上传支付凭证', 4: '支付凭证审核中', 5: '支付凭证审核失败' }
/** The line under the word, by the sub-state alone; '' for none. */
export const subStateLine = (d: Pick<State, 'toBePaySonState'>): string => (d.toBePaySonState === null ? '' : (SUB_STATE_LINE[d.toBePaySonState] ?? ''))

// ---------------------------------------------------------------- the order list

interface Line {
  status: number
  /** `toBePaySonState` for 0, `orderCancelType` for -1; absent: any. */
  sub?: number
}
const LIST_WORDS: readonly (Line & { word: string; color: string })[] = [
  { status: 0, sub: 0, word: '待支付', color: LIST_RED },
  { status: 0, sub: 1, word: '商品资质审核中', color: PLAIN },
  { status: 0, sub: 2, word: '商品资质审核通过', color: PLAIN },
  { status: 0, sub: 3, word: '待上传支付凭证', color: YELLOW },
  { status: 0, sub: 4, word: '支付凭证审核中', color: YELLOW },
  { status: 0, sub: 5, word: '支付凭证审核失败', color: LIST_RED },
  { status: 1, word: '待整备', color: YELLOW },
  { status: 2, word: '待取车', color: YELLOW },
  { status: 3, word: '租赁中', color: GREEN },
  { status: 4, word: '待结算', color: LIST_RED },
  { status: 5, word: '交易完成', color: DARK },
  { status: -1, sub: 0, word: '已取消', color: LIST_RED },
  { status: -1, sub: 1, word: '商家取消', color: LIST_RED },
  { status: -1, sub: 2, word: '买家取消', color: GREY },
  { status: -1, sub: 3, word: '超时取消', color: LIST_RED },
  { status: -1, sub: 4, word: '商品资质审核失败取消', color: LIST_RED },
  { status: -2, word: '取消中', color: PLAIN },
]
const LIST_BUTTONS: readonly (Line & { text: string })[] = [
  { status: 0, sub: 0, text: '待支付' },
  { status: 0, sub: 3, text: '待上传' },
  { status: 1, text: '待整备' },
  { status: 2, text: '待取车' },
  { status: 3, text: '退还' },
  { status: -1, text: '已取消' },
  { status: -2, text: '取消中' },
]
function matches(row: ListState, line: Line): boolean {
  if (row.orderStatus !== line.status) return false
  return line.sub === undefined || (line.status === 0 ? row.toBePaySonState : row.orderCancelType) === line.sub
}
/** A row's state word and its colour ('' the normal colour); null: no word. */
export function listWord(row: ListState): { word: string; color: string } | null {
  const line = LIST_WORDS.find((l) => matches(row, l))
  return line ? { word: line.word, color: line.color } : null
}
/** A row's one footer button; null: none. */
export const listButton = (row: ListState): string | null => LIST_BUTTONS.find((b) => matches(row, b))?.text ?? null

/** The list's tabs with the query code (`orderStatus` of the list request) each sends. */
export const LIST_TABS: readonly { text: string; code: number }[] = [
  { text: '全部', code: 0 },
  { text: '待支付', code: 1 },
  { text: '待取车', code: 3 },
  { text: '租赁中', code: 4 },
  { text: '待结算', code: 5 },
  { text: '已取消', code: -1 },
]

// ---------------------------------------------------------------- units and marks

/** `tenancyUnit`/`leaseUnit` of a lease term: 1 hour, 2 day, 3 month, 4 year. */
export const TenancyUnit = { hour: 1, day: 2, month: 3, year: 4 } as const
/** The unit after a price or a term on the lease and order pages. */
export const UNIT_CHAR: Record<number, string> = { 1: '时', 2: '天', 3: '月', 4: '年' }
/** The unit in "租赁时间不得少于…" and, with "个小时" for hours, after a term on the confirmation. */
export const TERM_WORD: Record<number, string> = { 1: '小时', 2: '天', 3: '个月', 4: '年' }
export const CONFIRM_TERM_WORD: Record<number, string> = { ...TERM_WORD, 1: '个小时' }
/** Before "租价:" on the confirmation page. */
export const PRICE_UNIT_WORD: Record<number, string> = { 1: '时', 2: '日', 3: '月', 4: '年' }
export const unitOf = (table: Record<number, string>, unit: number | null): string => (unit === null ? '' : (table[unit] ?? ''))

/** `leaseType` of a cart line, a code space of its own: 1 per day, 2 per hour. */
export const LeaseType = { perDay: 1, perHour: 2 } as const

/** `mark` of a pay method; any other mark is a method that is not open. */
export const PayMark = { offline: 'offline', alipay: 'alipay', wxpay: 'wxpay' } as const
export type PayMark = (typeof PayMark)[keyof typeof PayMark]
export const isOpenMark = (mark: string): mark is PayMark => mark === 'offline' || mark === 'alipay' || mark === 'wxpay'
