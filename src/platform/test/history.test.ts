/*
 * Runs the address bar sync against an in-memory session history, so a test decides when a browser
 * step lands and when the page hears of it. Button presses and the app's own `go` calls wait in
 * one queue; nothing moves until `runTasks` or `runAhead` drains it and calls the popstate
 * listeners. The tests change the page stack through navigation calls or queued steps, drain the
 * queue, then compare the stack, the hash and the guard entries. Page frame, browser and address
 * bar are set up anew before each test, because `left` is never set back to false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { push, relaunch, tab, back, stackSnapshot, resetNavigation } from '../nav'
import { GUARDS, installAddressBar, type AddressBarHost } from '../history'
import { buildUrl } from '../url'
import { installTestFrame } from './harness'
import { confirm, setFeedbackImpl } from '../feedback'

// A browser's session history: pushState drops the forward entries; traversals (the
// buttons and history.back()) run later, as tasks, and end with a popstate event.
class FakeBrowser implements AddressBarHost {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://app.test/index.html' }]
  index = 0
  /** Went back past the app's first entry: the user has left the app. */
  left = false
  /** The next step the page asks for is lost (a browser may drop a step for another). */
  dropNextStep = false
  /**
   * Deltas still to be run, oldest first. The buttons and `history.go` share this queue, so a step
   * the app asks for while handling a popstate runs after the presses already waiting.
   */
  private traversals: number[] = []
  private listeners: ((e: { state: unknown }) => void)[] = []

  private resolve(url?: string): string {
    const here = this.entries[this.index].url
    if (url === undefined) return here
    return url.startsWith('#') ? here.split('#')[0] + url : url
  }
  constructor() {
    // The `state` field is turned into a getter, so it follows `index` through every push, replace
    // and traversal. Field initialisers run before the constructor body, so `history` already
    // exists here.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state })
  }
  history = {
    pushState: (state: unknown, _u: string, url?: string) => {
      const next = { state, url: this.resolve(url) }
      // The url has to be resolved before this, while `index` still points at the old entry. With
      // 4 entries and index 1, the splice removes entries 2 and 3 and puts the new one at 2; the
      // oversized delete count is clamped.
      this.entries.splice(this.index + 1, this.entries.length, next)
      this.index++
    },
    replaceState: (state: unknown, _u: string, url?: string) => {
      this.entries[this.index] = { state, url: this.resolve(url) }
    },
    // Only queues the step: the position is unchanged when this returns, as with a real traversal.
    // The drop flag swallows one call and clears itself.
    go: (delta: number) => {
      if (this.dropNextStep) this.dropNextStep = false
      else this.traversals.push(delta)
    },
    state: null as unknown,
  }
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
  /**
   * Runs the queued traversals one by one, letting the app react to each; `tight`: each
   * right after the one before (its popstate handled), before any navigation could end.
   */
  async runTasks(tight = false) {
    // Navigations finish in promises and may ask for new steps when they do, so a single drain is
    // not enough; each round flushes first and then picks up what has been queued since.
    for (let round = 0; round < 10; round++) {
      await flushPromises()
      while (this.traversals.length) {
        const target = this.index + this.traversals.shift()!
        // A step before entry 0 only sets `left`: the index stays and no popstate fires. A step
        // past the last entry is ignored in the same way.
        if (target < 0) this.left = true
        else if (target < this.entries.length) {
          this.index = target
          // The index is moved first, so a listener reading `location` or `history.state` sees the
          // entry landed on. Looping over a copy keeps the round intact if a listener is added
          // meanwhile.
          for (const fn of [...this.listeners]) fn({ state: this.entries[target].state })
        }
        if (tight) continue
        await flushPromises()
        await flushPromises()
      }
    }
  }
  /**
   * The browser takes all queued steps before the page hears of any (a script calling back
   * faster than the events come); then the page's popstate events follow, one per step.
   */
  async runAhead() {
    const landed: number[] = []
    // Positions are worked out on a local copy while `index` stays put. From index 5, three queued
    // backs give the landings 4, 3 and 2, which are replayed to the listeners only afterwards.
    let at = this.index
    while (this.traversals.length) {
      const target = at + this.traversals.shift()!
      if (target < 0) this.left = true
      else if (target < this.entries.length) landed.push((at = target))
    }
    // The page hears of each step in turn, the entry it landed on current meanwhile.
    for (const i of landed) {
      this.index = i
      for (const fn of [...this.listeners]) fn({ state: this.entries[i].state })
    }
    // Handling the replayed events may have queued steps of the app's own; these run in the normal
    // way.
    await this.runTasks()
  }
  kind(i = this.index): string | undefined {
    return (this.entries[i]?.state as { vandrel?: string } | null)?.vandrel
  }
  /** The kinds of the entries from the base up to where the browser stands. */
  ours(): string[] {
    const base = this.entries.findIndex((e) => (e.state as { vandrel?: string } | null)?.vandrel === 'base')
    // Entries ahead of the browser are cut off, so leftover forward entries don't count. Standing
    // two above the base gives ['base', 'guard1', 'guard2'].
    return this.entries.slice(base, this.index + 1).map((e) => {
      const st = e.state as { vandrel?: string; height?: number }
      return st.vandrel === 'guard' ? `guard${st.height}` : String(st.vandrel)
    })
  }
}

let host: VueWrapper
let browser: FakeBrowser
let uninstall: () => void
const paths = () => stackSnapshot().map((p) => p.path)
/**
 * Looked up again on every call, since the top frame changes with each navigation.
 */
const topFrame = () => host.find('.page-frame.page-top')
const popupOpen = () => topFrame().find('.popup').exists()
async function togglePopup() {
  await topFrame().find('.open-popup').trigger('click')
  await browser.runTasks()
}

/** The address bar shows the top page, and the browser stands on the top guard above the base. */
function expectInLine() {
  const stack = stackSnapshot()
  const top = stack[stack.length - 1]
  expect(browser.location.hash).toBe(`#${buildUrl(top.path, top.query)}`)
  // The number of guards must be exactly GUARDS whatever the depth of the page stack: a missing or
  // surplus guard fails just as a wrong order does.
  expect(browser.ours()).toEqual(['base', ...Array.from({ length: GUARDS }, (_, i) => `guard${i + 1}`)])
  expect(browser.left).toBe(false)
}

beforeEach(async () => {
  host = installTestFrame()
  browser = new FakeBrowser()
  uninstall = installAddressBar(browser)
  await relaunch('/pages/home')
  // Lets the steps caused by the first relaunch land, so that no test starts with a traversal
  // pending.
  await browser.runTasks()
})
afterEach(() => {
  uninstall()
  resetNavigation()
  host.unmount()
})

type Step = [string, string?]
/**
 * Each step settles fully before the next begins. 'back' is the browser's button, 'navBack' the
 * app's own call; tests about overlapping steps therefore don't use this for the overlap.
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
  // Each row holds a name, the steps and the page stack expected at the end, bottom page first. In
  // the first row the stack goes from home, a, b to home, a and then to home.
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
    // The tasks are deliberately not run between the relaunch and this push, so a traversal the
    // relaunch asked for would still be queued here.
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
    await play([['push', '/pages/a'], ['back'], ['back']])
    // One press moves the browser a single entry, so from the top guard `left` can turn true only
    // if the app itself then asks for a step past the first entry.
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

  // The guard count is the same with the popup open or closed, so the proof lies in the next back:
  // it has to leave the app and not be spent on a popup that is already gone.
  it('a popup closed by a tap drops its guard entry again', async () => {
    await togglePopup()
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
    expectInLine()
    browser.pressBack()
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/home'])
    expectInLine()
  })

  it('an open confirmation: back cancels it and the page stays', async () => {
    let closed = 0
    // This dialog's own promise never settles, so the answer below can come only from the back
    // being handled; `closed` counts how often the dialog is told to close.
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

describe('rapid back and forward never leave the app', () => {
  // welcome › sign-in › web view: a bottom page that is no quit page, and two above it.
  async function threeDeep() {
    await relaunch('/pages/c')
    await push('/pages/a')
    await push('/pages/b?url=x')
    await browser.runTasks()
  }
  // Queues n pairs of one back and one forward without running them. The pairs cancel out in the
  // history but not in the page stack: a back closes a page and the forward doesn't reopen it.
  const alternate = (n: number) => {
    for (let i = 0; i < n; i++) {
      browser.pressBack()
      browser.pressForward()
    }
  }

  // The last column is passed to `runTasks` as `tight`. Every row has more backs than the two
  // pages above the bottom one, so all of them must end with '/pages/c' alone.
  it.each<[string, () => void, boolean]>([
    ['back and forward 30 times, each step after the one before has settled', () => alternate(30), false],
    ['back and forward 30 times, each step before the navigation of the one before ends', () => alternate(30), true],
    ['ten backs at once', () => Array.from({ length: 10 }, () => browser.pressBack()), true],
    ['back, back, forward, back, forward, forward, back at once', () => [-1, -1, 1, -1, 1, 1, -1].forEach((d) => (d < 0 ? browser.pressBack() : browser.pressForward())), true],
  ])('%s: the bottom page stays, on its top guard', async (_name, steps, tight) => {
    await threeDeep()
    steps()
    await browser.runTasks(tight)
    expect(browser.left).toBe(false)
    expect(paths()).toEqual(['/pages/c'])
    expectInLine()
    // The next back still lands on the app.
    browser.pressBack()
    await browser.runTasks()
    expect(browser.left).toBe(false)
    expectInLine()
  })

  // GUARDS is the limit: that many backs from the top guard land on the base, still inside the
  // app.
  it.each([1, 2, GUARDS])('%i steps back the browser takes before the page hears of the first land in the app', async (n) => {
    await threeDeep()
    for (let i = 0; i < n; i++) browser.pressBack()
    await browser.runAhead()
    expect(browser.left).toBe(false)
    // One page closes per step, but the bottom one remains: n = 1 leaves c and a, n = 2 leaves c,
    // and a larger n is held at one page by the max.
    expect(paths()).toEqual(['/pages/c', '/pages/a', '/pages/b'].slice(0, Math.max(1, 3 - n)))
    expectInLine()
  })

  it('two backs at once over a quit page close one page each, and never go past the first entry', async () => {
    await play([['push', '/pages/a'], ['push', '/pages/b']])
    browser.pressBack()
    browser.pressBack()
    await browser.runTasks(true)
    expect(paths()).toEqual(['/pages/home'])
    expectInLine()
    // Now only the quit page is left: its back leaves the app.
    browser.pressBack()
    await browser.runTasks()
    expect(browser.left).toBe(true)
  })

  it('a step up of ours that the browser drops: the backs that follow still land in the app', async () => {
    await threeDeep()
    // `pressBack` writes to the queue directly and doesn't consume the flag, so what gets lost is
    // the app's next `go` call, not the user's back.
    browser.dropNextStep = true
    browser.pressBack()
    await browser.runTasks()
    expect(paths()).toEqual(['/pages/c', '/pages/a'])
    // The first of these closes '/pages/a'; the other four hit the bottom page, which must stay
    // open with its guards complete again.
    for (let i = 0; i < 5; i++) browser.pressBack()
    await browser.runTasks(true)
    expect(paths()).toEqual(['/pages/c'])
    expectInLine()
  })
})
