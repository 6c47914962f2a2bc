import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { PASTE_CUT_TEXT } from '@/features/forms/pasteLimit'
import { fakeServer, ok, refused, type FakeServer, drop, hold } from '@/test/server'
import AddPage from '../addAccount.vue'
import UpdatePage from '../update.vue'

const ADD = '/userBank/add'
const UPDATE = '/userBank/update'
const DETAIL = '/userBank/detail'

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer()
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const toasts = () => feedback.toasts.map((t) => t.text)
const input = (w: VueWrapper, field: string) => w.find(`[data-test="${field}"] input`)
async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click')
  await flushPromises()
}
function paste(el: HTMLInputElement, text: string) {
  el.setSelectionRange(el.value.length, el.value.length)
  const event = new Event('paste', { bubbles: true }) as ClipboardEvent
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
  el.dispatchEvent(event)
}

describe('the new-account form', () => {
  it('untouched, it sends the start values with cityId 0; the message shows whatever the code, back 1000 ms after 200', async () => {
    vi.useFakeTimers()
    server.on(ADD, refused('请输入收款人姓名'))
    const { wrapper } = await mountPage(AddPage, { onTop: true })
    expect(server.received(DETAIL)).toEqual([])
    await submit(wrapper)
    expect(server.received(ADD)[0].body).toEqual({ userId: '', name: '', idCard: '', bankName: '', phone: '', phones: '', type: 0, cityId: 0 })
    expect(toasts()).toEqual(['请输入收款人姓名'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])

    server.on(ADD, ok(5, '添加成功'))
    await input(wrapper, 'name').setValue('王五')
    await wrapper.findAll('.van-radio')[0].trigger('click')
    await input(wrapper, 'phone').setValue('139123456789')
    await submit(wrapper)
    expect(toasts().at(-1)).toBe('手机号不能超过11个字')
    expect(server.received(ADD)).toHaveLength(1)
    await input(wrapper, 'phone').setValue('13912345678')
    await submit(wrapper)
    expect(server.received(ADD)[1].body).toMatchObject({ name: '王五', type: 1, phone: '13912345678', phones: '' })
    expect(toasts().at(-1)).toBe('添加成功')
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
  ])('the %s field stops at %i characters, and a paste that is cut says so', async (field, max) => {
    const { wrapper } = await mountPage(AddPage)
    const el = input(wrapper, field)
    expect((el.element as HTMLInputElement).maxLength).toBe(max)
    paste(el.element as HTMLInputElement, '1'.repeat(max + 10))
    expect(toasts()).toEqual([PASTE_CUT_TEXT(max)])
  })
})

describe('the edit form', () => {
  const ON_FILE = { id: 99, userId: 7, name: '李四', idCard: '0000 6222', bankName: '远山银行', phone: '13900000000', type: 0, cityId: 310, extra: 'kept' }

  it('offers nothing before its record loaded, then sends the whole record with the query id and its own cityId', async () => {
    server.on(DETAIL, hold)
    const { wrapper } = await mountPage(UpdatePage, { query: { id: '12' } })
    expect(server.queries(DETAIL)).toEqual([{ id: '12' }])
    expect(wrapper.find('.submit-btn').exists()).toBe(false)

    server.waiting(DETAIL)[0].json(ok(ON_FILE))
    await flushPromises()
    expect((input(wrapper, 'name').element as HTMLInputElement).value).toBe('李四')
    server.on(UPDATE, ok(null, '修改成功'))
    await submit(wrapper)
    expect(server.received(UPDATE)[0].body).toEqual({ ...ON_FILE, id: '12' })
  })

  it.each([
    ['an unknown id', () => server.on(DETAIL, refused('账户不存在')), '账户不存在', ['账户不存在']],
    ['no record', () => server.on(DETAIL, ok(null)), '网络异常', []],
    ['a dropped connection', () => server.on(DETAIL, drop), '网络异常', ['网络异常']],
  ])('%s: the page says why and offers no 提交', async (_name, arrange, reason, told) => {
    arrange()
    const { wrapper } = await mountPage(UpdatePage, { query: { id: '404' } })
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(toasts()).toEqual(told)
    expect(wrapper.find('.submit-btn').exists()).toBe(false)
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
  })

  it('loaded values of the wrong kind show as empty; one over its limit is refused before sending', async () => {
    server.on(DETAIL, ok({ ...ON_FILE, name: { first: '李' }, bankName: '行'.repeat(120) }))
    const { wrapper } = await mountPage(UpdatePage, { query: { id: '12' } })
    expect((input(wrapper, 'name').element as HTMLInputElement).value).toBe('')
    await submit(wrapper)
    expect(toasts()).toEqual(['开户行不能超过101个字'])
    expect(server.received(UPDATE)).toEqual([])
  })
})
