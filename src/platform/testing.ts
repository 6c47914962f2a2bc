// Test helpers: mount a page with a page context and raise its lifecycle as the frame
// would; record feedback and navigation instead of showing or opening anything.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createPageContext, raise, PAGE_CTX, beginRefresh, setMountedAlone, type PageContext } from './lifecycle'
import { setFeedbackImpl, type ConfirmOptions } from './feedback'
import { setNavOverride, type NavKind } from './nav'
import type { Query } from './url'
import type { RawStorage } from './storage'

export interface MountPageOptions {
  path?: string
  query?: Query
  props?: Record<string, unknown>
  global?: ComponentMountingOptions<Component>['global']
}

export async function mountPage(component: Component, opts: MountPageOptions = {}) {
  const ctx: PageContext = createPageContext(opts.path ?? '/test/page', opts.query ?? {})
  const wrapper = mount(component, {
    props: opts.props,
    attachTo: document.body,
    global: { ...opts.global, provide: { ...(opts.global?.provide ?? {}), [PAGE_CTX as symbol]: ctx } },
  })
  setMountedAlone(ctx)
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
      await flushPromises()
    },
    async pullDown() {
      beginRefresh(ctx)
      await flushPromises()
    },
  }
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
