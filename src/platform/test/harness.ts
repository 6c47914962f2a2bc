// A small app for the framework's own tests: a few pages that log their lifecycle.
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setRoutes, type PageRoute } from '../routes'
import { setFrameConfig } from '../config'
import { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, stopPullDownRefresh } from '../lifecycle'
import { usePage, type PageHandle } from '../page'
import { useOverlayBack } from '../overlay'
import PageHost from '../PageHost.vue'

/**
 * Shared by the pages and the tests, in the order the hooks ran. It is emptied in place, because
 * importers hold this very array.
 */
export const log: string[] = []
/** The page handle of the latest instance of each test page, as its code would hold it. */
export const handles: Record<string, PageHandle> = {}

/**
 * Builds a page that logs each hook as name:event. The load entry carries the query as JSON only
 * when there is one, so /pages/b logs "b:load" and /pages/b?x=1 logs 'b:load {"x":"1"}'.
 */
function page(name: string) {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      const count = ref(0)
      const popup = ref(false)
      // Runs in setup, so a second instance of the same page overwrites the first one's handle; a
      // test that needs the older handle must keep it beforehand.
      handles[name] = usePage()
      // Ties the popup ref to the back handling: a back sets it to false and the popup goes, while
      // the page stays.
      useOverlayBack(popup)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Ends the refresh within the hook itself, so a pull on these pages leaves nothing running.
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
        stopPullDownRefresh()
      })
      // The count lives in the instance, so a button reading "home 1" after a detour proves that
      // the page was kept, while "home 0" would mean a new one.
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`),
          h('button', { class: 'open-popup', onClick: () => (popup.value = !popup.value) }, 'popup'),
          popup.value ? h('div', { class: 'popup' }, `${name} popup`) : null,
        ])
    },
  })
}
/**
 * Creates a new component definition on each load call, unlike fixed below, which hands out the
 * same one.
 */
const mod = (name: string) => () => Promise.resolve({ default: page(name) })

// A page with no hooks at all.
const bare = defineComponent({ name: 'PageBare', setup: () => () => h('div', { class: 'p-bare' }, 'bare') })
// A page whose hooks fail in every way a hook can.
const broken = defineComponent({
  name: 'PageBroken',
  setup() {
    // Fails synchronously, whereas the show and refresh hooks return rejected promises; both ways
    // have to be caught by the caller.
    onLoad(() => {
      throw new Error('load failed')
    })
    onShow(() => Promise.reject(new Error('show failed')))
    // Logs normally, so a test can see that the hooks after the failed ones still run.
    onReady(() => log.push('broken:ready'))
    onPullDownRefresh(() => Promise.reject(new Error('refresh failed')))
    return () => h('div', { class: 'p-broken' }, 'broken')
  },
})
// A page with a part that comes and goes and has its own show hook.
const part = defineComponent({
  name: 'PagePart',
  setup() {
    // Registered from a child's setup but fired with the page's show. It has to go when the part
    // is unmounted, or each return of the part would add another entry.
    onShow(() => log.push('part:show'))
    return () => h('i', 'part')
  },
})
const parent = defineComponent({
  name: 'PageParent',
  setup() {
    const on = ref(true)
    onShow(() => log.push('parent:show'))
    return () => h('div', { class: 'p-parent' }, [h('button', { class: 'toggle', onClick: () => (on.value = !on.value) }, 'toggle'), on.value ? h(part) : null])
  },
})
const fixed = (component: ReturnType<typeof defineComponent>) => () => Promise.resolve({ default: component })

/**
 * The routes differ in what the tests need: a has its own title and bar colour, c an empty title
 * and no colour, b no title bar, and unbuilt has no load function, so it is known but cannot be
 * opened.
 */
export const testRoutes: PageRoute[] = [
  { path: '/pages/home', meta: { isTabBar: true, isQuit: true }, style: { navigationStyle: 'custom' }, load: mod('home') },
  { path: '/pages/cls', meta: { isTabBar: true, isQuit: true }, style: { navigationStyle: 'custom' }, load: mod('cls') },
  { path: '/pages/mine', meta: { isTabBar: true, isQuit: true }, style: { enablePullDownRefresh: true, navigationBarTitleText: '我的' }, load: mod('mine') },
  { path: '/pages/a', meta: {}, style: { navigationBarTitleText: '甲', navigationBarBackgroundColor: '#FFFFFF' }, load: mod('a') },
  { path: '/pages/b', meta: {}, style: { navigationStyle: 'custom' }, load: mod('b') },
  { path: '/pages/c', meta: {}, style: { navigationBarTitleText: '' }, load: mod('c') },
  { path: '/pages/unbuilt', meta: {}, style: {} },
  { path: '/pages/bare', meta: {}, style: { enablePullDownRefresh: true }, load: fixed(bare) },
  { path: '/pages/broken', meta: {}, style: { enablePullDownRefresh: true }, load: fixed(broken) },
  { path: '/pages/parent', meta: {}, style: {}, load: fixed(parent) },
  // Code that never arrives, and code whose fetch fails.
  { path: '/pages/never', meta: {}, style: {}, load: () => new Promise(() => undefined) },
  { path: '/pages/failing', meta: {}, style: {}, load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
]

/**
 * Sets routes and config before mounting the host, then returns the wrapper, which the caller must
 * unmount. The tab list names pages/unbuiltTab, for which testRoutes has no entry, so that tab is
 * drawn without a page behind it.
 */
export function installTestFrame() {
  setRoutes(testRoutes)
  setFrameConfig({
    tabBar: {
      color: '#C2C2C2',
      selectedColor: '#B98858',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      iconWidth: '24px',
      height: '50px',
      list: [
        { pagePath: 'pages/home', text: '首页', iconPath: 'h.png', selectedIconPath: 'hs.png' },
        { pagePath: 'pages/cls', text: '分类', iconPath: 'c.png', selectedIconPath: 'cs.png' },
        { pagePath: 'pages/unbuiltTab', text: '用车', iconPath: 'v.png', selectedIconPath: 'vs.png' },
        { pagePath: 'pages/mine', text: '我的', iconPath: 'm.png', selectedIconPath: 'ms.png' },
      ],
    },
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    asset: (p) => `/assets/${p}`,
  })
  // Log and handles are module state and would otherwise carry over from the previous case.
  log.length = 0
  for (const k of Object.keys(handles)) delete handles[k]
  return mount(PageHost, { attachTo: document.body })
}
