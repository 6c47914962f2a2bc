// Page and app lifecycle. A page registers its hooks from <script setup>; the frame
// raises them in the order load, show, ready for a new page, hide when it is covered,
// show again when it is uncovered, and unload when it is closed.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'backPress'
type Hook = (arg?: unknown) => unknown

export interface PageContext {
  id: number
  path: string
  query: Query
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Record<HookName, Hook[]>
  /** Set once load has run, so late registrations are not raised twice. */
  state: { loaded: boolean; ready: boolean; unloaded: boolean }
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('vandrel-page')

let nextId = 1
export function createPageContext(path: string, query: Query, title = ''): PageContext {
  return {
    id: nextId++,
    path,
    query,
    title: ref(title),
    refreshing: ref(false),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], backPress: [] },
    state: { loaded: false, ready: false, unloaded: false },
  }
}

type Reporter = (error: unknown) => void
let report: Reporter = (e) => console.error(e)
/** The app decides how errors from page hooks are reported (some are already shown). */
export function setErrorReporter(fn: Reporter): void {
  report = fn
}
export function reportError(e: unknown): void {
  report(e)
}

/** Raises one hook of a page; a throwing or rejecting hook never breaks the frame. */
let running: PageContext | null = null
export function raise(ctx: PageContext, name: HookName, arg?: unknown, onFail?: () => void): void {
  const outer = running
  running = ctx
  try {
    raiseAll(ctx, name, arg, onFail)
  } finally {
    running = outer
  }
}
function raiseAll(ctx: PageContext, name: HookName, arg: unknown, onFail?: () => void): void {
  const failed = (e: unknown) => {
    report(e)
    onFail?.()
  }
  for (const hook of [...ctx.hooks[name]]) {
    try {
      const out = hook(arg)
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, failed)
    } catch (e) {
      failed(e)
    }
  }
}

function currentContext(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_CTX, undefined)
}
function register(name: HookName, hook: Hook): void {
  const ctx = currentContext()
  if (!ctx) return // a component used outside a page (e.g. in a unit test) has no page hooks
  const list = ctx.hooks[name]
  list.push(hook)
  // A component inside the page that goes away (v-if, a list row) takes its hooks with it.
  onUnmounted(() => {
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  })
}

export function onLoad(hook: (query: Query) => unknown): void {
  register('load', hook as Hook)
}
export function onShow(hook: () => unknown): void {
  register('show', hook)
}
export function onReady(hook: () => unknown): void {
  register('ready', hook)
}
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}
export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}
/** Only raised on routes that enable pull-down refresh; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: () => unknown): void {
  register('pullDown', hook)
}
/**
 * The browser's back button (a phone's back key) asks the top page first: a hook that
 * returns true has handled it (closed its popup, sheet or calendar) and the page stays.
 */
export function onBackPress(hook: () => boolean | void): void {
  register('backPress', hook)
}
/** True when one of the page's back-press hooks handled the press. */
export function raiseBackPress(ctx: PageContext): boolean {
  for (const hook of [...ctx.hooks.backPress].reverse()) {
    try {
      if (hook() === true) return true
    } catch (e) {
      report(e)
    }
  }
  return false
}

/** The page context of the calling component, for the frame's own parts (map, chart, title bar). */
export function usePageContext(): PageContext | undefined {
  return currentContext()
}

/**
 * The page a call is made for: the one in whose setup or hook it runs, else the top page
 * (a tap handler or an answer after an await runs for the page the user sees).
 */
export function ownerContext(): PageContext | undefined {
  return running ?? currentContext() ?? topContext() ?? mountedAlone
}
// A page mounted alone by a component test stands in for the top page.
let mountedAlone: PageContext | undefined
export function setMountedAlone(ctx: PageContext | undefined): void {
  mountedAlone = ctx
}

// App level
const appHooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
let launched = false
export function onLaunch(hook: () => unknown): void {
  appHooks.launch.push(hook)
}
export function onAppShow(hook: () => unknown): void {
  appHooks.show.push(hook)
}
export function onAppHide(hook: () => unknown): void {
  appHooks.hide.push(hook)
}
function raiseApp(list: Hook[]): void {
  for (const hook of [...list]) {
    try {
      const out = hook()
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, report)
    } catch (e) {
      report(e)
    }
  }
}
/** Raised once per start, after App is mounted. */
export function fireLaunch(): void {
  if (launched) return
  launched = true
  raiseApp(appHooks.launch)
  if (typeof document !== 'undefined') {
    // As on a phone, the visible page is hidden and shown again with the app.
    document.addEventListener('visibilitychange', () => {
      const top = topContext()
      if (document.hidden) {
        raiseApp(appHooks.hide)
        if (top && !top.state.unloaded) raise(top, 'hide')
      } else {
        raiseApp(appHooks.show)
        if (top && !top.state.unloaded) raise(top, 'show')
      }
    })
  }
}

// Pull-down refresh: the frame starts it on routes that enable it; the page ends it.
const refreshing = new Set<PageContext>()
function endRefresh(ctx: PageContext): void {
  ctx.refreshing.value = false
  refreshing.delete(ctx)
}
/** Starts a refresh; a page without a refresh hook, or one whose hook fails, is not left spinning. */
export function beginRefresh(ctx: PageContext): void {
  if (ctx.refreshing.value || !ctx.hooks.pullDown.length) return
  ctx.refreshing.value = true
  refreshing.add(ctx)
  raise(ctx, 'pullDown', undefined, () => endRefresh(ctx))
}
/**
 * Ends the caller's refresh: the page in whose hook or setup it runs; after an await, the
 * one page refreshing, else the top page's. Other pages' refreshes go on.
 */
export function stopPullDownRefresh(): void {
  const own = running ?? currentContext()
  if (own) return endRefresh(own)
  if (refreshing.size === 1) return endRefresh([...refreshing][0])
  const top = topContext() ?? mountedAlone
  if (top && refreshing.has(top)) endRefresh(top)
}
/** Ends the refresh of the given page only (the page handle's own stop). */
export function stopRefreshOf(ctx: PageContext): void {
  endRefresh(ctx)
}

// The page a title change is meant for: the one in whose setup or hook it runs, else the top page.
let topContext: () => PageContext | undefined = () => undefined
export function setTopContextResolver(fn: () => PageContext | undefined): void {
  topContext = fn
}
/** Changes the title bar text of the calling page. */
export function setTitle(text: string): void {
  const ctx = ownerContext()
  if (ctx) ctx.title.value = String(text)
}
