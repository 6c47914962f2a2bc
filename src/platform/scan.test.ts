/*
 * Runs scanCode first against fake scanners, then against the real overlay with the ZXing modules
 * mocked. Browser tests start a scan, flush promises so that the dynamically imported reader is
 * ready and the camera branch has run, then act through the overlay's buttons, its file input or
 * the captured decoder callback. The scanner keeps one pending scan at module level, so a test has
 * to bring its scan to an end or the next one would join it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { SCAN_TEXTS, fakeScan, scanCode, setScanImpl } from './scan'
import { mountPage } from './testing'
import { raiseBackPress } from './lifecycle'

/**
 * vi.mock calls are hoisted above the imports, so the state their factories use has to be created
 * by vi.hoisted.
 */
const zx = vi.hoisted(() => ({
  hints: [] as unknown[],
  decodeFromImageUrl: vi.fn(),
  decodeFromConstraints: vi.fn(),
}))
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    constructor(hints?: unknown) {
      zx.hints.push(hints)
    }
    /**
     * Instances share these two mocks, so a test can set the decoder's behaviour before the scan
     * has built its reader.
     */
    decodeFromImageUrl = zx.decodeFromImageUrl
    decodeFromConstraints = zx.decodeFromConstraints
  },
}))
// The numbers matter only in that they differ and match the assertions: hint key 2 must hold a
// list containing 11, the QR_CODE entry.
vi.mock('@zxing/library', () => ({
  BarcodeFormat: { QR_CODE: 11, DATA_MATRIX: 5, CODE_128: 4, CODE_39: 2, EAN_13: 7, EAN_8: 6, UPC_A: 14, ITF: 8 },
  DecodeHintType: { POSSIBLE_FORMATS: 2, TRY_HARDER: 3 },
}))

const result = (text: string) => ({ getText: () => text })
const overlay = () => document.querySelector('.vd-scan')
const status = () => document.querySelector('.vd-scan-status')?.textContent
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.vd-scan button')].find((b) => b.textContent === text)!

function pickFile() {
  const input = document.querySelector<HTMLInputElement>('.vd-scan input[type=file]')!
  // The own property also outlives the scanner's reset of input.value, which happens after the
  // file has been taken.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so each test that reaches a decoder sets its
  // own behaviour.
  vi.clearAllMocks()
  zx.hints.length = 0
  URL.createObjectURL = vi.fn(() => 'blob:code')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  setScanImpl(null)
  // Works because the tests define mediaDevices as configurable; with it gone, the next scan takes
  // the branch without a camera.
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
})

describe('scanCode', () => {
  // An empty text counts as nothing read: '' becomes null, just like a cancel.
  it.each([
    ['a text', 'G-1001', 'G-1001'],
    ['an empty text', '', null],
    ['a cancel', null, null],
  ])('answers %s as the code read or nothing', async (_, answer, expected) => {
    setScanImpl(fakeScan([answer]))
    expect(await scanCode()).toBe(expected)
  })

  it('a failing scanner reads as nothing', async () => {
    setScanImpl({ scan: () => Promise.reject(new Error('camera broke')) })
    expect(await scanCode()).toBeNull()
  })
})

describe('browser scanner', () => {
  it('without a camera offers the album; a picked picture is decoded from an object URL', async () => {
    zx.decodeFromImageUrl.mockResolvedValue(result('a&b=#%'))
    const scan = scanCode()
    await flushPromises()
    expect(overlay()).not.toBeNull()
    expect(status()).toBe(SCAN_TEXTS.noCamera)
    expect(zx.hints[0]).toBeInstanceOf(Map)
    expect((zx.hints[0] as Map<number, unknown>).get(2)).toContain(11)
    pickFile()
    expect(await scan).toBe('a&b=#%')
    expect(zx.decodeFromImageUrl).toHaveBeenCalledWith('blob:code')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:code')
    expect(overlay()).toBeNull()
  })

  it('a picture without a code says so and stays open until cancelled', async () => {
    zx.decodeFromImageUrl.mockRejectedValue(new Error('NotFoundException'))
    const scan = scanCode()
    await flushPromises()
    pickFile()
    // The failed decode changes only the status text and leaves the scan unsettled, so another
    // picture could still be picked.
    await flushPromises()
    expect(status()).toBe(SCAN_TEXTS.notFound)
    expect(overlay()).not.toBeNull()
    button(SCAN_TEXTS.cancel).click()
    expect(await scan).toBeNull()
    expect(overlay()).toBeNull()
  })

  it('reads from the camera and stops it', async () => {
    const stop = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true })
    let deliver!: (text: string) => void
    // Keeps the scanner's callback so the test decides when a code is read. By the time deliver
    // runs, the flush has let the scanner store the controls, so finishing the scan calls stop.
    zx.decodeFromConstraints.mockImplementation(async (_c: unknown, _video: unknown, cb: (r: unknown) => void) => {
      deliver = (text) => cb(result(text))
      return { stop }
    })
    const scan = scanCode()
    await flushPromises()
    expect(status()).toBe(SCAN_TEXTS.aim)
    expect(zx.decodeFromConstraints.mock.calls[0][0]).toEqual({ video: { facingMode: 'environment' } })
    deliver('1001')
    expect(await scan).toBe('1001')
    expect(stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('a refused camera falls back to the album; cancelling gives nothing', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true })
    // Any rejection leads to the same message, whatever the error's name; the scan then waits for
    // an album pick or a cancel.
    zx.decodeFromConstraints.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    const scan = scanCode()
    await flushPromises()
    expect(status()).toBe(SCAN_TEXTS.noCamera)
    expect(button(SCAN_TEXTS.album)).toBeTruthy()
    button(SCAN_TEXTS.cancel).click()
    expect(await scan).toBeNull()
  })

  it('a second call while open waits for the same scan', async () => {
    const first = scanCode()
    // Called before any await: the first call has already set the pending promise synchronously,
    // so this one shares it, and one cancel answers both with null.
    const second = scanCode()
    await flushPromises()
    expect(document.querySelectorAll('.vd-scan')).toHaveLength(1)
    button(SCAN_TEXTS.cancel).click()
    expect(await Promise.all([first, second])).toEqual([null, null])
  })

  it.each([
    ['unloads', async (page: Awaited<ReturnType<typeof mountPage>>) => page.unload()],
    ['hears the browser back', async (page: Awaited<ReturnType<typeof mountPage>>) => void expect(raiseBackPress(page.ctx)).toBe(true)],
  ])('closes, camera off, when the page that asked %s', async (_n, end) => {
    const stop = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true })
    zx.decodeFromConstraints.mockResolvedValue({ stop })
    // The placeholder text makes the later null check fail if the click never started a scan.
    let scan: Promise<string | null> = Promise.resolve('never asked')
    // The scan starts from a click inside a mounted page, so the overlay has a page whose unload
    // or back press can cancel it.
    const Page = defineComponent({ setup: () => () => h('button', { class: 'scan', onClick: () => (scan = scanCode()) }, 'scan') })
    const page = await mountPage(Page)
    await page.wrapper.find('.scan').trigger('click')
    await flushPromises()
    expect(overlay()).not.toBeNull()
    await end(page)
    expect(await scan).toBeNull()
    expect(overlay()).toBeNull()
    expect(stop).toHaveBeenCalled()
    // Finishing releases the page binding, so no back-press hook outlives the overlay.
    expect(page.ctx.hooks.backPress).toHaveLength(0)
  })
})
