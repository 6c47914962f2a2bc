/*
 * Follows the upload control through its queue on a fake clock. An answer is told to the parent at
 * once by a transfer event, but the cell keeps its uploading state for 1000 ms more, and only then
 * does the next file go out. The tests therefore answer and move the clock in separate steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeHttp } from '@/platform/testing'
import Upload from './upload.vue'

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  vi.useFakeTimers()
  http = fakeHttp()
})
afterEach(() => {
  http.restore()
  vi.useRealTimers()
})

async function pick(wrapper: VueWrapper, ...names: string[]) {
  const input = wrapper.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: names.map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' })), configurable: true })
  await input.trigger('change')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Answers the first open request without moving the clock, so a test can look at the moment
 * between answer and cell change.
 */
const answer = (name: string) => http.open()[0].json({ code: 200, data: { accessUrl: `http://files/${name}.jpg`, objectName: `obj/${name}` } })
const cells = (w: VueWrapper) => w.findAll('.van-uploader__preview')
/**
 * transfer carries the object name, not the address the cell shows.
 */
const transfers = (w: VueWrapper) => (w.emitted('transfer') ?? []).map((e) => e[0])

describe('upload control', () => {
  it('a pick of two: transfer at each answer, the cell turns 1000 ms later, the second upload only then', async () => {
    const w = mount(Upload)
    await pick(w, 'a', 'b')
    expect(cells(w)).toHaveLength(2)
    expect(http.open()).toHaveLength(1)
    // The upload goes out without extra form fields and without an Authorization header.
    expect(http.last().req.fields).toBeUndefined()
    expect(http.last().req.headers?.Authorization).toBeUndefined()

    answer('a')
    await vi.advanceTimersByTimeAsync(0)
    expect(transfers(w)).toEqual(['obj/a'])
    expect(w.text()).toContain('上传中')
    // One millisecond before the turn nothing is open: a is answered and b has not started. The
    // next millisecond changes the cell and opens b.
    await vi.advanceTimersByTimeAsync(999)
    expect(http.open()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(cells(w)[0].find('img').attributes('src')).toBe('http://files/a.jpg')
    expect(http.open()).toHaveLength(1)

    answer('b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(transfers(w)).toEqual(['obj/a', 'obj/b'])
    expect(cells(w)[1].find('img').attributes('src')).toBe('http://files/b.jpg')
  })

  it('holds three at most: no add cell at three; a delete tells nobody and brings the add cell back', async () => {
    // An arbitrary object as category changes nothing in what follows.
    const w = mount(Upload, { props: { category: { any: 1 } } })
    await pick(w, 'a', 'b', 'c', 'd')
    expect(cells(w)).toHaveLength(3)
    expect((w.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')
    await cells(w)[1].find('.van-uploader__preview-delete').trigger('click')
    expect(cells(w)).toHaveLength(2)
    expect((w.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('')
    // Only a was ever sent; b was deleted while it waited, and with no answer given there is no
    // transfer either.
    expect(http.calls).toHaveLength(1)
    expect(transfers(w)).toEqual([])
  })
})
