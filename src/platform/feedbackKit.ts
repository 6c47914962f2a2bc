// The control kit's toasts and dialogs: loaded on first use (or ahead of it by
// preloadFeedback), so that the first page does not wait for them.
// The kit keeps one toast: a new one takes the place of the one on screen (never drawn over
// a fading one), with its own text, icon and time.
import { closeDialog, showToast, showSuccessToast, showFailToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackImpl } from './feedback'

export const vantFeedback: Pick<FeedbackImpl, 'toast' | 'confirm' | 'closeConfirm'> = {
  toast(text, { icon, duration }) {
    const base = { message: text, duration, forbidClick: false }
    if (icon === 'success') showSuccessToast(base)
    else if (icon === 'error') showFailToast(base)
    else showToast({ ...base, type: 'text' })
  },
  async confirm(opts) {
    const call = opts.showCancel === false ? showDialog : showConfirmDialog
    try {
      await call({
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: 'var(--frame-accent)',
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
