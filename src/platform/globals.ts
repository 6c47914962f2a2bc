// The few window-level hooks the app needs, kept here so that nothing else touches window.
import { navLog, push, stackSnapshot } from './nav'

/** Lets the app decide which unhandled promise rejections are expected (and silenced). */
export function filterUnhandledRejections(isExpected: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (ev) => {
    if (isExpected(ev.reason)) ev.preventDefault()
  })
}

/** Test builds and the dev server only: browser tests and the console read the live pages and what navigation was asked. */
export function exposeForBrowserTests(): void {
  if (typeof window === 'undefined') return
  Object.defineProperty(window, '__pageStack', { get: () => stackSnapshot(), configurable: true })
  Object.defineProperty(window, '__navLog', { get: () => navLog.slice(), configurable: true })
  // Opens a page that no control opens yet: `await window.__push('/pages/…?k=v')`.
  Object.defineProperty(window, '__push', { value: (url: string) => push(url), configurable: true })
}

/** Test builds only: one more value for browser tests to read (what no screen shows). */
export function exposeTestHook(name: `__${string}`, value: unknown): void {
  if (typeof window === 'undefined') return
  Object.defineProperty(window, name, { value, configurable: true })
}
