/*
 * Drives the hidden file input that choosePictures adds to the page, playing both user and file
 * dialog: files are planted on the input, and change, cancel or focus events are fired by hand.
 * Fake timers control the zero-delay step that arms the focus listener and the 1000 ms grace after
 * a focus. A test has to settle its pick, because the helpers find the input by a page-wide query
 * and would meet a leftover one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { choosePictures, setPicturesImpl } from './pictures'

const pic = (n: string) => new File([n], `${n}.jpg`, { type: 'image/jpeg' })
const input = () => document.querySelector('input[type=file]') as HTMLInputElement
function pickFiles(files: File[]) {
  // A real input's files property takes only a FileList, so an own property covers it; an array
  // will do because the picker reads it through Array.from.
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  setPicturesImpl(null)
})

describe('choosePictures', () => {
  it.each([
    { opts: { count: 3 }, multiple: true, capture: null },
    { opts: { count: 1, source: 'camera' as const }, multiple: false, capture: 'environment' },
    { opts: { count: 1, source: 'album' as const }, multiple: false, capture: null },
  ])('$opts: a hidden image input', async ({ opts, multiple, capture }) => {
    const p = choosePictures(opts)
    const el = input()
    expect(el.accept).toBe('image/*')
    expect(el.multiple).toBe(multiple)
    expect(el.getAttribute('capture')).toBe(capture)
    pickFiles([pic('a')])
    await expect(p).resolves.toHaveLength(1)
    expect(input()).toBeNull()
  })

  it('gives at most count pictures', async () => {
    const p = choosePictures({ count: 2 })
    pickFiles([pic('a'), pic('b'), pic('c')])
    expect((await p).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('a cancel event gives an empty list', async () => {
    const p = choosePictures({ count: 1 })
    input().dispatchEvent(new Event('cancel'))
    await expect(p).resolves.toEqual([])
    expect(input()).toBeNull()
  })

  it('without a cancel event: the focus coming back without a pick counts as a cancel', async () => {
    const p = choosePictures({ count: 1 })
    // Runs the zero-delay timeout that adds the focus listener; without it the focus event goes
    // unheard and the promise never settles.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toEqual([])
  })

  it('a pick that arrives shortly after the focus still counts', async () => {
    const p = choosePictures({ count: 1 })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // 300 ms is inside the 1000 ms grace, so the change finishes the pick first and clears the
    // pending timer.
    await vi.advanceTimersByTimeAsync(300)
    pickFiles([pic('a')])
    await expect(p).resolves.toHaveLength(1)
  })

  it('files already on the input when the grace ends are the pick, even without a change event', async () => {
    const p = choosePictures({ count: 1 })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // No change is fired: at 1000 ms the timer reads the input itself, finds two files and, with
    // count 1, keeps a.jpg.
    Object.defineProperty(input(), 'files', { value: [pic('a'), pic('b')], configurable: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect((await p).map((f) => f.name)).toEqual(['a.jpg'])
  })

  it('a failing fake picker gives an empty list', async () => {
    setPicturesImpl({ choose: () => Promise.reject(new Error('denied')) })
    await expect(choosePictures({ count: 1 })).resolves.toEqual([])
  })
})
