/*
 * Mounts the address list page against a fake server that holds one default and one ordinary
 * address. The tests cover what a card shows, the two actions with their reload, and a list that
 * is empty, failed or malformed. The page asks for its list while it is being mounted, so a test
 * that needs another list must set it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer, drop, httpStatus } from '@/test/server'
import ListPage from '../receiveGoods.vue'

const LIST = '/userAddress/list'
/**
 * Only the second address is not the default, so it alone offers the radio and delete. Its number
 * has a prefix and an extension to test masking inside a longer text.
 */
const ADDRESSES = [
  { id: 1, consignee: '张三', mobile: '13812345678', prov: '广东省', city: '深圳市', address: '南山区1号', defaultType: 1 },
  { id: 2, consignee: '周七', mobile: '+86 13987654321 转1', prov: '浙江省', city: '杭州市', address: '西湖区2号', defaultType: 0 },
]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [LIST]: ok({ records: ADDRESSES }) })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())

const toasts = () => feedback.toasts.map((t) => t.text)

describe('address list', () => {
  it('shows masked numbers, the default badge, and radio and delete only on other cards', async () => {
    const { wrapper } = await mountPage(ListPage)
    expect(server.received(LIST)[0].query).toEqual({ pageNo: '1', pageSize: '50' })
    const [first, second] = wrapper.findAll('[data-test="address"]')
    expect(first.text()).toContain('138****5678')
    expect(first.find('.where').text()).toBe('默认广东省深圳市南山区1号')
    expect(first.find('[data-test="set-default"]').exists()).toBe(false)
    expect(first.find('[data-test="delete"]').exists()).toBe(false)
    // Only the middle four digits of the eleven are hidden: 13987654321 becomes 139****4321, with
    // the text on both sides kept.
    expect(second.text()).toContain('+86 139****4321 转1')
    expect(second.find('[data-test="set-default"]').text()).toBe('设置为默认地址')
  })

  it.each([
    ['set-default', '/userAddress/default', '设置成功'],
    ['delete', '/userAddress/delete', '删除成功'],
  ])('%s: success toasts and reloads; a refusal toasts its message and the radio goes back', async (control, path, done) => {
    const { wrapper } = await mountPage(ListPage)
    server.on(path, ok())
    // `find` takes the first match, and the default card has neither control, so this acts on the
    // address with id 2.
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toEqual([{ id: 2 }])
    expect(toasts()).toEqual([done])
    // One request comes from mounting and one from the reload after success; the refusal below
    // must leave the count at 2.
    expect(server.received(LIST)).toHaveLength(2)

    // The reloaded list is unchanged, so the same control is still there to be tapped again, now
    // with a refusal.
    server.on(path, refused('地址不存在'))
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([done, '地址不存在'])
    expect(server.received(LIST)).toHaveLength(2)
    expect(wrapper.find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it('no addresses: the empty state and 添加新地址; it reloads at every show', async () => {
    server.on(LIST, ok({ records: [] }))
    const { wrapper, show } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有收货地址信息哦~')
    await show()
    expect(server.received(LIST)).toHaveLength(2)
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/addReceiveGoods/addReceiveGoods' }])
  })

  // Each arrangement is a function because the table is built before `beforeEach` has created
  // `server`.
  it.each([
    ['a refusal', () => server.on(LIST, refused('地址服务维护中')), '地址服务维护中'],
    ['an HTTP 500', () => server.on(LIST, httpStatus(500)), '网络异常'],
    ['a dropped connection', () => server.on(LIST, drop), '网络异常'],
  ])('a first list that does not come (%s) says why, not that there is none, and still offers 添加新地址', async (_name, arrange, reason) => {
    arrange()
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    // A failed load must not look like an account without addresses.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('.submit-btn').text()).toBe('添加新地址')
  })

  it('fields of the wrong kind show as empty, never as a raw value', async () => {
    // A numeric `mobile` is still masked and the text '1' still counts as default, while the
    // object, the list and null vanish, leaving only 某路 after the badge.
    server.on(LIST, ok({ records: [{ id: 3, consignee: { x: 1 }, mobile: 13812345678, prov: ['广东'], city: null, address: '某路', defaultType: '1' }] }))
    const { wrapper } = await mountPage(ListPage)
    const card = wrapper.find('[data-test="address"]')
    expect(card.find('.name').text()).toBe('')
    expect(card.find('.mobile').text()).toBe('138****5678')
    expect(card.find('.where').text()).toBe('默认某路')
    expect(wrapper.text()).not.toContain('[object Object]')
  })
})
