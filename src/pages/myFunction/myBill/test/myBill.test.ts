/*
 * Exercises the bill page from loading and tabs to paying and sending a voucher. The fake server
 * answers the bill list by its settleStatus query, and a picture chooser stub returns the same
 * file at each pick, so a voucher tap runs through upload, submission and reload without a dialog.
 * Cards are addressed by bill id, never by position, because reloads may reorder them. Tests about
 * timing hold the list or the upload and answer it by hand once the page has moved on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, setPicturesImpl } from '@/platform/testing'
import { drop, fakeServer, hold, ok as answer, refused, type FakeServer, type Received } from '@/test/server'
import MyBill from '../myBill.vue'

const BILLS = '/settleBill/list'
const SUBMIT = '/settleBill/submit'
const UPLOAD = '/file/upload'
const ok = (data: unknown) => answer(data, '操作成功')
/**
 * Number and texts are derived from the id, so bill 3 is ZD3 and DD3 and a card can be checked
 * without a lookup table. extra is spread last and can override any field, including with values
 * of the wrong type.
 */
const bill = (billId: number, settleStatus: unknown, extra: Record<string, unknown> = {}) => ({
  billId,
  billNo: `ZD${billId}`,
  orderNo: `DD${billId}`,
  billingPeriod: `2026-11-0${billId % 10}至2026-11-30`,
  settleStatus,
  actualUseTime: 10,
  payableAmount: 100,
  ...extra,
})
/**
 * States 0 to 4 each appear, 9 is a state the page has no text for, and state 2 appears twice
 * (bills 3 and 7) so that two cards can take a voucher.
 */
const ALL = [bill(1, 0), bill(2, 1), bill(3, 2, { payableAmount: 12.5 }), bill(4, 3), bill(5, 4), bill(6, 9), bill(7, 2)]
const picture = new File(['v'], 'voucher.png', { type: 'image/png' })

/** The paid bills for settleStatus 4, all of them otherwise. */
const bills = ({ query }: Received) => ok(query.settleStatus === '4' ? [bill(5, 4)] : ALL)

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({
    [BILLS]: bills,
    [SUBMIT]: ok(null),
    [UPLOAD]: answer({ accessUrl: 'http://files.example/v.png', objectName: 'v.png' }),
  })
  // Replaces the picture chooser for the whole page; afterEach passes null to undo it, or the stub
  // would carry over into later tests.
  setPicturesImpl({ choose: async () => [picture] })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  setPicturesImpl(null)
})
/**
 * Query values are compared as they arrive at the server, as strings: the number 4 shows up as
 * '4', and no filter as an empty object.
 */
const lastQuery = () => server.last(BILLS)?.query

/**
 * The attribute reads like "bill-7"; cutting the 5 characters of "bill-" leaves the id.
 */
const ids = (w: VueWrapper) => w.findAll('.bill').map((b) => Number(b.attributes('data-test')!.slice(5)))
const card = (w: VueWrapper, id: number) => w.find(`[data-test="bill-${id}"]`)
async function tab(w: VueWrapper, name: string) {
  await w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
const toasts = () => fb.toasts.map((t) => t.text)

describe('bills: states and tabs', () => {
  it.each([
    [1, '待审核', 'var(--amber)', false],
    [2, '已复核', 'var(--app-green)', false],
    [3, '待支付', 'var(--red)', true],
    [4, '待对账', 'var(--amber)', false],
    [5, '已结算', 'var(--app-green)', false],
    [6, '', 'var(--text-strong)', false],
  ])('bill %s shows %j in %s; voucher and 去支付: %s', async (id, text, colour, payable) => {
    const { wrapper } = await mountPage(MyBill)
    const c = card(wrapper, id)
    expect(c.find('[data-test="state"]').text()).toBe(text)
    expect(c.find('[data-test="state"]').attributes('style')).toContain(`color: ${colour}`)
    // Only state 2 offers the two actions. Bill 4, in state 3, is listed under the same tab but
    // gets neither.
    expect(c.find('[data-test="voucher"]').exists()).toBe(payable)
    expect(c.find('.go-pay').exists()).toBe(payable)
    for (const line of [`账单编号: ZD${id}`, `订单编号: DD${id}`, '使用时长: 10小时']) expect(c.text()).toContain(line)
  })

  it('shows the amount as the server gives it', async () => {
    const { wrapper } = await mountPage(MyBill)
    expect(card(wrapper, 3).text()).toContain('付款金额: 12.5元')
    expect(card(wrapper, 1).text()).toContain('付款金额: 100元')
  })

  it.each([
    ['全部账单', {}, [1, 2, 3, 4, 5, 6, 7]],
    ['待支付', {}, [3, 4, 7]],
    ['已支付', { settleStatus: '4' }, [5]],
  ])('%s asks the bills with %j and lists %j', async (name, query, shown) => {
    const { wrapper } = await mountPage(MyBill)
    // Visiting the paid tab first leaves settleStatus 4 as the last query, so the other two tabs
    // must send a fresh request without it to pass.
    await tab(wrapper, '已支付')
    await tab(wrapper, name)
    expect(lastQuery()).toEqual(query)
    // The to-pay tab sends the same empty query as the all tab, so its three bills are picked on
    // the page: states 2 and 3 keep 3, 4 and 7 out of seven.
    expect(ids(wrapper)).toEqual(shown)
    expect(wrapper.find('.tab.on').text()).toBe(name)
  })

  it('待支付 empties the list at once and shows 暂无数据 while it waits; 已支付 keeps the list until its answer', async () => {
    const { wrapper } = await mountPage(MyBill)
    // Set after mounting, so the seven bills of the first load are already drawn when the requests
    // begin to wait.
    server.on(BILLS, hold)
    await tab(wrapper, '已支付')
    expect(ids(wrapper)).toHaveLength(7)
    server.waiting(BILLS)[0].json(ok([bill(5, 4)]))
    await flushPromises()
    await tab(wrapper, '待支付')
    expect(ids(wrapper)).toEqual([])
    expect(wrapper.find('.empty-block').text()).toBe('暂无数据')
    // The request answered earlier has left the waiting list, so index 0 is now the to-pay one.
    // The full list goes in and only the matching bills come out.
    server.waiting(BILLS)[0].json(ok(ALL))
    await flushPromises()
    expect(ids(wrapper)).toEqual([3, 4, 7])
  })

  it('every show reloads the highlighted tab, and only the newest answer is shown', async () => {
    const { wrapper, show } = await mountPage(MyBill)
    await tab(wrapper, '已支付')
    server.on(BILLS, hold)
    // This reload of the paid tab stays open while the next tab switch is answered straight away.
    await show()
    expect(lastQuery()).toEqual({ settleStatus: '4' })
    server.on(BILLS, bills)
    await tab(wrapper, '全部账单')
    // The late answer belongs to a tab the user has left; applied, it would cut the seven bills
    // down to one.
    server.waiting(BILLS)[0].json(ok([bill(5, 4)]))
    await flushPromises()
    expect(ids(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['a refusal', refused('账单服务繁忙'), ['账单服务繁忙']],
    ['a data that is no list', ok({ list: [] }), []],
  ])('%s: the message, and a list that is no list counts as empty', async (_n, answer, shownToasts) => {
    const { wrapper, show } = await mountPage(MyBill)
    server.on(BILLS, answer)
    // The first load has already filled the list, so a refusal has something to keep. A success
    // whose data is an object replaces the list with nothing and stays silent.
    await show()
    expect(toasts()).toEqual(shownToasts)
    expect(ids(wrapper)).toEqual(shownToasts.length ? [1, 2, 3, 4, 5, 6, 7] : [])
  })

  it.each([
    ['a refusal', refused('账单服务繁忙'), '账单服务繁忙'],
    ['a failed transfer', drop, '网络异常'],
  ])('%s of the first list: the reason in place of 暂无数据', async (_n, answer, reason) => {
    server.on(BILLS, answer)
    const { wrapper } = await mountPage(MyBill)
    expect(ids(wrapper)).toEqual([])
    expect(wrapper.find('.empty-block').text()).toBe(reason)
    // Once a later load succeeds with no bills, the earlier failure reason has to give way to the
    // plain empty text.
    server.on(BILLS, ok([]))
    await tab(wrapper, '已支付')
    expect(wrapper.find('.empty-block').text()).toBe('暂无数据')
  })

  it('fields of the wrong kind show empty; a bill whose amount is no number is not offered for payment', async () => {
    // Bill 8 has the state as the text "2", which still reads as to-pay, yet its amount "abc"
    // blocks payment. Bill 9 shows that an amount given as text is fine as long as it reads as a
    // number.
    server.on(BILLS, ok([bill(8, '2', { payableAmount: 'abc', actualUseTime: { h: 1 }, billNo: ['x'] }), bill(9, 2, { payableAmount: '12.5' })]))
    const { wrapper } = await mountPage(MyBill)
    const c = card(wrapper, 8)
    expect(c.find('[data-test="state"]').text()).toBe('待支付')
    expect(c.findAll('.line').map((l) => l.text())).toEqual(['账单编号:', '订单编号: DD8', '使用时长: 小时', '付款金额: 元'])
    expect(c.find('.go-pay').exists()).toBe(false)
    expect(c.find('[data-test="voucher"]').exists()).toBe(false)
    expect(card(wrapper, 9).text()).toContain('付款金额: 12.5元')
    expect(card(wrapper, 9).find('.go-pay').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it('a user without bills sees 暂无数据 under every tab', async () => {
    server.on(BILLS, ok([]))
    const { wrapper } = await mountPage(MyBill)
    for (const name of ['全部账单', '待支付', '已支付']) {
      await tab(wrapper, name)
      expect(wrapper.find('.empty-block').text(), name).toBe('暂无数据')
    }
  })
})

describe('bills: settling', () => {
  it('去支付 opens the payment page with headName, billId and orderType, in that order', async () => {
    const { wrapper } = await mountPage(MyBill)
    await card(wrapper, 3).find('.go-pay').trigger('click')
    // The whole address is compared as one string, which fixes the parameter order and the
    // encoding as well as the values.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/tabBar/confirmOrder/confirmPayment?headName=%E7%AB%8B%E5%8D%B3%E6%94%AF%E4%BB%98&billId=3&orderType=%E8%B4%A6%E5%8D%95' }])
  })

  it('an accepted voucher says 提交成功, reloads all bills and highlights 全部账单', async () => {
    const { wrapper } = await mountPage(MyBill)
    // Starting from another tab makes the later jump to the all tab visible.
    await tab(wrapper, '待支付')
    await card(wrapper, 7).find('[data-test="voucher"]').trigger('click')
    await flushPromises()
    expect(server.received(UPLOAD).map((r) => r.file)).toEqual([picture])
    // The submission carries the bill number, not the id, and the address returned by the upload,
    // so it can only follow a finished upload.
    expect(server.received(SUBMIT).map((r) => [r.method, r.body])).toEqual([['PUT', { billNo: 'ZD7', payDocument: 'http://files.example/v.png' }]])
    expect(toasts()).toEqual(['提交成功'])
    expect(lastQuery()).toEqual({})
    expect(wrapper.find('.tab.on').text()).toBe('全部账单')
    expect(ids(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['a failed upload', drop, null, '凭证上传失败'],
    ['an upload without address', answer({ accessUrl: '', objectName: 'x' }), null, '凭证上传失败'],
    ['a refused submission', null, refused('该账单当前无需支付'), '该账单当前无需支付'],
  ])('%s: its toast, the picture leaves the picker, nothing reloads', async (_n, upload, submitted, message) => {
    // null keeps the default answer from beforeEach, so each row breaks exactly one of the two
    // steps.
    if (upload) server.on(UPLOAD, upload)
    if (submitted) server.on(SUBMIT, submitted)
    const { wrapper } = await mountPage(MyBill)
    // Counted before the tap, so the comparison at the end shows that a failure starts no load.
    const loads = server.count(BILLS)
    await card(wrapper, 3).find('[data-test="voucher"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    // A failed upload, or one that returns an empty address, stops before the submission; only the
    // third row gets that far.
    expect(server.count(SUBMIT)).toBe(submitted ? 1 : 0)
    expect(card(wrapper, 3).find('img.thumb').exists()).toBe(false)
    expect(server.count(BILLS)).toBe(loads)
  })

  it('the picture belongs to its bill: shown on that card while sending, never on another after a reload', async () => {
    server.on(UPLOAD, hold)
    const { wrapper, show } = await mountPage(MyBill)
    await card(wrapper, 3).find('[data-test="voucher"]').trigger('click')
    await flushPromises()
    expect(card(wrapper, 3).find('img.thumb').exists()).toBe(true)
    // the same tap again while sending sends nothing more
    await card(wrapper, 3).find('[data-test="voucher"]').trigger('click')
    await flushPromises()
    // The reloaded list has bill 7 in first place, where bill 3 was before. A picture tied to the
    // position would jump to the wrong card.
    server.on(BILLS, ok([bill(7, 2), bill(3, 2)]))
    await show()
    expect(ids(wrapper)).toEqual([7, 3])
    expect(card(wrapper, 7).find('img.thumb').exists()).toBe(false)
    expect(card(wrapper, 3).find('img.thumb').exists()).toBe(true)
    // Failing the held upload ends the sending state, which must also take the thumbnail off card
    // 3.
    server.waiting(UPLOAD)[0].fail()
    await flushPromises()
    // Still one upload after two taps: the second was ignored while the first was running.
    expect(server.count(UPLOAD)).toBe(1)
    expect(card(wrapper, 3).find('img.thumb').exists()).toBe(false)
  })
})
