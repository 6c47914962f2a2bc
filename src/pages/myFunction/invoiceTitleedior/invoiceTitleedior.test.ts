import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { HeldTitle, deleteInvoice, editInvoice, invoiceBasic } from '@/api/invoice'
import Page from './invoiceTitleedior.vue'

vi.mock('@/api/invoice', async (actual) => ({ ...(await actual<typeof import('@/api/invoice')>()), invoiceBasic: vi.fn(), editInvoice: vi.fn(), deleteInvoice: vi.fn() }))

/** One title as the endpoint gives it: read as the app reads it. */
const held = (title: unknown) => ({ ok: true, code: 200, message: 'ok', data: HeldTitle(title)! }) as const
const done = { ok: true, code: 200, message: 'ok', data: undefined } as const
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => vi.useRealTimers())
const toasts = () => fb.toasts.map((t) => t.text)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('editing an invoice title', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }

  it('holds the record whole, copies the title text into the company, and sends it back', async () => {
    vi.mocked(invoiceBasic).mockResolvedValue(held({ ...COMPANY, extra: 'kept' }))
    vi.mocked(editInvoice).mockResolvedValue(done)
    const { wrapper } = await mountPage(Page, { query: { id: '701' } })
    expect(invoiceBasic).toHaveBeenCalledWith('701')
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toBe('青禾示例科技有限公司')
    await title.setValue('青禾新名')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(editInvoice).toHaveBeenCalledWith({ ...COMPANY, extra: 'kept', rise: '青禾新名', company: '青禾新名', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('删除 sends at once, without a question, and goes back after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(invoiceBasic).mockResolvedValue(held(COMPANY))
    vi.mocked(deleteInvoice).mockResolvedValue(done)
    const { wrapper } = await mountPage(Page, { query: { id: '701' }, onTop: true })
    await button(wrapper, '删除')!.trigger('click')
    await flushPromises()
    expect(deleteInvoice).toHaveBeenCalledWith('701')
    expect(toasts()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it.each([
    ['删除', () => deleteInvoice, '提交', () => editInvoice],
    ['提交', () => editInvoice, '删除', () => deleteInvoice],
  ])('after %s succeeded, neither button sends again', async (first, firstCall, other, otherCall) => {
    vi.mocked(invoiceBasic).mockResolvedValue(held(COMPANY))
    vi.mocked(firstCall()).mockResolvedValue(done)
    const { wrapper } = await mountPage(Page, { query: { id: '701' }, onTop: true })
    await button(wrapper, first)!.trigger('click')
    await flushPromises()
    await button(wrapper, first)!.trigger('click')
    await button(wrapper, other)!.trigger('click')
    await flushPromises()
    expect(firstCall()).toHaveBeenCalledTimes(1)
    expect(otherCall()).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown id', () => Promise.resolve({ ok: false, code: 500, message: '发票抬头不存在', data: null } as const), '发票抬头不存在'],
    ['an answer without the title', () => Promise.resolve({ ok: false, code: 200, message: '', data: null } as const), '网络异常'],
    ['a dropped connection', () => Promise.reject(new Error('Failed to fetch')), '网络异常'],
  ])('%s: the page says why and offers neither 删除 nor 提交', async (_n, answer, reason) => {
    vi.mocked(invoiceBasic).mockImplementation(answer)
    const { wrapper } = await mountPage(Page, { query: { id: '999999' } })
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('.title-input').exists()).toBe(false)
    expect(button(wrapper, '删除')).toBeUndefined()
    expect(button(wrapper, '提交')).toBeUndefined()
  })

  it.each(['删除', '提交'])('without an id nothing is asked and %s is not offered', async (text) => {
    const { wrapper } = await mountPage(Page)
    expect(invoiceBasic).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe('发票抬头不存在')
    expect(button(wrapper, text)).toBeUndefined()
  })

  it('a loaded title longer than its field is shown whole and named at 提交, not cut; once it fits it is sent', async () => {
    vi.mocked(invoiceBasic).mockResolvedValue(held({ ...COMPANY, rise: '青'.repeat(5000), company: '青'.repeat(5000) }))
    vi.mocked(editInvoice).mockResolvedValue(done)
    const { wrapper } = await mountPage(Page, { query: { id: '701' } })
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toHaveLength(5000)
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发票抬头不能超过100个字'])
    expect(editInvoice).not.toHaveBeenCalled()
    await title.setValue('青禾示例')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(editInvoice).toHaveBeenCalledWith(expect.objectContaining({ rise: '青禾示例', company: '青禾示例' }))
  })
})
