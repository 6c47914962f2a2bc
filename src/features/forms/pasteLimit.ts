// A field's maxlength stops typing at the limit without a word; a paste that does not fit is
// cut the same way. This says so instead of cutting silently. Put it on a kit field or on any
// element around inputs: the paste event comes up from the input that has the limit. The kit's
// Field cuts to its `maxlength` itself and leaves the input without one: give the directive
// the limit then (`v-paste-limit="LIMITS.goodsName"`).
import type { Directive } from 'vue'
import { toast } from '@/platform'

export const PASTE_CUT_TEXT = (max: number) => `超出长度，只保留了前${max}个字`

const limits = new WeakMap<HTMLElement, number | undefined>()

function onPaste(this: HTMLElement, event: ClipboardEvent): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
  const max = input.maxLength > 0 ? input.maxLength : (limits.get(this) ?? 0)
  if (!(max > 0)) return
  const pasted = event.clipboardData?.getData('text') ?? ''
  const kept = input.value.length - Math.abs((input.selectionEnd ?? 0) - (input.selectionStart ?? 0))
  if (kept + pasted.length > max) toast(PASTE_CUT_TEXT(max))
}

export const vPasteLimit: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    limits.set(el, binding.value)
    el.addEventListener('paste', onPaste)
  },
  updated(el, binding) {
    limits.set(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('paste', onPaste)
  },
}
