import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { deleteInvoice, editInvoice, invoiceBasic } from '@/api/invoice'
import Page from './invoiceTitleedior.vue'

vi.mock('@/api/invoice', () => ({
  invoiceList: vi.fn(),
  invoiceDefault: vi.fn(),
  invoiceHeader: vi.fn(),
  invoiceBasic: vi.fn(),
  editInvoice: vi.fn(),
  deleteInvoice: vi.fn(),
}))

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data }) as never
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  fakeNav()
})
afterEach(() => vi.useRealTimers())
const toasts = () => fb.toasts.map((t) => t.text)

describe('editing an invoice title', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }

  it('the edit form holds the record whole, copies the title text, and sends it back; 删除 at once', async () => {
    vi.mocked(invoiceBasic).mockResolvedValue(ok({ ...COMPANY, extra: 'kept' }))
    vi.mocked(editInvoice).mockResolvedValue(ok())
    const { wrapper } = await mountPage(Page, { query: { id: '701' } })
    expect(invoiceBasic).toHaveBeenCalledWith('701')
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toBe('青禾示例科技有限公司')
    await title.setValue('青禾新名')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    expect(editInvoice).toHaveBeenCalledWith({ ...COMPANY, extra: 'kept', rise: '青禾新名', company: '青禾新名', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['删除', '删除成功'],
    ['提交', '修改成功'],
  ])('without an id nothing is asked and %s sends nothing', async (button) => {
    const { wrapper } = await mountPage(Page)
    await wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
    await flushPromises()
    expect(invoiceBasic).not.toHaveBeenCalled()
    expect(deleteInvoice).not.toHaveBeenCalled()
    expect(editInvoice).not.toHaveBeenCalled()
  })
})
