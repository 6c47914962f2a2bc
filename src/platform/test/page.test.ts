/*
 * Tests what a page may do through its own handle, and what happens to confirmations, late page
 * code, tab frames and refreshes as pages open and close around them. Handles answer with true or
 * false where the free navigation functions reject, so a late callback of a closed page stays
 * harmless. Feedback is replaced by a fake that records toasts. Routes, timers and the stack are
 * shared state that single cases alter, which is why the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { push, relaunch, tab, back, stackSnapshot, resetNavigation, live, PAGE_LOAD_LIMIT_MS } from '../nav'
import { setRoutes } from '../routes'
import { beginRefresh, fireLaunch, onPullDownRefresh, stopPullDownRefresh } from '../lifecycle'
import { usePage } from '../page'
import type { PagePath } from '../routes'
import { exposeForBrowserTests } from '../globals'
import { fakeFeedback } from '../testing'
import { confirm, setFeedbackImpl } from '../feedback'
import { handles, installTestFrame, log, testRoutes } from './harness'
import { defineComponent, h } from 'vue'

let host: VueWrapper
let fb: ReturnType<typeof fakeFeedback>
const paths = () => stackSnapshot().map((p) => p.path)
// The test frame's own paths, which are not the app's.
const to = (path: string) => path as PagePath
/**
 * Searches the live pages, so the result is undefined once a page has been closed.
 */
const titleOf = (path: string) => live.find((p) => p.path === path)?.ctx.title.value
const toasts = () => fb.toasts.map((t) => t.text)

beforeEach(() => {
  host = installTestFrame()
  fb = fakeFeedback()
  // Silences the console, and also records the calls that the closed-page case reads.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Comes first, so that a case that failed with fake timers on cannot stall what follows.
  vi.useRealTimers()
  setRoutes(testRoutes)
  resetNavigation()
  host.unmount()
})

describe('navigation bound to the calling page', () => {
  it('a page closed by back moves and retitles nothing when its late answer comes', async () => {
    await relaunch('/pages/a')
    await push('/pages/b')
    // Keeps the handle past its page's end, as a callback still waiting for an answer would.
    const b = handles.b
    await back()
    log.length = 0
    await expect(b.replace(to('/pages/c'))).resolves.toBe(false)
    await expect(b.push(to('/pages/c'))).resolves.toBe(false)
    await expect(b.back()).resolves.toBe(false)
    b.setTitle('乙')
    expect(paths()).toEqual(['/pages/a'])
    expect(titleOf('/pages/a')).toBe('甲')
    expect(log).toEqual([])
    expect(b.isOpen()).toBe(false)
    // Dropped calls leave a note in the console; the arguments of the recorded calls are joined,
    // so it does not matter which one names the page.
    expect(vi.mocked(console.info).mock.calls.flat().join(' ')).toContain('/pages/b is closed')
  })

  it('a covered page may push and retitle itself, but neither replaces nor goes back', async () => {
    await relaunch('/pages/a')
    const a = handles.a
    await push('/pages/c')
    expect(a.isTop()).toBe(false)
    await expect(a.replace(to('/pages/b'))).resolves.toBe(false)
    await expect(a.back()).resolves.toBe(false)
    expect(paths()).toEqual(['/pages/a', '/pages/c'])
    a.setTitle('新甲')
    expect(titleOf('/pages/a')).toBe('新甲')
    expect(titleOf('/pages/c')).toBe('')
    // The ampersand inside the value must not split the query: q arrives as "x&y", not as "x" plus
    // a second key y.
    await expect(a.push(to('/pages/b'), { q: 'x&y' })).resolves.toBe(true)
    expect(stackSnapshot()[2]).toEqual({ path: '/pages/b', query: { q: 'x&y' } })
  })

  it('on top: replace and back act; a relaunch closes every handle', async () => {
    await relaunch('/pages/a')
    await push('/pages/b')
    await expect(handles.b.replace(to('/pages/c'), { k: 'v' })).resolves.toBe(true)
    expect(paths()).toEqual(['/pages/a', '/pages/c'])
    const c = handles.c
    await relaunch('/pages/home')
    // The relaunch closed page c, so this back must not act on home, the page now on top.
    await expect(c.back()).resolves.toBe(false)
    // handles.home is read after the relaunch, when that page's setup has stored its handle.
    await expect(handles.home.tab(to('/pages/cls'))).resolves.toBe(true)
    expect(paths()).toEqual(['/pages/cls'])
  })

  it.each([
    ['a page not built', '/pages/unbuilt', []],
    ['an unknown path', '/pages/nowhere', []],
    ['code that fails to arrive', '/pages/failing', ['网络异常']],
  ])('%s: resolves false, never rejects, stack unchanged, toasts %j', async (_n, path, said) => {
    await relaunch('/pages/a')
    await expect(handles.a.push(to(path))).resolves.toBe(false)
    expect(paths()).toEqual(['/pages/a'])
    // Only code that fails to arrive is told to the user; a missing page resolves to false without
    // a toast.
    expect(toasts()).toEqual(said)
    // The failed push must also release the handle, or it would count as still under way and this
    // one would be dropped.
    await expect(handles.a.push(to('/pages/b'))).resolves.toBe(true)
  })

  it('a double tap opens one page, also on two different links', async () => {
    await relaunch('/pages/a')
    const a = handles.a
    // All three start before the first has finished. A handle accepts one push at a time, so the
    // one to /pages/c is refused as well, although its target differs.
    const results = await Promise.all([a.push(to('/pages/b')), a.push(to('/pages/b')), a.push(to('/pages/c'))])
    expect(results).toEqual([true, false, false])
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
  })

  it('the free push drops an identical push while the first is under way', async () => {
    await relaunch('/pages/a')
    // The free function compares addresses: an identical one is dropped while the first is under
    // way, rather than opened twice.
    await Promise.all([push('/pages/b?n=1'), push('/pages/b?n=1')])
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
  })

  it('back(0) closes nothing; an unreadable count is one page', async () => {
    await relaunch('/pages/a')
    await push('/pages/b')
    await push('/pages/c')
    log.length = 0
    await back(0)
    expect(paths()).toEqual(['/pages/a', '/pages/b', '/pages/c'])
    expect(log).toEqual([])
    // NaN counts as 1, so only c closes. Zero above is a valid count and closes none.
    await back(Number.NaN)
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
  })
})

describe('a confirmation belongs to the page it was asked for', () => {
  it.each([
    ['its page is closed by back', () => back()],
    ['a relaunch covers its page', () => relaunch('/pages/c')],
  ])('it is cancelled and taken off the screen when %s', async (_n, leave) => {
    let closed = 0
    // The user's answer never comes, so the false below must stem from the navigation; closed
    // counts how often the dialog is taken off the screen.
    setFeedbackImpl({ toast: () => {}, showLoading: () => {}, hideLoading: () => {}, confirm: () => new Promise(() => {}), closeConfirm: () => closed++ })
    await relaunch('/pages/a')
    await push('/pages/b')
    const answer = confirm({ title: '提示', content: '确定？' })
    await leave()
    await expect(answer).resolves.toBe(false)
    expect(closed).toBe(1)
  })

  it('stays while another page is pushed over its page, and answers as the user chose', async () => {
    let choose: (ok: boolean) => void = () => {}
    // Keeps the promise's resolver so that the test can answer later in the user's place.
    // closeConfirm may be left out of an implementation.
    setFeedbackImpl({ toast: () => {}, showLoading: () => {}, hideLoading: () => {}, confirm: () => new Promise((r) => (choose = r)) })
    await relaunch('/pages/a')
    const answer = confirm({ title: '提示' })
    await push('/pages/b')
    choose(true)
    await expect(answer).resolves.toBe(true)
    // live[0] is page a, and the one hook is the harness page's own. A settled confirmation must
    // leave none of its own behind.
    expect(live[0].ctx.hooks.unload.length).toBe(1)
  })
})

describe('page code that does not arrive', () => {
  it('gives up after the time limit with a load error; the next navigation works', async () => {
    await relaunch('/pages/a')
    // Set before the push, so that the load limit's timer is a fake one. Only these two functions
    // are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = handles.a.push(to('/pages/never'))
    // One millisecond short of the limit nothing may be said; the next one ends the wait and
    // brings the toast.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS - 1)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(opened).resolves.toBe(false)
    expect(toasts()).toEqual(['网络异常'])
    vi.useRealTimers()
    await expect(handles.a.push(to('/pages/b'))).resolves.toBe(true)
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
  })

  it('the tab bar says 网络异常 for a tab whose code failed, 该功能暂未开放 for a tab without a page, and the next tap works', async () => {
    let fail = true
    const cls = testRoutes.find((r) => r.path === '/pages/cls')!
    // The loader reads fail when it is called, so the same route fails now and loads once the flag
    // is cleared. A failed load must therefore not be remembered.
    setRoutes(testRoutes.map((r) => (r === cls ? { ...r, load: () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : cls.load!()) } : r)))
    await relaunch('/pages/home')
    await flushPromises()
    const item = (text: string) => host.findAll('.tab-item').find((i) => i.text() === text)!
    await item('分类').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络异常']))
    await item('用车').trigger('click')
    // The list grows over the case, so the first message is still in it; its being there once
    // shows that the second tap added only its own.
    await vi.waitFor(() => expect(toasts()).toEqual(['网络异常', '该功能暂未开放']))
    expect(paths()).toEqual(['/pages/home'])
    fail = false
    await item('分类').trigger('click')
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/cls']))
  })
})

describe('tab pages', () => {
  it('keep their frames in place across tab switches, so scroll, maps and iframes survive', async () => {
    await relaunch('/pages/home')
    await tab('/pages/cls')
    await flushPromises()
    const frames = () => host.findAll('.page-frame').map((f) => f.element)
    const before = frames()
    const scroller = before[0].querySelector('.page-scroll') as HTMLElement
    // The scroll offset belongs to the element and is in no template, so a frame built anew would
    // read 0 at the end.
    scroller.scrollTop = 900
    await tab('/pages/home')
    await tab('/pages/cls')
    await tab('/pages/home')
    await flushPromises()
    expect(frames()).toEqual(before)
    // The frames keep the order in which the tabs were first opened, even with home on top; the
    // page-top class marks the visible one.
    expect(before.map((f) => f.getAttribute('data-path'))).toEqual(['/pages/home', '/pages/cls'])
    expect(host.find('.page-frame.page-top').attributes('data-path')).toBe('/pages/home')
    expect((frames()[0].querySelector('.page-scroll') as HTMLElement).scrollTop).toBe(900)
  })
})

describe('pull-down refresh', () => {
  // Holds the function that lets each page's refresh go on, keyed by the n of its query.
  const gates: Record<string, () => void> = {}
  // A page whose refresh ends after an await, with the free stop or its own handle.
  const slow = defineComponent({
    setup() {
      const page = usePage()
      onPullDownRefresh(async () => {
        await new Promise<void>((r) => (gates[page.query.n] = r))
        // A truthy own in the query picks the page's handle, otherwise the free function is
        // called.
        if (page.query.own) page.stopPullDownRefresh()
        else stopPullDownRefresh()
      })
      return () => h('div', 'slow')
    },
  })
  // Runs after the outer beforeEach, whose installTestFrame sets the plain test routes and would
  // overwrite this list if it came later.
  beforeEach(() => setRoutes([...testRoutes, { path: '/pages/slow', meta: {}, style: { enablePullDownRefresh: true }, load: () => Promise.resolve({ default: slow }) }]))

  it.each([
    ['the free stop after an await', ''],
    ["the page's own stop", '1'],
  ])('%s ends only the caller’s refresh', async (_n, own) => {
    await relaunch(`/pages/slow?n=1&own=${own}`)
    await push(`/pages/slow?n=2&own=${own}`)
    // Two instances of one route, the lower page first.
    const [one, two] = live
    beginRefresh(one.ctx)
    beginRefresh(two.ctx)
    // The upper page finishes first and must leave the lower one refreshing. Then the lower page
    // finishes while covered, so a stop that simply took the top page would miss it.
    gates['2']()
    await flushPromises()
    expect([one.ctx.refreshing.value, two.ctx.refreshing.value]).toEqual([true, false])
    gates['1']()
    await flushPromises()
    expect(one.ctx.refreshing.value).toBe(false)
  })
})

describe('the app in the background and back', () => {
  it('hides and shows the top page again, as a phone does', async () => {
    fireLaunch()
    await relaunch('/pages/a')
    await push('/pages/b')
    log.length = 0
    let hidden = true
    // The getter reads the variable each time, so changing hidden is enough to switch between
    // background and foreground.
    const spy = vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
    document.dispatchEvent(new Event('visibilitychange'))
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    // Restored before the assertion, so that a failure does not leave the document's hidden
    // property replaced for later cases.
    spy.mockRestore()
    // Only the top page reacts, since a was already hidden when b covered it.
    expect(log).toEqual(['b:hide', 'b:show'])
  })
})

describe('test builds', () => {
  it('window.__push opens a page no control opens', async () => {
    exposeForBrowserTests()
    await relaunch('/pages/a')
    // Goes through window with a plain address, so the query is parsed as in any push and id
    // arrives as the string "7".
    await (window as unknown as { __push(url: string): Promise<void> }).__push('/pages/b?id=7')
    expect(stackSnapshot()[1]).toEqual({ path: '/pages/b', query: { id: '7' } })
  })
})
