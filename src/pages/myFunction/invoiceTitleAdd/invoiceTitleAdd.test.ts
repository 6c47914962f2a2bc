/*
 * Runs the form for a new invoice title against a fake server: what is sent on saving, what
 * happens after success or refusal, and how long each field may be. Success shows a toast and goes
 * back after a delay, so the tests that follow this use fake timers, and real ones are put back
 * after each test. Pasting is tested apart from typing because it adds a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { PASTE_CUT_TEXT } from '@/features/forms/pasteLimit'
import { fakeServer, ok, refused, type FakeServer } from '@/test/server'
import Page from './invoiceTitleAdd.vue'

const ADD = '/invoice/add'
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [ADD]: ok(null, 'ok') })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})
const toasts = () => fb.toasts.map((t) => t.text)
/**
 * Finds an input by its exact label text; an unknown label throws here instead of returning
 * nothing.
 */
const field = (w: VueWrapper, label: string) => w.findAll('.title-input').find((f) => f.find('.van-field__label').text() === label)!.find('input')

describe('a new invoice title', () => {
  it('a new title copies the title text into the company at every change, sends once, goes back after 1500 ms', async () => {
    // Only these two functions are faked, so the delay is stepped by hand while other timing stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountPage(Page, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾示例')
    await wrapper.find('input[placeholder="填写纳税人识别号"]').setValue('91110105MA01SAMPLE')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    // The second click comes before the answer has been processed and must not send a second
    // request.
    await save.trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
    // The company field follows the last title text, not the first; fields left untouched are sent
    // as empty strings.
    expect(server.bodies(ADD)[0]).toEqual({ mark: 1, rise: '青禾示例', company: '青禾示例', taxnumber: '91110105MA01SAMPLE', comaddress: '', comphone: '', bank: '', bankaccount: '' })
    expect(toasts()).toEqual(['新增成功'])
    // The two steps pin the delay from both sides: nothing at 1499 ms, the way back at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('a refused save keeps the form and may be sent again; a page left first never goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.on(ADD, refused('税号格式不正确'))
    const { wrapper, unload } = await mountPage(Page, { onTop: true })
    await wrapper.find('input[placeholder="请输入发票抬头"]').setValue('青禾')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['税号格式不正确'])
    expect((wrapper.find('input[placeholder="请输入发票抬头"]').element as HTMLInputElement).value).toBe('青禾')
    server.on(ADD, ok(null, 'ok'))
    await save.trigger('click')
    await flushPromises()
    expect(server.count(ADD)).toBe(2)
    // The page is left while the delay is still running. Going on 2000 ms passes the 1500 at which
    // it would have gone back, possibly from another page.
    await unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['发票抬头', 100],
    ['税号', 20],
    ['注册地址', 100],
    ['注册电话', 20],
    ['开户银行', 50],
    ['银行账号', 30],
  ])('"%s" stops at %i characters', async (label, max) => {
    const { wrapper } = await mountPage(Page)
    // With a limit of 20 the field is given 21 characters and must hold 20.
    await field(wrapper, label).setValue('1'.repeat(max + 1))
    expect((field(wrapper, label).element as HTMLInputElement).value).toBe('1'.repeat(max))
  })

  it('a 5,000-character title pasted is kept to 100 and says so; 保存 sends those 100', async () => {
    const { wrapper } = await mountPage(Page, { onTop: true })
    const input = field(wrapper, '发票抬头')
    const event = new Event('paste', { bubbles: true })
    // A plain Event has no clipboardData, so it is defined by hand with the one method needed to
    // read the text.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '青'.repeat(5000) } })
    input.element.dispatchEvent(event)
    // The message is due on the paste event itself, before any value has been put into the field.
    expect(toasts()).toEqual([PASTE_CUT_TEXT(100)])
    // What the browser then puts in: the kit's field keeps the first 100.
    await input.setValue('青'.repeat(5000))
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)[0]).toMatchObject({ rise: '青'.repeat(100), company: '青'.repeat(100) })
  })
})
