/*
 * Drives the nickname page through its input and submit button and checks the body sent to the
 * save address, the toasts and the navigation calls. The name arrives in the page query and fills
 * the input, so a test can submit without typing. Replies come from the fake server, either at
 * once or held until the test answers them. Tests about the delayed return install fake timers
 * before mounting and step the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { PASTE_CUT_TEXT } from '@/features/forms/pasteLimit'
import { fakeServer, ok, refused, type FakeServer, hold } from '@/test/server'
import ModifyName from '../modifyName.vue'

const SAVE = '/user/updateNickName'
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [SAVE]: ok(null, '操作成功') })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  // Two tests install fake timers; undoing that here keeps even a failing one from leaving the
  // clock frozen for the next test.
  vi.useRealTimers()
})

const PLACEHOLDER = '请输入想要修改的昵称'
const input = (w: VueWrapper) => w.find(`input[placeholder="${PLACEHOLDER}"]`)
async function type(w: VueWrapper, value: string) {
  await input(w).setValue(value)
  await flushPromises()
}
async function press(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click')
  await flushPromises()
}
const toasts = () => fb.toasts.map((t) => t.text)
const sent = () => server.bodies(SAVE)

describe('nickname', () => {
  it.each([
    ['王 晓明', '王 晓明'],
    ['  王 晓明  ', '王 晓明'],
  ])('typed %j is kept while typing and sent as %j', async (typed, nickName) => {
    const { wrapper } = await mountPage(ModifyName, { query: { name: '旧名' } })
    expect((input(wrapper).element as HTMLInputElement).value).toBe('旧名')
    await type(wrapper, typed)
    expect((input(wrapper).element as HTMLInputElement).value).toBe(typed)
    await press(wrapper)
    expect(sent()).toEqual([{ nickName }])
  })

  it.each([[''], ['   ']])('%j is refused with 昵称不能为空 and nothing is sent', async (typed) => {
    const { wrapper } = await mountPage(ModifyName, { query: { name: '' } })
    await type(wrapper, typed)
    await press(wrapper)
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(sent()).toEqual([])
  })

  it('saves once, says 修改成功 and goes back 1500 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    server.on(SAVE, hold)
    const { wrapper } = await mountPage(ModifyName, { onTop: true, query: { name: '小王' } })
    await press(wrapper)
    await press(wrapper)
    // The second press came while the first request was still held. The third comes after success
    // but before the return, so presses must stay blocked through both stretches.
    server.waiting(SAVE)[0].json(ok())
    await flushPromises()
    await press(wrapper)
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])
    // 1499 + 1 = 1500: nothing may happen one millisecond early, and the last millisecond triggers
    // the return.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('a refusal toasts the message and keeps the input; the page closed before the back is not moved', async () => {
    vi.useFakeTimers()
    server.on(SAVE, refused('昵称含有敏感词'))
    const { wrapper, unload } = await mountPage(ModifyName, { onTop: true, query: { name: '小王' } })
    await press(wrapper)
    expect(toasts()).toEqual(['昵称含有敏感词'])
    expect((input(wrapper).element as HTMLInputElement).value).toBe('小王')
    server.on(SAVE, ok())
    await press(wrapper)
    await unload()
    // 2000 ms runs past the 1500 ms delay, so a timer that outlived the unload would show up in
    // nav.calls.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })

  it('takes 20 characters, says so when a paste is cut, and refuses a longer name from the query before sending', async () => {
    // maxLength limits what a user types, not a value set by script, so 21 characters can arrive
    // from the query and need the check on submit.
    const { wrapper } = await mountPage(ModifyName, { query: { name: '名'.repeat(21) } })
    const el = input(wrapper).element as HTMLInputElement
    expect(el.maxLength).toBe(20)
    await press(wrapper)
    expect(toasts()).toEqual(['昵称不能超过20个字'])
    expect(sent()).toEqual([])
    await type(wrapper, '')
    const event = new Event('paste', { bubbles: true }) as ClipboardEvent
    // A plain Event has no clipboardData, so it is defined by hand; 25 pasted characters exceed
    // the limit of 20.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '名'.repeat(25) } })
    el.dispatchEvent(event)
    expect(toasts().at(-1)).toBe(PASTE_CUT_TEXT(20))
  })
})
