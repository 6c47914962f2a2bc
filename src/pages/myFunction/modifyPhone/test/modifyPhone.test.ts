/*
 * Fills in the phone and code fields of the phone page, presses confirm and checks the button
 * state, the body sent and the toasts. Fields are found by their placeholder, so changing those
 * texts in the page breaks the lookups. The fake server accepts the save by default; the refusal
 * test replaces that answer before it mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, refused, type FakeServer } from '@/test/server'
import ModifyPhone from '../modifyPhone.vue'


const SAVE = '/mine/setMobile'
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer({ [SAVE]: ok(null, '操作成功') })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function type(w: VueWrapper, placeholder: string, value: string) {
  await input(w, placeholder).setValue(value)
  // The button state follows the input only after Vue has re-rendered, so pending promises are
  // flushed before a test looks at it.
  await flushPromises()
}
async function confirm(w: VueWrapper) {
  await w.find('.confirm').trigger('click')
  await flushPromises()
}
const toasts = () => fb.toasts.map((t) => t.text)
const confirmBtn = (w: VueWrapper) => w.find('.confirm')

describe('phone', () => {
  it('enables 确认 only while both fields hold text and sends them as typed', async () => {
    const { wrapper } = await mountPage(ModifyPhone)
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, '输入您的手机号', '13912345678')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, '输入验证码', '246810')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeUndefined()
    // Emptying a field that was filled must disable the button again, so the state follows the
    // current text and not the fact that something was once typed.
    await type(wrapper, '输入您的手机号', '')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, '输入您的手机号', '1391')
    await confirm(wrapper)
    // Four digits are enough to be sent: the page sets no minimum length, and leaves judging a
    // short number to the server.
    expect(server.bodies(SAVE)).toEqual([{ mobile: '1391', validateCode: '246810' }])
    expect(toasts()).toEqual(['绑定成功'])
  })

  it('shows the rules on blur, and a refusal shows the message with the inputs kept', async () => {
    server.on(SAVE, refused('验证码错误'))
    const { wrapper } = await mountPage(ModifyPhone)
    // A blur without typing is enough to bring up the rule texts; no press of the button is
    // involved.
    await input(wrapper, '输入您的手机号').trigger('blur')
    await input(wrapper, '输入验证码').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('请输入您的新手机号')
    expect(wrapper.text()).toContain('请输入验证码')
    await type(wrapper, '输入您的手机号', '13912345678')
    await type(wrapper, '输入验证码', '111111')
    await confirm(wrapper)
    expect(toasts()).toEqual(['验证码错误'])
    expect((input(wrapper, '输入验证码').element as HTMLInputElement).value).toBe('111111')
    expect(nav.calls).toEqual([])
  })

  it('the number takes 11 characters and the code 6; longer ones are refused by name before sending', async () => {
    const { wrapper } = await mountPage(ModifyPhone)
    expect((input(wrapper, '输入您的手机号').element as HTMLInputElement).maxLength).toBe(11)
    expect((input(wrapper, '输入验证码').element as HTMLInputElement).maxLength).toBe(6)
    // Twelve digits, one over the limit. setValue writes the value by script, which maxLength does
    // not restrain, so the check on confirm is what gets tested.
    await type(wrapper, '输入您的手机号', '139123456789')
    await type(wrapper, '输入验证码', '246810')
    await confirm(wrapper)
    // The code has exactly 6 characters and passes, so the single toast names the phone number.
    expect(toasts()).toEqual(['新手机号不能超过11个字'])
    expect(server.received(SAVE)).toEqual([])
  })
})
