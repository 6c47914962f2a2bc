import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { invoiceHeader } from '@/api/invoice'
import Page from './invoiceTitleAdd.vue'

vi.mock('@/api/invoice', () => ({
  invoiceList: vi.fn(),
  invoiceDefault: vi.fn(),
  invoiceHeader: vi.fn(),
  invoiceBasic: vi.fn(),
  editInvoice: vi.fn(),
  deleteInvoice: vi.fn(),
}))

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data }) as never
const refused = (message: string) => ({ code: 500, message, data: null }) as never
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => vi.useRealTimers())
const toasts = () => fb.toasts.map((t) => t.text)

describe('a new invoice title', () => {
  it('a new title copies the title text into the company at every change, sends once, goes back after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(invoiceHeader).mockResolvedValue(ok())
    const { wrapper } = await mountPage(Page, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾示例')
    await wrapper.find('input[placeholder="填写纳税人识别号"]').setValue('91110105MA01SAMPLE')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(invoiceHeader).toHaveBeenCalledTimes(1)
    expect(vi.mocked(invoiceHeader).mock.calls[0][0]).toEqual({ mark: 1, rise: '青禾示例', company: '青禾示例', taxnumber: '91110105MA01SAMPLE', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['新增成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('a refused save keeps the form and may be sent again; a page left first never goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(invoiceHeader).mockResolvedValueOnce(refused('税号格式不正确')).mockResolvedValueOnce(ok())
    const { wrapper, unload } = await mountPage(Page, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['税号格式不正确'])
    expect((wrapper.find('input[placeholder="请输入发票抬头"]').element as HTMLInputElement).value).toBe('青禾')
    await save.trigger('click')
    await flushPromises()
    expect(invoiceHeader).toHaveBeenCalledTimes(2)
    await unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})
