/*
 * Mounts the lease page on a fake server and checks the requests it sends, the texts it shows and
 * the pages it opens. The setup before each test makes all loads succeed; a test that needs
 * another answer replaces it with server.on before open, because the page sends its loads as soon
 * as it is mounted. open then waits for the answers and presses the rent button if there is one,
 * so the tests of term, start and "确定" begin in the lease popup. Toasts and navigation are
 * recorded by fakes and compared as whole lists in most tests, so an extra message or page change
 * fails them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import DateTimePicker from '@/components/dateTimePicker/DateTimePicker.vue'
import { drop, fakeServer, hold, httpStatus, ok, refused, type FakeServer } from '@/test/server'
import LeasePage from './orderBasic.vue'

/** The favourites list as the server sends it. */
const favourites = (rows: unknown[]) => ok({ records: rows })

const GOODS = '/goods/getGoodsDetailById'
const LEASE_METHODS = '/goods/getSpecificationMainById'
/** The strategy id is the path's last segment. */
const STRATEGY = '/priceStrategy/'
const COLLECT = '/goodsCollect/collect'
const FAVOURITES = '/goodsCollect/list'
const UNCOLLECT = '/goodsCollect/cancelCollect'
/**
 * goodsStatus must differ from 0, or the page treats the goods as off the shelf. The id is a
 * number while the page's query id is text. goodsDesc is base64 because the page decodes it before
 * showing it.
 */
const DETAIL = {
  id: 2001, goodsName: '小型挖掘机', goodsStatus: 1, leasePrice: 680, currencySymbol: '￥', goodsDeposit: 5000, commission: 200, collected: 0,
  startingQuantity: 1, goodsPictureList: [{ pictureUrl: 'p1.png' }, { pictureUrl: 'p2.png' }], goodsDesc: btoa('<p>desc</p>'), domainPrefix: 'vd-bj',
}
/**
 * The page chooses the first entry by itself. The two differ in unit, term and strategy, so a
 * change of method is visible in each: 3 with unit 2 shows as 3天, 4 with unit 1 as 4时.
 */
const METHODS = [
  { id: 20011, specificationMainName: '按天租赁', tenancyUnit: 2, tenancy: 3, leasePrice: 680, strategyId: 1 },
  { id: 20012, specificationMainName: '按小时租赁', tenancyUnit: 1, tenancy: 4, leasePrice: 98, strategyId: 3 },
]
/**
 * Keyed by strategy id as it stands in the path. The "+" in priceDeviation matters: the
 * confirmation test checks that it survives the trip through a URL.
 */
const STRATEGIES: Record<string, object> = {
  1: { strategyDesc: '节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日' },
  3: { strategyDesc: '按小时计费', priceDeviation: '+0%', strategyTime: '每日' },
}

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({
    [GOODS]: ok(DETAIL),
    [LEASE_METHODS]: ok({ specificationSkuList: METHODS }),
    // Answers by the requested id: '/priceStrategy/3' leaves '3' after the slice and gets the
    // hourly strategy.
    [STRATEGY]: ({ path }) => ok(STRATEGIES[path.slice(STRATEGY.length)]),
    [FAVOURITES]: favourites([]),
    [COLLECT]: ok(null),
    [UNCOLLECT]: ok(null),
  })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  // Some tests switch to fake timers; left on, they would stop the clock for the tests that
  // follow.
  vi.useRealTimers()
})
/**
 * Strategy ids in the order they were requested, so the last one belongs to the latest choice of
 * method.
 */
const strategiesAsked = () => server.received(STRATEGY).map((r) => r.path.slice(STRATEGY.length))

const toasts = () => feedback.toasts.map((t) => t.text)
// The page acts as the top page, so that its back is not ignored.
async function open(id = '2001') {
  const m = await mountPage(LeasePage, { query: { id }, onTop: true })
  // Lets the loads settle, including the strategy request, which starts only once the methods have
  // arrived.
  await flushPromises()
  // The button is missing when the detail failed to load, so the failure tests can use this helper
  // too.
  const rent = m.wrapper.find('[data-test="rent"]')
  if (rent.exists()) await rent.trigger('click')
  return m
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
async function pickStart(wrapper: Wrapper, value: string) {
  await wrapper.find('[data-test="start"]').trigger('click')
  // Emits the picker's confirm event directly instead of operating its columns; the page sees the
  // same event with the finished time text.
  wrapper.findComponent(DateTimePicker).vm.$emit('confirm', value)
  await flushPromises()
}

describe('loading', () => {
  it('sends the three loads at once, then the first method\'s strategy', async () => {
    const { wrapper } = await open()
    expect(server.queries(FAVOURITES)).toEqual([{ pageNo: '1', pageSize: '50' }])
    expect(server.queries(GOODS)).toEqual([{ id: '2001', languageCode: 'zh-CN' }])
    expect(server.queries(LEASE_METHODS)).toEqual([{ id: '2001' }])
    // One id only: the second method's strategy is not fetched until that method is chosen.
    expect(strategiesAsked()).toEqual(['1'])
    expect(wrapper.find('[data-test="cover"]').exists()).toBe(false)
    expect(wrapper.find('.goods-name').text()).toBe('小型挖掘机')
    expect(wrapper.find('.indicator').text()).toBe('1/2')
    expect(wrapper.find('.safe-html').text()).toBe('desc')
  })

  it('goods off the shelf: toast, cover stays, the home tab 2000 ms later', async () => {
    // Must come before open, since the page starts its 2000 ms timer while handling the detail's
    // answer.
    vi.useFakeTimers()
    server.on(GOODS, ok({ ...DETAIL, goodsStatus: 0 }))
    const { wrapper } = await open()
    expect(toasts()).toEqual(['商品已下架'])
    expect(wrapper.find('[data-test="cover"]').exists()).toBe(true)
    // 1999 ms must do nothing and 1 ms more must navigate, which pins the delay to exactly 2000
    // ms.
    vi.advanceTimersByTime(1999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'tab', url: '/pages/tabBar/index/index' }])
  })

  it('goods off the shelf, page left before the 2000 ms: the page the user went to stays', async () => {
    vi.useFakeTimers()
    server.on(GOODS, ok({ ...DETAIL, goodsStatus: 0 }))
    const { unload } = await open()
    // Leaving the page has to cancel its timer. The 3000 ms that follow are well past the delay,
    // so a surviving timer would show up as a tab call.
    await unload()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(nav.calls).toEqual([])
  })

  // Columns: the server's answer, the reason on the cover, the toasts. A refusal shows its own
  // message in both places, an empty answer is told on the cover alone, and for transport failures
  // the toast comes from the request wrapper.
  it.each([
    ['a refused detail', refused('商品不存在'), '商品不存在', ['商品不存在']],
    ['code 200 without data', ok(null), '网络异常', []],
    ['HTTP 500, told by the wrapper', httpStatus(500), '网络异常', ['网络异常500']],
    ['a dropped connection, told by the wrapper', drop, '网络异常', ['网络异常']],
  ])('%s: the cover says why, the return icon over it works, no lease is offered', async (_name, answer, said, told) => {
    server.on(GOODS, answer)
    const { wrapper } = await open('not-a-goods-id')
    expect(toasts()).toEqual(told)
    expect(wrapper.find('[data-test="cover"] [data-test="load-failed"]').text()).toBe(said)
    expect(wrapper.find('[data-test="rent"]').exists()).toBe(false)
    await wrapper.find('.return').trigger('click')
    expect(nav.calls.map((c) => c.kind)).toEqual(['back'])
  })

  it('fields of the wrong kind show empty, never raw', async () => {
    server.on(GOODS, ok({ ...DETAIL, goodsName: { a: 1 }, leasePrice: 'abc', goodsDeposit: [], startingQuantity: 'x', goodsPictureList: 'p' }))
    const { wrapper } = await open()
    // An object turned into text would contain "object", and a failed number conversion "NaN".
    expect(wrapper.find('.lease-page').text()).not.toMatch(/object|abc|NaN/)
    // The unusable deposit leaves just its currency sign, while the valid commission of 200 is
    // still formatted.
    expect(wrapper.find('.fees').text()).toBe('押金:￥手续费:￥200.00')
  })

  it.each([
    ['refused methods', LEASE_METHODS, refused('规格不存在'), ['规格不存在']],
    ['methods without data', LEASE_METHODS, ok(null), []],
    ['a refused strategy', STRATEGY, refused('价格策略不存在'), ['价格策略不存在']],
  ])('%s: nothing chosen, "确定" does nothing', async (_, path, answer, said) => {
    server.on(path, answer)
    const { wrapper } = await open()
    // Compared before "确定" is pressed, so the list holds just what the failed load itself
    // reported.
    expect(toasts()).toEqual(said)
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(nav.calls).toEqual([])
  })
})

describe('the bottom bar', () => {
  it('"客服" opens the customer service of the goods\' store', async () => {
    const { wrapper } = await open()
    await wrapper.find('.service').trigger('click')
    // The URL is parsed rather than compared as text, so the check does not depend on how the
    // query is encoded.
    const { path, query } = parseUrl(nav.calls[0].url)
    expect([nav.calls[0].kind, path, query]).toEqual(['push', '/pages/tabBar/classification/customerService/index', { domainPrefix: 'vd-bj' }])
  })
})

describe('the lease popup', () => {
  it('a method change resets the term and clears both times; the term steps the return time', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="term"]').text()).toBe('3天')
    await pickStart(wrapper, '2026-05-01 10:00:00')
    // Three days from 1 May is 4 May at the same hour; one step up makes the term 4 and moves the
    // return to 5 May.
    expect(wrapper.find('[data-test="end"]').text()).toBe('2026-05-04 10:00:00')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect(wrapper.find('[data-test="end"]').text()).toBe('2026-05-05 10:00:00')
    // Choosing another method takes over its term of 4, empties start and end, drops the old
    // strategy and asks for the new one.
    await wrapper.findAll('.method')[1].trigger('click')
    await flushPromises()
    expect(strategiesAsked().at(-1)).toBe('3')
    expect(wrapper.find('[data-test="term"]').text()).toBe('4时')
    expect(wrapper.find('[data-test="start"]').text()).toBe('选择起租日期')
    expect(wrapper.find('[data-test="end"]').text()).toBe('')
  })

  it('the term is not held at the minimum: "确定" says so', async () => {
    const { wrapper } = await open()
    // The stepper stops only below 1, so 3 goes down to 2 although the method asks for 3. The
    // minimum is checked on "确定". No start is picked here, so the single toast also shows that the
    // term is checked before the start.
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.find('[data-test="term"]').text()).toBe('2天')
    expect(toasts()).toEqual(['租赁时间不得少于3天'])
  })

  it('a valid choice pushes the confirmation page with "+" intact', async () => {
    const { wrapper } = await open()
    await pickStart(wrapper, '2026-05-01 10:00:00')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    const [call] = nav.calls
    expect(call.kind).toBe('push')
    const { path, query } = parseUrl(call.url)
    expect(path).toBe('/pages/tabBar/confirmOrder/index')
    // Query values arrive as text, hence '3' and '2'. toMatchObject ignores further keys, so
    // adding a parameter to the confirmation does not break this.
    expect(query).toMatchObject({ skuIds: '20011', leaseTimes: '3', leaseUnit: '2', leaseEndTime: '2026-05-04 10:00:00', priceDeviation: '+5%', domainPrefix: 'vd-bj' })
  })
})

describe('the favourite mark', () => {
  const collectIcon = (w: Wrapper) => w.find('[data-test="collect"]')

  it('adding: "收藏成功", favourites and detail loaded again', async () => {
    const { wrapper } = await open()
    await collectIcon(wrapper).trigger('click')
    await flushPromises()
    expect(server.bodies(COLLECT)).toEqual([{ goodsId: '2001' }])
    expect(toasts()).toEqual(['收藏成功'])
    // One request from opening the page and one after the success; the same holds for the detail.
    expect(server.count(FAVOURITES)).toBe(2)
    expect(server.count(GOODS)).toBe(2)
  })

  it('a double tap while adding sends one request', async () => {
    // Keeps the first request unanswered, so the second tap falls while the submit is still
    // running.
    server.on(COLLECT, hold)
    const { wrapper } = await open()
    await collectIcon(wrapper).trigger('click')
    await collectIcon(wrapper).trigger('click')
    server.waiting(COLLECT)[0].json(ok(null))
    await flushPromises()
    expect(server.count(COLLECT)).toBe(1)
    expect(toasts()).toEqual(['收藏成功'])
  })

  // Columns: the records for page size 50, those for 500, the record ids sent for removal, the
  // toast. The larger list is asked for only when the first has no match; if that fails too, the
  // page refuses by itself without a request.
  it.each([
    ['matched by value, number against text', [{ id: 77, goodsId: 2001 }], undefined, [77], '取消成功'],
    ['found only among the first 500', [], [{ id: 9, goodsId: 3000 }, { id: 88, goodsId: '2001' }], [88], '取消成功'],
    ['no record anywhere: nothing sent', [], [{ id: 9, goodsId: 3000 }], null, '收藏记录不存在'],
  ])('removing, %s', async (_, first50, first500, sent, said) => {
    server.on(GOODS, ok({ ...DETAIL, collected: 1 }))
    // Query values are text, so the page size is compared with '50'.
    server.on(FAVOURITES, ({ query }) => favourites(query.pageSize === '50' ? first50 : (first500 ?? [])))
    const { wrapper } = await open()
    await collectIcon(wrapper).trigger('click')
    await flushPromises()
    expect(server.bodies(UNCOLLECT)).toEqual(sent ? [{ goodsCollectIdList: sent }] : [])
    expect(toasts()).toEqual([said])
    // the favourites are not asked again with the first page size after a removal
    expect(server.queries(FAVOURITES).filter((q) => q.pageSize === '50')).toHaveLength(1)
  })

  it.each([
    ['add', 0, COLLECT, '已收藏该商品'],
    ['remove', 1, UNCOLLECT, '收藏记录不存在'],
  ] as const)('a refused %s toasts the message and reloads nothing', async (_, collected, path, said) => {
    server.on(GOODS, ok({ ...DETAIL, collected }))
    // Record 5 belongs to this goods, so the removal really reaches the server and is refused
    // there. With an empty list the page would stop earlier, with the same message.
    server.on(FAVOURITES, favourites([{ id: 5, goodsId: 2001 }]))
    server.on(path, refused(said))
    const { wrapper } = await open()
    await collectIcon(wrapper).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([said])
    expect(server.count(GOODS)).toBe(1)
  })
})
