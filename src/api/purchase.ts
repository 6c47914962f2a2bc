// Purchase requests (求购): the user's list, one request with the quotes suppliers gave, and
// publishing and closing a request.
import { get, post } from './answer'
import type { RegionKeys } from './personal'
import { code, figure, flag, id, list, none, num, pageRows, record, text, type Id, type Read } from './read'

/** `purchaseStatus` of a request. */
export const PurchaseStatus = { published: 1, expired: 0, closed: -1 } as const
export type PurchaseStatus = (typeof PurchaseStatus)[keyof typeof PurchaseStatus]
/** The words of each state, as the list's status menu offers them. */
export const PURCHASE_STATUS_TEXT: Record<PurchaseStatus, string> = { 1: '发布状态', 0: '已截止', [-1]: '已关闭' }
const STATUSES = [PurchaseStatus.published, PurchaseStatus.expired, PurchaseStatus.closed] as const

export const Purchase = record({
  id,
  purchaseNo: text,
  mainPic: text,
  goodsName: text,
  brandName: text,
  specificationsName: text,
  label: text,
  unit: text,
  /** Valid without a deadline ("长期有效"). */
  isLongterm: flag,
  /** The deadline as the server writes it. */
  timeRemaining: text,
  purchaseQty: figure,
  quotationQty: num,
  enterpriseName: text,
  enterpriseContacts: text,
  enterprisePhone: text,
  enterpriseAddress: text,
  purchaseStatus: code(STATUSES),
})
export type Purchase = NonNullable<Read<typeof Purchase>>

export const QuotedGoods = record({ goodsName: text, stringPrice: text })
export type QuotedGoods = NonNullable<Read<typeof QuotedGoods>>
export const QuotingEnterprise = record({ enterpriseName: text, enterprisePhone: text, purchaseViewQuoteEnterpriseGoodsVO: list(QuotedGoods) })
export type QuotingEnterprise = NonNullable<Read<typeof QuotingEnterprise>>
export const PurchaseQuotes = record({ purchaseViewQuoteEnterpriseVO: list(QuotingEnterprise) })
export type PurchaseQuotes = NonNullable<Read<typeof PurchaseQuotes>>

export interface PurchaseListQuery {
  purchaseStatus: PurchaseStatus
  keyWord: string
  pageNo: number
  pageSize: number
  sortQty: string
  sortTime: string
}

/** The request form, sent whole: the first block from the start, the rest once set. */
export interface PurchaseForm extends RegionKeys {
  mainPic: string
  brandName: string
  goodsName: string
  isLongterm: 0 | 1
  /** 是 0, 否 1; "" until chosen. */
  isSample: 0 | 1 | ''
  specificationsName: string
  purchaseQty: string
  expectedPrice: string
  manufacturer: string
  label: string
  description: string
  currencyName: string
  involcesRequlrement: string
  packingRequirement: string
  unit: string
  enterpriseContacts: string
  enterpriseName: string
  enterprisePhone: string
  enterpriseAddress: string
  purchaseGoodsId?: string
  /** 现货 0, 预售 1. */
  purchaseType?: 0 | 1
  /** The deadline in milliseconds since 1970-01-01 UTC. */
  timeRemaining?: number
  invoicesRequirement?: string
}

export const purchaseList = (body: PurchaseListQuery) => post(pageRows(Purchase), '/purchase/list', body)
export const purchaseRequest = (q?: object) => get(none, '/purchase/save', q)
export const purchaseSave = (form: PurchaseForm) => post(none, '/purchase/save', form)
export const purchaseClose = (q: { id: Id }) => get(none, '/purchase/closePurchase', q)
export const purchaseDetail = (q: { id: Id }) => get(Purchase, '/purchase/purchaseDetail', q)
export const purchaseViewQuote = (q: { id: Id }) => get(PurchaseQuotes, '/purchase/viewQuote', q)
