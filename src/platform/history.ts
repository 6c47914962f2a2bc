// Mirrors the top page in the address bar ("#/pages/…") and turns the browser's back
// button into back(1). A few guard entries of ours stand above the app's first entry (the
// base), each knowing its height, and the app stands on the top one: the browser's back
// lands on a guard, never outside the app. Only the back of a quit page (a tab page) alone,
// with nothing open on it, leaves the app, as a root page's back does: we step out for it.
//
// The browser's traversals (ours, the user's buttons, a page's script) arrive later as
// popstate events, in any rhythm, while navigations go on in between; a browser may even
// take the next step back before the page has heard of the last. The height of the entry an
// event lands on says how far the browser went; the way back up to the top guard is asked
// for at once, and steps taken meanwhile land on the lower guards.
import { back, currentPages, onNavigated, topPage } from './nav'
import { raiseBackPress } from './lifecycle'
import { hasOpenOverlay, onOverlayChange } from './overlay'
import { buildUrl } from './url'

interface EntryState {
  vandrel?: string
  /** How far above the base: 1 for the lowest guard, GUARDS for the top one. */
  height?: number
}
/**
 * Guard entries above the base: steps back the browser may take before the page hears of
 * the first (a script's steps a few milliseconds apart) and still land in the app.
 */
export const GUARDS = 3
const BASE: EntryState = { vandrel: 'base', height: 0 }
const guard = (height: number): EntryState => ({ vandrel: 'guard', height })
/** How far above the base the entry of this state stands (0 for the base and for entries not ours). */
function heightOf(state: unknown): number {
  const s = state as EntryState | null
  if (s?.vandrel !== 'guard') return 0
  return typeof s.height === 'number' && s.height >= 1 && s.height <= GUARDS ? s.height : GUARDS
}

/** The part of the browser window the address bar needs; tests pass a fake. */
export interface AddressBarHost {
  history: {
    /** The state of the entry the browser stands on now. */
    readonly state: unknown
    pushState(state: unknown, unused: string, url?: string): void
    replaceState(state: unknown, unused: string, url?: string): void
    go(delta: number): void
  }
  location: { href: string; hash: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

export function installAddressBar(host?: AddressBarHost): () => void {
  const win: AddressBarHost | undefined = host ?? (typeof window === 'undefined' ? undefined : (window as unknown as AddressBarHost))
  if (!win) return () => undefined
  const h = win.history
  // The height of the entry the last event left us on.
  let last = 0

  const topHash = (): string => {
    const pages = currentPages()
    const top = pages[pages.length - 1]
    return top ? `#${buildUrl(top.path, top.query)}` : win.location.hash
  }

  /** The browser's back leaves the app: a quit page alone, with nothing open on it. */
  const mayLeave = (): boolean => {
    const pages = currentPages()
    return pages.length === 1 && !!pages[0].route.meta.isQuit && !hasOpenOverlay(topPage()?.ctx)
  }

  // Brings the history in line with the stack: the top page in the address bar, standing on
  // the top guard. The way up goes over the guard entries that are there, never new ones, so
  // that each entry's height stays true whatever the browser does meanwhile; only from the
  // base (at the start) are the guards put up.
  const settle = (): void => {
    const at = heightOf(h.state)
    if (at === 0) {
      for (let i = 1; i <= GUARDS; i++) h.pushState(guard(i), '', topHash())
      last = GUARDS
      return
    }
    h.replaceState(guard(at), '', topHash())
    last = at
    if (at < GUARDS) h.go(GUARDS - at)
  }

  const onPop = (e: { state: unknown }): void => {
    const at = heightOf(e.state)
    const steps = last - at
    if (steps > 0 && mayLeave()) {
      // The quit page's back: out of the app, past the base.
      last = at
      h.go(-(at + 1))
      return
    }
    settle()
    // A step up (ours back to the top guard, or the browser's forward): nothing to open.
    if (steps <= 0) return
    // The browser's back, by as many steps as it went down: an open popup of the top page
    // closes first (the page stays), else the pages close; the history is settled again
    // once they have.
    const top = topPage()
    if (top && raiseBackPress(top.ctx)) return
    back(steps).catch(() => undefined)
  }

  h.replaceState(BASE, '', win.location.href.split('#')[0])
  win.addEventListener('popstate', onPop)
  const stop = onNavigated(settle)
  const stopOverlays = onOverlayChange(settle)
  return () => {
    win.removeEventListener('popstate', onPop)
    stop()
    stopOverlays()
  }
}
