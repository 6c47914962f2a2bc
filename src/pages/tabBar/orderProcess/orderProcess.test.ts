/*
 * Exercises the order page at two levels: the state helpers are called directly with small
 * records, and the mounted page is driven by taps against a fake server. Every test begins with an
 * order waiting for its payment voucher, a picture chooser that returns one file, and success
 * answers for upload, voucher, unlock and return. Tests swap single answers, hold them open to
 * control arrival order, and then check request bodies, request counts, toasts and parsed
 * navigation calls. Counting detail requests is how they tell whether an action reloaded the
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, setPicturesImpl } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import { orderColor, orderWord, subStateLine } from '@/api/order/status'
import OrderPage from './orderProcess.vue'
import { actions } from './orderView'

const DETAIL = '/order/toBePay/detail'
const VOUCHER = '/order/uploadPaymentVoucher'
/**
 * The endpoint names do not resemble the actions: unlocking posts to finishReceiving, and giving
 * the vehicle back posts to updateOrderItemId.
 */
const UNLOCK = '/order/finishReceiving'
const RETURN = '/order/updateOrderItemId'
const UPLOAD = '/file/upload'
/**
 * The figures add up to the order's paymentPrice: 680 × 3 + 5000 + 200 = 7240. Unit code 2 is
 * written 天.
 */
const ITEM = {
  goodsId: 2001, commonName: '小型挖掘机', mainSpec: '按天租赁', strategyDesc: '节假日上浮5%', leasePrice: 680, goodsDeposit: 5000, commission: 200, leaseTime: 3, leaseUnit: 2,
  leaseEndTime: '2026-05-04 10:00:00', skuList: [{ leaseStartTime: '2026-05-01 10:00:00', leaseEndTime: '2026-05-04 10:00:00', count: 1 }],
}
/**
 * Builds a full order detail. The overrides are spread last and shallowly, so passing
 * orderItemVOList replaces the whole list; spread ITEM into it to keep the other item fields.
 */
const detail = (orderStatus: number, toBePaySonState = 0, over = {}) => ({
  orderNo: 'VD20260501000055', orderNumber: 'VD20260501000055-01', orderStatus, toBePaySonState, outletsName: '国贸网点', pickUpPoint: '建国路88号', dropOffPoint: '建国路88号',
  orderItemVOList: [ITEM], currencyUnit: 'RMB￥', paymentPrice: 7240, fareBig: 0, orderCreateTime: '2026-05-01 09:00:00', payTime: '', endTime: '2000-01-01 00:00:00',
  orderCancelRemarks: '其他', remark: '请提前联系', payList: [{ id: 1011, name: '线下转账', mark: 'offline', storeId: 101 }], ...over,
})

/**
 * The two fields serve different ends: objectName is what the voucher submission sends, accessUrl
 * is what the tile displays.
 */
const STORED = ok({ accessUrl: 'http://demo/v.png', objectName: 'obj/v.png' })

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let picked: File[]
// The default detail is state 0 with sub-state 3, the one combination that offers the voucher
// button, so the voucher tests need no detail of their own.
beforeEach(() => {
  server = fakeServer({
    [DETAIL]: ok(detail(0, 3)),
    [UPLOAD]: STORED,
    [VOUCHER]: ok(null, '提交成功，等待商家审核'),
    [UNLOCK]: ok(null, '解锁成功'),
    [RETURN]: ok(null, '还车成功'),
  })
  feedback = fakeFeedback()
  nav = fakeNav()
  picked = [new File(['x'], 'v.png', { type: 'image/png' })]
  // The chooser reads picked when it is called, and tests can compare the uploaded file with
  // picked[0].
  setPicturesImpl({ choose: async () => picked })
})
afterEach(() => {
  server.restore()
  // Takes the replaced chooser out again so it does not outlive the test.
  setPicturesImpl(null)
  vi.useRealTimers()
})

/**
 * The extra flush lets the detail answer reach the page before a test looks at it. A held answer
 * stays pending through it.
 */
async function open(query: Record<string, string> = { orderId: '55', storeId: '101' }, onTop = false) {
  const m = await mountPage(OrderPage, { query, onTop })
  await flushPromises()
  return m
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const buttons = (w: Wrapper) => w.findAll('.bar .act').map((b) => b.text())
const toasts = () => feedback.toasts.map((t) => [t.text, t.icon])
/**
 * Parses each URL into path and query so expectations do not depend on encoding. Comparing the
 * queries with toEqual ignores key order.
 */
const navs = () => nav.calls.map((c) => ({ kind: c.kind, ...parseUrl(c.url) }))

describe('header and buttons by state', () => {
  // The columns are main state, sub-state, colour, word, countdown flag, sub-state line and
  // buttons. The sub-state can change more than its own line: under state 2 a value of 4 removes
  // the unlock button, and under state 4 it changes the word as well.
  it.each([
    [0, 0, 'var(--amber)', '待付款', false, '', ['cancel', 'pay']],
    [0, 3, 'var(--amber)', '待付款', false, '待上传支付凭证', ['voucher']],
    [0, 4, 'var(--amber)', '待付款', false, '支付凭证审核中', []],
    [0, 1, 'var(--amber)', '待付款', false, '商品资质审核中', []],
    [1, 0, 'var(--amber)', '待整备', false, '', []],
    [2, 0, 'var(--amber)', '待取车', false, '', ['unlock']],
    [2, 4, 'var(--amber)', '待取车', false, '支付凭证审核中', []],
    [3, 0, 'var(--app-green)', '租赁中', false, '', ['return']],
    [4, 0, 'var(--app-green)', '待结算', false, '', []],
    [4, 4, 'var(--app-green)', '已取消', true, '支付凭证审核中', []],
    [5, 0, 'var(--app-green)', '已完成', false, '', []],
    [-1, 0, 'var(--red)', '已取消', false, '', []],
    [-2, 0, 'var(--amber)', '已取消', true, '', []],
    [7, 0, 'var(--amber)', '已取消', true, '', []],
  ])('state %i / %i', (orderStatus, toBePaySonState, color, word, countdown, line, acts) => {
    // Any number will do as the price; with null the first row would lose its pay button.
    const d = { orderStatus, toBePaySonState, paymentPrice: 1 }
    expect(orderColor(d)).toBe(color)
    expect(orderWord(d)).toEqual({ word, countdown })
    expect(subStateLine(d)).toBe(line)
    expect(actions(d)).toEqual(acts)
  })

  it('an amount that is no number is not offered for payment', () => {
    // Only paying depends on the amount, so cancelling stays available.
    expect(actions({ orderStatus: 0, toBePaySonState: 0, paymentPrice: null })).toEqual(['cancel'])
  })

  it('the page shows its header, cards and buttons from the detail', async () => {
    // Combines three variations in one order: a currency other than RMB￥, a unit code without a
    // character, and two rental periods on one item.
    server.on(DETAIL, ok(detail(0, 0, { currencyUnit: 'USD$', orderItemVOList: [{ ...ITEM, leaseUnit: 5, skuList: [ITEM.skuList[0], { ...ITEM.skuList[0], count: 2 }] }] })))
    const { wrapper } = await open()
    expect(wrapper.find('.nav-title').text()).toBe('订单详情')
    expect(wrapper.find('[data-test="word"]').text()).toBe('待付款')
    expect(wrapper.find('.clock').exists()).toBe(true)
    expect(buttons(wrapper)).toEqual(['取消订单', '去支付'])
    expect(wrapper.findAll('[data-test="period"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="period"]').text()).toContain('05月01日')
    // Unit code 5 has no character, so the term ends after the number; with code 2 it would end in
    // 天.
    expect(wrapper.find('[data-test="period"] .span').text()).toBe('共3')
    // Only RMB￥ is shortened to ￥. Any other unit is written as it came, followed by the amount
    // with two decimals.
    expect(wrapper.find('[data-test="total"]').text()).toBe('USD$7240.00')
    expect(wrapper.find('[data-test="item"]').text()).toContain('2辆')
    expect(wrapper.find('[data-test="remark"]').text()).toBe('请提前联系')
    expect(wrapper.find('[data-test="opinion"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="voucher"]').exists()).toBe(false)
  })

  // Only a refusal brings its own text to the page. A success code with null data, an empty order
  // number or a plain string is treated as a failed load and gets the general network message, the
  // same as a transport error.
  it.each([
    ['an unknown order', refused('订单不存在'), '订单不存在'],
    ['code 200 without data', ok(null), '网络异常'],
    ['a detail without an order number', ok(detail(0, 0, { orderNo: '' })), '网络异常'],
    ['a detail that is no record', ok('abc'), '网络异常'],
    ['HTTP 500, told by the wrapper', httpStatus(500), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('%s: the title bar and its back arrow stay, the page says why, no action is offered', async (_name, answer, said) => {
    server.on(DETAIL, answer)
    // Passing undefined keeps the default query, and the page is mounted on top because the test
    // goes on to tap the back arrow.
    const { wrapper } = await open(undefined, true)
    expect(wrapper.find('.nav-title').text()).toBe('订单详情')
    expect(wrapper.find('.nav-back').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(said)
    expect(wrapper.find('[data-test="head"]').exists()).toBe(false)
    expect(wrapper.find('.bar').exists()).toBe(false)
    await wrapper.find('.nav-back').trigger('click')
    // A backward step is recorded with the number of pages as its path, so '/1' means one page
    // back.
    expect(navs()).toEqual([{ kind: 'back', path: '/1', query: {} }])
  })

  it('fields of the wrong kind show empty, never raw', async () => {
    server.on(DETAIL, ok(detail(3, 0, { outletsName: { a: 1 }, fareBig: 'abc', orderItemVOList: [{ ...ITEM, commonName: ['x'], leaseTime: 'abc', leasePrice: {} }] })))
    const { wrapper } = await open()
    // An object put straight into the text would print as [object Object], a string would show
    // abc, and a failed conversion would show NaN; the pattern catches all three.
    expect(wrapper.text()).not.toMatch(/object|abc|NaN/)
    // The unreadable term is left out while its unit remains, because the unit code 2 is still
    // valid.
    expect(wrapper.find('[data-test="period"] .span').text()).toBe('共天')
  })

  it('cancelled: the reason card; in lease: the review opinion', async () => {
    server.on(DETAIL, ok(detail(-1, 0, { orderCommonPayVou: { opinion: '凭证清晰' } })))
    const { wrapper, show } = await open()
    expect(wrapper.find('[data-test="cancel-reason"]').text()).toContain('其他')
    expect(wrapper.find('[data-test="opinion"]').text()).toBe('审核意见:凭证清晰')
    // On a first load this answer would bring up the failure text; here an order is already on
    // screen and has to survive it.
    server.on(DETAIL, ok(null))
    await show()
    // an answer without data changes nothing
    expect(wrapper.find('[data-test="cancel-reason"]').exists()).toBe(true)
  })

  it('a refused detail is not applied, whatever data it carries: its message says why', async () => {
    // The refusal carries a detail in state 3, which would offer the return button if it were
    // applied, so an empty bar proves that it was ignored.
    server.on(DETAIL, { code: 500, message: '请稍后', data: detail(3, 0) })
    const { wrapper } = await open()
    expect(buttons(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe('请稍后')
  })
})

describe('the order id', () => {
  // orderId wins when it has a value. An empty orderId falls back to id, just like a missing one.
  it.each([
    [{ orderId: '55', id: '66' }, '55'],
    [{ orderId: '', id: '66' }, '66'],
    [{ id: '66' }, '66'],
  ])('%o loads and links order %s', async (query, id) => {
    server.on(DETAIL, ok(detail(0, 0)))
    const { wrapper } = await open(query)
    // Comparing the whole list also shows that opening the page asks for the detail only once.
    expect(server.queries(DETAIL)).toEqual([{ orderId: id }])
    // Relies on the button order for state 0 with sub-state 0: cancel first, pay last.
    const [cancel, pay] = wrapper.findAll('.bar .act')
    await cancel.trigger('click')
    await pay.trigger('click')
    expect(navs()).toEqual([
      { kind: 'push', path: '/pages/tabBar/resultPage/cancellationOrder', query: { id } },
      { kind: 'push', path: '/pages/tabBar/confirmOrder/confirmPayment', query: { orderId: id, headName: '立即支付' } },
    ])
    // toEqual does not look at key order, so the order of the parameters is checked separately.
    expect(Object.keys(parseUrl(nav.calls[1].url).query)).toEqual(['orderId', 'headName'])
  })

  it('an older answer arriving after a newer one is not applied', async () => {
    const { wrapper, show } = await open()
    // The request of the next show stays open while a later one is answered, which makes it the
    // older of the two.
    server.on(DETAIL, hold)
    await show()
    server.on(DETAIL, ok(detail(1)))
    await show()
    await flushPromises()
    expect(wrapper.find('[data-test="word"]').text()).toBe('待整备')
    // The older answer describes the order before it moved on; applying it would bring back the
    // old word and the voucher card.
    server.waiting(DETAIL)[0].json(ok(detail(0, 3)))
    await flushPromises()
    expect(wrapper.find('[data-test="word"]').text()).toBe('待整备')
    expect(wrapper.find('[data-test="voucher"]').exists()).toBe(false)
  })

  it('loads on every show and on pull-down, whose indicator ends once the answer is in', async () => {
    const { show, pullDown, ctx } = await open()
    await show()
    // One request from opening the page and one from the extra show.
    expect(server.count(DETAIL)).toBe(2)
    server.on(DETAIL, hold)
    // With the answer held, the indicator must still be on after the pull; it goes off only when
    // the request is answered below.
    await pullDown()
    expect(server.count(DETAIL)).toBe(3)
    expect(ctx.refreshing.value).toBe(true)
    server.waiting(DETAIL)[0].json(ok(detail(1)))
    await flushPromises()
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('the voucher', () => {
  // Taps the picker and lets the chosen file go through its upload. If the upload is held, the
  // tile is still marked as uploading afterwards.
  const pick = async (w: Wrapper) => {
    await w.find('[data-test="pick-voucher"]').trigger('click')
    await flushPromises()
  }
  const submit = async (w: Wrapper) => {
    await w.find('[data-test="act-voucher"]').trigger('click')
    await flushPromises()
  }

  it('sends the stored picture and the voucher remark; 200 opens the result page with the query\'s store', async () => {
    const { wrapper } = await open()
    await pick(wrapper)
    await wrapper.find('[data-test="voucher-remark"]').setValue('尾号8888转账')
    await submit(wrapper)
    // Compares with the very file the chooser returned and proves a single upload.
    expect(server.received(UPLOAD).map((r) => r.file)).toEqual([picked[0]])
    // The stored objectName goes out in picList, not the accessUrl the tile shows.
    expect(server.bodies(VOUCHER)).toEqual([{ orderCommonExamineId: '', orderId: '55', picList: ['obj/v.png'], remark: '尾号8888转账' }])
    expect(toasts()).toEqual([['提交成功，等待商家审核', 'success']])
    expect(navs()).toEqual([{ kind: 'push', path: '/pages/tabBar/resultPage/paymentSuccessful', query: { titleType: '1', orderId: '55', storeId: '101' } }])
    // the order remark is the order's own and stays as it was placed
    expect(wrapper.find('[data-test="remark"]').text()).toBe('请提前联系')
  })

  it('opened by id alone, the result page gets the first pay method\'s store', async () => {
    // The query has no storeId, so the 101 expected below can only come from payList, where it is
    // a number and gets turned into a string.
    const { wrapper } = await open({ id: '55' })
    await pick(wrapper)
    await submit(wrapper)
    expect(parseUrl(nav.calls[0].url).query.storeId).toBe('101')
  })

  // Three submissions are blocked in turn: before any pick, while the upload is held, and after
  // the finished picture was removed. The last one shows that removal also discards the stored
  // name.
  it('no picture, a picture still uploading, a removed picture: a reason and nothing sent', async () => {
    server.on(UPLOAD, hold)
    const { wrapper } = await open()
    await submit(wrapper)
    await pick(wrapper)
    await submit(wrapper)
    server.waiting(UPLOAD)[0].json(STORED)
    await flushPromises()
    await wrapper.find('[data-test="voucher-tile"] .remove').trigger('click')
    await submit(wrapper)
    expect(toasts()).toEqual([['请上传支付凭证', 'none'], ['图片上传中，请稍候', 'none'], ['请上传支付凭证', 'none']])
    expect(server.count(VOUCHER)).toBe(0)
  })

  it('a failed upload says so and leaves no picture to send', async () => {
    server.on(UPLOAD, drop)
    const { wrapper } = await open()
    await pick(wrapper)
    // The tile appears as soon as a file is picked, so a failed upload has to take it away again.
    expect(wrapper.find('[data-test="voucher-tile"]').exists()).toBe(false)
    await submit(wrapper)
    expect(toasts()).toEqual([['图片上传失败，请重新选择', 'error'], ['请上传支付凭证', 'none']])
  })

  it('a second tap while the voucher is being sent sends nothing; after a refusal it can be sent again', async () => {
    server.on(VOUCHER, hold)
    const { wrapper } = await open()
    await pick(wrapper)
    await submit(wrapper)
    // The first submission is still held open, so this tap must be swallowed; the count below
    // stays at 1.
    await submit(wrapper)
    expect(server.count(VOUCHER)).toBe(1)
    // The refusal ends the pending submission and frees the button, which is why the next tap
    // raises the count to 2.
    server.waiting(VOUCHER)[0].json(refused('凭证不清晰'))
    await flushPromises()
    await submit(wrapper)
    expect(server.count(VOUCHER)).toBe(2)
  })

  it('the voucher remark stops at 100 characters; a longer one is refused with its message, nothing sent', async () => {
    const { wrapper } = await open()
    await pick(wrapper)
    const remark = wrapper.find('[data-test="voucher-remark"]')
    expect(remark.attributes('maxlength')).toBe('100')
    // maxlength limits typing only. Setting the value from code gets 101 characters past it, so
    // the check at submission is what this exercises.
    await remark.setValue('款'.repeat(101))
    await submit(wrapper)
    expect(toasts()).toEqual([['付款凭证备注不能超过100个字', 'none']])
    expect(server.count(VOUCHER)).toBe(0)
  })

  it('a refused submission toasts its message with the error icon and stays', async () => {
    server.on(VOUCHER, refused('当前订单无需上传支付凭证'))
    const { wrapper } = await open()
    await pick(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual([['当前订单无需上传支付凭证', 'error']])
    // Navigation belongs to success alone; after a refusal the user keeps the page and the picked
    // voucher.
    expect(nav.calls).toEqual([])
  })
})

describe('the dialogs', () => {
  // The columns are the dialog's answer, the server's answer, the expected number of detail
  // requests and the toasts. A count of 2 means the opening load plus one reload; 1 means no
  // reload took place.
  it.each([
    ['confirmed and done: reloaded, no toast', true, ok(null, '解锁成功'), 2, []],
    ['refused: the message with the error icon, no reload', true, refused('当前订单状态不可解锁'), 1, [['当前订单状态不可解锁', 'error']]],
    ['cancelled: nothing sent', false, null, 1, []],
  ])('unlock %s', async (_, answer, res, loads, said) => {
    server.on(DETAIL, ok(detail(2, 0)))
    if (res) server.on(UNLOCK, res)
    // Decides how the next dialog is answered, so it has to be set before the tap.
    feedback.nextConfirm = answer
    const { wrapper } = await open()
    await wrapper.find('[data-test="act-unlock"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms).toEqual([expect.objectContaining({ title: '确定解锁', content: '您的车辆需要解锁，确认开始解锁?' })])
    expect(server.bodies(UNLOCK)).toEqual(answer ? [{ orderId: '55' }] : [])
    expect(server.count(DETAIL)).toBe(loads)
    expect(toasts()).toEqual(said)
  })

  // Unlike unlocking, a successful return also shows the server's message. The dialog's answer is
  // not set here, so these cases run on the fake's default, which confirms.
  it.each([
    ['done: reloaded, the message with the success icon', ok(null, '还车成功'), 2, [['还车成功', 'success']]],
    ['refused: the message with the error icon', refused('当前订单状态不可还车'), 1, [['当前订单状态不可还车', 'error']]],
  ])('return %s', async (_, res, loads, said) => {
    server.on(DETAIL, ok(detail(3, 0)))
    server.on(RETURN, res)
    const { wrapper } = await open()
    await wrapper.find('[data-test="act-return"]').trigger('click')
    await flushPromises()
    expect(feedback.confirms[0]).toMatchObject({ title: '还车提醒', content: '您的订单还未结束，是否确认还车?' })
    expect(server.count(DETAIL)).toBe(loads)
    expect(toasts()).toEqual(said)
  })

  // The body is built from the query and the loaded detail: goodsId comes from the first item, and
  // orderNumber is the number ending in -01, not orderNo. Without a store in the query the key is
  // left out, although payList does hold a store.
  it.each([
    [{ orderId: '55', storeId: '101' }, { goodsId: 2001, orderId: '55', orderNumber: 'VD20260501000055-01', storeId: '101' }],
    [{ id: '55' }, { goodsId: 2001, orderId: '55', orderNumber: 'VD20260501000055-01' }],
  ])('the return sends the store only when the query has one: %o', async (query, body) => {
    server.on(DETAIL, ok(detail(3, 0)))
    const { wrapper } = await open(query)
    await wrapper.find('[data-test="act-return"]').trigger('click')
    await flushPromises()
    expect(server.bodies(RETURN)).toEqual([body])
  })
})
