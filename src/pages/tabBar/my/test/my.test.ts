import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { orderTypeNum } from '@/api/mall'
import { userInfo } from '@/api/currentUser'
import MyPage from '../my.vue'
import { builtRoutes } from '@/test/routes'

vi.mock('@/api/mall', () => ({ orderTypeNum: vi.fn() }))
vi.mock('@/api/currentUser', () => ({ userInfo: vi.fn() }))

const counters = vi.mocked(orderTypeNum)
const user = vi.mocked(userInfo)
const ok = (data: unknown) => ({ code: 200, message: 'ok', data }) as never
const refused = (message: string) => ({ code: 500, message, data: null }) as never
const USER = { nickname: '', mobile: '13800138000', avatar: 'http://img.example/a.png', enterpriseAuthStatus: 2 }

let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  counters.mockReset().mockResolvedValue(ok({ stayPaymentNum: 1 }))
  user.mockReset().mockResolvedValue(ok(USER))
  fb = fakeFeedback()
  nav = fakeNav()
  builtRoutes()
})
afterEach(() => vi.useRealTimers())

const badges = (w: VueWrapper) =>
  Object.fromEntries([1, 2, 3, 4, 5].map((i) => [i, w.find(`[data-test="order-${i}"] .van-badge`).exists() ? w.find(`[data-test="order-${i}"] .van-badge`).text() : '']))

describe('my tab: the user', () => {
  it.each([
    ['an empty nickname shows the masked mobile', { nickname: '' }, '138****8000'],
    ['a missing nickname too', { nickname: undefined }, '138****8000'],
    ['a blank nickname is a name', { nickname: ' ' }, ' '],
    ['a nickname', { nickname: '王 晓明' }, '王 晓明'],
  ])('%s', async (_n, fields, shown) => {
    user.mockResolvedValue(ok({ ...USER, ...fields }))
    const { wrapper } = await mountPage(MyPage)
    expect(wrapper.find('[data-test="name"]').element.textContent).toBe(shown)
  })

  it.each([
    [0, '认证中', null],
    [1, '已认证', null],
    [2, '认证失败', '2'],
    [-1, '未认证', '-1'],
    [7, '未认证', '7'],
  ])('status %s shows %s and a tap opens certification with %s', async (status, text, reason) => {
    user.mockResolvedValue(ok({ ...USER, enterpriseAuthStatus: status }))
    const { wrapper } = await mountPage(MyPage)
    expect(wrapper.find('[data-test="auth-text"]').text()).toBe(text)
    await wrapper.find('[data-test="auth-text"]').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual(reason === null ? [] : [{ kind: 'push', url: `/pages/myFunction/openWallet/openWallet?reasonStatus=${reason}` }])
  })

  it('before any user answer the name is empty and the grey badge opens certification with -1; a refused answer changes nothing', async () => {
    user.mockResolvedValue(refused('no'))
    const { wrapper, show } = await mountPage(MyPage)
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
    expect(wrapper.find('[data-test="auth-text"]').attributes('style')).toContain('var(--text-3)')
    await wrapper.find('[data-test="auth-text"]').trigger('click')
    expect(nav.calls.at(-1)?.url).toBe('/pages/myFunction/openWallet/openWallet?reasonStatus=-1')

    user.mockResolvedValue(ok({ ...USER, nickname: '小王' }))
    await show()
    expect(wrapper.find('[data-test="name"]').text()).toBe('小王')
    user.mockResolvedValue(refused('no'))
    await show()
    expect(wrapper.find('[data-test="name"]').text()).toBe('小王')
    expect(fb.toasts).toEqual([])
  })
})

describe('my tab: the counters', () => {
  it('shows each tile its field, capped at 99, 0 hidden, missing or empty 0, never stayDeliveryNum', async () => {
    counters.mockResolvedValue(ok({ stayPaymentNum: 3, stayDeliveryNum: 7, stayReceivingNum: 150, refundNum: '', stayCancelNum: 0 }))
    const { wrapper } = await mountPage(MyPage)
    expect(badges(wrapper)).toEqual({ 1: '3', 2: '99+', 3: '', 4: '', 5: '' })
    expect(wrapper.text()).not.toContain('7')
  })

  it('a refused answer toasts its message and the numbers stay; an answer without data counts all 0', async () => {
    counters.mockResolvedValue(ok({ stayPaymentNum: 4, returnNum: 2 }))
    const { wrapper, show } = await mountPage(MyPage)
    counters.mockResolvedValue(refused('统计服务繁忙'))
    await show()
    expect(fb.toasts.map((t) => t.text)).toEqual(['统计服务繁忙'])
    expect(badges(wrapper)).toEqual({ 1: '4', 2: '', 3: '2', 4: '', 5: '' })
    counters.mockResolvedValue(ok(null))
    await show()
    expect(badges(wrapper)).toEqual({ 1: '', 2: '', 3: '', 4: '', 5: '' })
  })

  it('the last answer to arrive sets all five counters', async () => {
    const first = deferred<never>()
    const second = deferred<never>()
    counters.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper } = await mountPage(MyPage)
    second.resolve(ok({ stayPaymentNum: 2 }))
    await flushPromises()
    first.resolve(ok({ stayCancelNum: 5 }))
    await flushPromises()
    expect(badges(wrapper)).toEqual({ 1: '', 2: '', 3: '', 4: '', 5: '5' })
  })

  it('asks counters at load and at every show, the user at every show, and a pull-down asks only the counters and stops after 1000 ms', async () => {
    vi.useFakeTimers()
    const { ctx, show, pullDown } = await mountPage(MyPage)
    expect(counters).toHaveBeenCalledTimes(2)
    expect(counters).toHaveBeenCalledWith({ domainPrefix: 'vandrel-bid', orderType: 3 })
    expect(user).toHaveBeenCalledTimes(1)
    await show()
    expect([counters.mock.calls.length, user.mock.calls.length]).toEqual([3, 2])
    await pullDown()
    expect([counters.mock.calls.length, user.mock.calls.length]).toEqual([4, 2])
    expect(ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(999)
    expect(ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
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
