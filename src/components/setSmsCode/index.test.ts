/*
 * Taps the send-code button against a fake server and follows its label through a whole
 * count-down. A successful answer gives the toast, the success event and the 60 seconds; a refusal
 * or a dropped transfer gives a toast only, and the button can be tapped again at once. The
 * country code in the request decides which of two paths is called. Timers, the date and animation
 * frames all run on the fake clock, so a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback } from '@/platform/testing'
import { drop, fakeServer, ok, refused, type FakeServer } from '@/test/server'
import SetCode from './index.vue'

const SMS = '/user/sendSmsCode'
const SMS_ABROAD = '/user/sendCodecl'
const REQUEST = { type: 'VERIFY_LOGIN', countryCode: '+86' }

/**
 * The given props are spread last, so a test replaces just what it names; request is replaced as a
 * whole, not merged.
 */
function mountButton(props: Record<string, unknown> = {}) {
  return mount(SetCode, { props: { phone: '13800138000', uniqueKey: 'login', request: REQUEST, ...props } })
}
const label = (w: ReturnType<typeof mountButton>) => w.find('button').text()
/**
 * Waits for the promises behind the click, so the answer has been handled and the label is settled
 * on return.
 */
async function tap(w: ReturnType<typeof mountButton>) {
  await w.find('button').trigger('click')
  await flushPromises()
}

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // The kit's count-down ticks on animation frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Both paths answer well by default, so a request sent to the wrong one shows up in the counts
  // and not as a failure.
  server = fakeServer({ [SMS]: ok(null, 'ok'), [SMS_ABROAD]: ok(null, 'ok') })
  fb = fakeFeedback()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

describe('SetCode', () => {
  it('sends the code, toasts, then counts down from 60 to 重新获取', async () => {
    const w = mountButton()
    expect(label(w)).toBe('获取验证码')
    await tap(w)
    // The phone goes out as mobile beside the fields of request; uniqueKey is not sent.
    expect(server.queries(SMS)).toEqual([{ mobile: '13800138000', type: 'VERIFY_LOGIN', countryCode: '+86' }])
    expect(fb.toasts.map((t) => t.text)).toEqual(['短信发送成功'])
    expect(w.emitted('success')).toEqual([[true]])
    expect(label(w)).toBe('60秒后重新获取')

    // The kit ticks on animation frames, so each second shows up a frame late.
    await vi.advanceTimersByTimeAsync(1100)
    expect(label(w)).toBe('59秒后重新获取')
    // The extra 100 ms from the first step carries over: 1100 + 58000 = 59100 ms gives 1 second,
    // and 1000 more passes the 60000 at which the count ends.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label(w)).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('重新获取')

    // Ready again: a new tap sends a new code.
    await tap(w)
    expect(server.count(SMS)).toBe(2)
    expect(label(w)).toBe('60秒后重新获取')
  })

  it('a tap during the count-down only explains and sends nothing', async () => {
    const w = mountButton()
    await tap(w)
    await vi.advanceTimersByTimeAsync(10000)
    // With 50 seconds left the button still takes the tap: it answers with a toast instead of a
    // second request.
    await tap(w)
    expect(server.count(SMS)).toBe(1)
    expect(fb.toasts.map((t) => t.text)).toEqual(['短信发送成功', '倒计时结束后再发送'])
  })

  it.each([
    ['another code', refused('手机号格式错误'), ['手机号格式错误']],
    ['a failed transfer, told by the wrapper', drop, ['网络异常']],
  ])('on %s starts no count-down and stays ready', async (_name, answer, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Replaces the default answer for this path until the next on() call.
    server.on(SMS, answer)
    const w = mountButton()
    await tap(w)
    expect(label(w)).toBe('获取验证码')
    expect(w.emitted('success')).toBeUndefined()
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
    // The same button then succeeds, which shows that the failed try left nothing behind that
    // blocks it.
    server.on(SMS, ok(null, 'ok'))
    await tap(w)
    expect(server.count(SMS)).toBe(2)
    expect(label(w)).toBe('60秒后重新获取')
  })

  it('sends through sendCodecl for another country code, with the same fields', async () => {
    // The phone is a number here, and the request is expected to carry it as text.
    const w = mountButton({ phone: 91234567, request: { type: 'BINDING_PHONE', countryCode: '+852' } })
    await tap(w)
    expect(server.count(SMS)).toBe(0)
    expect(server.queries(SMS_ABROAD)).toEqual([{ mobile: '91234567', type: 'BINDING_PHONE', countryCode: '+852' }])
  })

  it('sends nothing while disabled', async () => {
    const w = mountButton({ disabled: true })
    await tap(w)
    // No path at all was called, neither the one for +86 nor the other.
    expect(server.paths()).toEqual([])
  })
})
