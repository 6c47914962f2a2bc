import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import ListPage from '../receiveGoods.vue'
import FormPage from '@/pages/myFunction/addReceiveGoods/addReceiveGoods.vue'

const api = vi.hoisted(() => ({
  myReceiveGoods: vi.fn(),
  setDefault: vi.fn(),
  deleteDefault: vi.fn(),
  countryList: vi.fn(),
  addReceive: vi.fn(),
}))
vi.mock('@/api/personal', () => api)

const ok = (data?: unknown) => ({ code: 200, message: 'ok', data })
const node = (id: number, name: string) => ({ countryAndAreaId: id, name, countryAndAreaCode: '' })
const TREE: Record<string, ReturnType<typeof node>[]> = {
  '1:0': [node(1, '中国'), node(2, '美国')],
  '2:1': [node(44, '广东省')],
  '2:2': [node(201, '加利福尼亚州')],
  '3:44': [node(4403, '深圳市')],
  '3:201': [node(20101, '洛杉矶')],
}
const ADDRESSES = [
  { id: 1, consignee: '张三', mobile: '13812345678', prov: '广东省', city: '深圳市', address: '南山区1号', defaultType: 1 },
  { id: 2, consignee: '李四', mobile: '+86 13987654321 转1', prov: '浙江省', city: '杭州市', address: '西湖区2号', defaultType: 0 },
]

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.resetAllMocks()
  api.myReceiveGoods.mockResolvedValue(ok({ records: ADDRESSES }))
  api.countryList.mockImplementation(async ({ level, parentId }: { level: number; parentId: number }) => ok(TREE[`${level}:${parentId}`] ?? []))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address list', () => {
  it('shows masked numbers, the default badge, and radio and delete only on other cards', async () => {
    const { wrapper } = await mountPage(ListPage)
    expect(api.myReceiveGoods).toHaveBeenCalledWith({ pageNo: 1, pageSize: 50 })
    const [first, second] = wrapper.findAll('[data-test="address"]')
    expect(first.text()).toContain('138****5678')
    expect(first.find('.where').text()).toBe('默认广东省深圳市南山区1号')
    expect(first.find('[data-test="set-default"]').exists()).toBe(false)
    expect(first.find('[data-test="delete"]').exists()).toBe(false)
    expect(second.text()).toContain('+86 139****4321 转1')
    expect(second.find('[data-test="set-default"]').text()).toBe('设置为默认地址')
  })

  it.each([
    ['set-default', 'setDefault', '设置成功'],
    ['delete', 'deleteDefault', '删除成功'],
  ] as const)('%s: success toasts and reloads; a refusal toasts its message and the radio goes back', async (control, fn, done) => {
    const { wrapper } = await mountPage(ListPage)
    api[fn].mockResolvedValueOnce(ok())
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(api[fn]).toHaveBeenCalledWith({ id: 2 })
    expect(feedback.toasts.map((t) => t.text)).toEqual([done])
    expect(api.myReceiveGoods).toHaveBeenCalledTimes(2)

    api[fn].mockResolvedValueOnce({ code: 500, message: '地址不存在' })
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(feedback.toasts.map((t) => t.text)).toEqual([done, '地址不存在'])
    expect(api.myReceiveGoods).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it('no addresses: the empty state and 添加新地址; it reloads at every show', async () => {
    api.myReceiveGoods.mockResolvedValue(ok({ records: [] }))
    const { wrapper, show } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有收货地址信息哦~')
    await show()
    expect(api.myReceiveGoods).toHaveBeenCalledTimes(2)
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/addReceiveGoods/addReceiveGoods' }])
  })
})

const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'RecordPicker' })
async function choose(w: VueWrapper, which: number, n: ReturnType<typeof node>) {
  pickers(w)[which].vm.$emit('confirm', n, 0)
  await flushPromises()
}
async function save(w: VueWrapper) {
  await w.find('[data-test="save"]').trigger('click')
  await flushPromises()
  return api.addReceive.mock.calls.at(-1)?.[0] as Record<string, unknown>
}

describe('new address', () => {
  it('defaultType: absent until the switch is touched, then 1 or 0', async () => {
    api.addReceive.mockResolvedValue({ code: 500, message: '请输入收货人' })
    const { wrapper } = await mountPage(FormPage)
    expect(await save(wrapper)).not.toHaveProperty('defaultType')
    await wrapper.find('[data-test="default"]').trigger('click')
    expect((await save(wrapper)).defaultType).toBe(1)
    await wrapper.find('[data-test="default"]').trigger('click')
    expect((await save(wrapper)).defaultType).toBe(0)
  })

  it('a new country clears the region below it; a new province clears a picked city but keeps a typed one', async () => {
    api.addReceive.mockResolvedValue({ code: 500, message: 'x' })
    const { wrapper } = await mountPage(FormPage)
    await wrapper.find('[data-test="city-text"] input').setValue('洛杉矶市')
    await choose(wrapper, 0, node(2, '美国'))
    expect(await save(wrapper)).toMatchObject({ country: '美国', countryId: 2, prov: '', provId: '', city: '', cityId: '' })

    await wrapper.find('[data-test="city-text"] input').setValue('湾区')
    await choose(wrapper, 1, node(201, '加利福尼亚州'))
    expect(wrapper.find('[data-test="city"]').text()).toContain('湾区')
    await choose(wrapper, 2, node(20101, '洛杉矶'))
    await choose(wrapper, 1, node(201, '加利福尼亚州'))
    expect(await save(wrapper)).toMatchObject({ prov: '加利福尼亚州', provId: 201, city: '', cityId: '' })

    await choose(wrapper, 0, node(1, '中国'))
    await wrapper.find('[data-test="province"]').trigger('click')
    expect(pickers(wrapper)[1].props('show')).toBe(true)
    await choose(wrapper, 1, node(44, '广东省'))
    await choose(wrapper, 2, node(4403, '深圳市'))
    expect(await save(wrapper)).toMatchObject({ country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403 })
  })

  it('a late city answer for an earlier province is not used', async () => {
    const { wrapper } = await mountPage(FormPage)
    await choose(wrapper, 0, node(2, '美国'))
    const late = deferred<unknown>()
    api.countryList.mockReturnValueOnce(late.promise)
    await choose(wrapper, 1, node(201, '加利福尼亚州'))
    await choose(wrapper, 0, node(1, '中国'))
    late.resolve(ok(TREE['3:201']))
    await flushPromises()
    expect(pickers(wrapper)[2].props('records')).toEqual([])
    expect(wrapper.find('[data-test="city-text"]').exists()).toBe(true)
  })

  it('saved: 新增成功 and back 1500 ms later; refused: its message and the form kept; countries at every show', async () => {
    vi.useFakeTimers()
    const { wrapper, show } = await mountPage(FormPage, { onTop: true })
    await wrapper.find('input').setValue('王五')
    api.addReceive.mockResolvedValueOnce({ code: 500, message: '请输入正确的手机号' })
    await save(wrapper)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请输入正确的手机号'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('王五')
    await show()
    expect(api.countryList.mock.calls.filter((c) => c[0].level === 1)).toHaveLength(2)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('王五')

    api.addReceive.mockResolvedValueOnce(ok())
    await save(wrapper)
    expect(feedback.toasts.at(-1)?.text).toBe('新增成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })
})
