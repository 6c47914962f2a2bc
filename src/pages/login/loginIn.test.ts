import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeHttp, fakeNav, fullStorage, mountPage, setStorageBackend, setNavOverride } from '@/platform/testing'
import { settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { mqttConnect } from '@/features/vehicle/mqtt'
import LoginInPage from './loginIn.vue'

vi.mock('@/features/vehicle/mqtt', () => ({ mqttConnect: vi.fn(), mqttStop: vi.fn() }))

// The sign-in as the server receives it, and its answer.
let http: ReturnType<typeof fakeHttp>
const logins = () => http.calls.filter((c) => c.req.url.endsWith('/login'))
const sent = () => logins().map((c) => JSON.parse(c.req.body as string) as Record<string, unknown>)
function answer(body: unknown) {
  http.respond = (c) => (c.req.url.endsWith('/login') ? { status: 200, text: JSON.stringify(body) } : undefined)
}
const PHONE = 'input[placeholder="输入您的手机号"]'
const PASSWORD = 'input[placeholder="输入密码"]'

async function page() {
  const { wrapper } = await mountPage(LoginInPage)
  return wrapper
}
/**
 * The flush lets the rerender and pending promises finish before the next step reads the page.
 */
async function type(w: VueWrapper, selector: string, value: string) {
  await w.find(selector).setValue(value)
  await flushPromises()
}
async function toggleTick(w: VueWrapper) {
  await w.find('.agree-tick').trigger('click')
  await flushPromises()
}
const button = (w: VueWrapper) => w.find('.submit')
/**
 * Vue leaves the attribute out when the button is enabled and may render it with an empty value
 * otherwise, so its presence is tested, not its value.
 */
const isDisabled = (w: VueWrapper) => button(w).attributes('disabled') !== undefined
async function press(w: VueWrapper) {
  await button(w).trigger('click')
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

describe('password sign-in: enabling', () => {
  // What enables the button is that the tick was touched, not that it is set: zero toggles leave
  // it disabled, while two toggles end unticked and still enabled. The press then has to deal with
  // the missing consent, as the 登录 tests show.
  it.each([
    ['both fields, tick untouched', '13800138000', '123456', 0, true],
    ['both fields, ticked', '13800138000', '123456', 1, false],
    ['both fields, ticked then unticked', '13800138000', '123456', 2, false],
    ['no phone, ticked', '', '123456', 1, true],
    ['no password, ticked', '13800138000', '', 1, true],
  ])('%s: disabled %s', async (_name, phone, password, ticks, disabled) => {
    const w = await page()
    expect(isDisabled(w)).toBe(true)
    await type(w, PHONE, phone)
    await type(w, PASSWORD, password)
    for (let i = 0; i < ticks; i++) await toggleTick(w)
    expect(isDisabled(w)).toBe(disabled)
  })

  it('clearing a field after enabling disables it again', async () => {
    const w = await page()
    await type(w, PHONE, '13800138000')
    await type(w, PASSWORD, '123456')
    await toggleTick(w)
    expect(isDisabled(w)).toBe(false)
    await type(w, PASSWORD, '')
    expect(isDisabled(w)).toBe(true)
  })

  it('shows the field rules when a field is left empty', async () => {
    const w = await page()
    // Leaving the untouched field is enough to bring up its rule; no text has to be typed first.
    await w.find(PHONE).trigger('blur')
    await w.find(PASSWORD).trigger('blur')
    await flushPromises()
    expect(w.text()).toContain('请输入您的手机号')
    expect(w.text()).toContain('请输入密码')
  })
})

describe('password sign-in: 登录', () => {
  // One toggle leaves the agreement ticked; two leave it unticked with the button still enabled.
  async function filled(ticks = 1) {
    const w = await page()
    await type(w, PHONE, '13800138000')
    // Chinese characters make the encoding visible: as UTF-8, 密码 takes six bytes and 123 three,
    // and these nine bytes become the twelve Base64 characters `5a+G56CBMTIz`. `btoa` on the raw
    // text would throw.
    await type(w, PASSWORD, '密码123')
    for (let i = 0; i < ticks; i++) await toggleTick(w)
    return w
  }

  it('with the tick taken back only explains the agreement', async () => {
    const w = await filled(2)
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['勾选确认您同意下方协议'])
    expect(logins()).toEqual([])
  })

  it('sends the form with the password in Base64, stores the token, restarts the client, then opens the home tab', async () => {
    const order: string[] = []
    answer({ code: 200, message: '', data: { token: 'T-1' } })
    vi.mocked(mqttConnect).mockImplementation(() => {
      order.push(`mqtt with token ${String(storage.get(KEYS.token))}`)
    })
    const w = await filled()
    setNavOverride((kind, url) => {
      order.push(`${kind} ${url}`)
      return Promise.resolve()
    })
    await press(w)

    expect(logins()).toHaveLength(1)
    expect(logins()[0].req.method).toBe('POST')
    const body = sent()[0]
    expect(Object.keys(body)).toEqual(['userName', 'password', 'customerTerminal', 'type', 'mobileAttribution', 'businessType', 'domainprefix'])
    expect(body).toEqual({
      userName: '13800138000',
      password: '5a+G56CBMTIz',
      customerTerminal: '1',
      type: 'user_password_realm',
      mobileAttribution: 1,
      businessType: 0,
      domainprefix: 'vandrel-bid',
    })
    expect(order).toEqual(['mqtt with token T-1', 'tab /pages/tabBar/index/index'])
  })

  it('a burst of taps sends one sign-in, and a tap after its success sends none', async () => {
    const w = await filled()
    void button(w).trigger('click')
    void button(w).trigger('click')
    void button(w).trigger('click')
    await flushPromises()
    expect(logins()).toHaveLength(1)
    logins()[0].json({ code: 200, message: '', data: { token: 'T-1' } })
    await flushPromises()
    await press(w)
    expect(logins()).toHaveLength(1)
    expect(nav.calls).toEqual([{ kind: 'tab', url: '/pages/tabBar/index/index' }])
  })

  it('on a refused sign-in shows the message and keeps the fields, tick and token', async () => {
    storage.set(KEYS.token, '')
    answer({ code: 500, message: '用户名或密码错误', data: null })
    const w = await filled()
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['用户名或密码错误'])
    expect((w.find(PHONE).element as HTMLInputElement).value).toBe('13800138000')
    expect((w.find(PASSWORD).element as HTMLInputElement).value).toBe('密码123')
    expect(isDisabled(w)).toBe(false)
    expect(storage.get(KEYS.token)).toBe('')
    expect(mqttConnect).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['code 200 without data', { code: 200, message: '操作成功', data: null }],
    ['code 200 with an empty token', { code: 200, message: '', data: { token: '' } }],
    ['code 200 with a token that is no text', { code: 200, message: '操作成功', data: { token: 42 } }],
    ['another code without a message', { code: 500, message: '', data: null }],
  ])('%s: says the sign-in failed, stores nothing, stays', async (_name, body) => {
    answer(body)
    const w = await filled()
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['登录失败，请重试'])
    expect(storage.get(KEYS.token)).toBe('')
    expect(mqttConnect).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
  })

  it('a token the device storage cannot keep: says so, keeps the form, goes nowhere', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer({ code: 200, message: '', data: { token: 'T-1' } })
    const w = await filled()
    setStorageBackend(fullStorage())
    await press(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['存储空间不足，无法保存登录状态'])
    expect(storage.get(KEYS.token)).toBe('')
    expect(mqttConnect).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
    expect((w.find(PHONE).element as HTMLInputElement).value).toBe('13800138000')
  })

  it('an answer that comes after the page was left stores nothing and opens nothing', async () => {
    const { wrapper, unload } = await mountPage(LoginInPage)
    await type(wrapper, PHONE, '13800138000')
    await type(wrapper, PASSWORD, '密码123')
    await toggleTick(wrapper)
    await press(wrapper)
    await unload()
    logins()[0].json({ code: 200, message: '', data: { token: 'T-late' } })
    await flushPromises()
    expect(storage.get(KEYS.token)).toBe('')
    expect(mqttConnect).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
  })

  it("after a failed transfer stays put with the wrapper's 网络异常 alone, without an uncaught error", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.respond = () => 'fail'
    const w = await filled()
    await press(w)
    expect(nav.calls).toEqual([])
    expect(fb.toasts.map((t) => t.text)).toEqual(['网络异常'])
  })
})

describe('password sign-in: links', () => {
  it.each([
    ['《隐私政策》', settings.privacyUrl],
    ['《用户协议》', settings.userAgreementUrl],
  ])('%s opens the web view page with its address', async (text, url) => {
    const w = await page()
    const link = w.findAll('.link').find((l) => l.text() === text)
    await link!.trigger('click')
    expect(nav.calls).toHaveLength(1)
    expect(nav.calls[0].kind).toBe('push')
    // Parsing undoes the encoding, so the address is compared as the web view page would receive
    // it.
    expect(parseUrl(nav.calls[0].url)).toEqual({ path: '/pages/webWiew/webWiew', query: { url } })
  })

  it('手机号登录 opens the SMS-code sign-in', async () => {
    const w = await page()
    await w.find('.switch-link').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/login/register' }])
  })
})
