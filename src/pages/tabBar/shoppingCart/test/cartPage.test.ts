/*
 * Mounts the cart page against a fake server and checks what it sends, draws and says. Fresh
 * recorders for requests, feedback and navigation are set up before each test and restored after
 * it, so a route answered differently in one test does not leak into the next. A test opens the
 * page, which already loads the cart once, then changes answers with `server.on`, acts through the
 * page and reads back request bodies, toasts or navigation calls. Where the moment between a
 * request and its answer matters, `hold` keeps the request open until the test answers it through
 * `server.waiting`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import CartPage from '../index.vue'
import LeaseTimePicker from '../parts/LeaseTimePicker.vue'
import { goods, shop, sku } from './fixtures'

const LIST = '/cart/list/all'
const UPDATE = '/cart/update'
const BATCH = '/cart/update/mixedBatch'
const DELETE = '/cart/delete'

const CART = [
  shop(101, [
    goods(1, [sku(11, 1, { count: 1, orderFate: 3 })]),
    // priced by `price` (no lease price), which a ladder update sets for every line of the goods
    goods(2, [sku(21, 2, { count: 1, goodsLePrice: 0 }), sku(22, 2, { count: 2, leaseType: 2, goodsLePrice: 0 })], { openLadderPrice: 1 }),
    goods(3, [sku(31, 3, { cartStatus: -1 })], { cartStatus: -1 }),
  ]),
  shop(102, [goods(4, [sku(41, 4, { count: 2, goodsDeposit: 50 })])]),
]

const DELETED = ok(null, '删除成功')

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [LIST]: ok(CART), [UPDATE]: ok({ qty: 9, price: 321 }, '操作成功'), [BATCH]: ok({ qty: 7, price: 555 }, '操作成功'), [DELETE]: DELETED })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
})
/**
 * The counts sent to the single-line route, in the order sent; batch updates go to another route
 * and do not appear here.
 */
const counts = () => server.bodies(UPDATE).map((b) => (b as { count: number }).count)

const open = () => mountPage(CartPage)
/**
 * `i` picks among the matches in page order. The flush lets answers and redraws settle before the
 * caller looks.
 */
const click = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
const toasts = () => feedback.toasts.map((t) => t.text)
/** What a line's number box shows. */
const countOf = (w: VueWrapper, skuId: number) => (w.find(`[data-sku="${skuId}"] input`).element as HTMLInputElement).value
/** Types a count into a line's box and leaves it. */
async function typeCount(w: VueWrapper, skuId: number, text: string) {
  const input = w.find(`[data-sku="${skuId}"] input`)
  await input.trigger('focus')
  await input.setValue(text)
  // Leaving the box is what sends the count; setting the text alone sends nothing.
  await input.trigger('blur')
  await flushPromises()
}

describe('cart page', () => {
  it('loads at every show with both maps emptied meanwhile; shows shops, lines and the empty cart', async () => {
    const { wrapper, show } = await open()
    expect(server.queries(LIST)).toEqual([{ domainPrefix: 'vandrel-bid' }])
    expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺101', '店铺102'])
    expect(wrapper.find('[data-sku="31"] .reselect').exists()).toBe(true)
    expect(wrapper.find('[data-sku="31"]').text()).toContain('商品已不能购买')
    expect(wrapper.find('[data-sku="31"] .van-stepper').exists()).toBe(false)
    // The line has a count of 2 and a deposit of 50, so the fee line shows the deposit without
    // multiplying it by the count.
    expect(wrapper.find('[data-goods="4"] .goods-fees').text()).toBe('押金：50.00　手续费：0.00')
    expect(wrapper.find('[data-sku="11"] .range .sep').text()).toBe('共3天')

    // Holding the second load keeps the page between its show, which empties the model's maps, and
    // the answer that fills them again.
    server.on(LIST, hold)
    await show()
    // rows still drawn from the last answer show zeros meanwhile
    expect(wrapper.find('[data-goods="4"] .goods-fees').text()).toBe('押金：0.00　手续费：0.00')
    expect(wrapper.findAll('.total b').map((b) => b.text())).toEqual(['0.00', '0.00'])
    // the number boxes clamping the missing counts send nothing
    expect(server.count(UPDATE)).toBe(0)
    server.waiting(LIST)[0].json(ok([]))
    await flushPromises()
    expect(wrapper.find('.empty').text()).toBe('快去添加商品吧～')
    expect(wrapper.find('.shop').exists()).toBe(false)
  })

  // Each case gives the answer and the text expected for it: a refusal shows the server's own
  // message, while the other three share the general one. A success code with no list counts as a
  // failure, not as an empty cart.
  it.each([
    ['a refusal', refused('购物车暂不可用'), '购物车暂不可用'],
    ['code 200 without a list', ok(null), '网络异常'],
    ['HTTP 500, told by the wrapper', httpStatus(500), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('%s before any cart came: the title bar stays and the page says why', async (_name, answer, said) => {
    // The answer has to be set before the page opens, because opening already sends the first
    // load.
    server.on(LIST, answer)
    const { wrapper } = await open()
    expect(wrapper.find('.nav-title').text()).toBe('购物车')
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(said)
    // A failed load must not pass for an empty cart.
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('a reload that fails keeps the shops there were', async () => {
    const { wrapper, show } = await open()
    // Changed only after the first load succeeded, so there are shops to keep; the reason then
    // comes as a toast instead of the failure panel.
    server.on(LIST, refused('购物车暂不可用'))
    await show()
    expect(wrapper.findAll('.shop')).toHaveLength(2)
    expect(toasts()).toEqual(['购物车暂不可用'])
  })

  it('fields of the wrong kind show empty or their placeholder, never raw', async () => {
    // Text where a number belongs, objects where text or a time belongs: the unreadable value
    // drops out and the words around it stay, so a term of 'abc' leaves 共天.
    server.on(LIST, ok([shop(1, [goods(1, [sku(11, 1, { orderFate: 'abc', orderItemPrice: 'abc', leaseStartTime: { a: 1 }, leasePriceDay: {} })], { commonName: { a: 1 } })])]))
    const { wrapper } = await open()
    const text = wrapper.find('.shop').text()
    expect(text).not.toMatch(/object|abc|NaN/)
    expect(wrapper.find('[data-sku="11"] .range .sep').text()).toBe('共天')
    expect(wrapper.find('[data-sku="11"] .sku-total').text()).toBe('总价：')
  })

  it('ten thousand lines: read and made a slice at a time, the last cart shown meanwhile; then a slice of rows is drawn, the shop box and ticks still work', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => goods(i + 1, [sku(2 * i + 1, i + 1), sku(2 * i + 2, i + 1)]))
    const { wrapper, show } = await open()
    server.on(LIST, ok([shop(1, many)]))
    await show()
    // a turn of the browser after the answer: the long cart is not whole yet, the last one stays
    expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺101', '店铺102'])
    // Polls, since one flush is not enough for the sliced reading to finish.
    await vi.waitFor(() => expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺1']))
    // At ten rows a draw, this allows two draws at the most.
    expect(wrapper.findAll('.row-cell').length).toBeLessThanOrEqual(20)
    expect(wrapper.findAll('.row-cell .goods-row, .row-cell .sku-row').slice(0, 3).map((r) => r.attributes('data-goods') ?? r.attributes('data-sku'))).toEqual(['1', '1', '2'])
    // the shop's foot comes with its last row
    expect(wrapper.find('.shop-foot').exists()).toBe(false)
    await click(wrapper, '[data-goods="1"] .goods-box')
    expect(wrapper.find('[data-goods="1"] .goods-box .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('a long cart still being read when a newer load answers is dropped: the newer cart stays', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => goods(i + 1, [sku(2 * i + 1, i + 1)]))
    server.on(LIST, ok([shop(1, many)]))
    // Returns while the long cart is still being read, which lets the next show overtake it.
    const { wrapper, show } = await open()
    server.on(LIST, ok(CART))
    await show()
    await vi.waitFor(() => expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺101', '店铺102']))
    // long enough for the overtaken reading to have ended had it gone on
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺101', '店铺102'])
    // One load for the opening and one for the show: the dropped reading is not asked for again.
    expect(server.count(LIST)).toBe(2)
  })

  it('ticks of two shops add up; 去结算 settles only the pressed shop, grey or not', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.settle').classes()).toContain('grey')
    // The grey button still takes the press and answers with a toast; only the look changes when
    // nothing is ticked.
    await click(wrapper, '.settle')
    expect(toasts()).toEqual(['请至少选择一个商品！'])
    expect(nav.calls).toEqual([])
    await click(wrapper, '[data-goods="1"] .goods-box')
    await click(wrapper, '[data-goods="4"] .goods-box')
    expect(wrapper.find('.settle').classes()).not.toContain('grey')
    expect(wrapper.findAll('.total b').map((b) => b.text())).toEqual(['300.00', '300.00'])
    await click(wrapper, '.settle', 1)
    const { path, query } = parseUrl(nav.calls[0].url)
    expect(path).toBe('/pages/tabBar/confirmOrder/index')
    expect(query).toEqual({
      skuIds: '41',
      orderFate: '1',
      orderFates: '1',
      domainPrefix: 'store-102',
      countList: '2',
      leaseEndTime: '2027-01-02 10:00:00',
      leaseStartTime: '2027-01-01 10:00:00',
      leaseType: '1',
      leaseTimes: '1',
      leaseUnit: '2',
      isQuickBuy: '0',
    })
  })

  it('a count above the stock, clamped by the box, sends nothing', async () => {
    // The box clamps 7 to the stock of 5 and reports that as a change. The page works out the same
    // clamped value, min(7, 5) = 5, and ignores the report; sending it would alter the cart
    // without the user touching it.
    server.on(LIST, ok([shop(1, [goods(1, [sku(11, 1, { count: 7, qty: 5 })])])]))
    const { wrapper } = await open()
    expect(countOf(wrapper, 11)).toBe('5')
    expect(server.count(UPDATE)).toBe(0)
    await click(wrapper, '[data-sku="11"] .van-stepper__minus')
    // The step counts from the 5 shown, not from the stored 7.
    expect(counts()).toEqual([4])
  })

  it('a typed count goes out once, when the box is left; the plus button steps at once', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('[data-sku="11"] input')
    await input.trigger('focus')
    // Two entries without leaving the box stand for typing digit by digit; neither may send a
    // request.
    for (const text of ['3', '34']) await input.setValue(text)
    expect(server.count(UPDATE)).toBe(0)
    await input.trigger('blur')
    await flushPromises()
    // typed past the stock, the box holds the most there is
    expect(counts()).toEqual([5])
    await click(wrapper, '[data-sku="41"] .van-stepper__plus')
    expect(server.bodies(UPDATE).map((b) => [(b as { skuId: number }).skuId, (b as { count: number }).count])).toEqual([[11, 5], [41, 3]])
  })

  it('a single step stores the count from the answer, then reloads; a refused step keeps the count', async () => {
    const { wrapper } = await open()
    server.on(UPDATE, hold)
    await typeCount(wrapper, 11, '4')
    // Only the count is new; the term of 3 and the lease times go along as the line has them.
    expect(server.bodies(UPDATE)).toEqual([{ skuId: 11, count: 4, orderFate: 3, leaseStartTime: '2027-01-01 10:00:00', leaseEndTime: '2027-01-02 10:00:00' }])
    server.waiting(UPDATE)[0].json(ok({ qty: 9, price: 321 }))
    await flushPromises()
    // The opening load, then the one that follows a successful update.
    expect(server.count(LIST)).toBe(2)

    server.on(UPDATE, refused('库存不足，最多可租5辆'))
    await typeCount(wrapper, 11, '5')
    expect(toasts()).toEqual(['库存不足，最多可租5辆'])
    // The reload brought back the fixture's count of 1, so that is what the refused step returns
    // to, not the 4 sent earlier.
    expect(countOf(wrapper, 11)).toBe('1')
    expect(server.count(LIST)).toBe(2)
  })

  it('a ladder goods steps by one batch of every line, count stored first, no reload', async () => {
    const { wrapper } = await open()
    // Ticked first so that the goods' lines enter the total checked at the end.
    await click(wrapper, '[data-goods="2"] .goods-box')
    await click(wrapper, '[data-sku="22"] .van-stepper__plus')
    // Every line of the goods goes along with its present count; `tag` is 1 for the line that was
    // stepped and 0 for the others.
    expect(server.bodies(BATCH)).toEqual([{ list: [{ skuId: 21, count: 1, tag: 0 }, { skuId: 22, count: 3, tag: 1 }] }])
    expect(countOf(wrapper, 22)).toBe('3')
    expect(server.count(LIST)).toBe(1)
    expect(server.count(UPDATE)).toBe(0)
    // the new price counts for both ticked lines, each by its own term: 1 day, and 24 hours
    expect(wrapper.find('.total b').text()).toBe((555 * 1 * 1 + 555 * 3 * 24).toFixed(2))
  })

  it('one lease-time sheet for the page, outside the swipe cells, opened with the line pressed', async () => {
    const { wrapper } = await open()
    const sheets = wrapper.findAllComponents(LeaseTimePicker)
    expect(sheets).toHaveLength(1)
    // A component's root can be a node that has no `closest`, so undefined passes here as well as
    // null. The sheet's own element is checked more strictly once it is open.
    expect(sheets[0].element.closest?.('.van-swipe-cell')).toBeFalsy()
    expect(wrapper.findAll('.van-swipe-cell .van-picker-group')).toHaveLength(0)
    await click(wrapper, '[data-sku="41"] .range')
    expect(wrapper.find('.lease-time-sheet').isVisible()).toBe(true)
    expect(wrapper.find('.lease-time-sheet').element.closest('.van-swipe-cell')).toBeNull()
  })

  it('a lease-time change sends the days, rounded up, with the row last pressed, and loads at once', async () => {
    const { wrapper } = await open()
    server.on(UPDATE, hold)
    // The press records which line the sheet is for; a change with no line recorded is ignored.
    await click(wrapper, '[data-sku="41"] .range')
    // Emits the sheet's event directly instead of working its wheels.
    wrapper.findComponent(LeaseTimePicker).vm.$emit('change', '2027-02-01 10:00:00', '2027-02-03 09:00:00')
    await flushPromises()
    // From 10:00 on the 1st to 09:00 on the 3rd is 47 hours, which rounds up to 2 days.
    expect(server.bodies(UPDATE)).toEqual([{ skuId: 41, count: 2, orderFate: 2, leaseStartTime: '2027-02-01 10:00:00', leaseEndTime: '2027-02-03 09:00:00' }])
    // The second load has gone out although the update is still held; the third follows the
    // update's success.
    expect(server.count(LIST)).toBe(2)
    server.waiting(UPDATE)[0].json(ok({ qty: 9, price: 1 }))
    await flushPromises()
    expect(server.count(LIST)).toBe(3)
  })

  it('a swipe delete of a goods row takes all its lines without asking; a refusal shows its message', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.swipe-delete', 2)
    expect(server.bodies(DELETE)).toEqual([{ skuIds: [21, 22] }])
    expect(feedback.confirms).toEqual([])
    expect(server.count(LIST)).toBe(2)
    server.on(DELETE, refused('请选择要删除的商品'))
    await click(wrapper, '.swipe-delete', 1)
    expect(server.bodies(DELETE)[1]).toEqual({ skuIds: [11] })
    expect(toasts()).toEqual(['请选择要删除的商品'])
  })

  it('a double tap on a swipe delete sends it once; nothing more goes while it is under way', async () => {
    server.on(DELETE, hold)
    const { wrapper } = await open()
    await click(wrapper, '.swipe-delete', 2)
    await click(wrapper, '.swipe-delete', 2)
    // Another row's delete is dropped as well: the guard covers the action as a whole, not the
    // single row.
    await click(wrapper, '.swipe-delete', 1)
    expect(server.bodies(DELETE)).toEqual([{ skuIds: [21, 22] }])
    server.waiting(DELETE)[0].json(DELETED)
    // New requests must be answered again before the next press, or that one would be held too.
    server.on(DELETE, DELETED)
    await flushPromises()
    await click(wrapper, '.swipe-delete', 1)
    expect(server.count(DELETE)).toBe(2)
  })

  it('删除 in edit mode asks first, sends the ticked lines and says the answer whatever its code', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-test="edit"]')
    expect(wrapper.find('.settle').exists()).toBe(false)
    await click(wrapper, '[data-test="delete-all"]')
    // The empty selection is caught before the question, so no dialog is shown for it.
    expect(toasts()).toEqual(['请至少选择一个商品！'])
    await click(wrapper, '.shop-box', 1)
    // The first answer to the dialog is a cancel, which must leave the server unasked.
    feedback.nextConfirm = false
    await click(wrapper, '[data-test="delete-all"]')
    expect(feedback.confirms.map((c) => c.content)).toEqual(['确定删除商品吗？'])
    expect(server.count(DELETE)).toBe(0)
    feedback.nextConfirm = true
    await click(wrapper, '[data-test="delete-all"]')
    expect(server.bodies(DELETE)).toEqual([{ skuIds: [41] }])
    expect(toasts()).toEqual(['请至少选择一个商品！', '删除成功'])
    server.on(DELETE, refused('删除失败'))
    // The shop is ticked anew after the reload. Were its old tick still set, this press would
    // clear it and the last toast would be the one for an empty selection.
    await click(wrapper, '.shop-box', 1)
    await click(wrapper, '[data-test="delete-all"]')
    expect(toasts().at(-1)).toBe('删除失败')
  })

  it('重选 asks for the lease page of its goods', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-sku="31"] .reselect')
    // The id is that of the goods, 3, and not the line's 31.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=3' }])
  })

  it('shows the start-line notice with the number of goods under their line', async () => {
    // Each goods has a count of 1, below its start line of 3 or 2, so ticking the shop leaves both
    // out and the notice counts 2.
    server.on(LIST, ok([shop(1, [goods(1, [sku(11, 1)], { startingQuantity: 3 }), goods(2, [sku(21, 2)], { startingQuantity: 2 })])]))
    const { wrapper } = await open()
    await click(wrapper, '.shop-box')
    expect(wrapper.find('[data-test="start-line"]').text()).toBe('2种商品因未到达起购数量，未被勾选')
  })
})
