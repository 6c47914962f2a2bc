// The status of an invoice record, with its text, colour and buttons.
export type InvoiceStatus = 1 | 2

export const INVOICE_STATUS: Record<InvoiceStatus, { text: string; color: string }> = {
  1: { text: '待开票', color: 'var(--amber)' },
  2: { text: '已开票', color: 'var(--app-green)' },
}

export function statusOf(a: unknown): { text: string; color: string } {
  return INVOICE_STATUS[Number(a) as InvoiceStatus] ?? { text: '', color: 'var(--text-3)' }
}

export interface InvoiceRecord {
  a: InvoiceStatus
}
export interface RecordGroup {
  time: string
  content: InvoiceRecord[]
}
