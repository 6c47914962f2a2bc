/*
 * Mounts a one-button form around useSubmit and checks how often it sends, what it toasts and when
 * the page goes back. Each test puts an answer on the shared `send` mock, taps the button, then
 * reads `feedback.toasts` and `nav.calls`. The clock is fake from before the mount, so the pause
 * after a success passes only when a test advances it. The mock and both fakes are rebuilt for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import type { Answer } from '@/api/answer'
import { THEN_AFTER_MS, useSubmit, type SubmitOptions } from './useSubmit'

/**
 * Its message differs from the form's default `done` text, so a toast shows whether the option or
 * the answer supplied the words.
 */
const accepted: Answer<undefined> = { ok: true, code: 200, message: '保存成功', data: undefined }
const refused: Answer<undefined> = { ok: false, code: 500, message: '收货人不能超过20个字', data: null }

let send: ReturnType<typeof vi.fn<() => Promise<Answer<undefined>> | null>>
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.useFakeTimers()
  send = vi.fn()
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  vi.useRealTimers()
  feedback.restore()
  nav.restore()
})

function form(opts: SubmitOptions<undefined> = { done: '新增成功' }) {
  return defineComponent({
    setup() {
      const save = useSubmit(() => send(), opts)
      // While `busy` is true the button is disabled, and the test utils dispatch nothing on a
      // disabled element. Once the answer is in, the button is enabled again, so taps after a
      // success do reach `run` and are stopped there by `done`.
      return () => h('button', { class: 'save', disabled: save.busy.value, onClick: () => void save.run() }, '保存')
    },
  })
}
const tap = async (w: { find(s: string): { trigger(e: string): Promise<void> } }, n = 1) => {
  for (let i = 0; i < n; i++) await w.find('.save').trigger('click')
  await flushPromises()
}

describe('useSubmit', () => {
  it('a burst of taps sends once; the success is told, then the page goes back after a moment', async () => {
    const answer = deferred<Answer<undefined>>()
    send.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(form(), { onTop: true })
    await tap(wrapper, 3)
    answer.resolve(accepted)
    await flushPromises()
    await tap(wrapper, 3)
    expect(send).toHaveBeenCalledTimes(1)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['新增成功'])
    // With THEN_AFTER_MS at 1500, nothing has moved at 1499 ms and the one further millisecond
    // brings the single 'back'.
    await vi.advanceTimersByTimeAsync(THEN_AFTER_MS - 1)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls.map((c) => c.kind)).toEqual(['back'])
  })

  // The refusal resolves with ok false and its message is toasted; the two rejections land in the
  // catch of `run`, which logs them and toasts nothing. In all three `done` stays false, so the
  // second tap sends.
  it.each([
    ['a refusal', () => Promise.resolve(refused), ['收货人不能超过20个字']],
    ['an answer the wrapper handled', () => Promise.reject(new HandledByWrapper('message', 12, '/x')), []],
    ['a failed transfer', () => Promise.reject(new Error('Failed to fetch')), []],
  ])('after %s the form may send again, and nothing moves', async (_name, answer, toasts) => {
    send.mockImplementation(answer)
    const { wrapper } = await mountPage(form(), { onTop: true })
    await tap(wrapper)
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(2)
    expect(feedback.toasts.map((t) => t.text)).toEqual([...toasts, ...toasts])
    await vi.advanceTimersByTimeAsync(THEN_AFTER_MS * 2)
    expect(nav.calls).toEqual([])
  })

  it('nothing to send (the page refused the input) sends nothing and keeps the form open to another try', async () => {
    // On the null, `run` returns before it sets `busy` or `done`, so the second tap gets through
    // and receives the accepted answer.
    send.mockReturnValueOnce(null).mockResolvedValueOnce(accepted)
    const { wrapper } = await mountPage(form(), { onTop: true })
    await tap(wrapper)
    await tap(wrapper)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['新增成功'])
  })

  it('an action a page repeats (once: false) sends again after a success, and can stay', async () => {
    send.mockResolvedValue(accepted)
    const { wrapper } = await mountPage(form({ once: false, then: 'stay', done: (a) => a.message }), { onTop: true })
    await tap(wrapper)
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(2)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['保存成功', '保存成功'])
    await vi.advanceTimersByTimeAsync(THEN_AFTER_MS * 2)
    expect(nav.calls).toEqual([])
  })

  it('a page left before the moment is over does not go back', async () => {
    send.mockResolvedValue(accepted)
    const { wrapper, unload } = await mountPage(form(), { onTop: true })
    await tap(wrapper)
    // The success is already handled and its timeout pending at this point; leaving the page has
    // to drop it, or `back` would run on whatever page follows.
    await unload()
    await vi.advanceTimersByTimeAsync(THEN_AFTER_MS * 2)
    expect(nav.calls).toEqual([])
  })
})
