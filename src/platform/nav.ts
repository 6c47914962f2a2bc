// The navigation stack. Every page on it stays mounted (hidden when covered) so that
// going back finds it as it was. Tab pages stay alive until a relaunch; the visible
// stack is the current tab page (if any) with the pages opened above it.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute, type PageRoute } from './routes'
import { createPageContext, raise, reportError, setTopContextResolver, type PageContext } from './lifecycle'
import { parseUrl, type Query } from './url'
import { isTabPath } from './config'

export type NavKind = 'push' | 'replace' | 'relaunch' | 'tab' | 'back'

export interface PageInstance {
  id: number
  path: string
  query: Query
  route: PageRoute
  component: Component
  ctx: PageContext
  isTab: boolean
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** A page whose code could not be loaded (network, or no answer within the time limit). */
export class PageLoadError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`页面加载失败：${path}${cause instanceof Error ? ` (${cause.message})` : ''}`)
    this.name = 'PageLoadError'
  }
}
/** How long a page's code may take to arrive before the navigation gives up. */
export const PAGE_LOAD_LIMIT_MS = 15_000

/** All live pages: tab pages first (the current one last among them), then the pages above. */
export const live = shallowReactive<PageInstance[]>([])

export interface NavRecord {
  kind: NavKind
  url: string
  ok: boolean
}
/** What was asked of the navigation, for the browser tests of a test build. */
export const navLog: NavRecord[] = []

type Listener = () => void
const listeners: Listener[] = []
/** Called after every completed navigation; gives back a function that stops it. */
export function onNavigated(fn: Listener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

// Navigations run one after another, never interleaved.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

// Mount waiting: PageFrame reports when an instance's frame is mounted.
const mountWaiters = new Map<number, () => void>()
export function frameMounted(id: number): void {
  const w = mountWaiters.get(id)
  if (w) {
    mountWaiters.delete(id)
    w()
  }
}
function waitMounted(id: number): Promise<void> {
  return new Promise((resolve) => {
    // A frame that never mounts (no host, as in some unit tests) must not hang navigation.
    const fallback = setTimeout(() => frameMounted(id), 2000)
    mountWaiters.set(id, () => {
      clearTimeout(fallback)
      resolve()
    })
  })
}

/** The visible stack, bottom first. */
export function currentPages(): PageInstance[] {
  const tabs = live.filter((p) => p.isTab)
  const others = live.filter((p) => !p.isTab)
  const current = tabs[tabs.length - 1]
  return current ? [current, ...others] : others
}
export function topPage(): PageInstance | undefined {
  return live[live.length - 1]
}
setTopContextResolver(() => topPage()?.ctx)

async function loadWithin(route: PageRoute & { load: NonNullable<PageRoute['load']> }, path: string): Promise<{ default: Component }> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PageLoadError(path, new Error('time limit'))), PAGE_LOAD_LIMIT_MS)
  })
  try {
    const mod = await Promise.race([route.load(), limit])
    if (!mod || !mod.default) throw new PageLoadError(path)
    return mod
  } catch (e) {
    throw e instanceof PageLoadError ? e : new PageLoadError(path, e)
  } finally {
    clearTimeout(timer)
  }
}

async function instantiate(path: string, query: Query): Promise<PageInstance> {
  const route = findRoute(path)
  if (!route || !route.load) throw new NavigationError(`页面不存在：${path}`)
  const loadable = route as PageRoute & { load: NonNullable<PageRoute['load']> }
  const mod = await loadWithin(loadable, path)
  const ctx = createPageContext(path, query, route.style.navigationBarTitleText ?? '')
  return { id: ctx.id, path, query, route, component: markRaw(mod.default), ctx, isTab: !!route.meta.isTabBar }
}

async function open(inst: PageInstance): Promise<void> {
  const mounted = waitMounted(inst.id)
  live.push(inst)
  await mounted
  inst.ctx.state.loaded = true
  raise(inst.ctx, 'load', { ...inst.query })
  raise(inst.ctx, 'show')
  await nextTick()
  inst.ctx.state.ready = true
  raise(inst.ctx, 'ready')
}

function close(inst: PageInstance): void {
  const i = live.indexOf(inst)
  if (i < 0) return
  inst.ctx.state.unloaded = true
  raise(inst.ctx, 'unload')
  live.splice(i, 1)
}

function hideTop(): void {
  const top = topPage()
  if (top) raise(top.ctx, 'hide')
}

function target(url: string): { path: string; query: Query } {
  if (typeof url !== 'string' || url === '') throw new NavigationError('无效的页面地址')
  return parseUrl(url)
}

type Override = (kind: NavKind, url: string) => Promise<void>
let override: Override | null = null
/** Component tests record navigations instead of opening pages. */
export function setNavOverride(fn: Override | null): void {
  override = fn
}

function navigate(kind: NavKind, url: string, task: () => Promise<void>): Promise<void> {
  if (override) return override(kind, url)
  return serial(async () => {
    try {
      await task()
      navLog.push({ kind, url, ok: true })
    } catch (e) {
      navLog.push({ kind, url, ok: false })
      throw e
    }
    // The page is open whatever a listener does (a browser may refuse a history call).
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch (e) {
        reportError(e)
      }
    }
  })
}

// An identical push while one is under way (a double tap) is the same navigation.
const pushing = new Map<string, Promise<void>>()

export function push(url: string): Promise<void> {
  const running = pushing.get(url)
  if (running && !override) return running
  const run = pushOnce(url)
  if (override) return run
  pushing.set(url, run)
  const done = () => {
    if (pushing.get(url) === run) pushing.delete(url)
  }
  run.then(done, done)
  return run
}

function pushOnce(url: string): Promise<void> {
  return navigate('push', url, async () => {
    const { path, query } = target(url)
    if (isTabPath(path)) throw new NavigationError(`标签页只能切换打开：${path}`)
    const inst = await instantiate(path, query)
    hideTop()
    await open(inst)
  })
}

export function replace(url: string): Promise<void> {
  return navigate('replace', url, async () => {
    const { path, query } = target(url)
    if (isTabPath(path)) throw new NavigationError(`标签页只能切换打开：${path}`)
    const inst = await instantiate(path, query)
    const top = topPage()
    // A tab page is never replaced away: a page above it is, or the new page covers it.
    if (top && !top.isTab) close(top)
    else if (top) raise(top.ctx, 'hide')
    await open(inst)
  })
}

export function relaunch(url: string): Promise<void> {
  return navigate('relaunch', url, async () => {
    const { path, query } = target(url)
    const inst = await instantiate(path, query)
    for (const p of [...live].reverse()) close(p)
    await open(inst)
  })
}

export function tab(url: string): Promise<void> {
  return navigate('tab', url, async () => {
    const { path } = target(url)
    if (!isTabPath(path)) throw new NavigationError(`不是标签页：${path}`)
    const existing = live.find((p) => p.isTab && p.path === path)
    const inst = existing ?? (await instantiate(path, {}))
    const above = live.filter((x) => !x.isTab)
    for (const p of [...above].reverse()) close(p)
    const current = topPage()
    if (existing && current === existing) {
      if (above.length) raise(existing.ctx, 'show')
      return
    }
    // A tab page that was covered has had its hide already.
    if (current && !above.length) raise(current.ctx, 'hide')
    if (existing) {
      live.splice(live.indexOf(existing), 1)
      live.push(existing)
      raise(existing.ctx, 'show')
      return
    }
    await open(inst)
  })
}

export function back(n = 1): Promise<void> {
  return navigate('back', String(n), async () => {
    const depth = currentPages().length
    const asked = Math.floor(Number(n))
    // back(0) closes nothing; an unreadable count means one page.
    const count = Math.min(Number.isNaN(asked) ? 1 : asked, depth - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) {
      const top = topPage()
      if (top) close(top)
    }
    const uncovered = topPage()
    if (uncovered) raise(uncovered.ctx, 'show')
  })
}

/** Snapshot for tests and the address bar: the visible stack's paths and queries. */
export function stackSnapshot(): { path: string; query: Query }[] {
  return currentPages().map((p) => ({ path: p.path, query: { ...p.query } }))
}

/** Unit tests start from an empty stack. */
export function resetNavigation(): void {
  for (const p of [...live].reverse()) close(p)
  navLog.length = 0
  pushing.clear()
  queue = Promise.resolve()
}
