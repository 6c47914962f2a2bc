import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeHttp, fakeNav, mountPage } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import { mqttConnect } from '@/features/vehicle/mqtt'
import RegisterPage from './register.vue'

vi.mock('@/features/vehicle/mqtt', () => ({ mqttConnect: vi.fn(), mqttStop: vi.fn() }))

// What the server receives, and its answers.
let http: ReturnType<typeof fakeHttp>
const calls = (path: string) => http.calls.filter((c) => new URL(c.req.url).pathname.endsWith(path))
const logins = () => calls('/login')
function answer(path: string, body: unknown) {
  const before = http.respond
  http.respond = (c) => (new URL(c.req.url).pathname.endsWith(path) ? { status: 200, text: JSON.stringify(body) } : before?.(c))
}
const PHONE = 'input[placeholder="输入您的手机号"]'
const CODE = 'input[placeholder="输入验证码"]'

async function page() {
  const { wrapper } = await mountPage(RegisterPage)
  return wrapper
}
async function type(w: VueWrapper, selector: string, value: string) {
  await w.find(selector).setValue(value)
  await flushPromises()
}
const value = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLInputElement).value
/**
 * Each call flips the tick: one leaves it ticked, two leave it taken back, which differs from
 * never touched.
 */
async function tick(w: VueWrapper) {
  await w.find('.agree-tick').trigger('click')
  await flushPromises()
}
async function press(w: VueWrapper) {
  await w.find('.submit').trigger('click')
  await flushPromises()
}

let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  http = fakeHttp()
  vi.mocked(mqttConnect).mockReset()
  fb = fakeFeedback()
  nav = fakeNav()
})

describe('SMS-code sign-in', () => {
  // The filter drops characters but does not interpret them: the 86 of +86 stays, so the first
  // case ends with 13 digits.
  it.each([
    ['letters, spaces and +', '+86 138a0013 8000', '8613800138000'],
    ['a number with dashes', '138-0013-8000', '13800138000'],
    ['only letters', 'abc', ''],
  ])('keeps only the digits of %s', async (_name, typed, kept) => {
    const w = await page()
    await type(w, PHONE, typed)
    expect(value(w, PHONE)).toBe(kept)
  })

  it.each([
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
  ])('with %s shows 请输入正确的手机号 and sends nothing', async (_name, phone) => {
    const w = await page()
    await type(w, PHONE, phone)
    await type(w, CODE, '246810')
    await tick(w)
    await press(w)
    expect(w.text()).toContain('请输入正确的手机号')
    expect(logins()).toEqual([])
  })

  it('explains the agreement before testing the form', async () => {
    const w = await page()
    await type(w, PHONE, '1380013800')
    await type(w, CODE, '246810')
    // Ticking twice ends in "unticked". An untouched tick would leave the button disabled and the
    // press without effect, so the agreement toast could not be seen.
    await tick(w)
    await tick(w)
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['勾选确认您同意下方协议'])
    expect(w.text()).not.toContain('请输入正确的手机号')
  })

  it('shows 请输入验证码 when the code field is left empty', async () => {
    const w = await page()
    await w.find(CODE).trigger('blur')
    await flushPromises()
    expect(w.text()).toContain('请输入验证码')
  })

  it('signs in with the code in Base64, stores the token, restarts the client and opens the home tab', async () => {
    answer('/login', { code: 200, message: '', data: { token: 'T-2' } })
    let tokenAtRestart: unknown
    vi.mocked(mqttConnect).mockImplementation(() => {
      tokenAtRestart = storage.get(KEYS.token)
    })
    const w = await page()
    await type(w, PHONE, '138 0013 8000')
    await type(w, CODE, '246810')
    await tick(w)
    await press(w)
    expect(logins().map((c) => JSON.parse(c.req.body as string) as unknown)).toEqual([{
      userName: '13800138000',
      password: 'MjQ2ODEw',
      customerTerminal: '1',
      type: 'user_phone_realm',
      mobileAttribution: 1,
      businessType: 0,
      domainprefix: 'vandrel-bid',
    }])
    expect(storage.get(KEYS.token)).toBe('T-2')
    expect(tokenAtRestart).toBe('T-2')
    expect(nav.calls).toEqual([{ kind: 'tab', url: '/pages/tabBar/index/index' }])
  })

  it('a second tap while the first is being checked sends nothing more', async () => {
    answer('/login', { code: 500, message: '验证码错误', data: null })
    const w = await page()
    await type(w, PHONE, '13800138000')
    await type(w, CODE, '246810')
    await tick(w)
    void w.find('.submit').trigger('click')
    void w.find('.submit').trigger('click')
    await flushPromises()
    expect(logins()).toHaveLength(1)
    // Once the answer is in, the button works again.
    await press(w)
    expect(logins()).toHaveLength(2)
  })

  it('on a refused code shows the message and stores nothing', async () => {
    answer('/login', { code: 500, message: '验证码错误', data: null })
    const w = await page()
    await type(w, PHONE, '13800138000')
    await type(w, CODE, '000000')
    await tick(w)
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['验证码错误'])
    expect(storage.get(KEYS.token)).toBe('')
    expect(nav.calls).toEqual([])
  })

  it('asks for a VERIFY_LOGIN code for the typed number', async () => {
    answer('/user/sendSmsCode', { code: 200, message: '', data: null })
    const w = await page()
    await type(w, PHONE, '13800138000')
    await w.find('.set-code-btn').trigger('click')
    await flushPromises()
    expect(calls('/user/sendSmsCode').map((c) => Object.fromEntries(new URL(c.req.url).searchParams))).toEqual([{ mobile: '13800138000', type: 'VERIFY_LOGIN', countryCode: '+86' }])
  })

  it('密码登录 opens the password sign-in', async () => {
    const w = await page()
    await w.find('.switch-link').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/login/loginIn' }])
  })
})
