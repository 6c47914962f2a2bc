// What the new-title and edit forms share: their rows and the one-at-a-time send that
// toasts its success and goes back after 1500 ms (not at all when the page closed first).
import { toast, usePage, usePageTimer } from '@/platform'
import type { InvoiceTitle } from '@/api/types'
import type { ApiResponse } from '@/util/request'
import { okOrToast } from '@/util/answer'
import { quietly } from '@/util/log'

export type TitleField = 'rise' | 'taxnumber' | 'comaddress' | 'comphone' | 'bank' | 'bankaccount'

export const COMPANY_ROWS: { label: string; key: TitleField }[] = [
  { label: '注册地址', key: 'comaddress' },
  { label: '注册电话', key: 'comphone' },
  { label: '开户银行', key: 'bank' },
  { label: '银行账号', key: 'bankaccount' },
]

/** A new title: a company, every text empty. */
export function blankTitle(): InvoiceTitle {
  return { mark: 1, rise: '', company: '', taxnumber: '', comaddress: '', comphone: '', bank: '', bankaccount: '' }
}

/** The title text is the company name too, at every change. */
export function setRise(record: InvoiceTitle, text: string): void {
  record.rise = text
  record.company = text
}

export function useTitleSend(scope: string) {
  const page = usePage()
  const timer = usePageTimer()
  let sending = false
  /** Sends once at a time; after a success nothing more is sent before the page goes back. */
  async function send(call: () => Promise<ApiResponse>, done: string): Promise<void> {
    if (sending) return
    sending = true
    let ok = false
    try {
      const res = await call()
      if (okOrToast(res)) {
        ok = true
        toast(done)
        timer.timeout(() => void page.back(), 1500)
      }
    } catch (e) {
      quietly(scope, done)(e)
    } finally {
      if (!ok) sending = false
    }
  }
  return { send }
}
