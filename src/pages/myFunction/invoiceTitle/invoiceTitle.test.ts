import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { invoiceDefault, invoiceList } from '@/api/invoice'
import Page from './invoiceTitle.vue'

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

describe('invoice titles', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }
  const PERSON = { id: 702, mark: 0, rise: '王晓明', company: '王晓明', taxnumber: '', isDefault: false }


  it('draws company and personal cards, the default first as sent; an empty list says so', async () => {
    vi.mocked(invoiceList).mockResolvedValue(ok([COMPANY, PERSON, 'not a record']))
    const { wrapper, show } = await mountPage(Page)
    const cards = wrapper.findAll('[data-test="title-card"]')
    expect(cards.map((c) => c.find('.kind').text())).toEqual(['普通发票抬头-单位', '普通发票抬头-个人'])
    expect(cards.map((c) => [c.find('.badge').exists(), c.find('.set-default').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(cards[0].text()).toContain('91110105MA01SAMPLE')
    expect(cards[1].find('.company').text()).toBe('个人/非企业')
    vi.mocked(invoiceList).mockResolvedValue(ok([]))
    await show()
    expect(wrapper.text()).toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(invoiceList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['accepted', ok(), ['设置成功'], 2],
    ['refused', refused('抬头不存在'), ['抬头不存在'], 1],
  ])('设为默认 %s', async (_n, answer, said, lists) => {
    vi.mocked(invoiceList).mockResolvedValue(ok([COMPANY, PERSON]))
    vi.mocked(invoiceDefault).mockResolvedValue(answer)
    const { wrapper } = await mountPage(Page)
    await wrapper.find('.set-default').trigger('click')
    await flushPromises()
    expect(invoiceDefault).toHaveBeenCalledWith({ id: 702 })
    expect(toasts()).toEqual(said)
    expect(invoiceList).toHaveBeenCalledTimes(lists)
  })

  it('the edit icon opens the form with the id; a card without id has none', async () => {
    vi.mocked(invoiceList).mockResolvedValue(ok([{ ...PERSON, id: 'a&b' }, { mark: 0, rise: 'x' }]))
    const { wrapper } = await mountPage(Page)
    expect(wrapper.findAll('.edit')).toHaveLength(1)
    await wrapper.find('.edit').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=a%26b' }])
  })
})
