/*
 * Tests the navigation functions against the mounted frame: what each kind does to the stack,
 * which lifecycle hooks fire and in what order, and what the frames, title bar and tab bar then
 * show. The stack, the live pages and the log are module state, so each case starts from a new
 * frame and resets navigation at its end. Most cases first build a stack, then empty the log, so
 * that the assertion sees just the step under test. Failing pages and listeners are covered too,
 * with the error reporter swapped to collect what they throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { push, replace, relaunch, tab, back, stackSnapshot, resetNavigation, live, navLog, onNavigated } from '../nav'
import { setTitle, setErrorReporter } from '../lifecycle'
import { installTestFrame, log } from './harness'

let host: VueWrapper
const paths = () => stackSnapshot().map((p) => p.path)
/**
 * Looked up at each call, because the frame on top changes with navigation.
 */
const topFrame = () => host.find('.page-frame.page-top')

beforeEach(() => {
  host = installTestFrame()
})
afterEach(() => {
  resetNavigation()
  host.unmount()
})

describe('navigation kinds', () => {
  it('push opens on top with load, show, ready after the covered page hides', async () => {
    await relaunch('/pages/a')
    log.length = 0
    // The query arrives decoded: the escaped bytes of y reach the load hook as 北京, and x stays the
    // string "1".
    await push('/pages/b?x=1&y=%E5%8C%97%E4%BA%AC')
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
    expect(log).toEqual(['a:hide', 'b:load {"x":"1","y":"北京"}', 'b:show', 'b:ready'])
  })

  it('back closes the top page first, then shows the uncovered one, and stops at the bottom', async () => {
    await relaunch('/pages/a')
    await push('/pages/b')
    await push('/pages/c')
    log.length = 0
    // Five is more than the stack holds, so the count is cut to the two pages above the bottom. b
    // is unloaded without being shown on the way, and only a, where the back ends, gets a show.
    await back(5)
    expect(paths()).toEqual(['/pages/a'])
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    log.length = 0
    // Going back on the bottom page resolves without closing or logging anything.
    await back()
    expect(paths()).toEqual(['/pages/a'])
    expect(log).toEqual([])
  })

  it('replace closes the current page and opens the new one in its place', async () => {
    await relaunch('/pages/a')
    await push('/pages/b')
    log.length = 0
    await replace('/pages/c?k=v')
    expect(paths()).toEqual(['/pages/a', '/pages/c'])
    // Page a stays covered throughout, so it logs neither show nor hide while its neighbour is
    // exchanged.
    expect(log).toEqual(['b:unload', 'c:load {"k":"v"}', 'c:show', 'c:ready'])
  })

  it('relaunch closes everything, tab pages included, and may carry a query to a tab page', async () => {
    await relaunch('/pages/home')
    await tab('/pages/cls')
    // The stack is now cls and a, while home is kept alive off the stack. The relaunch has to
    // unload that one too, which the stack alone would not reveal.
    await push('/pages/a')
    log.length = 0
    await relaunch('/pages/home?from=x')
    expect(paths()).toEqual(['/pages/home'])
    // live also counts kept tab pages outside the stack, so 1 means that cls is really gone.
    expect(live.length).toBe(1)
    expect(log).toEqual(['a:unload', 'cls:unload', 'home:unload', 'home:load {"from":"x"}', 'home:show', 'home:ready'])
  })

  it('tab closes every non-tab page and keeps live tab pages with their state', async () => {
    await relaunch('/pages/home')
    await host.find('.p-home .inc').trigger('click')
    await tab('/pages/cls')
    await push('/pages/a')
    await push('/pages/b')
    log.length = 0
    await tab('/pages/home')
    expect(paths()).toEqual(['/pages/home'])
    // There is no cls:hide, since cls was already hidden when a was pushed over it, and no
    // home:load, since home was kept alive.
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(host.find('.p-home .inc').text()).toBe('home 1')
    expect(live.map((p) => p.path).sort()).toEqual(['/pages/cls', '/pages/home'])
    log.length = 0
    await tab('/pages/cls')
    // Here cls was left uncovered by the previous step and merely kept alive, so it is shown again
    // without a load.
    expect(log).toEqual(['home:hide', 'cls:show'])
  })

  it('tab to the tab page already shown under pushed pages closes them and shows it', async () => {
    await relaunch('/pages/home')
    await push('/pages/a')
    log.length = 0
    await tab('/pages/home')
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  // Each navigation is wrapped in a function so that it starts inside its case, after the stack
  // has been set up.
  it.each([
    ['push to a tab page', () => push('/pages/home')],
    ['replace to a tab page', () => replace('/pages/cls')],
    ['tab to a page that is no tab', () => tab('/pages/a')],
    ['push to an unknown path', () => push('/pages/nowhere')],
    ['push to a page not built yet', () => push('/pages/unbuilt')],
    ['relaunch to an unknown path', () => relaunch('/pages/nowhere?x=1')],
    ['an empty address', () => push('')],
  ])('%s rejects and leaves the stack as it was', async (_name, go) => {
    await relaunch('/pages/home')
    await push('/pages/a')
    log.length = 0
    await expect(go()).rejects.toThrow()
    expect(paths()).toEqual(['/pages/home', '/pages/a'])
    // The refusal must come before any hook runs: had a been hidden first, it would remain hidden
    // with nothing on top.
    expect(log).toEqual([])
    // A rejected navigation must not block the queue for those that follow.
    await push('/pages/b')
    expect(paths()).toEqual(['/pages/home', '/pages/a', '/pages/b'])
  })

  it('runs navigations one after another, in the order asked', async () => {
    await relaunch('/pages/a')
    log.length = 0
    // The calls are not awaited one by one. back(1) is asked for while a alone is open, yet it
    // runs after both pushes and so closes c, not b.
    const done = Promise.all([push('/pages/b'), push('/pages/c'), back(1)])
    await done
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
    expect(log).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready', 'b:hide', 'c:load', 'c:show', 'c:ready', 'c:unload', 'b:show'])
    // The relaunch is listed as well, because emptying log does not touch navLog.
    expect(navLog.map((r) => r.kind)).toEqual(['relaunch', 'push', 'push', 'back'])
  })

  it('keeps one route twice on the stack as two instances', async () => {
    await relaunch('/pages/a')
    await push('/pages/b?n=1')
    await push('/pages/b?n=2')
    // Page a was opened without a query, so its n is undefined; the two b pages keep their own
    // values instead of sharing one.
    expect(stackSnapshot().map((p) => p.query.n)).toEqual([undefined, '1', '2'])
    await back()
    expect(stackSnapshot()[1].query).toEqual({ n: '1' })
  })
})

describe('frames', () => {
  it('keeps covered pages mounted with their state and shows only the top one', async () => {
    await relaunch('/pages/a')
    await host.find('.p-a .inc').trigger('click')
    await host.find('.p-a .inc').trigger('click')
    await push('/pages/b')
    // The navigation's promise does not stand for the finished rendering, so the DOM is read after
    // a flush.
    await flushPromises()
    expect(host.findAll('.page-frame')).toHaveLength(2)
    expect(topFrame().attributes('data-path')).toBe('/pages/b')
    await back()
    await flushPromises()
    expect(host.find('.p-a .inc').text()).toBe('a 2')
  })

  it('draws the title bar with its title and colour, a back arrow only when a page lies below', async () => {
    await relaunch('/pages/a')
    await flushPromises()
    expect(topFrame().find('.title-text').text()).toBe('甲')
    // This colour comes from the route's own style. Page c below sets none and gets #F8F8F8 from
    // the frame config.
    expect(topFrame().find('.title-bar').attributes('style')).toContain('background: #FFFFFF')
    expect(topFrame().find('.title-back').exists()).toBe(false)
    await push('/pages/c')
    await flushPromises()
    expect(topFrame().find('.title-bar').exists()).toBe(true)
    // An empty title still draws the bar; only the custom navigation style takes it away.
    expect(topFrame().find('.title-text').text()).toBe('')
    expect(topFrame().find('.title-bar').attributes('style')).toContain('background: #F8F8F8')
    // The free setTitle applies to the page on top, here c.
    setTitle('新标题')
    await flushPromises()
    expect(topFrame().find('.title-text').text()).toBe('新标题')
    await topFrame().find('.title-back').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/pages/a'])
  })

  it('a custom-bar page has no title bar', async () => {
    await relaunch('/pages/b')
    await flushPromises()
    expect(topFrame().find('.title-bar').exists()).toBe(false)
  })

  it('shows the tab bar on tab pages only, as configured, and switches tabs', async () => {
    await relaunch('/pages/home')
    await flushPromises()
    const bar = host.find('.tab-bar')
    expect(bar.exists()).toBe(true)
    // The configured 50px is extended by the safe area at the bottom edge of the screen.
    expect(bar.attributes('style')).toMatch(/height: calc\(50px \+ env\(safe-area-inset-bottom/)
    expect(bar.attributes('style')).toContain('rgba(0, 0, 0, 0.4)')
    const items = bar.findAll('.tab-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '用车', '我的'])
    expect(items[0].attributes('style')).toContain('color: #B98858')
    expect(items[1].attributes('style')).toContain('color: #C2C2C2')
    // The selected tab uses selectedIconPath, and the path goes through the config's asset
    // function: hs.png becomes /assets/hs.png.
    expect(items[0].find('img').attributes('src')).toBe('/assets/hs.png')
    await items[1].trigger('click')
    // The click does not hand back the navigation's promise, so the test flushes until page and
    // bar have settled.
    await flushPromises()
    await flushPromises()
    expect(paths()).toEqual(['/pages/cls'])
    await push('/pages/a')
    await flushPromises()
    // The tab page cls is still on the stack below a, so the bar depends on the top page and not
    // on the stack holding a tab.
    expect(host.find('.tab-bar').exists()).toBe(false)
  })

  it('raises pull-down refresh only where the route enables it', async () => {
    await relaunch('/pages/mine')
    await flushPromises()
    const frame = topFrame()
    const scroller = frame.find('.page-scroll')
    await scroller.trigger('touchstart', { touches: [{ clientY: 100 }] })
    // A finger moving from 100 to 300 pulls the page down by 200 px while it is scrolled to the
    // top.
    await scroller.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await scroller.trigger('touchend')
    expect(log).toContain('mine:pull')
    log.length = 0
    await push('/pages/a')
    await flushPromises()
    const s2 = topFrame().find('.page-scroll')
    await s2.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await s2.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await s2.trigger('touchend')
    // Page a has a refresh hook like the other harness pages; the route's missing
    // enablePullDownRefresh is what keeps it from firing.
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual([])
  })
})

describe('failing hooks, parts that come and go, refresh that cannot end', () => {
  // The reporter is module state, so a collecting one would otherwise stay in place for later
  // cases.
  afterEach(() => setErrorReporter((e) => console.error(e)))

  it('a page whose hooks throw or reject still opens and the stack goes on working', async () => {
    const reported: string[] = []
    setErrorReporter((e) => reported.push((e as Error).message))
    await relaunch('/pages/a')
    log.length = 0
    await push('/pages/broken')
    await flushPromises()
    expect(paths()).toEqual(['/pages/a', '/pages/broken'])
    // The failed load and show hooks leave no entries, but ready still runs after them. The
    // rejecting refresh hook is not reported, since nobody pulled.
    expect(log).toEqual(['a:hide', 'broken:ready'])
    expect(reported).toEqual(['load failed', 'show failed'])
    await back()
    expect(paths()).toEqual(['/pages/a'])
  })

  it('a failing listener of the navigation does not turn an opened page into a rejection', async () => {
    const reported: unknown[] = []
    setErrorReporter((e) => reported.push(e))
    // Throws on each navigation, hence two reports: one from the relaunch and one from the push.
    const stop = onNavigated(() => {
      throw new Error('SecurityError: history call refused')
    })
    await relaunch('/pages/a')
    await expect(push('/pages/b')).resolves.toBeUndefined()
    stop()
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
    expect(reported).toHaveLength(2)
  })

  it('hooks of a part of the page stop when the part is gone, and are not doubled when it comes back', async () => {
    await relaunch('/pages/parent')
    // Covers the page and returns to it, so that its show hooks fire once more. It returns a copy,
    // because the next round empties the shared log in place.
    const showsAfterBack = async () => {
      await push('/pages/a')
      log.length = 0
      await back()
      return [...log]
    }
    expect(await showsAfterBack()).toEqual(['a:unload', 'parent:show', 'part:show'])
    await host.find('.p-parent .toggle').trigger('click')
    expect(await showsAfterBack()).toEqual(['a:unload', 'parent:show'])
    await host.find('.p-parent .toggle').trigger('click')
    // The part was set up a second time; a hook left over from its first life would log part:show
    // twice.
    expect(await showsAfterBack()).toEqual(['a:unload', 'parent:show', 'part:show'])
  })

  it.each([
    ['has no refresh hook', '/pages/bare'],
    ['has a refresh hook that rejects', '/pages/broken'],
  ])('pull-down on a page that %s leaves no spinner behind', async (_n, path) => {
    setErrorReporter(() => undefined)
    await relaunch(path)
    await flushPromises()
    const scroller = topFrame().find('.page-scroll')
    // On /pages/bare nobody can call the stop function, and on /pages/broken the hook rejects
    // before doing so. The frame has to end the refresh itself in both cases.
    await scroller.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await scroller.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await scroller.trigger('touchend')
    await flushPromises()
    expect(topFrame().find('.pull-spinner').exists()).toBe(false)
    expect(live[0].ctx.refreshing.value).toBe(false)
  })
})
