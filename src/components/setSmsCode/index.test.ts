/*
 * Checks a button that requests an SMS code and then counts down a minute before it can send
 * again. The login API is mocked, feedback is captured and time is faked, so a test taps, lets
 * promises settle, then reads the label, the toasts and the arguments of the calls. Mocks,
 * feedback and clock are set up anew before each test, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback } from '@/platform/testing'
import { sendCodeclCode, sendSmsCode } from '@/api/login'
import SetCode from './index.vue'

// Vitest hoists this call above the imports, so the component and this test share the same mocked
// functions.
vi.mock('@/api/login', () => ({ sendSmsCode: vi.fn(), sendCodeclCode: vi.fn(), LoginIn: vi.fn() }))

const ok = { code: 200, message: 'ok', data: null } as never
const REQUEST = { type: 'VERIFY_LOGIN', countryCode: '+86' }

function mountButton(props: Record<string, unknown> = {}) {
  // Later props win, and a given request replaces the whole default one rather than merging with
  // it.
  return mount(SetCode, { props: { phone: '13800138000', uniqueKey: 'login', request: REQUEST, ...props } })
}
const label = (w: ReturnType<typeof mountButton>) => w.find('button').text()
async function tap(w: ReturnType<typeof mountButton>) {
  await w.find('button').trigger('click')
  await flushPromises()
}

let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // The kit's count-down ticks on animation frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // The reset drops recorded calls and any unused one-time answer; success then becomes the
  // default.
  vi.mocked(sendSmsCode).mockReset().mockResolvedValue(ok)
  vi.mocked(sendCodeclCode).mockReset().mockResolvedValue(ok)
  fb = fakeFeedback()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SetCode', () => {
  it('sends the code, toasts, then counts down from 60 to 重新获取', async () => {
    const w = mountButton()
    expect(label(w)).toBe('获取验证码')
    await tap(w)
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13800138000', type: 'VERIFY_LOGIN', countryCode: '+86' })
    expect(fb.toasts.map((t) => t.text)).toEqual(['短信发送成功'])
    expect(w.emitted('success')).toEqual([[true]])
    expect(label(w)).toBe('60秒后重新获取')

    // The kit ticks on animation frames, so each second shows up a frame late.
    await vi.advanceTimersByTimeAsync(1100)
    expect(label(w)).toBe('59秒后重新获取')
    // After this step 1100 + 58000 = 59100 ms have passed; the remaining 900 ms still show as 1,
    // and the next 1000 ms cross the minute.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label(w)).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('重新获取')

    // Ready again: a new tap sends a new code.
    await tap(w)
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
    expect(label(w)).toBe('60秒后重新获取')
  })

  it('a tap during the count-down only explains and sends nothing', async () => {
    const w = mountButton()
    await tap(w)
    await vi.advanceTimersByTimeAsync(10000)
    await tap(w)
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(fb.toasts.map((t) => t.text)).toEqual(['短信发送成功', '倒计时结束后再发送'])
  })

  // The server's own message is toasted, while a rejected call adds no toast here.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, message: '手机号格式错误', data: null } as never), ['手机号格式错误']],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch')), []],
  ])('on %s starts no count-down and stays ready', async (_name, answer, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first send fails; the second falls back to the success set before each test, which
    // shows that the button was left ready.
    vi.mocked(sendSmsCode).mockImplementationOnce(answer)
    const w = mountButton()
    await tap(w)
    expect(label(w)).toBe('获取验证码')
    expect(w.emitted('success')).toBeUndefined()
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
    await tap(w)
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
    expect(label(w)).toBe('60秒后重新获取')
  })

  it('sends through sendCodecl for another country code, with the same fields', async () => {
    // The phone is a number here and must arrive unconverted.
    const w = mountButton({ phone: 91234567, request: { type: 'BINDING_PHONE', countryCode: '+852' } })
    await tap(w)
    expect(sendSmsCode).not.toHaveBeenCalled()
    expect(sendCodeclCode).toHaveBeenCalledWith({ mobile: 91234567, type: 'BINDING_PHONE', countryCode: '+852' })
  })

  it('sends nothing while disabled', async () => {
    const w = mountButton({ disabled: true })
    await tap(w)
    expect(sendSmsCode).not.toHaveBeenCalled()
  })
})
