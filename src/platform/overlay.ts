// Overlays belong to a page. A popup, sheet or calendar of a page, a confirmation and the
// scan overlay: the browser's back closes the open one instead of the page, and the ones
// the platform draws outside the page (confirm, scan) close when their page unloads.
// While the top page has one open, the address bar keeps a guard entry, so that the
// browser's back lands on us even on a tab page with nothing below it.
import { getCurrentInstance, onUnmounted, watch, type Ref } from 'vue'
import { onBackPress, ownerContext, type PageContext } from './lifecycle'

const openCount = new Map<PageContext, number>()
const listeners = new Set<() => void>()

function changed(): void {
  for (const fn of [...listeners]) fn()
}
/** Calls back whenever an overlay opens or closes; gives back a function that stops it. */
export function onOverlayChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
/** True while the page has an overlay open. */
export function hasOpenOverlay(ctx: PageContext | undefined): boolean {
  return !!ctx && (openCount.get(ctx) ?? 0) > 0
}

/** Counts one overlay of the page as open until the returned function is called (once). */
function markOpen(ctx: PageContext): () => void {
  openCount.set(ctx, (openCount.get(ctx) ?? 0) + 1)
  changed()
  let done = false
  return () => {
    if (done) return
    done = true
    const n = (openCount.get(ctx) ?? 1) - 1
    if (n > 0) openCount.set(ctx, n)
    else openCount.delete(ctx)
    changed()
  }
}

/**
 * For a page's popup, sheet, calendar or picker: while `open` is true the browser's back
 * calls `close` (by default sets it false) and the page stays.
 */
export function useOverlayBack(open: Ref<boolean>, close: () => void = () => (open.value = false)): void {
  onBackPress(() => {
    if (!open.value) return false
    close()
    return true
  })
  const ctx = ownerContext()
  if (!ctx) return
  let release: (() => void) | null = null
  // Synchronous, so that the address bar hears of a close before it settles its entries.
  const stop = watch(
    open,
    (on) => {
      if (on && !release) release = markOpen(ctx)
      else if (!on && release) {
        release()
        release = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      release?.()
      release = null
    })
}

/**
 * Binds an overlay the platform draws itself to the page it is opened for: the browser's
 * back and the page's unload both call `close`. Gives back the release to call once the
 * overlay has closed by itself. Outside any page nothing is bound.
 */
export function bindToPage(close: () => void): () => void {
  const ctx = ownerContext()
  if (!ctx || ctx.state.unloaded) return () => undefined
  const unmark = markOpen(ctx)
  const onBack = () => {
    close()
    return true
  }
  const onUnload = () => close()
  ctx.hooks.backPress.push(onBack)
  ctx.hooks.unload.push(onUnload)
  return () => {
    for (const [list, fn] of [
      [ctx.hooks.backPress, onBack],
      [ctx.hooks.unload, onUnload],
    ] as const) {
      const i = (list as unknown[]).indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
    unmark()
  }
}
