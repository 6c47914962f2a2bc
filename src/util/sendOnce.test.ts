/*
 * Drives sendOnce with tasks whose outcome each test picks, then counts how often the task ran and
 * whether a warning was logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import { sendOnce } from './sendOnce'

describe('sendOnce', () => {
  it('drops a tap while sending and every tap after a success', async () => {
    const send = sendOnce('t')
    const answer = deferred<boolean>()
    const task = vi.fn(() => answer.promise)
    const first = send(task)
    expect(send.busy).toBe(true)
    // The first run is still pending, so this call must return at once; if it ran the task, it
    // would wait on the same unresolved promise and hang.
    await send(task)
    answer.resolve(true)
    await first
    await send(task)
    expect(task).toHaveBeenCalledTimes(1)
    expect(send.busy).toBe(false)
  })

  it('lets the user try again after a refusal or a failure, logging only what the wrapper did not show', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const send = sendOnce('t')
    const task = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new HandledByWrapper('message', 12, 'x'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(true)
    // Five taps give four runs, because the true of the fourth blocks the fifth.
    for (let i = 0; i < 5; i++) await send(task)
    expect(task).toHaveBeenCalledTimes(4)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
