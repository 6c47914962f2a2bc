import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import ListPage from '../accountInformation.vue'
import AddPage from '@/pages/myFunction/addAccount/addAccount.vue'
import UpdatePage from '@/pages/myFunction/addAccount/update.vue'

const api = vi.hoisted(() => ({
  listressList: vi.fn(),
  listressDetail: vi.fn(),
  userBank: vi.fn(),
  userBankUpdate: vi.fn(),
  setUserBank: vi.fn(),
  deleteUserBank: vi.fn(),
}))
vi.mock('@/api/account', () => api)

const ok = (data?: unknown, message = 'ok') => ({ code: 200, message, data })
const ROWS = [
  { id: 11, name: '张三', idCard: '6222 0000 1111', bankName: '青禾银行', type: 1 },
  { id: 12, name: '李四', idCard: '6222 0000 2222', bankName: '远山银行', type: 0 },
]

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.resetAllMocks()
  api.listressList.mockImplementation(async () => ok({ records: ROWS.map((r) => ({ ...r })) }))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const radioChecked = (w: VueWrapper) => w.findAll('[data-test="account"]').map((r) => r.find('.van-radio__icon--checked').exists())

describe('collection account list', () => {
  it('shows the empty text during the first load, then the rows; 新建账户 and a row open their forms', async () => {
    const first = deferred<unknown>()
    api.listressList.mockReturnValueOnce(first.promise)
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有账户信息哦~')
    first.resolve(ok({ records: ROWS }))
    await flushPromises()
    expect(api.listressList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 100 })
    expect(wrapper.findAll('[data-test="account"]').map((r) => r.text())).toEqual([expect.stringContaining('张三6222 0000 1111青禾银行'), expect.stringContaining('李四')])
    expect(radioChecked(wrapper)).toEqual([true, false])
    await wrapper.findAll('[data-test="open"]')[1].trigger('click')
    await wrapper.find('.submit-btn').trigger('click')
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/myFunction/addAccount/update?id=12' },
      { kind: 'push', url: '/pages/myFunction/addAccount/addAccount' },
    ])
  })

  it.each([
    ['default', 'setUserBank'],
    ['delete', 'deleteUserBank'],
  ] as const)('%s: 200 reloads without a toast; a refusal toasts its message and the radio shows the server state', async (control, fn) => {
    const { wrapper } = await mountPage(ListPage)
    api[fn].mockResolvedValueOnce(ok(undefined, '成功'))
    await wrapper.findAll('[data-test="account"]')[1].find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(api[fn]).toHaveBeenCalledWith({ id: 12 })
    expect(api.listressList).toHaveBeenCalledTimes(2)
    expect(feedback.toasts).toEqual([])

    api[fn].mockResolvedValueOnce({ code: 500, message: '账户不存在' })
    await wrapper.findAll('[data-test="account"]')[1].find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['账户不存在'])
    expect(api.listressList).toHaveBeenCalledTimes(2)
    expect(radioChecked(wrapper)).toEqual([true, false])
  })

  it('a refused list keeps the rows and says why; it reloads at every show', async () => {
    const { wrapper, show } = await mountPage(ListPage)
    api.listressList.mockResolvedValueOnce({ code: 500, message: '服务繁忙' })
    await show()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    expect(wrapper.findAll('[data-test="account"]')).toHaveLength(2)
  })
})

async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click')
  await flushPromises()
}

describe('account forms', () => {
  it('an untouched new form sends the start values with cityId 0; the message shows whatever the code, back 1000 ms after 200', async () => {
    vi.useFakeTimers()
    api.userBank.mockResolvedValueOnce({ code: 500, message: '请输入收款人姓名' }).mockResolvedValueOnce(ok(5, '添加成功'))
    const { wrapper } = await mountPage(AddPage, { onTop: true })
    expect(api.listressDetail).not.toHaveBeenCalled()
    await submit(wrapper)
    expect(api.userBank.mock.calls[0][0]).toEqual({ userId: '', name: '', idCard: '', bankName: '', phone: '', phones: '', type: 0, cityId: 0 })
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请输入收款人姓名'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])

    await wrapper.find('[data-test="name"] input').setValue('王五')
    await wrapper.findAll('.van-radio')[0].trigger('click')
    await wrapper.find('[data-test="phone"] input').setValue('139123456789')
    await submit(wrapper)
    expect(api.userBank.mock.calls[1][0]).toMatchObject({ name: '王五', type: 1, phone: '13912345678', phones: '' })
    expect(feedback.toasts.at(-1)?.text).toBe('添加成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it.each([
    ['name', 110],
    ['card', 30],
    ['bank', 101],
    ['phone', 11],
  ])('the %s field stops at %i characters', async (field, max) => {
    const { wrapper } = await mountPage(AddPage)
    const input = wrapper.find(`[data-test="${field}"] input`)
    await input.setValue('9'.repeat(max + 5))
    expect((input.element as HTMLInputElement).value).toHaveLength(max)
  })

  it('the edit form sends nothing before its record loaded, then the whole record with the query id and its own cityId', async () => {
    const held = deferred<unknown>()
    api.listressDetail.mockReturnValueOnce(held.promise)
    api.userBankUpdate.mockResolvedValue(ok(undefined, '修改成功'))
    const { wrapper } = await mountPage(UpdatePage, { query: { id: '12' } })
    expect(api.listressDetail).toHaveBeenCalledWith({ id: '12' })
    await submit(wrapper)
    expect(api.userBankUpdate).not.toHaveBeenCalled()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['账户信息未加载'])

    held.resolve(ok({ id: 99, userId: 7, name: '李四', idCard: '6222', bankName: '远山银行', phone: '13900000000', type: 0, cityId: 310, extra: 'kept' }))
    await flushPromises()
    expect((wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('李四')
    await submit(wrapper)
    expect(api.userBankUpdate.mock.calls[0][0]).toEqual({ id: '12', userId: 7, name: '李四', idCard: '6222', bankName: '远山银行', phone: '13900000000', type: 0, cityId: 310, extra: 'kept' })
  })

  it('a refused load toasts its message and keeps the guard', async () => {
    api.listressDetail.mockResolvedValueOnce({ code: 500, message: '账户不存在' })
    const { wrapper } = await mountPage(UpdatePage, { query: { id: '404' } })
    expect(feedback.toasts.map((t) => t.text)).toEqual(['账户不存在'])
    await submit(wrapper)
    expect(api.userBankUpdate).not.toHaveBeenCalled()
  })
})
