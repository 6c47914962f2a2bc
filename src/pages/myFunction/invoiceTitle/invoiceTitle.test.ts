import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { InvoiceTitle, invoiceDefault, invoiceList } from '@/api/invoice'
import { list } from '@/api/read'
import Page from './invoiceTitle.vue'

vi.mock('@/api/invoice', async (actual) => ({ ...(await actual<typeof import('@/api/invoice')>()), invoiceList: vi.fn(), invoiceDefault: vi.fn() }))

/** The list as the endpoint gives it: the rows read as the app reads them. */
const listed = (rows: unknown[]) => ({ ok: true, code: 200, message: 'ok', data: list(InvoiceTitle)(rows) }) as const
const done = { ok: true, code: 200, message: 'ok', data: undefined } as const
const refused = (message: string) => ({ ok: false, code: 500, message, data: null }) as const
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
const toasts = () => fb.toasts.map((t) => t.text)

describe('invoice titles', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }
  const PERSON = { id: 702, mark: 0, rise: '王晓明', company: '王晓明', taxnumber: '', isDefault: false }
  const cards = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="title-card"]')

  it('draws company and personal cards, the default first as sent; an empty list says so', async () => {
    vi.mocked(invoiceList).mockResolvedValue(listed([COMPANY, PERSON, 'not a record']))
    const { wrapper, show } = await mountPage(Page)
    expect(cards(wrapper).map((c) => c.find('.kind').text())).toEqual(['普通发票抬头-单位', '普通发票抬头-个人'])
    expect(cards(wrapper).map((c) => [c.find('.badge').exists(), c.find('.set-default').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(cards(wrapper)[0].text()).toContain('91110105MA01SAMPLE')
    expect(cards(wrapper)[1].find('.company').text()).toBe('个人/非企业')
    vi.mocked(invoiceList).mockResolvedValue(listed([]))
    await show()
    expect(wrapper.text()).toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(invoiceList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused('登录状态异常')), '登录状态异常', ['登录状态异常']],
    ['a dropped connection', () => Promise.reject(new Error('Failed to fetch')), '网络异常', []],
  ])('a first list lost to %s says why instead of "no titles"; the way to add one stays', async (_n, answer, reason, said) => {
    vi.mocked(invoiceList).mockImplementation(answer)
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.text()).not.toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(toasts()).toEqual(said)
  })

  it('a later list that is refused leaves the cards as they were', async () => {
    vi.mocked(invoiceList).mockResolvedValueOnce(listed([COMPANY, PERSON])).mockResolvedValueOnce(refused('服务繁忙'))
    const { wrapper, show } = await mountPage(Page)
    await show()
    expect(cards(wrapper)).toHaveLength(2)
    expect(toasts()).toEqual(['服务繁忙'])
  })

  it.each([
    ['accepted', done, ['设置成功'], 2],
    ['refused', refused('抬头不存在'), ['抬头不存在'], 1],
  ])('设为默认 %s', async (_n, answer, said, lists) => {
    vi.mocked(invoiceList).mockResolvedValue(listed([COMPANY, PERSON]))
    vi.mocked(invoiceDefault).mockResolvedValue(answer)
    const { wrapper } = await mountPage(Page)
    await wrapper.find('.set-default').trigger('click')
    await flushPromises()
    expect(invoiceDefault).toHaveBeenCalledWith({ id: 702 })
    expect(toasts()).toEqual(said)
    expect(invoiceList).toHaveBeenCalledTimes(lists)
  })

  it('设为默认 may be tapped again after a success, but not while one is under way', async () => {
    vi.mocked(invoiceList).mockResolvedValue(listed([COMPANY, PERSON]))
    let answer = (_: typeof done) => {}
    vi.mocked(invoiceDefault).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(Page)
    await wrapper.find('.set-default').trigger('click')
    await wrapper.find('.set-default').trigger('click')
    answer(done)
    await flushPromises()
    await wrapper.find('.set-default').trigger('click')
    expect(invoiceDefault).toHaveBeenCalledTimes(2)
  })

  it('the edit icon opens the form with the id; a card without id has none', async () => {
    vi.mocked(invoiceList).mockResolvedValue(listed([{ ...PERSON, id: 'a&b' }, { mark: 0, rise: 'x' }]))
    const { wrapper } = await mountPage(Page)
    expect(wrapper.findAll('.edit')).toHaveLength(1)
    await wrapper.find('.edit').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=a%26b' }])
  })
})
