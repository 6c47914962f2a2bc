/*
 * Exercises the payment-password page whose code button runs a purely local countdown and whose
 * confirm button has no outside effect. Navigation, feedback and HTTP are replaced by recorders,
 * so after a full count and a confirm the tests can compare all three records with an empty list.
 * The HTTP replacement and the clock are put back after each test, because they would otherwise
 * reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, fakeHttp, mountPage } from '@/platform/testing'
import ForgetPaymentPW from '../forgetPaymentPW.vue'

let http: ReturnType<typeof fakeHttp>
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  http = fakeHttp()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  http.restore()
  vi.useRealTimers()
})

describe('forgotten payment password (static)', () => {
  it('counts down from 60 to 0 and gives the button back 61 s after the tap; taps meanwhile change nothing; 确认修改 does nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(ForgetPaymentPW)
    const label = () => wrapper.find('[data-test="send"]').text()
    const press = async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await flushPromises()
    }
    expect(label()).toBe('发送验证码')
    await press('[data-test="send"]')
    expect(label()).toBe('60s后重试')
    // The kit's count-down ticks on animation frames: each second shows a frame late.
    await vi.advanceTimersByTimeAsync(1020)
    await press('[data-test="send"]')
    expect(label()).toBe('59s后重试')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('0s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('发送验证码')
    await press('.submit-btn')
    expect(nav.calls).toEqual([])
    expect(fb.toasts).toEqual([])
    // Covers the two taps on the code button as well as the confirm: none of them may send a
    // request.
    expect(http.calls).toEqual([])
  })

  it('stops its timer when the page unloads', async () => {
    vi.useFakeTimers()
    const { wrapper, unload } = await mountPage(ForgetPaymentPW)
    await wrapper.find('[data-test="send"]').trigger('click')
    await unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('bounds the number at 11 characters and the code at 6', async () => {
    const { wrapper } = await mountPage(ForgetPaymentPW)
    // The DOM property gives a number, and -1 when the attribute is absent, so a dropped limit
    // fails the comparison.
    expect((wrapper.find('input[placeholder="输入您的电话号码"]').element as HTMLInputElement).maxLength).toBe(11)
    expect((wrapper.find('input[placeholder="输入验证码"]').element as HTMLInputElement).maxLength).toBe(6)
  })
})
