/*
 * Covers the family of invoice pages, from the centre and the rental orders to titles,
 * application, records and download, with their endpoint functions replaced by stubs. A test sets
 * the answers it needs, mounts a page, acts on its elements and then compares stub calls, toasts
 * and recorded navigation. Call records are cleared before each test, but answers given with
 * mockResolvedValue outlive that, so a test should set the ones it relies on. The title form goes
 * back through a 1500 ms timer, which its tests step with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { AdvertList, advertInfo } from '@/api/mall'
import { list } from '@/api/orderList'
import { deleteInvoice, editInvoice, invoiceBasic, invoiceDefault, invoiceHeader, invoiceList } from '@/api/invoice'
import InvoicePage from '../invoice.vue'
import RentalPage from '../../invoiceCarRental/invoiceCarRental.vue'
import TitlesPage from '../../invoiceTitle/invoiceTitle.vue'
import AddPage from '../../invoiceTitleAdd/invoiceTitleAdd.vue'
import EditPage from '../../invoiceTitleedior/invoiceTitleedior.vue'
import ApplyPage from '../../invoiceApply/invoiceApply.vue'
import RecordsPage from '../../invoiceRecords/invoiceRecords.vue'
import BasicPage from '../../invoiceBasic/invoiceBasic.vue'
import DownloadPage from '../../invoiceDownload/invoiceDownload.vue'

// Spreads the real module and replaces only the request function, because the adverts helper below
// needs the real AdvertList to shape its answers.
vi.mock('@/api/mall', async (real) => ({ ...(await real<object>()), advertInfo: vi.fn() }))
vi.mock('@/api/orderList', () => ({ list: vi.fn() }))
// The stub module has just these six functions. Vitest throws when a page reads another export
// from it, so a newly used endpoint has to be added here.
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
/** What the adverts' endpoint function gives for a server answer. */
const adverts = (answer: { code: number; data: unknown }) => ({ ok: true as const, code: answer.code, message: '', data: AdvertList(answer.data) })
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => vi.useRealTimers())
const toasts = () => fb.toasts.map((t) => t.text)

describe('invoice centre', () => {
  // The expected count is the length of the first member in key order. In the first row that is
  // member 0 with two pictures, although b is written first; an empty first member gives none.
  it.each([
    ['the first member, whole-number keys first', { b: [{ imageUrl: 'http://x/b.png' }], 1: [{ imageUrl: 'http://x/1.png' }], 0: [{ imageUrl: 'http://x/0.png' }, { imageUrl: 'http://x/0b.png' }] }, 2, 'http://x/0.png'],
    ['a named first member', { top: [{ imageUrl: 'http://x/t.png' }], second: [] }, 1, 'http://x/t.png'],
    ['data that is a list', [{ imageUrl: 'http://x/a.png' }], 0, ''],
    ['no data', null, 0, ''],
    ['an empty first member', { 0: [] }, 0, ''],
  ])('the banner from %s', async (_n, data, pictures, first) => {
    // Code 500 goes in together with usable data, and the pictures are expected all the same.
    vi.mocked(advertInfo).mockResolvedValue(adverts({ code: 500, data }))
    const { wrapper } = await mountPage(InvoicePage)
    expect(advertInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.banner-pic')).toHaveLength(pictures)
    expect(wrapper.findAll('.dot')).toHaveLength(pictures)
    if (pictures) expect(wrapper.find('.banner-pic').attributes('src')).toBe(first)
  })

  it('opens its three entries on top', async () => {
    vi.mocked(advertInfo).mockResolvedValue(adverts({ code: 200, data: {} }))
    const { wrapper } = await mountPage(InvoicePage)
    for (const b of wrapper.findAll('.entry')) {
      await b.trigger('click')
      await flushPromises()
    }
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/myFunction/invoiceCarRental/invoiceCarRental' },
      { kind: 'push', url: '/pages/myFunction/invoiceRecords/invoiceRecords' },
      { kind: 'push', url: '/pages/myFunction/invoiceTitle/invoiceTitle' },
    ])
  })
})

describe('rental invoicing', () => {
  // The amounts come as numbers and as text, and the last order has no number. That one is still
  // drawn with its price but can never be ticked, which is why full selection means three of four.
  const ORDERS = [
    { orderNo: 'A1', paymentPrice: 1986.5 },
    { orderNo: 'A2', paymentPrice: '739.25' },
    { orderNo: 'A3', paymentPrice: 5 },
    { paymentPrice: 10 },
  ]
  async function rental(records: unknown[] = ORDERS) {
    vi.mocked(list).mockResolvedValue(ok({ records }))
    const page = await mountPage(RentalPage)
    return page.wrapper
  }
  const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
  // Reads the whole selection state from the page at once, so a case that changes a tick but
  // forgets the count or the select-all label fails in a single comparison.
  const state = (w: VueWrapper) => ({
    ticks: cards(w).map((c) => c.attributes('aria-checked') === 'true'),
    count: w.find('[data-test="count"]').text(),
    all: w.find('[data-test="select-all"]').text(),
    allOn: w.find('[data-test="select-all"]').attributes('aria-checked') === 'true',
  })

  it('asks once for the finished lease orders, page 1 of 10, and shows each amount in yuan', async () => {
    const w = await rental()
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, orderType: 3, orderStatus: 6, domainPrefix: 'vandrel-bid' })
    // Two decimals are shown whatever the input form: 1986.5 becomes 1986.50, and the text
    // '739.25' is treated like a number.
    expect(w.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['￥1986.50', '￥739.25', '￥5.00', '￥10.00'])
    expect(w.text()).toContain('预计金额共￥0')
  })

  type Step = 'card0' | 'card1' | 'card2' | 'card3' | 'all'
  // The taps run in order on one page. With card0, card1, card2, card1 the count goes 1, 2, 3, 2,
  // so the label turns to 取消全选 at three and back to 全选 at two. Tapping select-all with one order
  // ticked completes the selection instead of clearing it.
  it.each<[string, Step[], boolean[], string, string]>([
    ['nothing ticked', [], [false, false, false, false], '已选0个订单', '全选'],
    ['every order ticked one by one', ['card0', 'card1', 'card2'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['then one unticked', ['card0', 'card1', 'card2', 'card1'], [true, false, true, false], '已选2个订单', '全选'],
    ['select-all on', ['all'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['select-all on and off', ['all', 'all'], [false, false, false, false], '已选0个订单', '全选'],
    ['one ticked, then select-all', ['card1', 'all'], [true, true, true, false], '已选3个订单', '取消全选'],
    ['an order without a number cannot be ticked', ['card3'], [false, false, false, false], '已选0个订单', '全选'],
  ])('%s', async (_n, steps, ticks, count, all) => {
    const w = await rental()
    // The digit after 'card' is the card's index, so 'card2' taps the third card.
    for (const s of steps) await (s === 'all' ? w.find('[data-test="select-all"]') : cards(w)[Number(s.slice(4))]).trigger('click')
    expect(state(w)).toEqual({ ticks, count, all, allOn: all === '取消全选' })
  })

  // The answers are wrapped in functions so that they are set while the test runs and not when the
  // table is built. A refusal ends in the same empty view as an empty list and differs only by its
  // toast.
  it.each([
    ['an empty list', () => vi.mocked(list).mockResolvedValue(ok({ records: [] })), []],
    ['a refusal, which says why', () => vi.mocked(list).mockResolvedValue(refused('订单查询失败')), ['订单查询失败']],
  ])('%s: "暂无数据" without footer', async (_n, answer, said) => {
    answer()
    const { wrapper } = await mountPage(RentalPage)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-test="select-all"]').exists()).toBe(false)
    expect(toasts()).toEqual(said)
  })

  it('keeps the filter choices while the popup closes and opens again', async () => {
    const w = await rental()
    await w.find('.filter-icon').trigger('click')
    // Searches again at each use, so the tags read after reopening are the ones then in the page
    // and not elements kept from the first opening.
    const tag = (text: string) => w.findAll('.tag').find((t) => t.text() === text)!
    await tag('全国').trigger('click')
    await tag('过路费').trigger('click')
    await w.find('.confirm').trigger('click')
    await w.find('.filter-icon').trigger('click')
    // The two untouched tags serve as a control beside the two chosen ones. The single list call
    // after this shows that neither choosing nor confirming asks for the orders again.
    expect(['北京', '全国', '租车费', '过路费'].map((t) => tag(t).attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'true'])
    expect(list).toHaveBeenCalledTimes(1)
  })
})

describe('invoice titles', () => {
  // A mark of 1 is drawn as a company title and 0 as a personal one.
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }
  const PERSON = { id: 702, mark: 0, rise: '王晓明', company: '王晓明', taxnumber: '', isDefault: false }

  it('draws company and personal cards, the default first as sent; an empty list says so', async () => {
    // The third entry is plain text and must be dropped, so two cards come out of three entries.
    vi.mocked(invoiceList).mockResolvedValue(ok([COMPANY, PERSON, 'not a record']))
    const { wrapper, show } = await mountPage(TitlesPage)
    const cards = wrapper.findAll('[data-test="title-card"]')
    expect(cards.map((c) => c.find('.kind').text())).toEqual(['普通发票抬头-单位', '普通发票抬头-个人'])
    // Badge and button exclude each other: the default title has the badge, and the other one
    // offers to become the default.
    expect(cards.map((c) => [c.find('.badge').exists(), c.find('.set-default').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(cards[0].text()).toContain('91110105MA01SAMPLE')
    expect(cards[1].find('.company').text()).toBe('个人/非企业')
    vi.mocked(invoiceList).mockResolvedValue(ok([]))
    // Showing the page again loads the list anew, and the empty answer has to replace the two
    // cards already drawn.
    await show()
    expect(wrapper.text()).toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(invoiceList).toHaveBeenCalledTimes(2)
  })

  // The last column counts list requests. Accepting the new default reloads the titles, which
  // makes two, while a refusal leaves the one from opening the page.
  it.each([
    ['accepted', ok(), ['设置成功'], 2],
    ['refused', refused('抬头不存在'), ['抬头不存在'], 1],
  ])('设为默认 %s', async (_n, answer, said, lists) => {
    vi.mocked(invoiceList).mockResolvedValue(ok([COMPANY, PERSON]))
    vi.mocked(invoiceDefault).mockResolvedValue(answer)
    const { wrapper } = await mountPage(TitlesPage)
    // COMPANY is already the default and has no such button, so the first match belongs to PERSON,
    // id 702.
    await wrapper.find('.set-default').trigger('click')
    await flushPromises()
    expect(invoiceDefault).toHaveBeenCalledWith({ id: 702 })
    expect(toasts()).toEqual(said)
    expect(invoiceList).toHaveBeenCalledTimes(lists)
  })

  it('the edit icon opens the form with the id; a card without id has none', async () => {
    // A raw & would end the id parameter early, so the route must carry a%26b. The second record
    // has no id to pass on and therefore gets a card without an edit icon.
    vi.mocked(invoiceList).mockResolvedValue(ok([{ ...PERSON, id: 'a&b' }, { mark: 0, rise: 'x' }]))
    const { wrapper } = await mountPage(TitlesPage)
    expect(wrapper.findAll('.edit')).toHaveLength(1)
    await wrapper.find('.edit').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=a%26b' }])
  })

  it('a new title copies the title text into the company at every change, sends once, goes back after 1500 ms', async () => {
    // Only the timeout functions are faked. The delayed return is then under the test's control
    // while other scheduling keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(invoiceHeader).mockResolvedValue(ok())
    const { wrapper } = await mountPage(AddPage, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    // A second entry shows that the company follows each change; a copy made only once would still
    // read 青禾.
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾示例')
    await wrapper.find('input[placeholder="填写纳税人识别号"]').setValue('91110105MA01SAMPLE')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    // This tap comes before the first answer has been flushed, so it must be ignored while the
    // save is under way.
    await save.trigger('click')
    await flushPromises()
    expect(invoiceHeader).toHaveBeenCalledTimes(1)
    // Fields left blank go out as empty strings rather than being omitted, and the company was
    // never typed: it equals the title text.
    expect(vi.mocked(invoiceHeader).mock.calls[0][0]).toEqual({ mark: 1, rise: '青禾示例', company: '青禾示例', taxnumber: '91110105MA01SAMPLE', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['新增成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('a refused save keeps the form and may be sent again; a page left first never goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answers are used up in order: the first save is refused, the second accepted.
    vi.mocked(invoiceHeader).mockResolvedValueOnce(refused('税号格式不正确')).mockResolvedValueOnce(ok())
    const { wrapper, unload } = await mountPage(AddPage, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['税号格式不正确'])
    expect((wrapper.find('input[placeholder="请输入发票抬头"]').element as HTMLInputElement).value).toBe('青禾')
    await save.trigger('click')
    await flushPromises()
    // Two calls prove that a refusal releases the block on repeated taps; otherwise the form could
    // not be sent again.
    expect(invoiceHeader).toHaveBeenCalledTimes(2)
    // The accepted save has already started its 1500 ms wait, and leaving the page has to cancel
    // it.
    await unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })

  it('the edit form holds the record whole, copies the title text, and sends it back; 删除 at once', async () => {
    // The extra field is unknown to the form. It stands for whatever else a record may hold and
    // must come back unchanged when the record is saved.
    vi.mocked(invoiceBasic).mockResolvedValue(ok({ ...COMPANY, extra: 'kept' }))
    vi.mocked(editInvoice).mockResolvedValue(ok())
    const { wrapper } = await mountPage(EditPage, { query: { id: '701' } })
    // The id comes from the page query and is passed on as text, although the record itself holds
    // the number 701.
    expect(invoiceBasic).toHaveBeenCalledWith('701')
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toBe('青禾示例科技有限公司')
    await title.setValue('青禾新名')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    // The expected body is the loaded record with the edits laid over it. The title text replaces
    // both rise and company, and the four fields absent from the record are filled with empty
    // strings.
    expect(editInvoice).toHaveBeenCalledWith({ ...COMPANY, extra: 'kept', rise: '青禾新名', company: '青禾新名', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['删除', '删除成功'],
    ['提交', '修改成功'],
  ])('without an id nothing is asked and %s sends nothing', async (button) => {
    const { wrapper } = await mountPage(EditPage)
    await wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
    await flushPromises()
    // These checks rely on the clearing in beforeEach, since earlier tests do call the same stubs.
    expect(invoiceBasic).not.toHaveBeenCalled()
    expect(deleteInvoice).not.toHaveBeenCalled()
    expect(editInvoice).not.toHaveBeenCalled()
  })
})

describe('invoice application', () => {
  it('keeps each input apart; the title row opens the picker; the confirm button says it is not open yet', async () => {
    const { wrapper } = await mountPage(ApplyPage)
    const inputs = ['填写发票抬头(必填)', '填写纳税人识别号(必填)', '备注信息 (非必填)', '用于向您发送电子发票和行程单']
    // Each field gets its own text, 值0 to 值3, so two fields bound to the same value would show up
    // in the comparison that follows.
    for (const [i, p] of inputs.entries()) await wrapper.find(`input[placeholder="${p}"]`).setValue(`值${i}`)
    expect(inputs.map((p) => (wrapper.find(`input[placeholder="${p}"]`).element as HTMLInputElement).value)).toEqual(['值0', '值1', '值2', '值3'])
    expect(wrapper.findAll('input').some((i) => (i.element as HTMLInputElement).value === '租车费')).toBe(true)
    await wrapper.find('[data-test="title-row"]').trigger('click')
    // Visibility is checked and not mere presence, because a closed popup may still have its
    // element in the page.
    expect(wrapper.find('[data-test="title-picker"]').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('普通发票抬头-1')
    await wrapper.findAll('button').find((b) => b.text() === '提交电子发票')!.trigger('click')
    // Matches by the beginning of the label, as the button's text may go on after the agreement's
    // name. The two taps together must give exactly one toast and no route change.
    await wrapper.findAll('button').find((b) => b.text().startsWith('同意【Vandrel工坊开票协议】'))!.trigger('click')
    expect(toasts()).toEqual(['开票功能暂未开放'])
    expect(nav.calls).toEqual([])
  })
})

describe('invoice records and detail', () => {
  it('the records page shows its empty state under an empty banner', async () => {
    const { wrapper } = await mountPage(RecordsPage)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.findAll('.banner-pic')).toHaveLength(0)
  })

  it.each([
    [1, '待开票', 'var(--amber)', ['咨询进度']],
    [2, '已开票', 'var(--app-green)', ['发票下载和重发', '申请重开']],
  ] as const)('a record of status %s: %s, its colour and buttons', async (a, text, color, buttons) => {
    // The records are handed in through a prop, so this test needs no answer from a stub. They are
    // grouped by month, with the single records under content.
    const { wrapper } = await mountPage(RecordsPage, { props: { initialRecords: [{ time: '2023年08月', content: [{ a }] }] } })
    const record = wrapper.find('[data-test="record"]')
    expect(record.find('[data-test="status"]').text()).toBe(text)
    // Looks for the variable's name in the inline style, so the test holds whatever colour the
    // theme gives it.
    expect(record.find('[data-test="status"]').attributes('style')).toContain(color)
    expect(record.findAll('.btn').map((b) => b.text())).toEqual(buttons)
    await record.find('.head').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceBasic/invoiceBasic' }])
  })

  it.each([
    [undefined, '已开票', ['发票下载和重发', '申请重开发票']],
    [1, '待开票', ['咨询进度']],
  ] as const)('the detail of status %s', async (initialStatus, text, buttons) => {
    // For the undefined row the prop is left out altogether, so the page falls back on its own
    // starting status, which reads 已开票.
    const { wrapper } = await mountPage(BasicPage, { props: initialStatus ? { initialStatus } : {} })
    expect(wrapper.find('[data-test="status"]').text()).toBe(text)
    expect(wrapper.findAll('.footer-bar button').map((b) => b.text())).toEqual(buttons)
  })

  it('the download page keeps the item and the e-mail across tab switches', async () => {
    const { wrapper } = await mountPage(DownloadPage)
    await wrapper.findAll('.van-radio')[1].trigger('click')
    const tabs = wrapper.findAll('.tab')
    await tabs[1].trigger('click')
    await wrapper.find('input').setValue('a@example.com')
    await tabs[0].trigger('click')
    // The item is chosen on the first tab and the address typed on the second. Going away and
    // back, then returning to the first, shows that neither choice is lost when its tab is hidden.
    await tabs[1].trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('a@example.com')
    await tabs[0].trigger('click')
    expect(wrapper.findAll('.van-radio')[1].attributes('aria-checked')).toBe('true')
  })
})
