// The test face of the platform: mount a page with a page context and raise its lifecycle as
// the frame would; record feedback and navigation instead of showing or opening anything; the
// fakes of every device service.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createPageContext, raise, PAGE_CTX, beginRefresh, setMountedAlone, type PageContext } from './lifecycle'
import { setFeedbackImpl, type ConfirmOptions } from './feedback'
import { setStorageBackend } from './storage'
import { setSystemInfo } from './system'
import { live, setNavOverride, type NavKind, type PageInstance } from './nav'
import { findRoute } from './routes'
import type { Query } from './url'
import type { RawStorage } from './storage'
import { setMapViewImpl } from './map/lazy'
import { mapStub } from './map/testing'

export { fakeHttp, type FakeCall, type FakeRequest } from './httpTesting'
export { setHttpImpl, TransferFailure } from './http'
export { fakeLocation, setLocationImpl, type FakeLocation } from './location'
export { fakeNetwork, setNetworkImpl } from './network'
export { fakePayment, setPaymentImpl } from './payment'
export { fakePermissions, setPermissionsImpl } from './permissions'
export { fakeScan, setScanImpl } from './scan'
export { fakeClipboard, setClipboardImpl } from './clipboard'
export { setPicturesImpl } from './pictures'
export { fakeMessageStore, setMessageStore, type FakeMessageStore } from './messageStore'
export { setStorageBackend, setSystemInfo, setFeedbackImpl }
export { setRoutes } from './routes'
export { setNavOverride }
export type { MapStubRecord, FakeMotion } from './map/testing'
export type { PageContext } from './lifecycle'

/** Puts the given component in place of the map view, for the whole test file (see useMapStub). */
export function stubMapView(component: Component): void {
  setMapViewImpl(component)
}

let stub: ReturnType<typeof mapStub> | undefined
/**
 * Puts a recording stand-in in place of the map view, once per test file (the map view is
 * resolved once): call it at the top of the file, before the first map mounts.
 */
export function useMapStub() {
  stub ??= mapStub()
  setMapViewImpl(stub.component)
  return stub.rec
}

export interface MountPageOptions {
  path?: string
  query?: Query
  props?: Record<string, unknown>
  global?: ComponentMountingOptions<Component>['global']
  /** The page is the top of the stack, as when the frame opened it: its delayed backs and replaces act. */
  onTop?: boolean
}

export async function mountPage(component: Component, opts: MountPageOptions = {}) {
  const ctx: PageContext = createPageContext(opts.path ?? '/test/page', opts.query ?? {})
  const wrapper = mount(component, {
    props: opts.props,
    attachTo: document.body,
    global: { ...opts.global, provide: { ...(opts.global?.provide ?? {}), [PAGE_CTX as symbol]: ctx } },
  })
  setMountedAlone(ctx)
  const entry = opts.onTop ? stackEntry(ctx, component, opts.query ?? {}) : undefined
  if (entry) live.push(entry)
  ctx.state.loaded = true
  raise(ctx, 'load', { ...(opts.query ?? {}) })
  raise(ctx, 'show')
  await nextTick()
  ctx.state.ready = true
  raise(ctx, 'ready')
  await flushPromises()
  return {
    wrapper,
    ctx,
    async show() {
      raise(ctx, 'show')
      await flushPromises()
    },
    async hide() {
      raise(ctx, 'hide')
      await flushPromises()
    },
    async unload() {
      ctx.state.unloaded = true
      raise(ctx, 'unload')
      wrapper.unmount()
      setMountedAlone(undefined)
      dropEntry(entry)
      await flushPromises()
    },
    async pullDown() {
      beginRefresh(ctx)
      await flushPromises()
    },
  }
}

const entries = new Set<PageInstance>()

/** The real services back, no page mounted or on the stack: what every test starts from. */
export function resetPlatform(): void {
  setFeedbackImpl(null)
  setNavOverride(null)
  setStorageBackend(null)
  setSystemInfo({})
  setMountedAlone(undefined)
  for (const e of entries) dropEntry(e)
}

function stackEntry(ctx: PageContext, component: Component, query: Query): PageInstance {
  const route = findRoute(ctx.path) ?? { path: ctx.path, meta: {}, style: {} }
  const entry: PageInstance = { id: ctx.id, path: ctx.path, query, route, component, ctx, isTab: false }
  entries.add(entry)
  return entry
}
function dropEntry(entry: PageInstance | undefined): void {
  if (!entry) return
  entries.delete(entry)
  const i = live.indexOf(entry)
  if (i >= 0) live.splice(i, 1)
}

export interface RecordedToast {
  text: string
  icon: string
  duration: number
}
export function fakeFeedback() {
  const rec = {
    toasts: [] as RecordedToast[],
    loading: false,
    loadingText: '',
    loadingShows: 0,
    confirms: [] as ConfirmOptions[],
    /** The answer the next confirmation dialogs get. */
    nextConfirm: true,
    restore() {
      setFeedbackImpl(null)
    },
  }
  setFeedbackImpl({
    toast(text, o) {
      rec.toasts.push({ text, icon: o.icon, duration: o.duration })
    },
    showLoading(text) {
      rec.loading = true
      rec.loadingText = text
      rec.loadingShows++
    },
    hideLoading() {
      rec.loading = false
    },
    confirm(o) {
      rec.confirms.push(o)
      return Promise.resolve(rec.nextConfirm)
    },
  })
  return rec
}

export function fakeNav() {
  const rec = {
    calls: [] as { kind: NavKind; url: string }[],
    /** Paths whose navigation is refused, as for a page that is not built. */
    refuse: new Set<string>(),
    restore() {
      setNavOverride(null)
    },
  }
  setNavOverride((kind, url) => {
    rec.calls.push({ kind, url })
    const path = url.split('?')[0]
    return rec.refuse.has(path) ? Promise.reject(new Error(`refused ${path}`)) : Promise.resolve()
  })
  return rec
}

/** A device storage whose every call fails, as when the browser refuses it. */
export function failingStorage(message = 'storage denied'): RawStorage {
  const fail = (): never => {
    throw new Error(message)
  }
  return { getItem: fail, setItem: fail, removeItem: fail, key: fail, length: 0 }
}

/** A device storage that reads but refuses every write, as a full one does. */
export function fullStorage(): RawStorage {
  const fail = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: fail,
    removeItem: (k) => localStorage.removeItem(k),
    key: (i) => localStorage.key(i),
    get length() {
      return localStorage.length
    },
  }
}

/** A promise the test settles itself, to hold an answer back and order it against others. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
