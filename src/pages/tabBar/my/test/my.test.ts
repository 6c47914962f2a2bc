/*
 * Mounts the page with a fake server, fake navigation and fake feedback, then reads the result
 * from the rendered text, the recorded navigation calls, the toasts and the requests the server
 * received. Each test starts from fresh fakes with one answer per endpoint; a test that needs
 * another answer swaps it in before mounting, or between two shows, because the page sends its
 * requests while it loads and shows. The tests cover the user's name and certification status, the
 * five order counters with their refresh timing, and where each tap leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer, hold, type Reply } from '@/test/server'
import MyPage from '../my.vue'
import { builtRoutes } from '@/test/routes'

const COUNTERS = '/order/typeNum'
const USER_PATH = '/user/getCurrentUser'
/**
 * The empty nickname makes the default page fall back to the masked mobile, so tests that care
 * about the name override it.
 */
const USER = { nickname: '', mobile: '13800138000', avatar: 'http://img.example/a.png', enterpriseAuthStatus: 2 }

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [COUNTERS]: ok({ stayPaymentNum: 1 }), [USER_PATH]: ok(USER) })
  fb = fakeFeedback()
  nav = fakeNav()
  // Called without a list here; the last navigation test passes the page that is then treated as
  // not built.
  builtRoutes()
})
afterEach(() => {
  server.restore()
  // One test installs fake timers; without this reset the tests after it would wait on a clock
  // that nobody advances.
  vi.useRealTimers()
})
/**
 * Replaces the answer for requests sent from now on, so it has to run before the mount or show
 * that should see it.
 */
const user = (reply: Reply) => server.on(USER_PATH, reply)
const counters = (reply: Reply) => server.on(COUNTERS, reply)
const asked = (path: string) => server.received(path).length

/**
 * Maps each tile number to its badge text. A tile without a badge gives an empty string, so '' in
 * an expectation means hidden, not a badge reading 0.
 */
const badges = (w: VueWrapper) =>
  Object.fromEntries([1, 2, 3, 4, 5].map((i) => [i, w.find(`[data-test="order-${i}"] .van-badge`).exists() ? w.find(`[data-test="order-${i}"] .van-badge`).text() : '']))

describe('my tab: the user', () => {
  it.each([
    ['an empty nickname shows the masked mobile', { nickname: '' }, '138****8000'],
    ['a missing nickname too', { nickname: undefined }, '138****8000'],
    ['a nickname of the wrong kind too', { nickname: { zh: '王' } }, '138****8000'],
    ['a blank nickname is a name', { nickname: ' ' }, ' '],
    ['a nickname', { nickname: '王 晓明' }, '王 晓明'],
  ])('%s', async (_n, fields, shown) => {
    // The case's fields are spread last and override USER, which also lets undefined replace the
    // default nickname. The mask keeps the first three and last four digits: 13800138000 becomes
    // 138****8000.
    user(ok({ ...USER, ...fields }))
    const { wrapper } = await mountPage(MyPage)
    // Reads textContent because text() trims, and the blank nickname ' ' would then look the same
    // as an empty one.
    expect(wrapper.find('[data-test="name"]').element.textContent).toBe(shown)
  })

  it.each([
    [0, '认证中', null],
    [1, '已认证', null],
    [2, '认证失败', '2'],
    [-1, '未认证', '-1'],
    [7, '未认证', '7'],
    ['2', '认证失败', '2'],
    [null, '未认证', '-1'],
  ])('status %j shows %s and a tap opens certification with %s', async (status, text, reason) => {
    // A numeric string counts as its number, so '2' behaves like 2. An unknown code such as 7
    // shows the uncertified text yet travels on unchanged in the URL, while null is sent as -1.
    user(ok({ ...USER, enterpriseAuthStatus: status }))
    const { wrapper } = await mountPage(MyPage)
    expect(wrapper.find('[data-test="auth-text"]').text()).toBe(text)
    await wrapper.find('[data-test="auth-text"]').trigger('click')
    await flushPromises()
    // A null reason marks the two statuses, 0 and 1, whose tap must not navigate.
    expect(nav.calls).toEqual(reason === null ? [] : [{ kind: 'push', url: `/pages/myFunction/openWallet/openWallet?reasonStatus=${reason}` }])
  })

  it('before any user answer the name is empty and the grey badge opens nothing; a refused answer changes nothing', async () => {
    user(refused('no'))
    const { wrapper, show } = await mountPage(MyPage)
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
    expect(wrapper.find('[data-test="auth-text"]').text()).toBe('未认证')
    expect(wrapper.find('[data-test="auth-text"]').attributes('style')).toContain('var(--text-3)')
    // A loaded status of -1 shows the same text but does open certification; with no user loaded
    // the tap has to do nothing.
    await wrapper.find('[data-test="auth-text"]').trigger('click')
    expect(nav.calls).toEqual([])

    user(ok({ ...USER, nickname: '小王' }))
    await show()
    expect(wrapper.find('[data-test="name"]').text()).toBe('小王')
    user(refused('no'))
    await show()
    expect(wrapper.find('[data-test="name"]').text()).toBe('小王')
    // A refused user answer is silent, unlike a refused counters answer, which toasts its message.
    expect(fb.toasts).toEqual([])
  })
})

describe('my tab: the counters', () => {
  it('shows each tile its field, capped at 99, 0 hidden, missing or empty 0, never stayDeliveryNum', async () => {
    counters(ok({ stayPaymentNum: 3, stayDeliveryNum: 7, stayReceivingNum: 150, refundNum: '', stayCancelNum: 0, returnNum: 'abc' }))
    const { wrapper } = await mountPage(MyPage)
    // 150 is above the cap and reads 99+, while '', 0 and 'abc' all end up as no badge.
    expect(badges(wrapper)).toEqual({ 1: '3', 2: '99+', 3: '', 4: '', 5: '' })
    // Works because nothing else on the page holds a 7: the mobile shows as 138****8000 and the
    // visible badges are 3 and 99+.
    expect(wrapper.text()).not.toContain('7')
  })

  it('a refused answer toasts its message and the numbers stay; an answer without data counts all 0', async () => {
    counters(ok({ stayPaymentNum: 4, returnNum: 2 }))
    const { wrapper, show } = await mountPage(MyPage)
    counters(refused('统计服务繁忙'))
    await show()
    expect(fb.toasts.map((t) => t.text)).toEqual(['统计服务繁忙'])
    expect(badges(wrapper)).toEqual({ 1: '4', 2: '', 3: '2', 4: '', 5: '' })
    // A successful answer with null data resets the tiles to 0, whereas the refusal before it left
    // 4 and 2 standing.
    counters(ok(null))
    await show()
    expect(badges(wrapper)).toEqual({ 1: '', 2: '', 3: '', 4: '', 5: '' })
  })

  it('the answer to the newest request sets all five counters; an older one arriving later is dropped', async () => {
    counters(hold)
    const { wrapper } = await mountPage(MyPage)
    // Mounting sends two counter requests, one at load and one at show, and hold leaves both open
    // so the test can answer them in reverse order.
    const [first, second] = server.waiting(COUNTERS)
    second.json(ok({ stayPaymentNum: 2 }))
    await flushPromises()
    // If this late answer were applied, a badge with 5 would appear or the 2 would vanish.
    first.json(ok({ stayCancelNum: 5 }))
    await flushPromises()
    expect(badges(wrapper)).toEqual({ 1: '2', 2: '', 3: '', 4: '', 5: '' })
  })

  it('asks counters at load and at every show, the user at every show; a pull-down asks only the counters and stops with their answer, at the latest after 1000 ms', async () => {
    // Installed before mounting so that timers started by the page run on the fake clock.
    vi.useFakeTimers()
    const { ctx, show, pullDown } = await mountPage(MyPage)
    // Two requests for the counters, from load and show, against one for the user, from show
    // alone.
    expect(asked(COUNTERS)).toBe(2)
    expect(server.received(COUNTERS)[0].query).toEqual({ domainPrefix: 'vandrel-bid', orderType: '3' })
    expect(asked(USER_PATH)).toBe(1)
    await show()
    expect([asked(COUNTERS), asked(USER_PATH)]).toEqual([3, 2])
    await pullDown()
    expect([asked(COUNTERS), asked(USER_PATH)]).toEqual([4, 2])
    expect(ctx.refreshing.value).toBe(false)

    counters(hold)
    await pullDown()
    expect(ctx.refreshing.value).toBe(true)
    // The held request never answers, so only the time limit can end the indicator: still on at
    // 999 ms, off one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('my tab: navigation', () => {
  it.each([
    ['[data-test="setting"]', '/pages/myFunction/accountSetting/accountSetting'],
    ['[data-test="avatar"]', '/pages/myFunction/accountSetting/accountSetting'],
    ['.more', '/pages/myFunction/orderList/orderList?current=0'],
    ['[data-test="order-2"]', '/pages/myFunction/orderList/orderList?current=2'],
    ['[data-test="order-5"]', '/pages/myFunction/orderList/orderList?current=5'],
  ])('%s opens %s', async (selector, url) => {
    const { wrapper } = await mountPage(MyPage)
    await wrapper.find(selector).trigger('click')
    // Comparing the whole list also proves that one tap navigates exactly once.
    expect(nav.calls).toEqual([{ kind: 'push', url }])
  })

  it.each([
    ['全部设备', '/pages/addCar/addCar'],
    ['账单', '/pages/myFunction/myBill/myBill'],
    ['使用记录', '/pages/myFunction/usageRecords/usageList/usageList'],
    ['我的求购', '/pages/myFunction/myAskToBuy/myAskToBuy'],
    ['我的收藏', '/pages/myFunction/myCollection/myCollection'],
    ['账户信息', '/pages/myFunction/accountInformation/accountInformation'],
    ['收货地址', '/pages/myFunction/receiveGoods/receiveGoods'],
    ['联系客服', '/pages/tabBar/classification/customerService/index'],
    ['发票管理', '/pages/myFunction/invoice/invoice'],
    ['账户设置', '/pages/myFunction/accountSetting/accountSetting'],
  ])('the tile %s opens %s', async (text, url) => {
    const { wrapper } = await mountPage(MyPage)
    // Matches the full trimmed label; if no tile carries it, the trigger call throws and the test
    // fails.
    await wrapper.findAll('.tile').find((t) => t.text() === text)!.trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url }])
  })

  it('a page not in the build answers 该功能暂未开放 and opens nothing', async () => {
    builtRoutes(['/pages/myFunction/invoice/invoice'])
    const { wrapper } = await mountPage(MyPage)
    await wrapper.findAll('.tile').find((t) => t.text() === '发票管理')!.trigger('click')
    expect(nav.calls).toEqual([])
    expect(fb.toasts.map((t) => t.text)).toEqual(['该功能暂未开放'])
  })
})
