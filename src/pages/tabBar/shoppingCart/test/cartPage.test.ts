import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import CartPage from '../index.vue'
import type { useCart } from '../useCart'
import { goods, shop, sku } from './fixtures'
import type { CartShop } from '@/api/types'

const api = vi.hoisted(() => ({ getCartAll: vi.fn(), editGoodsCart: vi.fn(), handleUpdateMultipleGoodsAction: vi.fn(), deleteGoods: vi.fn() }))
vi.mock('@/api/cart', () => api)

const ok = <T>(data: T, message = '操作成功') => ({ code: 200, message, data })
const refused = (message: string) => ({ code: 500, message, data: null })

const CART: CartShop[] = [
  shop(101, [
    goods(1, [sku(11, 1, { count: 1, orderFate: 3 })]),
    goods(2, [sku(21, 2, { count: 1 }), sku(22, 2, { count: 2, leaseType: 2 })], { openLadderPrice: 1 }),
    goods(3, [sku(31, 3, { cartStatus: -1 })], { cartStatus: -1 }),
  ]),
  shop(102, [goods(4, [sku(41, 4, { count: 2, goodsDeposit: 50 })])]),
]

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  api.getCartAll.mockResolvedValue(ok(structuredClone(CART)))
  api.editGoodsCart.mockResolvedValue(ok({ qty: 9, price: 321 }))
  api.handleUpdateMultipleGoodsAction.mockResolvedValue(ok({ qty: 7, price: 555 }))
  api.deleteGoods.mockResolvedValue(ok(null, '删除成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
})

type Cart = ReturnType<typeof useCart>
async function open() {
  const mounted = await mountPage(CartPage)
  const cart = (mounted.wrapper.vm as unknown as { cart: Cart }).cart
  return { ...mounted, cart }
}
const click = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
const toasts = () => feedback.toasts.map((t) => t.text)
const row = (cart: Cart, skuId: number) => cart.state.cartList.flatMap((s) => s.list).find((r) => '__sku' in r && r.skuId === skuId) as never

describe('cart page', () => {
  it('loads at every show with both maps emptied meanwhile; shows shops, lines and the empty cart', async () => {
    const { wrapper, show, cart } = await open()
    expect(api.getCartAll.mock.calls).toEqual([[{ domainPrefix: 'vandrel-bid' }]])
    expect(wrapper.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺101', '店铺102'])
    expect(wrapper.find('[data-sku="31"] .reselect').exists()).toBe(true)
    expect(wrapper.find('[data-sku="31"]').text()).toContain('商品已不能购买')
    expect(wrapper.find('[data-sku="31"] .van-stepper').exists()).toBe(false)
    expect(wrapper.find('[data-goods="4"] .goods-fees').text()).toBe('押金：50.00　手续费：0.00')
    expect(wrapper.find('[data-sku="11"] .range .sep').text()).toBe('共3天')

    const held = deferred<unknown>()
    api.getCartAll.mockReturnValueOnce(held.promise)
    await show()
    expect(cart.state.selectedSkuObj).toEqual({})
    // rows still drawn from the last answer show zeros meanwhile
    expect(wrapper.find('[data-goods="4"] .goods-fees').text()).toBe('押金：0.00　手续费：0.00')
    expect(wrapper.findAll('.total b').map((b) => b.text())).toEqual(['0.00', '0.00'])
    // the number boxes clamping the missing counts send nothing
    expect(api.editGoodsCart).not.toHaveBeenCalled()
    held.resolve(ok([]))
    await flushPromises()
    expect(wrapper.find('.empty').text()).toBe('快去添加商品吧～')
    expect(wrapper.find('.shop').exists()).toBe(false)
  })

  it('ticks of two shops add up; 去结算 settles only the pressed shop, grey or not', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.settle').classes()).toContain('grey')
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
    api.getCartAll.mockResolvedValue(ok([shop(1, [goods(1, [sku(11, 1, { count: 7, qty: 5 })])])]))
    const { wrapper, cart } = await open()
    expect(wrapper.find('[data-sku="11"] input').element).toHaveProperty('value', '5')
    cart.onChangeStepper(5, row(cart, 11), 1)
    expect(api.editGoodsCart).not.toHaveBeenCalled()
    cart.onChangeStepper(4, row(cart, 11), 1)
    expect(api.editGoodsCart).toHaveBeenCalledTimes(1)
  })

  it('a typed count goes out once, when the box is left; the plus button steps at once', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('[data-sku="11"] input')
    await input.trigger('focus')
    for (const text of ['3', '34']) await input.setValue(text)
    expect(api.editGoodsCart).not.toHaveBeenCalled()
    await input.trigger('blur')
    await flushPromises()
    // typed past the stock, the box holds the most there is
    expect(api.editGoodsCart.mock.calls.map((c) => c[0].count)).toEqual([5])
    await click(wrapper, '[data-sku="41"] .van-stepper__plus')
    expect(api.editGoodsCart.mock.calls.map((c) => [c[0].skuId, c[0].count])).toEqual([[11, 5], [41, 3]])
  })

  it('a single step stores the count from the answer, then reloads; a refused step keeps the count', async () => {
    const { cart } = await open()
    cart.onChangeStepper(1, row(cart, 11), 3)
    expect(api.editGoodsCart).not.toHaveBeenCalled()
    const answer = deferred<unknown>()
    api.editGoodsCart.mockReturnValueOnce(answer.promise)
    cart.onChangeStepper(4, row(cart, 11), 3)
    expect(api.editGoodsCart.mock.calls).toEqual([[{ skuId: 11, count: 4, orderFate: 3, leaseStartTime: '2027-01-01 10:00:00', leaseEndTime: '2027-01-02 10:00:00' }]])
    expect(cart.model.entry(11)?.count).toBe(1)
    answer.resolve(ok({ qty: 9, price: 321 }))
    await flushPromises()
    expect(api.getCartAll).toHaveBeenCalledTimes(2)

    api.editGoodsCart.mockResolvedValueOnce(refused('库存不足，最多可租5辆'))
    cart.onChangeStepper(6, row(cart, 11), 3)
    await flushPromises()
    expect(toasts()).toEqual(['库存不足，最多可租5辆'])
    expect(cart.model.entry(11)?.count).toBe(1)
    expect(api.getCartAll).toHaveBeenCalledTimes(2)
  })

  it('a ladder goods steps by one batch of every line, count stored first, no reload', async () => {
    const { cart } = await open()
    cart.model.onClickSpuCheckbox(2)
    cart.onChangeStepper(3, row(cart, 22), 1)
    expect(cart.model.entry(22)?.count).toBe(3)
    await flushPromises()
    expect(api.handleUpdateMultipleGoodsAction.mock.calls).toEqual([[{ list: [{ skuId: 21, count: 1, tag: 0 }, { skuId: 22, count: 3, tag: 1 }] }]])
    expect(cart.model.entriesOf(2).map((e) => e.price)).toEqual([555, 555])
    expect(cart.model.entry(22)?.qty).toBe(7)
    expect(api.getCartAll).toHaveBeenCalledTimes(1)
    expect(api.editGoodsCart).not.toHaveBeenCalled()
  })

  it('a lease-time change sends the days, rounded up, with the row last pressed, and loads at once', async () => {
    const { wrapper, cart } = await open()
    const held = deferred<unknown>()
    api.editGoodsCart.mockReturnValueOnce(held.promise)
    await click(wrapper, '[data-sku="41"] .range')
    cart.changeTime('2027-02-01 10:00:00', '2027-02-03 09:00:00')
    await flushPromises()
    expect(api.editGoodsCart.mock.calls).toEqual([[{ skuId: 41, count: 2, orderFate: 2, leaseStartTime: '2027-02-01 10:00:00', leaseEndTime: '2027-02-03 09:00:00' }]])
    expect(api.getCartAll).toHaveBeenCalledTimes(2)
    held.resolve(ok({ qty: 9, price: 1 }))
    await flushPromises()
    expect(api.getCartAll).toHaveBeenCalledTimes(3)
  })

  it('a swipe delete of a goods row takes all its lines without asking; a refusal shows its message', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.swipe-delete', 2)
    expect(api.deleteGoods.mock.calls).toEqual([[{ skuIds: [21, 22] }]])
    expect(feedback.confirms).toEqual([])
    expect(api.getCartAll).toHaveBeenCalledTimes(2)
    api.deleteGoods.mockResolvedValueOnce(refused('请选择要删除的商品'))
    await click(wrapper, '.swipe-delete', 1)
    expect(api.deleteGoods.mock.calls[1]).toEqual([{ skuIds: [11] }])
    expect(toasts()).toEqual(['请选择要删除的商品'])
  })

  it('a double tap on a swipe delete sends it once; another row can be deleted meanwhile', async () => {
    const held = deferred<unknown>()
    api.deleteGoods.mockReturnValueOnce(held.promise)
    const { wrapper } = await open()
    await click(wrapper, '.swipe-delete', 2)
    await click(wrapper, '.swipe-delete', 2)
    await click(wrapper, '.swipe-delete', 1)
    expect(api.deleteGoods.mock.calls).toEqual([[{ skuIds: [21, 22] }], [{ skuIds: [11] }]])
    held.resolve(ok(null, '删除成功'))
    await flushPromises()
    await click(wrapper, '.swipe-delete', 2)
    expect(api.deleteGoods).toHaveBeenCalledTimes(3)
  })

  it('删除 in edit mode asks first, sends the ticked lines and says the answer whatever its code', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-test="edit"]')
    expect(wrapper.find('.settle').exists()).toBe(false)
    await click(wrapper, '[data-test="delete-all"]')
    expect(toasts()).toEqual(['请至少选择一个商品！'])
    await click(wrapper, '.shop-box', 1)
    feedback.nextConfirm = false
    await click(wrapper, '[data-test="delete-all"]')
    expect(feedback.confirms.map((c) => c.content)).toEqual(['确定删除商品吗？'])
    expect(api.deleteGoods).not.toHaveBeenCalled()
    feedback.nextConfirm = true
    await click(wrapper, '[data-test="delete-all"]')
    expect(api.deleteGoods.mock.calls).toEqual([[{ skuIds: [41] }]])
    expect(toasts()).toEqual(['请至少选择一个商品！', '删除成功'])
    api.deleteGoods.mockResolvedValueOnce(refused('删除失败'))
    await click(wrapper, '.shop-box', 1)
    await click(wrapper, '[data-test="delete-all"]')
    expect(toasts().at(-1)).toBe('删除失败')
  })

  it('重选 asks for the lease page of its goods', async () => {
    const { wrapper } = await open()
    await click(wrapper, '[data-sku="31"] .reselect')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=3' }])
  })

  it('shows the start-line notice with the number of goods under their line', async () => {
    api.getCartAll.mockResolvedValue(ok([shop(1, [goods(1, [sku(11, 1)], { startingQuantity: 3 }), goods(2, [sku(21, 2)], { startingQuantity: 2 })])]))
    const { wrapper } = await open()
    await click(wrapper, '.shop-box')
    expect(wrapper.find('[data-test="start-line"]').text()).toBe('2种商品因未到达起购数量，未被勾选')
  })
})
