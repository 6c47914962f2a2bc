import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer, hold, drop } from '@/test/server'
import ListPage from '../accountInformation.vue'

const LIST = '/userBank/list'
const ROWS = [
  { id: 11, userId: 7, name: '张三', idCard: '0000 0000 1111', bankName: '青禾银行', type: 1 },
  { id: 12, userId: 7, name: '李四', idCard: '0000 0000 2222', bankName: '远山银行', type: 0 },
]

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [LIST]: () => ok({ records: ROWS.map((r) => ({ ...r })) }) })
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())

const accounts = (w: VueWrapper) => w.findAll('[data-test="account"]')
const radioChecked = (w: VueWrapper) => accounts(w).map((r) => r.find('.van-radio__icon--checked').exists())
const toasts = () => feedback.toasts.map((t) => t.text)

describe('collection account list', () => {
  it('shows the empty text during the first load, then the rows; 新建账户 and a row open their forms', async () => {
    server.on(LIST, hold)
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有账户信息哦~')
    server.waiting(LIST)[0].json(ok({ records: ROWS }))
    await flushPromises()
    expect(server.received(LIST)[0].query).toEqual({ pageNo: '1', pageSize: '100' })
    expect(accounts(wrapper).map((r) => r.text())).toEqual([expect.stringContaining('张三0000 0000 1111青禾银行'), expect.stringContaining('李四')])
    expect(radioChecked(wrapper)).toEqual([true, false])
    await wrapper.findAll('[data-test="open"]')[1].trigger('click')
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/myFunction/addAccount/update?id=12' },
      { kind: 'push', url: '/pages/myFunction/addAccount/addAccount' },
    ])
  })

  it.each([
    ['default', '/userBank/default'],
    ['delete', '/userBank/delete'],
  ])('%s: 200 reloads without a toast; a refusal toasts its message and the radio shows the server state', async (control, path) => {
    const { wrapper } = await mountPage(ListPage)
    server.on(path, ok(null, '成功'))
    await accounts(wrapper)[1].find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toEqual([{ id: 12 }])
    expect(server.received(LIST)).toHaveLength(2)
    expect(feedback.toasts).toEqual([])

    server.on(path, refused('账户不存在'))
    await accounts(wrapper)[1].find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['账户不存在'])
    expect(server.received(LIST)).toHaveLength(2)
    expect(radioChecked(wrapper)).toEqual([true, false])
  })

  it('a refused list keeps the rows and says why; it reloads at every show', async () => {
    const { wrapper, show } = await mountPage(ListPage)
    server.on(LIST, refused('服务繁忙'))
    await show()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(accounts(wrapper)).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => server.on(LIST, refused('账户服务维护中')), '账户服务维护中'],
    ['a dropped connection', () => server.on(LIST, drop), '网络异常'],
  ])('a first list that does not come (%s) says why instead of the empty text, and 新建账户 stays', async (_name, arrange, reason) => {
    arrange()
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('.submit-btn').exists()).toBe(true)
  })

  it('fields of the wrong kind show as empty, never as a raw value', async () => {
    server.on(LIST, ok({ records: [{ id: 13, name: { zh: '王' }, idCard: ['1'], bankName: 12, type: 'yes' }, 'not a row'] }))
    const { wrapper } = await mountPage(ListPage)
    expect(accounts(wrapper)).toHaveLength(1)
    expect(accounts(wrapper)[0].find('[data-test="open"]').text()).toBe('12')
    expect(wrapper.text()).not.toContain('[object Object]')
    expect(radioChecked(wrapper)).toEqual([false])
  })
})
