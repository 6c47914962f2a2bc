/*
 * Drives the newest-message queue against a fake device store and a fake clock. Messages go in
 * through putLiveMessage, the tests move the clock to let writes run, then compare device.writes
 * (the batches handed over), device.stored (what the device holds) and the reader's answer. The
 * queue is module state shared by the tests, so each one starts by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messageStore } from '@/platform'
import { setMessageStore, type FakeMessageStore } from '@/platform/testing'
import { storage } from '@/util/storage'
import { clearNewest as clearLiveMessages, flushNewest as flushLiveMessages, putNewest as putLiveMessage, RETRY_MS, setWriteSlice, WRITE_DELAY_MS, WRITE_SLICE } from './newestMessages'
// The pages' reader over it (no worker runs here).
import { readLiveMessage } from './liveMessages'

let device: FakeMessageStore
let warn: { mock: { calls: unknown[][] } }
// Clearing comes first because a timer still noted from the test before would keep schedule() from
// setting one on the new fake clock.
beforeEach(async () => {
  await clearLiveMessages()
  vi.useFakeTimers()
  device = messageStore() as FakeMessageStore
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const msg = (vin: string, n: number) => JSON.stringify({ Vin: vin, n })
const vins = (n: number) => Array.from({ length: n }, (_, i) => `LVFLEET${String(i).padStart(10, '0')}`)

describe('the newest message per vin', () => {
  it('is readable at once and written once per vin after the delay, the newest winning', async () => {
    putLiveMessage('A', msg('A', 1))
    putLiveMessage('B', msg('B', 1))
    putLiveMessage('A', msg('A', 2))
    expect(await readLiveMessage('A')).toBe(msg('A', 2))
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1)
    expect(device.writes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // A comes first although its message changed last: setting a key that a Map already holds
    // keeps its place.
    expect(device.writes).toEqual([
      [
        ['A', msg('A', 2)],
        ['B', msg('B', 1)],
      ],
    ])
  })

  it('writes a fleet in slices, one transaction per task', async () => {
    const fleet = vins(WRITE_SLICE * 2 + 1)
    for (const v of fleet) putLiveMessage(v, msg(v, 1))
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS)
    expect(device.writes.map((w) => w.length)).toEqual([WRITE_SLICE])
    // A stored slice schedules the next one with a pause of 0, so one step to the next timer runs
    // one slice: with 500 per slice, 1001 vins go out as 500, 500 and 1.
    await vi.advanceTimersToNextTimerAsync()
    await vi.advanceTimersToNextTimerAsync()
    expect(device.writes.map((w) => w.length)).toEqual([WRITE_SLICE, WRITE_SLICE, 1])
    expect(device.stored.size).toBe(fleet.length)
  })

  it('writes all that waits in one transaction where no frame waits for it (the worker)', async () => {
    setWriteSlice(Infinity)
    try {
      const fleet = vins(WRITE_SLICE * 3)
      for (const v of fleet) putLiveMessage(v, msg(v, 1))
      await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS)
      expect(device.writes.map((w) => w.length)).toEqual([fleet.length])
    } finally {
      // The slice size is module state: left at Infinity after a failed expectation, it would
      // change the batches of later tests.
      setWriteSlice(WRITE_SLICE)
    }
  })

  it.each([
    ['from memory', () => putLiveMessage('A', msg('A', 3)), msg('A', 3)],
    ['from the device after a restart', () => device.stored.set('A', msg('A', 2)), msg('A', 2)],
    ['from where an earlier version kept it', () => storage.set('A', msg('A', 1)), msg('A', 1)],
    ['as "" when there is none', () => undefined, ''],
    [
      'as "" when the device refuses the read',
      () => {
        // With a message stored, the empty answer comes from the refused read and not from an
        // empty device.
        device.stored.set('A', msg('A', 2))
        device.failReads = true
      },
      '',
    ],
  ])('is read %s', async (_name, arrange, want) => {
    arrange()
    expect(await readLiveMessage('A')).toBe(want)
  })
})

describe('a write the device refuses', () => {
  it('is tried again with growing pauses, keeps what was stored and is reported once, then its recovery', async () => {
    device.stored.set('A', msg('A', 0))
    device.failWrites = 3
    putLiveMessage('A', msg('A', 1))
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS)
    // Refused tries are recorded too, so the length counts attempts. They fall at 1000, 2000 and
    // 4000 ms; the fourth, at 8000 ms, succeeds.
    expect(device.writes).toHaveLength(1)
    expect(device.stored.get('A')).toBe(msg('A', 0))
    expect(await readLiveMessage('A')).toBe(msg('A', 1))
    await vi.advanceTimersByTimeAsync(RETRY_MS[0])
    expect(device.writes).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RETRY_MS[1] - 1)
    expect(device.writes).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.writes).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(RETRY_MS[2])
    expect(device.stored.get('A')).toBe(msg('A', 1))
    // The log's prefix is c[0], so the text is in c[1]. Three refusals give one warning, the
    // success a second.
    expect(warn.mock.calls.map((c) => String(c[1]))).toEqual([expect.stringContaining('not stored, trying again'), expect.stringContaining('stored again after 3')])
  })

  it('gives way to a newer message of that vin taken meanwhile', async () => {
    device.failWrites = 1
    putLiveMessage('A', msg('A', 1))
    putLiveMessage('B', msg('B', 1))
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS)
    // The refused A is already back in line, so this put replaces it there; the pending retry then
    // carries the new A with the old B.
    putLiveMessage('A', msg('A', 2))
    await vi.advanceTimersByTimeAsync(RETRY_MS[0])
    expect(Object.fromEntries(device.stored)).toEqual({ A: msg('A', 2), B: msg('B', 1) })
    expect(device.writes[1].find(([v]) => v === 'A')).toEqual(['A', msg('A', 2)])
  })

  it('is forgotten with everything else at sign-out, even while it is under way', async () => {
    let refuse!: (e: Error) => void
    setMessageStore({ ...device, putAll: () => new Promise((_, reject) => (refuse = reject)) })
    putLiveMessage('A', msg('A', 1))
    await vi.advanceTimersByTimeAsync(WRITE_DELAY_MS)
    const cleared = clearLiveMessages()
    // Refused only after the clear, the write belongs to an older generation: its batch is not put
    // back in line and no retry is scheduled.
    refuse(new Error('QuotaExceededError'))
    await cleared
    setMessageStore(device)
    await vi.advanceTimersByTimeAsync(RETRY_MS[RETRY_MS.length - 1])
    expect(device.writes).toEqual([])
    expect(await readLiveMessage('A')).toBe('')
  })
})

describe('going to the background', () => {
  it('writes what waits at once', async () => {
    putLiveMessage('A', msg('A', 1))
    // The flush hands the batch over within this call, so the clock need not move.
    flushLiveMessages()
    await Promise.resolve()
    expect(device.stored.get('A')).toBe(msg('A', 1))
  })
})
