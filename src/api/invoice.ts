// The user's invoice titles: the list, one title, and their sends.
import { del, get, post, put } from './answer'
import { code, flag, id, list, none, opt, record, text, type Id, type Read, type Reader, type RecordOf } from './read'

const seg = (key: Id) => encodeURIComponent(String(key))

/** `mark` of an invoice title. */
export const InvoiceMark = { company: 1, person: 0 } as const
export type InvoiceMark = (typeof InvoiceMark)[keyof typeof InvoiceMark]
/** The words of each kind: the form's choice, and the kind on a list card. */
export const INVOICE_MARK: Record<InvoiceMark, { text: string; kind: string }> = {
  1: { text: '企业单位', kind: '单位' },
  0: { text: '个人/非企业', kind: '个人' },
}

const texts = { rise: text, company: text, taxnumber: text, comaddress: text, comphone: text, bank: text, bankaccount: text }
/** The texts of a title, as both forms hold them. */
export type TitleTexts = RecordOf<typeof texts>

/** One title of the list. */
export const InvoiceTitle = record({ id: opt(id), mark: code([InvoiceMark.company, InvoiceMark.person]), isDefault: flag, ...texts })
export type InvoiceTitle = NonNullable<Read<typeof InvoiceTitle>>

/**
 * A title as the edit form holds it: its texts read as texts, every other field as it came,
 * since the form sends the record back whole.
 */
export type HeldTitle = TitleTexts & Record<string, unknown>
const titleTexts = record(texts)
export const HeldTitle: Reader<HeldTitle | null> = (v, issues, path) => {
  const read = titleTexts(v, issues, path)
  return read && { ...(v as Record<string, unknown>), ...read }
}

/** A new title as it is sent. */
export interface NewTitle extends TitleTexts {
  mark: InvoiceMark
}

export const invoiceList = () => get(list(InvoiceTitle), '/invoice/list')
export const invoiceDefault = (params: { id: Id }) => put(none, '/invoice/changeDefault', params)
export const invoiceHeader = (title: NewTitle) => post(none, '/invoice/add', title)
export const invoiceBasic = (key: Id) => get(HeldTitle, `/invoice/${seg(key)}`)
export const editInvoice = (title: HeldTitle) => put(none, '/invoice', title)
export const deleteInvoice = (key: Id) => del(none, `/invoice/${seg(key)}`, '')
