// The send text of the two code screens of the bank cards, checked the same way on each: its
// count-down and its end with the page.
import { afterEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '@/platform/testing'

const sendText = (w: { find(selector: string): { text(): string } }) => w.find('[data-test="send"]').text()
/** The kit's count-down ticks on animation frames: each second shows a frame late. */
const FRAME = 20

/** The cases of one screen, `start` being its send text before the first tap. */
export function sendTextCases(Page: Component, start: string): void {
  afterEach(() => vi.useRealTimers())

  it('counts 60 to 0, shows the 0 a second, then "重新发送验证码" 61 s after the tap; taps meanwhile do nothing', async () => {
    vi.useFakeTimers()
    const { wrapper: w } = await mountPage(Page)
    expect(sendText(w)).toBe(start)
    await w.find('[data-test="send"]').trigger('click')
    expect(sendText(w)).toBe('60s后重试')
    await vi.advanceTimersByTimeAsync(1000 + FRAME)
    expect(sendText(w)).toBe('59s后重试')
    await w.find('[data-test="send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendText(w)).toBe('0s后重试')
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
    expect(vi.getTimerCount()).toBe(0)
  })
}
