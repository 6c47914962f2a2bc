// Toasts, the one app-wide modal loading mask and confirmation dialogs. Toast and mask
// are independent: hiding the mask never closes a toast.
import { bindToPage } from './overlay'
import { hideMask, showMask } from './loadingMask'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error'
  duration?: number
}
export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}
export interface FeedbackImpl {
  toast(text: string, opts: Required<ToastOptions>): void
  showLoading(text: string): void
  hideLoading(): void
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** Takes the open confirmation dialog off the screen (its answer is settled by the caller). */
  closeConfirm?(): void
}

type Kit = Pick<FeedbackImpl, 'toast' | 'confirm' | 'closeConfirm'>
let kit: Promise<Kit> | null = null
function loadKit(): Promise<Kit> {
  kit ??= import('./feedbackKit').then(
    (m) => m.vantFeedback,
    (e: unknown) => {
      // Tried again on the next call: the network may be back.
      kit = null
      throw e
    },
  )
  return kit
}
function later(run: (k: Kit) => void): void {
  loadKit().then(run, (e: unknown) => console.warn('[feedback] not loaded', e instanceof Error ? e.message : e))
}

// Toasts keep their order: each waits on the same load. The mask needs no kit.
const kitFeedback: FeedbackImpl = {
  toast: (text, opts) => later((k) => k.toast(text, opts)),
  showLoading: showMask,
  hideLoading: hideMask,
  confirm: (opts) => loadKit().then((k) => k.confirm(opts), () => false),
  closeConfirm() {
    // No dialog was shown before the kit was asked for.
    if (kit) later((k) => k.closeConfirm?.())
  },
}

/** Loads the feedback controls ahead of their first use. */
export function preloadFeedback(): void {
  loadKit().catch(() => undefined)
}

let impl: FeedbackImpl = kitFeedback
let loadingShown = false

/** Tests swap in a recording implementation; null restores the real one. */
export function setFeedbackImpl(next: FeedbackImpl | null): void {
  impl = next ?? kitFeedback
  loadingShown = false
}

export function toast(text: string, opts: ToastOptions = {}): void {
  impl.toast(String(text), { icon: opts.icon ?? 'none', duration: opts.duration ?? 1500 })
}
export function showLoading(text = '加载中'): void {
  loadingShown = true
  impl.showLoading(text)
}
export function hideLoading(): void {
  loadingShown = false
  impl.hideLoading()
}
export function isLoadingShown(): boolean {
  return loadingShown
}
// The one confirmation on screen: a second one settles the first as cancelled (the dialog
// shows only one, whose answer would otherwise never come), and a confirmation closes,
// cancelled, when the page it was asked for unloads or the browser's back is pressed.
let openConfirm: ((answer: boolean) => void) | null = null

/** Settles the open confirmation (if any) as cancelled and takes it off the screen. */
export function cancelConfirm(): void {
  if (!openConfirm) return
  openConfirm(false)
  impl.closeConfirm?.()
}

export function confirm(opts: ConfirmOptions): Promise<boolean> {
  if (openConfirm) openConfirm(false)
  return new Promise<boolean>((resolve) => {
    let settled = false
    let release = (): void => undefined
    const settle = (answer: boolean): void => {
      if (settled) return
      settled = true
      if (openConfirm === settle) openConfirm = null
      release()
      resolve(answer)
    }
    openConfirm = settle
    release = bindToPage(cancelConfirm)
    let asked: Promise<boolean>
    try {
      asked = impl.confirm(opts)
    } catch {
      asked = Promise.resolve(false)
    }
    asked.then(
      (answer) => settle(answer === true),
      () => settle(false),
    )
  })
}
