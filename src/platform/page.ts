// Navigation and title bound to the calling page. A request that answers after its page
// was closed (the browser's back, a relaunch) must not move or retitle the page the user
// went on to: once the page is unloaded these do nothing, and replace/back act only while
// the page is on top. Failures never reach the page as rejections: a page that is not built
// is logged, a page whose code failed to arrive says "网络异常".
import { back, NavigationError, PageLoadError, push, relaunch, replace, tab, topPage } from './nav'
import { stopRefreshOf, usePageContext, type PageContext } from './lifecycle'
import { buildUrl, type Query, type QueryValue } from './url'
import type { PagePath } from './routes'
import { toast } from './feedback'

export type NavQuery = Record<string, QueryValue>

export interface PageHandle {
  /** The page's own path and query (empty outside a page). */
  readonly path: string
  readonly query: Query
  /** Each resolves true once the target page is open, false when nothing was opened. */
  push(path: PagePath, query?: NavQuery): Promise<boolean>
  replace(path: PagePath, query?: NavQuery): Promise<boolean>
  relaunch(path: PagePath, query?: NavQuery): Promise<boolean>
  tab(path: PagePath): Promise<boolean>
  back(n?: number): Promise<boolean>
  setTitle(text: string): void
  /** Ends this page's pull-down refresh (and no other page's). */
  stopPullDownRefresh(): void
  /** Not yet unloaded. */
  isOpen(): boolean
  /** Open and the visible top page. */
  isTop(): boolean
}

/** What a failed navigation tells the user: only a page whose code did not arrive is news to them. */
export function reportNavFailure(e: unknown, url: string): void {
  if (e instanceof PageLoadError) {
    toast('网络异常')
    console.warn(`[nav] ${url}: ${e.message}`)
  } else if (e instanceof NavigationError) console.warn(`[nav] ${url}: ${e.message}`)
  else console.error(e)
}

function settle(run: Promise<void>, url: string): Promise<boolean> {
  return run.then(
    () => true,
    (e: unknown) => {
      reportNavFailure(e, url)
      return false
    },
  )
}

const NO_PAGE = {}
const pushing = new WeakSet<object>()

export function createPageHandle(ctx: PageContext | undefined): PageHandle {
  const open = () => !ctx || !ctx.state.unloaded
  const isTop = () => !ctx || (open() && topPage()?.ctx === ctx)
  const refuse = (what: string, url: string, needTop: boolean): boolean => {
    if (!open()) {
      console.info(`[nav] ${what} ${url} ignored: ${ctx?.path} is closed`)
      return true
    }
    if (needTop && !isTop()) {
      console.info(`[nav] ${what} ${url} ignored: ${ctx?.path} is not on top`)
      return true
    }
    return false
  }
  const go = (what: string, url: string, needTop: boolean, run: (url: string) => Promise<void>): Promise<boolean> =>
    refuse(what, url, needTop) ? Promise.resolve(false) : settle(run(url), url)
  // One page opened from a page at a time: a second tap (on the same or another link)
  // while the first page is still being opened is dropped.
  const key = ctx ?? NO_PAGE
  const pushOne = (url: string): Promise<boolean> => {
    if (pushing.has(key)) {
      console.info(`[nav] push ${url} ignored: ${ctx?.path ?? 'a page'} is opening another`)
      return Promise.resolve(false)
    }
    const run = go('push', url, false, push)
    pushing.add(key)
    return run.finally(() => pushing.delete(key))
  }
  return {
    path: ctx?.path ?? '',
    query: ctx?.query ?? {},
    push: (path, query) => pushOne(buildUrl(path, query)),
    replace: (path, query) => go('replace', buildUrl(path, query), true, replace),
    relaunch: (path, query) => go('relaunch', buildUrl(path, query), false, relaunch),
    tab: (path) => go('tab', path, false, tab),
    back: (n = 1) => go('back', String(n), true, () => back(n)),
    setTitle(text) {
      if (!ctx) return
      if (!open()) {
        console.info(`[nav] title ignored: ${ctx.path} is closed`)
        return
      }
      ctx.title.value = String(text)
    },
    stopPullDownRefresh() {
      if (ctx) stopRefreshOf(ctx)
    },
    isOpen: open,
    isTop,
  }
}

/** The calling page's own navigation and title; call it in <script setup>. */
export function usePage(): PageHandle {
  return createPageHandle(usePageContext())
}
