// A field's maxlength stops typing at the limit without a word; a paste that does not fit is
// cut the same way. This says so instead of cutting silently. Put it on a kit field or on any
// element around inputs: the paste event comes up from the input that has the limit. The
// kit's field stops at its limit itself and sets no maxlength on its input: give it the limit
// as the directive's value (`v-paste-limit="100"`).
import type { Directive } from 'vue'
import { toast } from '@/platform'

export const PASTE_CUT_TEXT = (max: number) => `超出长度，只保留了前${max}个字`

const given = new WeakMap<HTMLElement, number>()

function onPaste(this: HTMLElement, event: ClipboardEvent): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
  const max = input.maxLength > 0 ? input.maxLength : (given.get(this) ?? 0)
  if (!(max > 0)) return
  const pasted = event.clipboardData?.getData('text') ?? ''
  const kept = input.value.length - Math.abs((input.selectionEnd ?? 0) - (input.selectionStart ?? 0))
  if (kept + pasted.length > max) toast(PASTE_CUT_TEXT(max))
}

function keep(el: HTMLElement, max: unknown): void {
  if (typeof max === 'number' && max > 0) given.set(el, max)
  else given.delete(el)
}

export const vPasteLimit: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    keep(el, binding.value)
    el.addEventListener('paste', onPaste)
  },
  updated(el, binding) {
    keep(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('paste', onPaste)
  },
}
