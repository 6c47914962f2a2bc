// A popup, sheet or calendar of a page: the browser's back closes it instead of the page.
import type { Ref } from 'vue'
import { onBackPress } from './lifecycle'

export function useOverlayBack(open: Ref<boolean>, close: () => void = () => (open.value = false)): void {
  onBackPress(() => {
    if (!open.value) return false
    close()
    return true
  })
}
