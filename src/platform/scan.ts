// Barcode and QR-code scanning. The browser implementation shows a full-screen overlay
// with the camera preview; where no camera is available or allowed the customer picks a
// picture of the code instead ("从相册选择"). The decoder is loaded only when a scan starts,
// so it stays out of the first screen's bundle.
import type { BrowserMultiFormatReader } from '@zxing/browser'
import type { DecodeHintType as HintType } from '@zxing/library'
import { bindToPage } from './overlay'

export interface ScanImpl {
  /** The text of the code read, or null when cancelled or nothing was read. */
  scan(): Promise<string | null>
}

export const SCAN_TEXTS = {
  aim: '将二维码/条码放入框内，即可自动扫描',
  starting: '正在打开相机…',
  noCamera: '无法使用相机，请从相册选择二维码图片',
  reading: '正在识别…',
  notFound: '未识别到二维码，请重新选择',
  loadFailed: '扫码功能加载失败，请稍后重试',
  cancel: '取消',
  album: '从相册选择',
} as const

async function createReader(): Promise<BrowserMultiFormatReader> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  // The multi-format reader of this release throws without an explicit list of formats.
  const hints = new Map<HintType, unknown>()
  hints.set(DecodeHintType.POSSIBLE_FORMATS, [
    BarcodeFormat.QR_CODE,
    BarcodeFormat.DATA_MATRIX,
    BarcodeFormat.CODE_128,
    BarcodeFormat.CODE_39,
    BarcodeFormat.EAN_13,
    BarcodeFormat.EAN_8,
    BarcodeFormat.UPC_A,
    BarcodeFormat.ITF,
  ])
  hints.set(DecodeHintType.TRY_HARDER, true)
  return new BrowserMultiFormatReader(hints)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

interface Overlay {
  root: HTMLDivElement
  video: HTMLVideoElement
  status: HTMLParagraphElement
  cancel: HTMLButtonElement
  album: HTMLButtonElement
  input: HTMLInputElement
}

function buildOverlay(): Overlay {
  const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff;font-size:14px')
  root.className = 'vd-scan'
  root.setAttribute('role', 'dialog')
  const stage = el('div', 'position:relative;flex:1;overflow:hidden')
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  video.muted = true
  video.setAttribute('playsinline', '')
  const frame = el('div', 'position:absolute;left:50%;top:45%;width:240px;height:240px;transform:translate(-50%,-50%);border:2px solid var(--frame-accent);border-radius:8px;box-shadow:0 0 0 9999px rgba(0,0,0,.45)')
  const status = el('p', 'position:absolute;left:16px;right:16px;top:calc(45% + 140px);margin:0;text-align:center;line-height:20px', SCAN_TEXTS.starting)
  status.className = 'vd-scan-status'
  stage.append(video, frame, status)
  const bar = el('div', 'display:flex;gap:12px;padding:16px 16px calc(16px + env(safe-area-inset-bottom));background:#111')
  const button = 'flex:1;height:44px;border-radius:22px;font-size:15px;border:0;cursor:pointer'
  const cancel = el('button', `${button};background:#333;color:#fff`, SCAN_TEXTS.cancel)
  const album = el('button', `${button};background:var(--frame-accent);color:#fff`, SCAN_TEXTS.album)
  cancel.type = 'button'
  album.type = 'button'
  const input = el('input', 'display:none')
  input.type = 'file'
  input.accept = 'image/*'
  bar.append(cancel, album)
  root.append(stage, bar, input)
  document.body.appendChild(root)
  return { root, video, status, cancel, album, input }
}

function browserScanOnce(): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  const ui = buildOverlay()
  const readerReady = createReader()
  return new Promise<string | null>((resolve) => {
    let done = false
    let stopCamera: (() => void) | null = null
    // The page that asked owns the overlay: its unload or the browser's back cancels the scan.
    let release = (): void => undefined
    const finish = (text: string | null): void => {
      if (done) return
      done = true
      release()
      try {
        stopCamera?.()
      } catch {
        // the stream is gone already
      }
      ui.root.remove()
      resolve(text === '' ? null : text)
    }
    const say = (text: string): void => {
      if (!done) ui.status.textContent = text
    }

    release = bindToPage(() => finish(null))
    ui.cancel.addEventListener('click', () => finish(null))
    ui.album.addEventListener('click', () => ui.input.click())
    ui.input.addEventListener('change', () => {
      const file = ui.input.files?.[0]
      ui.input.value = ''
      if (!file) return
      say(SCAN_TEXTS.reading)
      const url = URL.createObjectURL(file)
      readerReady
        .then((reader) => reader.decodeFromImageUrl(url))
        .then((result) => finish(result.getText()))
        .catch(() => say(SCAN_TEXTS.notFound))
        .finally(() => URL.revokeObjectURL(url))
    })

    readerReady.then(
      async (reader) => {
        if (done) return
        if (!navigator.mediaDevices?.getUserMedia) {
          say(SCAN_TEXTS.noCamera)
          return
        }
        try {
          const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, ui.video, (result) => {
            if (result) finish(result.getText())
          })
          if (done) controls.stop()
          else {
            stopCamera = () => controls.stop()
            say(SCAN_TEXTS.aim)
          }
        } catch {
          say(SCAN_TEXTS.noCamera)
        }
      },
      () => say(SCAN_TEXTS.loadFailed),
    )
  })
}

let pending: Promise<string | null> | null = null

export const browserScan: ScanImpl = {
  scan() {
    // A second tap while the overlay is open waits for the same scan.
    if (!pending) pending = browserScanOnce().finally(() => (pending = null))
    return pending
  },
}

let impl: ScanImpl = browserScan

/** Tests swap in a fake; null restores the browser implementation. */
export function setScanImpl(next: ScanImpl | null): void {
  impl = next ?? browserScan
}

/** Never rejects: a failed scan is reported as nothing read. */
export async function scanCode(): Promise<string | null> {
  try {
    const text = await impl.scan()
    return typeof text === 'string' && text !== '' ? text : null
  } catch {
    return null
  }
}

/** A fake scanner: answers the queued results in order (null = cancelled), recording each call. */
export function fakeScan(results: (string | null)[] = []): ScanImpl & { calls: number; results: (string | null)[] } {
  const fake = {
    calls: 0,
    results,
    async scan() {
      fake.calls++
      return fake.results.length ? (fake.results.shift() ?? null) : null
    },
  }
  return fake
}
