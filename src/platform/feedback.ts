// Toasts, the one app-wide modal loading mask and confirmation dialogs. Toast and mask
// are independent: hiding the mask never closes a toast.
import { allowMultipleToast, closeDialog, showToast, showLoadingToast, showSuccessToast, showFailToast, showConfirmDialog, showDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { bindToPage } from './overlay'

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

let mask: ToastWrapperInstance | null = null
let multipleAllowed = false
// Each toast its own instance, so that closing the mask never closes a toast.
function allowMultiple(): void {
  if (multipleAllowed) return
  allowMultipleToast(true)
  multipleAllowed = true
}

const vantFeedback: FeedbackImpl = {
  toast(text, { icon, duration }) {
    allowMultiple()
    const base = { message: text, duration, forbidClick: false }
    if (icon === 'success') showSuccessToast(base)
    else if (icon === 'error') showFailToast(base)
    else showToast({ ...base, type: 'text' })
  },
  showLoading(text) {
    allowMultiple()
    if (mask) {
      mask.message = text
      return
    }
    mask = showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true, overlayStyle: { background: 'transparent' }, className: 'app-loading-mask' })
  },
  hideLoading() {
    if (!mask) return
    mask.close()
    mask = null
  },
  async confirm(opts) {
    const call = opts.showCancel === false ? showDialog : showConfirmDialog
    try {
      await call({
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#379f4d',
        showCancelButton: opts.showCancel !== false,
        closeOnPopstate: false,
      })
      return true
    } catch {
      return false
    }
  },
  closeConfirm() {
    closeDialog()
  },
}

let impl: FeedbackImpl = vantFeedback
let loadingShown = false

/** Tests swap in a recording implementation; null restores the real one. */
export function setFeedbackImpl(next: FeedbackImpl | null): void {
  impl = next ?? vantFeedback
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
