// Every send of the invoice-title forms: a tap after a success, in the moment before the page
// goes back, sends nothing more.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PagePath } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { HeldTitle, deleteInvoice, editInvoice, invoiceBasic, invoiceHeader } from '@/api/invoice'
import { pageOf } from '@/test/routes'

vi.mock('@/api/invoice', async (actual) => ({
  ...(await actual<typeof import('@/api/invoice')>()),
  invoiceBasic: vi.fn(),
  invoiceHeader: vi.fn(),
  editInvoice: vi.fn(),
  deleteInvoice: vi.fn(),
}))

const done = { ok: true, code: 200, message: 'ok', data: undefined } as const
const TITLE = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE' }
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  vi.mocked(invoiceBasic).mockResolvedValue({ ok: true, code: 200, message: 'ok', data: HeldTitle(TITLE)! })
  for (const send of [invoiceHeader, editInvoice, deleteInvoice]) vi.mocked(send).mockResolvedValue(done)
  fb = fakeFeedback()
  fakeNav()
  return () => vi.useRealTimers()
})

describe.each<[string, PagePath, Record<string, string>, string, () => unknown]>([
  ['a new title', '/pages/myFunction/invoiceTitleAdd/invoiceTitleAdd', {}, '保存', () => invoiceHeader],
  ['a changed title', '/pages/myFunction/invoiceTitleedior/invoiceTitleedior', { id: '701' }, '提交', () => editInvoice],
  ['a deleted title', '/pages/myFunction/invoiceTitleedior/invoiceTitleedior', { id: '701' }, '删除', () => deleteInvoice],
])('%s', (_name, path, query, text, endpoint) => {
  it(`${text}, then ${text} again before the page goes back: one request, one success told`, async () => {
    const { wrapper } = await mountPage(await pageOf(path), { path, query, onTop: true })
    const button = () => wrapper.findAll('button').find((b) => b.text() === text)!
    await button().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(endpoint()).toHaveBeenCalledTimes(1)
    expect(fb.toasts).toHaveLength(1)
  })
})
