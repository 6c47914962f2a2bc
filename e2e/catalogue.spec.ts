/*
 * Drives the goods list, the store page and the favourites in a real browser and checks them from
 * two sides: by what the page on top shows, and by what the demo server recorded or answers when
 * asked directly. The demo fixture resets the server, then the beforeEach seeds a fresh token, so
 * the first page.goto starts signed in. A tap sends its request some time later, so the recorded
 * bodies are polled before they are compared.
 */
import { test, expect, top, seedStorage, navLog, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

const TAB = '/pages/tabBar/classification/classification'
const LEASE = '/pages/orderBasic/orderBasic/orderBasic'

type Body = Record<string, unknown>
/**
 * Reads the newest /goods/list body the server recorded. With no request yet it answers {}, so a
 * poll compares undefined and tries again instead of throwing.
 */
const bodyOf = async (demo: { last(p: string): Promise<{ body: unknown } | null> }) => ((await demo.last('/goods/list'))?.body ?? {}) as Body

async function openTab(page: Page) {
  await page.goto('/')
  await page.locator('.tab-item', { hasText: '分类' }).click()
  await expect(top(page).locator('.title')).toHaveText('分类')
}
/**
 * Waits for both loading signs, the app-wide mask and the page's own. The :visible filter lets a
 * mask that is kept hidden in the document pass.
 */
async function settled(page: Page) {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await expect(top(page).locator('.page-loading')).toBeHidden()
}
/** A finger pulling the list down from `y` (page pixels), through the browser's own touch input. */
async function pullDown(page: Page, y: number) {
  const box = (await top(page).locator('.list-area').boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px, up to 240 below the start: a pull from y 320 ends at 560. Small steps
  // make it a drag, not one jump.
  for (let dy = 20; dy <= 240; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ page, demo }) => {
  // The token is asked for after the demo fixture's reset, and seedStorage only registers an init
  // script, so this has to run before the page.goto of each test.
  await seedStorage(page, { token: await demo.token() })
})

test('the classification tab lists, narrows, sorts and searches the goods; a row asks for its lease page', async ({ page, demo, request, errors }, testInfo) => {
  const tree = ((await (await request.get(`${DEMO}/quickPurchaseV1/getGoodsCategory?domainPrefix=vandrel-bid`)).json()) as { data: { id: number; categoryName: string; childrenList: { id: number; categoryName: string }[] }[] }).data
  await openTab(page)
  const tab = top(page)
  await settled(page)
  await expect(tab.locator('.goods-row')).toHaveCount(10)
  await expect(tab.locator('.end-line')).toHaveText('- 已经到底了 -')
  // The whole body is compared, so this also shows that no orderBy or keyword goes out before a
  // sort or a search is chosen.
  expect(await bodyOf(demo)).toEqual({ pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid', storeClassifyId1: '', storeClassifyId2: '', startPrice: '', endPrice: '' })
  await expect(tab.locator('.head')).toHaveText(['综合排序', '类型'])
  await page.screenshot({ path: testInfo.outputPath('classification.png') })

  // a category, then a sub-category of the second level-1 node
  const parent = tree[1]
  await tab.locator('[data-head="3"]').click()
  await expect(tab.locator('.tab')).toHaveText(['全部商品', ...tree.map((n) => n.categoryName)])
  await expect(tab.locator('[data-panel="category"]')).toBeVisible()
  // the panel slides in: keep the picture once it stands
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-top-enter-active'))
  await page.screenshot({ path: testInfo.outputPath('category-panel.png') })
  // hasText matches part of a text, so the category's name must not occur inside another tab's
  // name, or the click finds two elements and fails.
  await tab.locator('.tab', { hasText: parent.categoryName }).click()
  await tab.locator('.child', { hasText: parent.childrenList[0].categoryName }).click()
  // Polled because the tap's request follows later. Once the sub-category's id is there, the same
  // body must hold its parent's id, so that one is read without polling.
  await expect.poll(async () => (await bodyOf(demo)).storeClassifyId2).toBe(parent.childrenList[0].id)
  expect((await bodyOf(demo)).storeClassifyId1).toBe(parent.id)
  await expect(tab.locator('[data-head="3"]')).toHaveText(parent.categoryName)
  await expect(tab.locator('[data-panel]')).toBeHidden()

  // back to every category, sorted from low to high
  await tab.locator('[data-head="3"]').click()
  await tab.locator('.tab').first().click()
  await expect(tab.locator('[data-head="3"]')).toHaveText('分类')
  await expect.poll(async () => (await bodyOf(demo)).storeClassifyId1).toBe('')
  await tab.locator('[data-head="0"]').click()
  await tab.locator('.option', { hasText: '从低到高' }).click()
  await expect.poll(async () => (await bodyOf(demo)).orderBy).toBe(3)
  await expect(tab.locator('[data-head="0"]')).toHaveText('从低到高')
  // Sends the page's own last body once more, so the expected rows are the server's answer to
  // exactly what the page asked, category and sort included.
  const sorted = ((await (await request.post(`${DEMO}/goods/list`, { data: await bodyOf(demo) })).json()) as { data: { records: { goodsId: number; goodsName: string; leasePrice: number }[] } }).data.records
  // Compares neighbours; the first row has none before it. Prices 100, 100, 250 pass because equal
  // ones are allowed, while 250, 100 fails.
  expect(sorted.every((g, i) => i === 0 || sorted[i - 1].leasePrice <= g.leasePrice)).toBe(true)
  await expect(tab.locator('.goods-name')).toHaveText(sorted.map((g) => g.goodsName))
  const firstId = sorted[0].goodsId
  await tab.locator('.goods-row').first().click()
  // The log entry's ok flag is left alone: the claim is that the row asks for the lease page with
  // its own goodsId, not that the page opens.
  await expect.poll(async () => (await navLog(page)).some((n) => n.kind === 'push' && n.url === `${LEASE}?id=${firstId}`)).toBe(true)

  // a search holding "&" reaches the server whole, on a new tab
  await page.evaluate(() => (window as unknown as { __push(u: string): Promise<void> }).__push('/pages/goodsQuery/goodsQuery'))
  const search = top(page)
  await expect(search.locator('input')).toHaveAttribute('placeholder', '车辆名称')
  // Put into an address unencoded, this text would break off at the & or the #, so the poll below
  // passes only if the server got it whole.
  await search.locator('input').fill('A&B #1=%')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await bodyOf(demo)).keyword).toBe('A&B #1=%')
  // no hit: the empty state says so in words under its picture
  await expect(top(page).locator('[data-test="empty"] img')).toBeVisible()
  await expect(top(page).locator('[data-test="empty"]')).toHaveText('没有找到相关商品')
  await expect(top(page).locator('.head')).toHaveText(['综合排序', '类型'])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('goods-query-empty.png') })
  expect(errors).toEqual([])
})

test('a failed first load lifts the overlay onto the empty state, which says why; a pull below it, at y 320, asks again', async ({ page, demo, errors }, testInfo) => {
  await demo.force({ path: '/goods/list', code: 500, message: '服务繁忙' })
  await openTab(page)
  const tab = top(page)
  await settled(page)
  await expect(tab.locator('[data-test="empty"]')).toHaveText('服务繁忙')
  // the pull starts below the empty state's picture and its line
  const empty = (await tab.locator('[data-test="empty"]').boundingBox())!
  // Makes sure that y 320 is clear of the empty state: a box at y 150 and 120 high ends at 270 and
  // passes.
  expect(empty.y + empty.height).toBeLessThan(320)
  await page.screenshot({ path: testInfo.outputPath('classification-failed.png') })
  // the next answer comes late, so that the indicator can be seen
  await demo.force({ path: '/goods/list', delayMs: 1500, times: 1 })
  const before = (await demo.requests('/goods/list')).length
  await pullDown(page, 320)
  await expect(tab.locator('.van-pull-refresh__loading')).toBeVisible()
  await expect(tab.locator('[data-test="empty"]')).toHaveText('服务繁忙')
  await expect.poll(async () => (await demo.requests('/goods/list')).length).toBe(before + 1)
  await page.screenshot({ path: testInfo.outputPath('classification-refreshing.png') })
  await expect(tab.locator('.goods-row')).toHaveCount(10)
  await expect(tab.locator('.van-pull-refresh__loading')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the store page shows the store and keeps its favourite toggle with the server', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const header = async () => ((await (await request.get(`${DEMO}/enterprise/getEnterpriseByStoreId?domainPrefix=vandrel-bj`, { headers: { Authorization: token } })).json()) as { data: { isCollectionStore: number; goodsNumber: number; storeName: string } }).data
  const store = await header()
  await page.goto('/')
  await page.evaluate(() => (window as unknown as { __push(u: string): Promise<void> }).__push('/pages/tabBar/classification/store/index?domainPrefix=vandrel-bj'))
  const shop = top(page)
  await expect(shop.locator('.title-text')).toHaveText(store.storeName)
  await expect(shop.locator('.store-info .name')).toHaveText(store.storeName)
  await expect(shop.locator('.badge')).toBeVisible()
  await expect(shop.locator('.count')).toHaveText(`商品数量：${store.goodsNumber}`)
  // One page of ten at most is expected: a store with 7 goods shows 7 rows, one with 25 shows 10.
  await expect(shop.locator('.goods-row')).toHaveCount(Math.min(store.goodsNumber, 10))
  await page.waitForLoadState('networkidle')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('store.png') })

  const toggle = shop.locator('[data-test="collect"]')
  await expect(toggle).toHaveText('收藏')
  await toggle.click()
  await expect(toggle).toHaveText('已收藏')
  await expect(page.getByText('收藏成功')).toBeVisible()
  // The label alone could change in the browser only, so the server is asked as well.
  expect((await header()).isCollectionStore).toBe(1)
  await settled(page)
  await toggle.click()
  await expect(toggle).toHaveText('收藏')
  expect((await demo.last('/mine/cancelCollect'))?.body).toEqual({ storeIdList: [101] })
  expect((await header()).isCollectionStore).toBe(0)
  expect(errors).toEqual([])
})

test('two favourites ticked and deleted are gone, and nothing stays ticked', async ({ page, demo, errors }, testInfo) => {
  await page.goto('/')
  await page.evaluate(() => (window as unknown as { __push(u: string): Promise<void> }).__push('/pages/myFunction/myCollection/myCollection'))
  const fav = top(page)
  await expect(fav.locator('.nav-title')).toHaveText('我的收藏')
  await expect(fav.locator('.row')).toHaveCount(3)
  // allTextContents does not wait, so the count of three above has to hold before the names are
  // read.
  const names = await fav.locator('.name').allTextContents()
  await fav.getByRole('button', { name: '编辑' }).click()
  await fav.locator('.row').nth(0).click()
  // First and last are ticked, so the middle one must survive; a mix-up of positions during the
  // delete would leave another name.
  await fav.locator('.row').nth(2).click()
  await expect(fav.locator('.van-checkbox__icon--checked')).toHaveCount(2)
  await page.screenshot({ path: testInfo.outputPath('favourites-edit.png') })
  await fav.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(fav.locator('.name')).toHaveText([names[1]])
  await expect(fav.locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await expect(fav.locator('.all')).toHaveText('全选')
  expect(((await demo.last('/goodsCollect/cancelCollect'))?.body as { goodsCollectIdList: unknown[] }).goodsCollectIdList).toHaveLength(2)
  expect(errors).toEqual([])
})
