/*
 * Checks the route table and the configuration made from it against fixed counts, paths and
 * titles, and against the page files on disk. Adding, moving or removing a page therefore means
 * changing the numbers here as well. The page files are compared by the keys of the glob in
 * pageFiles.ts, without loading the pages; one test does load a page through its row.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './routes'
import { pageModules } from './pageFiles'
import { appConfig } from './config'

/**
 * In the order of the tab bar, from left to right; the tab bar test below relies on it.
 */
const tabs = ['/pages/tabBar/index/index', '/pages/tabBar/classification/classification', '/pages/tabBar/vehicle/vehicleS', '/pages/tabBar/my/my']
/**
 * Not in table order, so the tests sort before they compare.
 */
const native = ['/pages/tabBar/vehicle/vehicleS', '/pages/tabBar/index/scans', '/pages/trajectory/trajectoryS', '/pages/shareLocation/shareLocationS', '/pages/trackSharing/trackSharingS', '/pages/trackDetail/trackDetailS', '/pages/storeQuery/storeQuery']

describe('route table', () => {
  it('lists 97 distinct pages with the home tab first', () => {
    expect(pages).toHaveLength(97)
    // A path used twice would make the set smaller than the table. Lookups go by path, so a second
    // row could not be reached by them.
    expect(new Set(pages.map((p) => p.path)).size).toBe(97)
    expect(pages[0].path).toBe('/pages/tabBar/index/index')
    expect(pages[96].path).toBe('/pages/tabBar/index/aa')
    expect(appConfig.entryPagePath).toBe('/pages/tabBar/index/index')
  })

  it('marks exactly the four tab pages as tab and quit pages, and the seven native ones', () => {
    expect(pages.filter((p) => p.meta.isTabBar).map((p) => p.path).sort()).toEqual([...tabs].sort())
    expect(pages.filter((p) => p.meta.isQuit).map((p) => p.path).sort()).toEqual([...tabs].sort())
    expect(pages.filter((p) => p.meta.isNativeView).map((p) => p.path).sort()).toEqual([...native].sort())
    // nativePages is filtered from the table and keeps its order, so the expected list is sorted
    // by row index: vehicleS (index 5) comes before scans (index 7). slice() copies first because
    // sort works in place.
    expect(appConfig.nativePages).toEqual(native.slice().sort((a, b) => pages.findIndex((p) => p.path === a) - pages.findIndex((p) => p.path === b)))
  })

  it('gives 46 pages the title bar and 51 their own', () => {
    // 51 and 46 add up to the 97 rows. A row with the custom style may still carry a title or a
    // bar colour.
    expect(pages.filter((p) => p.style.navigationStyle === 'custom')).toHaveLength(51)
    expect(pages.filter((p) => p.style.navigationStyle !== 'custom')).toHaveLength(46)
  })

  it.each([
    ['/pages/tabBar/confirmOrder/index', '确认订单', 'var(--surface)'],
    ['/pages/tabBar/classification/store/index', '店铺', 'var(--app-green)'],
    ['/pages/myFunction/myBill/myBill', '账单', 'var(--surface)'],
    ['/pages/carDetail/carDetail', '车辆详情', undefined],
    ['/pages/webWiew/webWiew', '', undefined],
    ['/pages/myFunction/invoiceApplySuccess/invoiceApplySuccess', '', 'var(--surface)'],
  ])('%s has the title %j and bar colour %j', (path, title, colour) => {
    const r = pages.find((p) => p.path === path)!
    expect(r.style.navigationStyle).toBeUndefined()
    expect(r.style.navigationBarTitleText).toBe(title)
    // Undefined here means that the row names no colour of its own.
    expect(r.style.navigationBarBackgroundColor).toBe(colour)
  })

  it('turns pull-down refresh on only for the my tab and the order page', () => {
    expect(pages.filter((p) => p.style.enablePullDownRefresh).map((p) => p.path)).toEqual(['/pages/tabBar/my/my', '/pages/tabBar/orderProcess/orderProcess'])
    expect(pages.find((p) => p.path === '/pages/orderBasic/orderBasic/orderBasic')!.style.onReachBottomDistance).toBe(0)
    expect(pages.find((p) => p.path === '/pages/shareLocation/shareLocationS')!.style.background).toBe('var(--ink)')
  })
})

describe('page files', () => {
  it('binds every row to its file, and the page glob matches route files only', () => {
    // Builds the glob's key from a path: '/pages/login/loginIndex' gives
    // '../pages/login/loginIndex.vue'.
    const routeFiles = new Set(pages.map((p) => `..${p.path}.vue`))
    const matched = Object.keys(pageModules)
    // A component in a page folder that is no route fails here unless it lies under `parts/` or
    // `test/`, which the glob leaves out.
    expect(matched.filter((f) => !routeFiles.has(f))).toEqual([])
    // every row has its file
    expect(pages.filter((p) => !matched.includes(`..${p.path}.vue`)).map((p) => p.path)).toEqual([])
  })

  it("loads a row's page from its file", async () => {
    const welcome = await pages.find((p) => p.path === '/pages/login/loginIndex')!.load!()
    // Both imports yield the same module, so the components must be identical, not just alike.
    // This row is bound directly in routes.ts and does not go through the list of page files.
    expect(welcome.default).toBe((await import('@/pages/login/loginIndex.vue')).default)
  })
})

describe('app configuration', () => {
  it('holds the identity, tab bar and time-outs, read-only', () => {
    expect(appConfig).toMatchObject({ name: 'Vandrel', versionName: '1.0.4', versionCode: 104 })
    expect(appConfig.tabBar).toMatchObject({ color: 'var(--tab-grey)', selectedColor: 'var(--tab-gold)', backgroundColor: 'var(--surface)', borderStyle: 'black', iconWidth: '24px', height: '50px' })
    // The tab bar writes its paths without the leading slash, so one is put in front before
    // comparing.
    expect(appConfig.tabBar.list.map((t) => [t.text, `/${t.pagePath}`])).toEqual([
      ['首页', tabs[0]],
      ['分类', tabs[1]],
      ['用车', tabs[2]],
      ['我的', tabs[3]],
    ])
    // The spelling is that of the picture's path; a corrected one would need the file renamed with
    // it.
    expect(appConfig.tabBar.list[1].iconPath).toBe('static/tabBar/classfiy.png')
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    // A nested entry is checked because a plain Object.freeze would stop at the top level.
    expect(Object.isFrozen(appConfig.tabBar.list[0])).toBe(true)
  })
})
