// The status of an invoice record, with its text, colour and the buttons of its record card.
export type InvoiceStatus = 1 | 2

interface StatusLook {
  text: string
  color: string
  /** The buttons of a record card in this status (none of them acts yet). */
  buttons: readonly string[]
}

export const INVOICE_STATUS: Record<InvoiceStatus, StatusLook> = {
  1: { text: '待开票', color: 'var(--amber)', buttons: ['咨询进度'] },
  2: { text: '已开票', color: 'var(--app-green)', buttons: ['发票下载和重发', '申请重开'] },
}
const UNKNOWN: StatusLook = { text: '', color: 'var(--text-3)', buttons: [] }

export function statusOf(a: unknown): StatusLook {
  return INVOICE_STATUS[Number(a) as InvoiceStatus] ?? UNKNOWN
}

export interface InvoiceRecord {
  a: InvoiceStatus
}
export interface RecordGroup {
  time: string
  content: InvoiceRecord[]
}
