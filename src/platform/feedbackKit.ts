// The control kit's toasts, loading mask and dialogs: loaded on first use (or ahead of it
// by preloadFeedback), so that the first page does not wait for them.
import { allowMultipleToast, showToast, showLoadingToast, showSuccessToast, showFailToast, showConfirmDialog, showDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackImpl } from './feedback'

let mask: ToastWrapperInstance | null = null
let multipleAllowed = false
// Each toast its own instance, so that closing the mask never closes a toast.
function allowMultiple(): void {
  if (multipleAllowed) return
  allowMultipleToast(true)
  multipleAllowed = true
}

export const vantFeedback: FeedbackImpl = {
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
}
