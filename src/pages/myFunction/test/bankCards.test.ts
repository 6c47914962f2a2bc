/*
 * Mounts the bank-card screens one at a time and checks how each leads to the next, using a
 * navigation fake that records the moves. The two screens that send a code share one set of
 * countdown tests on a fake clock. The others cover locked buttons, the error dialog, the
 * unbinding code and the way back from the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import PhoneCode from '../phoneCode/phoneCode.vue'
import MessageCode from '../messageCode/messageCode.vue'
import VerifySuccess from '../verifySuccess/verifySuccess.vue'
import AddBankCard from '../addBankCard/addBankCard.vue'
import BankInformation from '../bankInformation/bankInformation.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})
// The countdown tests switch to a fake clock; without this it would stay on for the tests after
// them.
afterEach(() => vi.useRealTimers())

const sendText = (w: VueWrapper) => w.find('[data-test="send"]').text()
/**
 * Milliseconds, slightly longer than one animation frame at 60 frames a second, so a step of this
 * size lets a due tick show.
 */
const FRAME = 20

// The screens differ only in the text before the first tap; after a countdown both show the same
// one.
describe.each([
  ['phone check', PhoneCode, '发送验证码'],
  ['SMS code', MessageCode, '发送'],
])('the send text of the %s screen', (_name, Page, start) => {
  it('counts 60 to 0, shows the 0 a second, then "重新发送验证码" 61 s after the tap; taps meanwhile do nothing', async () => {
    // The fake clock must be in place before the tap, so that the countdown is scheduled on it.
    vi.useFakeTimers()
    const { wrapper: w } = await mountPage(Page)
    expect(sendText(w)).toBe(start)
    await w.find('[data-test="send"]').trigger('click')
    expect(sendText(w)).toBe('60s后重试')
    // The kit's count-down ticks on animation frames: each second shows a frame late.
    await vi.advanceTimersByTimeAsync(1000 + FRAME)
    expect(sendText(w)).toBe('59s后重试')
    // This tap falls within the countdown. Had it restarted the count, the 0 expected 59 seconds
    // later would not be reached.
    await w.find('[data-test="send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendText(w)).toBe('0s后重试')
    // Time since the tap is now 1020 + 59000 + 979 = 60999 ms, just short of 61 seconds, so the 0
    // still stands. The next 20 ms cross that mark.
    await vi.advanceTimersByTimeAsync(999 - FRAME)
    expect(sendText(w)).toBe('0s后重试')
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(sendText(w)).toBe('重新发送验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sendText(w)).toBe('重新发送验证码')
    // A later tap starts again at 60.
    await w.find('[data-test="send"]').trigger('click')
    expect(sendText(w)).toBe('60s后重试')
  })

  it('stops with its page', async () => {
    vi.useFakeTimers()
    const p = await mountPage(Page)
    await p.wrapper.find('[data-test="send"]').trigger('click')
    await p.unload()
    // Counts the timers still pending on the fake clock, so a tick left behind by the unloaded
    // page would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('bank-card screens', () => {
  it('"完成" of the verification result goes back three pages', async () => {
    const p = await mountPage(VerifySuccess, { onTop: true, path: '/pages/myFunction/verifySuccess/verifySuccess' })
    await p.wrapper.find('.done').trigger('click')
    await flushPromises()
    // For a move back, the fake records the number of pages in `url`, as text.
    expect(nav.calls).toEqual([{ kind: 'back', url: '3' }])
  })

  it('"下一步" of add card waits for a number; the error dialog opens by "打开" only', async () => {
    const { wrapper: w } = await mountPage(AddBankCard)
    const next = w.find('.next')
    expect(next.attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="card-error"]').exists()).toBe(false)
    // One character of any kind unlocks the button: 'x' is enough, and the tap below goes on to
    // the phone check without opening the error dialog.
    await w.find('.input').setValue('x')
    expect(next.attributes('disabled')).toBeUndefined()
    await next.trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/phoneCode/phoneCode' }])
    await w.find('.open').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="card-error"]').text()).toContain('您输入的卡号有误')
  })

  it('"下一步" of the phone check waits for all three entries', async () => {
    const { wrapper: w } = await mountPage(PhoneCode)
    for (const entry of ['kind', 'phone']) {
      await w.find(`[data-test="${entry}"]`).setValue('1')
      expect(w.find('.next').attributes('disabled')).toBeDefined()
    }
    await w.find('[data-test="code"]').setValue('1')
    expect(w.find('.next').attributes('disabled')).toBeUndefined()
  })

  it('the sixth digit of the unbinding dialog opens the SMS-code screen, not the fifth', async () => {
    const { wrapper: w } = await mountPage(BankInformation)
    await w.find('.untie').trigger('click')
    await flushPromises()
    // No button is pressed after the entry; reaching six characters is itself what opens the next
    // screen, so five must leave the calls empty.
    await w.find('[data-test="code-input"]').setValue('12345')
    expect(nav.calls).toEqual([])
    await w.find('[data-test="code-input"]').setValue('123456')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/messageCode/messageCode' }])
  })
})
