// A field's maxlength stops typing at the limit without a word; a paste that does not fit is
// cut the same way. This says so instead of cutting silently. Put it on a kit field or on any
// element around inputs: the paste event comes up from the input that has the limit.
// Given a number (`v-paste-limit="LIMITS.mobile"`), it also gives the inputs under the element
// that limit as their own maxlength: the kit's field does not pass its maxlength prop down, and
// cuts a value that is set longer (one loaded from the server) without a word, where the
// native limit leaves such a value for the form's check before sending.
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

function setLimit(el: HTMLElement, max: number | undefined): void {
  if (!(typeof max === 'number' && max > 0)) return
  const inputs = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? [el] : Array.from(el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
  for (const input of inputs) if (input.maxLength !== max) input.maxLength = max
}

export const vPasteLimit: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    setLimit(el, binding.value)
    el.addEventListener('paste', onPaste)
  },
  updated(el, binding) {
    setLimit(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('paste', onPaste)
  },
}
