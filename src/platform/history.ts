// Mirrors the top page in the address bar ("#/pages/…") and turns the browser's back
// button into back(1). One extra history entry stands above the base entry while a page
// lies below the top one, so that the browser's back lands on us and not outside the app.
import { back, currentPages, onNavigated } from './nav'
import { buildUrl } from './url'

let guard = false
let suppress = 0

function topHash(): string {
  const pages = currentPages()
  const top = pages[pages.length - 1]
  return top ? `#${buildUrl(top.path, top.query)}` : location.hash
}

function sync(): void {
  const depth = currentPages().length
  const hash = topHash()
  if (depth > 1) {
    if (guard) history.replaceState({ vandrel: 'guard' }, '', hash)
    else {
      history.pushState({ vandrel: 'guard' }, '', hash)
      guard = true
    }
  } else if (guard) {
    guard = false
    suppress++
    history.back() // drops the guard entry; the popstate handler rewrites the base entry
  } else {
    history.replaceState({ vandrel: 'base' }, '', hash)
  }
}

export function installAddressBar(): void {
  if (typeof window === 'undefined') return
  history.replaceState({ vandrel: 'base' }, '', location.href.split('#')[0])
  window.addEventListener('popstate', (e) => {
    if (suppress > 0) {
      suppress--
      history.replaceState({ vandrel: 'base' }, '', topHash())
      return
    }
    const state = e.state as { vandrel?: string } | null
    if (state?.vandrel === 'guard') {
      // Forward again onto our own guard entry: nothing to open, keep the top page.
      guard = true
      history.replaceState({ vandrel: 'guard' }, '', topHash())
      return
    }
    guard = false
    back(1).catch(() => undefined)
  })
  onNavigated(sync)
}
