/*
 * Drives the address form against a fake server whose region lists come from a small in-memory
 * tree, and checks what the save request carries. The tests pick regions by emitting the pickers'
 * confirm event, press save and read the latest request body back. Saving is refused by default,
 * which leaves the form in place so that one test can save several times; a test that needs
 * another answer swaps it with server.on before saving. Server, feedback and navigator are built
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer, type Received, hold } from '@/test/server'
import FormPage from '../addReceiveGoods.vue'

const ADD = '/userAddress/add'
const REGIONS = '/userAddress/getCountryList/sonList'
const node = (id: number, name: string) => ({ countryAndAreaId: id, name, countryAndAreaCode: '' })
/**
 * Keys are level:parentId. '2:1' holds the provinces of country 1, and '3:44' the cities of
 * province 44.
 */
const TREE: Record<string, ReturnType<typeof node>[]> = {
  '1:0': [node(1, '中国'), node(2, '美国')],
  '2:1': [node(44, '广东省')],
  '2:2': [node(201, '加利福尼亚州')],
  '3:44': [node(4403, '深圳市')],
  '3:201': [node(20101, '洛杉矶')],
}
/**
 * A parent without an entry gets a successful empty list, not an error.
 */
const tree = ({ query }: Received) => ok(TREE[`${query.level}:${query.parentId}`] ?? [])

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [REGIONS]: tree, [ADD]: refused('请输入收货人') })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const toasts = () => feedback.toasts.map((t) => t.text)
const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'RecordPicker' })
/**
 * Pickers are addressed by page order: 0 is the country, 1 the province, 2 the city. The flush
 * lets the page handle the choice, including the request for the next level, before the test goes
 * on.
 */
async function choose(w: VueWrapper, which: number, n: ReturnType<typeof node>) {
  pickers(w)[which].vm.$emit('confirm', n, 0)
  await flushPromises()
}
/**
 * Gives the body of the newest add request, or undefined when none has arrived.
 */
async function save(w: VueWrapper) {
  await w.find('[data-test="save"]').trigger('click')
  await flushPromises()
  return server.received(ADD).at(-1)?.body as Record<string, unknown>
}
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

describe('new address', () => {
  it('defaultType: absent until the switch is touched, then 1 or 0', async () => {
    const { wrapper } = await mountPage(FormPage)
    expect(await save(wrapper)).not.toHaveProperty('defaultType')
    await wrapper.find('[data-test="default"]').trigger('click')
    expect((await save(wrapper)).defaultType).toBe(1)
    await wrapper.find('[data-test="default"]').trigger('click')
    expect((await save(wrapper)).defaultType).toBe(0)
  })

  it('a new country clears the region below it; a new province clears a picked city but keeps a typed one', async () => {
    const { wrapper } = await mountPage(FormPage)
    await wrapper.find('[data-test="city-text"] input').setValue('洛杉矶市')
    await choose(wrapper, 0, node(2, '美国'))
    // The city typed before the country was chosen is gone, and the cleared ids go out as empty
    // strings instead of being left out.
    expect(await save(wrapper)).toMatchObject({ country: '美国', countryId: 2, prov: '', provId: '', city: '', cityId: '' })

    await wrapper.find('[data-test="city-text"] input').setValue('湾区')
    await choose(wrapper, 1, node(201, '加利福尼亚州'))
    expect(wrapper.find('[data-test="city"]').text()).toContain('湾区')
    await choose(wrapper, 2, node(20101, '洛杉矶'))
    // Confirming the province that is already set still wipes the picked city 20101, whereas the
    // typed one survived the same step above.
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
    // The city request for province 201 is held open while the country changes to 1. Its answer is
    // released by hand only afterwards, so it arrives for a province that is no longer chosen.
    server.on(REGIONS, hold)
    await choose(wrapper, 1, node(201, '加利福尼亚州'))
    server.on(REGIONS, tree)
    await choose(wrapper, 0, node(1, '中国'))
    server.waiting(REGIONS)[0].json(ok(TREE['3:201']))
    await flushPromises()
    expect(pickers(wrapper)[2].props('records')).toEqual([])
    expect(wrapper.find('[data-test="city-text"]').exists()).toBe(true)
  })

  it('saved: 新增成功 and back 1500 ms later; refused: its message and the form kept; countries at every show', async () => {
    vi.useFakeTimers()
    const { wrapper, show } = await mountPage(FormPage, { onTop: true })
    await input(wrapper, '请填写收货人姓名').setValue('王五')
    server.on(ADD, refused('请输入正确的手机号'))
    await save(wrapper)
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect((input(wrapper, '请填写收货人姓名').element as HTMLInputElement).value).toBe('王五')
    await show()
    // Two country requests are expected, one from the mount and one from show(); the reload must
    // not touch the typed name.
    expect(server.received(REGIONS).filter((r) => r.query.level === '1')).toHaveLength(2)
    expect((input(wrapper, '请填写收货人姓名').element as HTMLInputElement).value).toBe('王五')

    server.on(ADD, ok())
    await save(wrapper)
    expect(toasts().at(-1)).toBe('新增成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it.each([
    ['请填写收货人姓名', 20, '收货人'],
    ['预留手机号', 11, '手机号'],
    ['城市', 50, '城市'],
    ['请输入', 10, '邮政编码'],
    ['街道、楼牌号等', 100, '详细地址'],
  ])('the field "%s" stops at %i characters; a longer value is refused by name before sending', async (placeholder, max, label) => {
    const { wrapper } = await mountPage(FormPage)
    const el = input(wrapper, placeholder)
    expect((el.element as HTMLInputElement).maxLength).toBe(max)
    // Setting the value from code is not limited by maxlength, which only restrains typing. That
    // is how 12 characters reach the 11-character phone field and the form's own length check has
    // to answer.
    await el.setValue('1'.repeat(max + 1))
    await save(wrapper)
    expect(toasts()).toEqual([`${label}不能超过${max}个字`])
    expect(server.received(ADD)).toEqual([])
  })
})
