// Putting a text on the system clipboard. The Clipboard API needs a secure context (https or
// localhost) and may be refused; older browsers only copy a selection by execCommand.
export interface ClipboardImpl {
  write(text: string): Promise<void>
}

export const CLIPBOARD_TEXTS = {
  failed: '复制失败',
} as const

/** Copies by selecting the text in a hidden field; false when the browser refused. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  // Off screen but rendered (a hidden field cannot be selected); 16px keeps iOS from zooming.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus()
  }
}

export const browserClipboard: ClipboardImpl = {
  async write(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return
      } catch {
        // refused (no permission, page not focused): try the selection road
      }
    }
    if (!copyBySelection(text)) throw new Error(CLIPBOARD_TEXTS.failed)
  },
}

let impl: ClipboardImpl = browserClipboard

/** Tests swap in a fake; null restores the browser implementation. */
export function setClipboardImpl(next: ClipboardImpl | null): void {
  impl = next ?? browserClipboard
}

/** Rejects with an Error whose message can be shown to the user when nothing was copied. */
export async function setClipboard(text: string): Promise<void> {
  try {
    await impl.write(typeof text === 'string' ? text : String(text ?? ''))
  } catch (e) {
    // One message whatever refused, so that a page may show it as it stands.
    throw new Error(CLIPBOARD_TEXTS.failed, { cause: e })
  }
}

/** A fake clipboard that keeps what was copied; `fail` makes the next writes reject. */
export function fakeClipboard(): ClipboardImpl & { texts: string[]; fail: boolean } {
  const fake = {
    texts: [] as string[],
    fail: false,
    async write(text: string) {
      if (fake.fail) throw new Error(CLIPBOARD_TEXTS.failed)
      fake.texts.push(text)
    },
  }
  return fake
}
