// The form of both password pages, with each page's variant.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { toBase64 } from '@/util/base64'
import { fakeServer, ok, refused, type FakeServer } from '@/test/server'
import PasswordForm from './PasswordForm.vue'
import { LOGIN_PASSWORD, PAY_PASSWORD } from './passwordVariants'


let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
// A new server and new recorders for each test, so requests, toasts and back calls are counted
// from zero.
beforeEach(() => {
  server = fakeServer()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  // Runs after every test, though only one fakes the clock; this way a failed assertion there
  // cannot leave fake timers to the next test.
  vi.useRealTimers()
})

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Flushes after setting the value, so the form has taken it in before the next step.
 */
async function type(w: VueWrapper, placeholder: string, value: string) {
  await input(w, placeholder).setValue(value)
  await flushPromises()
}
async function press(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click')
  await flushPromises()
}
const toasts = () => fb.toasts.map((t) => t.text)

/**
 * Each entry pairs a variant with its endpoint, the query its page is opened with and a builder of
 * the body expected for two typed passwords.
 */
const VARIANTS: { name: string; variant: typeof LOGIN_PASSWORD; path: string; query: Record<string, string>; placeholders: string[]; body: (p: string, r: string) => object }[] = [
  {
    name: 'login',
    variant: LOGIN_PASSWORD,
    path: '/user/resetPassword',
    query: { mobile: '13800138000', username: 'vandrel_demo' },
    placeholders: ['设置您的登录密码', '再次输入您的登录密码'],
    // The login request carries the username and names the passwords password and rePassword.
    body: (p: string, r: string) => ({ mobile: '13800138000', username: 'vandrel_demo', password: toBase64(p), rePassword: toBase64(r), validateCode: '' }),
  },
  {
    name: 'payment',
    variant: PAY_PASSWORD,
    path: '/user/setPayPwd',
    query: { mobile: '13800138000' },
    placeholders: ['设置您的支付密码', '再次输入您的支付密码'],
    // The payment request has no username and uses payPwd and rePayPwd instead.
    body: (p: string, r: string) => ({ mobile: '13800138000', payPwd: toBase64(p), rePayPwd: toBase64(r), validateCode: '' }),
  },
]

describe.each(VARIANTS)('the $name password form', ({ variant, path, query, placeholders: [first, second], body }) => {
  const open = (q: Record<string, string> = query) => mountPage(PasswordForm, { onTop: true, query: q, props: { variant } })

  it('shows the number masked and sends it unmasked, both passwords encoded, nothing tested; a refusal keeps the form', async () => {
    // Faked before the form is mounted, so the wait before going back runs on the test's clock.
    vi.useFakeTimers()
    server.on(path, refused('两次输入的密码不一致'))
    const { wrapper } = await open()
    // Masking keeps the first three and last four digits: 13800138000 reads 138****8000. The body
    // checked below still has the full number.
    expect((wrapper.find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe('138****8000')
    expect(wrapper.find('[data-test="mobile"] input').attributes('readonly')).toBeDefined()
    // The two passwords differ on purpose and the code is left out: the form compares nothing
    // itself and leaves the refusal to the server. The Chinese characters also put text beyond
    // ASCII through the encoding.
    await type(wrapper, first, '密码123')
    await type(wrapper, second, '123456')
    await press(wrapper)
    expect(server.bodies(path)).toEqual([body('密码123', '123456')])
    expect(toasts()).toEqual(['两次输入的密码不一致'])
    expect((input(wrapper, first).element as HTMLInputElement).value).toBe('密码123')
    server.on(path, ok())
    // Only the first password is typed again; the second still holds 123456 from before the
    // refusal.
    await type(wrapper, first, '123456')
    await press(wrapper)
    expect(toasts()).toEqual(['两次输入的密码不一致', '设置成功'])
    await vi.advanceTimersByTimeAsync(1500)
    // A single back in the list also shows that the refused try scheduled none of its own within
    // this time.
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('bounds the code at 6 and each password at 20; a longer one is refused by name before sending', async () => {
    // The server would accept, so an empty request list at the end proves that the form itself
    // stopped the send.
    server.on(path, ok())
    const { wrapper } = await open()
    expect((input(wrapper, '输入验证码').element as HTMLInputElement).maxLength).toBe(6)
    expect([first, second].map((p) => (input(wrapper, p).element as HTMLInputElement).maxLength)).toEqual([20, 20])
    // A value set by script is not cut by maxlength, which is how 21 characters get past a limit
    // of 20 and reach the form's own check.
    await type(wrapper, second, 'x'.repeat(21))
    await press(wrapper)
    // The first password is empty, so the message has to name the second field by its label.
    expect(toasts()).toEqual([`${variant.labels[1]}不能超过20个字`])
    expect(server.received(path)).toEqual([])
  })
})

it('without a mobile the field stays empty and the request carries the empty number', async () => {
  server.on('/user/setPayPwd', ok())
  // No query is given, so there is no number to show or send.
  const { wrapper } = await mountPage(PasswordForm, { props: { variant: PAY_PASSWORD } })
  expect((wrapper.find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe('')
  await press(wrapper)
  // Nothing was typed and the request still goes out: the form does not insist on any field being
  // filled.
  expect(server.bodies('/user/setPayPwd')).toEqual([{ mobile: '', payPwd: '', rePayPwd: '', validateCode: '' }])
})
