/*
 * Checks the copy function against stubbed browser features and then against the fake clipboard.
 * In the browser the order is fixed: the Clipboard API first, a selected hidden field if that is
 * missing or refuses, and a rejection with one displayable message if both fail. The stubs and the
 * chosen implementation are global, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeClipboard, setClipboard, setClipboardImpl } from './clipboard'

/** Replaces navigator.clipboard and document.execCommand for one test. */
function stubBrowser(opts: { writeText?: (text: string) => Promise<void>; execCommand?: (cmd: string) => boolean }) {
  const writeText = opts.writeText ? vi.fn(opts.writeText) : undefined
  // An option left out makes the feature undefined, which is how a test plays a browser without
  // it. Being configurable lets afterEach delete it.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined })
  const exec = opts.execCommand ? vi.fn(opts.execCommand) : undefined
  Object.defineProperty(document, 'execCommand', { configurable: true, writable: true, value: exec })
  return { exec, writeText }
}

afterEach(() => {
  setClipboardImpl(null)
  // The stubs are own properties, so deleting them uncovers whatever the prototype provides.
  delete (navigator as unknown as Record<string, unknown>).clipboard
  delete (document as unknown as Record<string, unknown>).execCommand
})

describe('setClipboard in the browser', () => {
  let selected: string[]
  beforeEach(() => {
    selected = []
  })
  /** What the copy command found selected, read while the hidden field is still there. */
  const copySelected = (ok: boolean) => () => {
    // Must run inside the copy command: the field is removed as soon as that returns.
    const field = document.querySelector('textarea')
    selected.push(field ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0) : '')
    return ok
  }

  it('uses the Clipboard API when it is there', async () => {
    const b = stubBrowser({ writeText: async () => {}, execCommand: copySelected(true) })
    await setClipboard('杭州市西湖区文三路 1 号')
    expect(b.writeText).toHaveBeenCalledWith('杭州市西湖区文三路 1 号')
    expect(b.exec).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', {}],
  ])('copies by selection when the Clipboard API %s, leaving no field and the focus where it was', async (_name, api) => {
    const button = document.createElement('button')
    document.body.appendChild(button)
    // Selecting the field's text can move the focus, so a focused button shows whether it is given
    // back.
    button.focus()
    const b = stubBrowser({ ...api, execCommand: copySelected(true) })
    await setClipboard('地址：上海市浦东新区')
    expect(b.exec).toHaveBeenCalledWith('copy')
    expect(selected).toEqual(['地址：上海市浦东新区'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(button)
  })

  it.each([
    ['refuses the command', copySelected(false)],
    ['throws on the command', () => { throw new Error('not supported') }],
    ['has no command', undefined],
  ])('rejects with a message to show when the API fails and the browser %s', async (_name, execCommand) => {
    // Without execCommand the fallback gives up before creating a field; in the other two cases it
    // has to clean one up.
    stubBrowser({ writeText: async () => Promise.reject(new Error('denied')), execCommand })
    await expect(setClipboard('x')).rejects.toThrow('复制失败')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('setClipboard with a fake', () => {
  it('hands the text to the fake, and reports its refusal', async () => {
    const fake = fakeClipboard()
    setClipboardImpl(fake)
    await setClipboard('A-01')
    expect(fake.texts).toEqual(['A-01'])
    // Stays in force for later writes until set back to false.
    fake.fail = true
    await expect(setClipboard('A-02')).rejects.toThrow('复制失败')
    // A refused write leaves the list as it was.
    expect(fake.texts).toEqual(['A-01'])
  })
})
