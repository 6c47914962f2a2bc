// What the new-title and edit forms share: their rows, each with its limit, the copy of the
// title text into the company name, and the check of the texts before a send (a loaded title
// may hold longer texts than its fields let one type).
import { InvoiceMark, type NewTitle, type TitleTexts } from '@/api/invoice'
import { LIMITS, overLimit } from '@/features/forms/limits'

export type TitleField = Exclude<keyof TitleTexts, 'company'>
export interface TitleRow {
  label: string
  key: TitleField
  max: number
}

/** A registered phone is a landline with its area code and extension, longer than a mobile. */
const REGISTERED_PHONE = 20

export const RISE_ROW: TitleRow = { label: '发票抬头', key: 'rise', max: LIMITS.company }
export const TAX_ROW: TitleRow = { label: '税号', key: 'taxnumber', max: LIMITS.taxNumber }
export const COMPANY_ROWS: TitleRow[] = [
  { label: '注册地址', key: 'comaddress', max: LIMITS.address },
  { label: '注册电话', key: 'comphone', max: REGISTERED_PHONE },
  { label: '开户银行', key: 'bank', max: LIMITS.bankName },
  { label: '银行账号', key: 'bankaccount', max: LIMITS.cardNumber },
]
const ROWS = [RISE_ROW, TAX_ROW, ...COMPANY_ROWS]

/** A new title: a company, every text empty. */
export function blankTitle(): NewTitle {
  return { mark: InvoiceMark.company, rise: '', company: '', taxnumber: '', comaddress: '', comphone: '', bank: '', bankaccount: '' }
}

/** The title text is the company name too, at every change. */
export function setRise(record: TitleTexts, text: string): void {
  record.rise = text
  record.company = text
}

/** "发票抬头不能超过100个字" for the first text over its limit, or '' when all fit. */
export function titleTooLong(record: TitleTexts): string {
  return overLimit(ROWS.map((row) => [row.label, record[row.key], row.max] as const))
}
