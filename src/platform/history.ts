// Mirrors the top page in the address bar ("#/pages/…") and turns the browser's back
// button into back(1). One extra history entry (the guard) stands above the base entry
// while a page lies below the top one or the top page has an overlay open, so that the
// browser's back lands on us and not outside the app.
//
// The browser's traversals (ours by history.back(), the user's by the buttons) arrive
// later as popstate events, while navigations may go on in between. So we keep track of
// which of our two entries we stand on, and while one of our own traversals is under way
// we leave the history alone and settle it once that traversal has landed.
import { back, currentPages, onNavigated, topPage } from './nav'
import { raiseBackPress } from './lifecycle'
import { hasOpenOverlay, onOverlayChange } from './overlay'
import { buildUrl } from './url'

type EntryKind = 'base' | 'guard'
interface EntryState {
  vandrel?: string
}

/** The part of the browser window the address bar needs; tests pass a fake. */
export interface AddressBarHost {
  history: {
    pushState(state: unknown, unused: string, url?: string): void
    replaceState(state: unknown, unused: string, url?: string): void
    back(): void
  }
  location: { href: string; hash: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

export function installAddressBar(host?: AddressBarHost): () => void {
  const win: AddressBarHost | undefined = host ?? (typeof window === 'undefined' ? undefined : (window as unknown as AddressBarHost))
  if (!win) return () => undefined
  const h = win.history

  let at: EntryKind = 'base'
  // Our own history.back() calls whose popstate has not arrived yet.
  let pending = 0

  const topHash = (): string => {
    const pages = currentPages()
    const top = pages[pages.length - 1]
    return top ? `#${buildUrl(top.path, top.query)}` : win.location.hash
  }

  // Brings the history in line with the stack: a guard above the base while depth > 1
  // or while the top page has an overlay open.
  const settle = (): void => {
    if (pending > 0) return
    const depth = currentPages().length
    const hash = topHash()
    if (depth > 1 || hasOpenOverlay(topPage()?.ctx)) {
      if (at === 'guard') h.replaceState({ vandrel: 'guard' }, '', hash)
      else {
        h.pushState({ vandrel: 'guard' }, '', hash)
        at = 'guard'
      }
    } else if (at === 'guard') {
      // Drop the guard entry; the popstate of this traversal settles the base entry.
      pending++
      h.back()
    } else {
      h.replaceState({ vandrel: 'base' }, '', hash)
    }
  }

  const onPop = (e: { state: unknown }): void => {
    const kind: EntryKind = (e.state as EntryState | null)?.vandrel === 'guard' ? 'guard' : 'base'
    at = kind
    if (pending > 0) {
      pending--
      settle()
      return
    }
    if (kind === 'guard') {
      // Forward again onto our guard entry: nothing to open, the top page stays.
      settle()
      return
    }
    // The browser's back button: an open popup of the top page closes first and the page
    // stays (the guard is put back); otherwise one page back, settled once it is done.
    const top = topPage()
    if (top && raiseBackPress(top.ctx)) {
      settle()
      return
    }
    back(1).catch(() => undefined)
  }

  h.replaceState({ vandrel: 'base' }, '', win.location.href.split('#')[0])
  win.addEventListener('popstate', onPop)
  const stop = onNavigated(settle)
  const stopOverlays = onOverlayChange(settle)
  return () => {
    win.removeEventListener('popstate', onPop)
    stop()
    stopOverlays()
  }
}
