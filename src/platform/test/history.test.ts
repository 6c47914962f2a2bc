/*
 * Checks that the app's page stack and the browser's session history stay in step, using a fake
 * browser whose traversals run only when a test asks. Navigation calls change the stack, the
 * installed address bar answers with history entries, and popstate events carry the browser's
 * buttons back to the app. Tests must run the queued tasks after a step before they compare the
 * two sides. The history is expected to hold a base entry with at most one guard on top, however
 * deep the stack is.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { push, relaunch, tab, back, stackSnapshot, resetNavigation } from '../nav'
import { installAddressBar, type AddressBarHost } from '../history'
import { buildUrl } from '../url'
import { installTestFrame } from './harness'
import { confirm, setFeedbackImpl } from '../feedback'

// A browser's session history: pushState drops the forward entries; traversals (the
// buttons and history.back()) run later, as tasks, and end with a popstate event.
class FakeBrowser implements AddressBarHost {
  /**
   * Starts with a single entry without state, as for a page just opened, so kind() is undefined
   * until the app writes its own state.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://app.test/index.html' }]
  index = 0
  /** Went back past the app's first entry: the user has left the app. */
  left = false
  /**
   * Signed steps waiting to run, -1 for back and 1 for forward. They are queued because a real
   * traversal does not move the history during the call either.
   */
  private traversals: number[] = []
  private listeners: ((e: { state: unknown }) => void)[] = []

  private resolve(url?: string): string {
    const here = this.entries[this.index].url
    if (url === undefined) return here
    return url.startsWith('#') ? here.split('#')[0] + url : url
  }
  history = {
    // With three entries and index 0, a push leaves two entries and index 1. The address is
    // resolved before the index moves, so it is relative to the entry being left.
    pushState: (state: unknown, _u: string, url?: string) => {
      const next = { state, url: this.resolve(url) }
      this.entries.splice(this.index + 1, this.entries.length, next)
      this.index++
    },
    // Overwrites the current entry and leaves the forward entries alone. Like pushState, it fires
    // no popstate.
    replaceState: (state: unknown, _u: string, url?: string) => {
      this.entries[this.index] = { state, url: this.resolve(url) }
    },
    back: () => {
      this.traversals.push(-1)
    },
  }
  /**
   * A getter, so code that holds the fake reads the current entry's address after each move.
   */
  get location() {
    const url = this.entries[this.index].url
    const at = url.indexOf('#')
    return { href: url, hash: at < 0 ? '' : url.slice(at) }
  }
  addEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners.push(fn)
  }
  removeEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== fn)
  }
  pressBack() {
    this.traversals.push(-1)
  }
  pressForward() {
    this.traversals.push(1)
  }
  /** Runs the queued traversals one by one, letting the app react to each. */
  async runTasks() {
    // Lets navigations under way reach their history calls first, since these may queue a
    // traversal of their own.
    await flushPromises()
    while (this.traversals.length) {
      // From index 0 a back gives -1, which marks the app as left without moving or firing
      // popstate. A forward past the last entry matches neither branch and is dropped.
      const target = this.index + this.traversals.shift()!
      if (target < 0) this.left = true
      else if (target < this.entries.length) {
        this.index = target
        // Iterates over a copy, so a listener added during the event is not called for that same
        // event.
        for (const fn of [...this.listeners]) fn({ state: this.entries[target].state })
      }
      // The app's reaction may push entries or call back() again; it has to settle before the loop
      // looks at the queue for the next step.
      await flushPromises()
      await flushPromises()
    }
  }
  /**
   * Returns undefined for an index outside the entries and for an entry without state.
   */
  kind(i = this.index): string | undefined {
    return (this.entries[i]?.state as { vandrel?: string } | null)?.vandrel
  }
}

let host: VueWrapper
let browser: FakeBrowser
let uninstall: () => void
const paths = () => stackSnapshot().map((p) => p.path)
const topFrame = () => host.find('.page-frame.page-top')
const popupOpen = () => topFrame().find('.popup').exists()
/**
 * Opening or closing the popup can add or drop a guard, so the history is settled before the
 * caller looks at it.
 */
async function togglePopup() {
  await topFrame().find('.open-popup').trigger('click')
  await browser.runTasks()
}

/**
 * The address bar shows the top page, and a guard stands above the base exactly while a
 * page lies below or the top page has a popup open.
 */
function expectInLine() {
  const stack = stackSnapshot()
  const top = stack[stack.length - 1]
  expect(browser.location.hash).toBe(`#${buildUrl(top.path, top.query)}`)
  // Looks at the entry directly below the guard, so a second guard stacked up by a deeper page
  // would fail here.
  if (stack.length > 1 || popupOpen()) {
    expect(browser.kind()).toBe('guard')
    expect(browser.kind(browser.index - 1)).toBe('base')
  } else expect(browser.kind()).toBe('base')
  expect(browser.left).toBe(false)
}

beforeEach(async () => {
  host = installTestFrame()
  browser = new FakeBrowser()
  uninstall = installAddressBar(browser)
  // The opening page comes after the address bar is installed, so that this navigation is already
  // written to the fake history.
  await relaunch('/pages/home')
  await browser.runTasks()
})
afterEach(() => {
  uninstall()
  resetNavigation()
  host.unmount()
})

type Step = [string, string?]
/**
 * Settles the history after each step. A case that needs two navigations before a traversal lands
 * has to call them itself.
 */
async function play(steps: Step[]) {
  for (const [what, url] of steps) {
    if (what === 'back') browser.pressBack()
    else if (what === 'forward') browser.pressForward()
    else if (what === 'push') await push(url!)
    else if (what === 'relaunch') await relaunch(url!)
    else if (what === 'tab') await tab(url!)
    else if (what === 'navBack') await back()
    await browser.runTasks()
  }
}

describe('address bar and the browser buttons', () => {
  // In the first row the stack goes home, a, b; one browser back closes b, and the next closes a
  // and leaves home. The single guard is used up by the first back and must be put up again while
  // a still lies above home.
  it.each<[string, Step[], string[]]>([
    ['push, push, browser back, browser back', [['push', '/pages/a'], ['push', '/pages/b?x=1'], ['back'], ['back']], ['/pages/home']],
    ['then browser forward changes nothing', [['push', '/pages/a'], ['push', '/pages/b'], ['back'], ['back'], ['forward']], ['/pages/home']],
    ['forward, then a push and a browser back', [['push', '/pages/a'], ['back'], ['forward'], ['push', '/pages/b'], ['back']], ['/pages/home']],
    ['relaunch while a guard entry exists', [['push', '/pages/a'], ['push', '/pages/b'], ['relaunch', '/pages/c?k=v']], ['/pages/c']],
    ['relaunch, then a push and a browser back', [['push', '/pages/a'], ['relaunch', '/pages/c'], ['push', '/pages/b'], ['back']], ['/pages/c']],
    ['tab switch from depth 2', [['push', '/pages/a'], ['tab', '/pages/cls']], ['/pages/cls']],
    ['back by the app, then a push', [['push', '/pages/a'], ['navBack'], ['push', '/pages/b']], ['/pages/home', '/pages/b']],
    ['browser back from depth 3', [['push', '/pages/a'], ['push', '/pages/b'], ['back']], ['/pages/home', '/pages/a']],
  ])('%s', async (_name, steps, stack) => {
    await play(steps)
    expect(paths()).toEqual(stack)
    expectInLine()
  })

  it('keeps the history in line when a navigation comes before its own back traversal has landed', async () => {
    await push('/pages/a')
    await browser.runTasks()
    await relaunch('/pages/c')
    // No tasks have run since the relaunch, so the traversal that drops the guard is still queued
    // when this push asks for a guard again.
    await push('/pages/b')
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/c', '/pages/b'])
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/c'])
    expectInLine()
  })

  it('a browser back on the bottom page leaves the app without closing it', async () => {
    // The first back closes a. The second starts from the base entry and leaves the app, with home
    // still on the stack.
    await play([['push', '/pages/a'], ['back'], ['back']])
    expect(browser.left).toBe(true)
    expect(paths()).toEqual(['/pages/home'])
  })
})

describe('the browser back closes what the top page has open first', () => {
  it('a popup on a tab page with nothing below: back closes it, the page stays, the next back leaves the app', async () => {
    await togglePopup()
    expect(popupOpen()).toBe(true)
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(popupOpen()).toBe(false)
    expect(paths()).toEqual(['/pages/home'])
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(browser.left).toBe(true)
  })

  it('a popup closed by a tap drops its guard entry again', async () => {
    await togglePopup()
    // The second toggle closes the popup without a browser back, so the app itself has to remove
    // the guard; one left behind would swallow the press below.
    await togglePopup()
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(browser.left).toBe(true)
  })

  it('a popup on a page above another: the first back closes the popup, the second the page', async () => {
    await play([['push', '/pages/a']])
    await togglePopup()
    browser.pressBack()
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/home', '/pages/a'])
    expect(popupOpen()).toBe(false)
    // The press used up the guard, yet a still lies above home, so a new guard must already stand
    // here.
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/home'])
    expectInLine()
  })

  it('an open confirmation: back cancels it and the page stays', async () => {
    let closed = 0
    // This confirm never settles by itself, so the false below can come only from the back press.
    setFeedbackImpl({ toast: () => {}, showLoading: () => {}, hideLoading: () => {}, confirm: () => new Promise(() => {}), closeConfirm: () => closed++ })
    await play([['push', '/pages/a']])
    const answer = confirm({ title: '删除', content: '确定删除？' })
    await browser.runTasks()
    browser.pressBack()
    await browser.runTasks()
    await expect(answer).resolves.toBe(false)
    expect(closed).toBe(1)
    expect(paths()).toEqual(['/pages/home', '/pages/a'])
  })
})
