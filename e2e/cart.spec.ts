/*
 * Drives the cart, the order confirmation and the scan pages in a browser and checks them against
 * the demo server. Before each test a token is fetched and seeded into the page's storage; the
 * cart tests use that same token to read the cart straight from the server. They choose goods from
 * that answer, act on the page, and compare the result with the request bodies the server last
 * received or with the cart read again. The app has to be loaded with goto('/') before a page can
 * be pushed. Each test ends by requiring that the errors fixture is empty.
 */
import { test, expect, top, seedStorage, navLog, pageStack, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const CART = '/pages/tabBar/shoppingCart/index'
const LEASE = '/pages/orderBasic/orderBasic/orderBasic'

/**
 * In these tests cartStatus 1 marks a line that can be ordered and -1 one that offers 重选.
 * orderFate is the length of the lease, counted in the unit that leaseType selects.
 */
type Sku = { skuId: number; goodsId: number; leaseType: number; orderFate: number; cartStatus: number; leaseStartTime: string; leaseEndTime: string }
type Shop = { storeId: number; storeName: string; domainPrefix: string; list: { goodsId: number; commonName: string; skuList: Sku[] }[] }

/**
 * Asks the server directly, bypassing the page, so a test can tell what is really stored from what
 * the page still shows.
 */
async function serverCart(request: APIRequestContext, token: string): Promise<Shop[]> {
  const res = await request.get(`${DEMO}/cart/list/all?domainPrefix=vandrel-bid`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: Shop[] }).data
}
/**
 * The callback runs inside the browser and cannot see variables of the test, so url is handed over
 * as an argument.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
const shopBox = (page: Page, storeId: number) => top(page).locator(`.shop[data-store="${storeId}"]`)
/**
 * Waits until no loading mask is visible; otherwise a mask could cover a screenshot or catch a
 * click.
 */
async function settled(page: Page) {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
}

/**
 * Shared by the tests and replaced before each one, so it must be read inside a test, not while
 * the file loads.
 */
let token = ''
test.beforeEach(async ({ page, demo }) => {
  token = await demo.token()
  // The storage is seeded before any goto, so the app finds the token when it starts.
  await seedStorage(page, { token })
})

test('goods ticked in two stores: one store settles only its own lines, which then leave the cart', async ({ page, demo, request, errors }, testInfo) => {
  const shops = await serverCart(request, token)
  const [first, second] = shops
  // a goods of one line in each store
  const pick = (s: Shop) => s.list.find((g) => g.skuList.length === 1 && g.skuList[0].cartStatus === 1)!
  // Goods with exactly one line are picked, so ticking one adds one line and the preview below
  // must hold exactly one entry.
  const a = pick(first)
  const b = pick(second)
  await page.goto('/')
  await push(page, CART)
  await expect(top(page).locator('.nav-title')).toHaveText('购物车')
  // Given an array, toHaveText checks the number and the order of the stores as well as their
  // names.
  await expect(top(page).locator('.shop-name')).toHaveText(shops.map((s) => s.storeName))
  await shopBox(page, first.storeId).locator(`[data-goods="${a.goodsId}"] .goods-box`).click()
  await shopBox(page, second.storeId).locator(`[data-goods="${b.goodsId}"] .goods-box`).click()
  await expect(shopBox(page, first.storeId).locator('.settle')).not.toHaveClass(/grey/)
  await expect(shopBox(page, second.storeId).locator('.total b')).not.toHaveText('0.00')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('cart.png') })

  // The second store is still ticked at this point, which is what makes the checks below
  // meaningful: its goods must stay out of this order.
  await shopBox(page, first.storeId).locator('.settle').click()
  const confirm = top(page)
  await expect(confirm.locator('.card.goods h2')).toHaveText([a.commonName])
  const line = a.skuList[0]
  // The preview request goes out some time after the click. Polling for this store's domainPrefix
  // ensures that the body read next exists and belongs to it.
  await expect.poll(async () => ((await demo.last('/order/preview'))?.body as { domainPrefix?: string } | undefined)?.domainPrefix).toBe(first.domainPrefix)
  const preview = (await demo.last('/order/preview'))!.body as { batchOrderList: Record<string, string>[] }
  // The page sends numbers as strings and recodes the unit: leaseType 2 becomes leaseUnit '1',
  // anything else '2'. A second entry would fail the comparison.
  expect(preview.batchOrderList).toEqual([
    expect.objectContaining({ skuId: String(line.skuId), leaseTime: String(line.orderFate), leaseUnit: line.leaseType === 2 ? '1' : '2', leaseStartTime: line.leaseStartTime, leaseEndTime: line.leaseEndTime }),
  ])
  await settled(page)
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(async () => (await demo.last('/order/generate'))?.body).toBeTruthy()
  await expect.poll(async () => (await serverCart(request, token)).flatMap((s) => s.list.map((g) => g.goodsId))).not.toContain(a.goodsId)

  // back to the cart: its lines are gone, the other store's goods is still there, unticked
  await expect.poll(async () => (await pageStack(page)).length).toBeGreaterThan(2)
  // The number of pages above the cart is not fixed, so this steps back until the cart is on top.
  // Each step waits for the stack to shrink by one, say from 4 to 3, before the next goBack, so
  // that two steps cannot overlap.
  while ((await pageStack(page)).at(-1)?.path !== CART) {
    const depth = (await pageStack(page)).length
    await page.goBack()
    await expect.poll(async () => (await pageStack(page)).length).toBe(depth - 1)
  }
  await expect(top(page).locator(`[data-goods="${a.goodsId}"]`)).toHaveCount(0)
  await expect(shopBox(page, second.storeId).locator(`[data-goods="${b.goodsId}"]`)).toBeVisible()
  // The total is back at 0.00 although this store was ticked before: ticks do not survive the
  // return to the cart.
  await expect(shopBox(page, second.storeId).locator('.total b')).toHaveText('0.00')
  expect(errors).toEqual([])
})

test('edit mode deletes the ticked store after asking; 重选 opens the lease page of its goods', async ({ page, request, demo, errors }) => {
  const shops = await serverCart(request, token)
  // The third store is deleted; the test relies on the cart holding exactly three and expects two
  // afterwards.
  const victim = shops[2]
  const invalid = shops.flatMap((s) => s.list).find((g) => g.skuList.some((k) => k.cartStatus === -1))!
  await page.goto('/')
  await push(page, CART)
  const cart = top(page)
  await expect(cart.locator('.shop')).toHaveCount(3)
  await cart.getByRole('button', { name: '编辑' }).click()
  // Edit mode takes away every settle button, so a tick now selects for deletion, not for
  // ordering.
  await expect(cart.locator('.settle')).toHaveCount(0)
  await shopBox(page, victim.storeId).locator('.shop-box').click()
  await cart.locator('[data-test="delete-all"]').click()
  await expect(page.getByText('确定删除商品吗？')).toBeVisible()
  // Either label is accepted for the dialog's confirming button.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cart.locator('.shop')).toHaveCount(2)
  // toEqual compares arrays in order, so the page must send the ids ascending. The comparator is
  // needed because a plain sort() compares as text and would put 10 before 9.
  expect((await demo.last('/cart/delete'))?.body).toEqual({ skuIds: victim.list.flatMap((g) => g.skuList.map((k) => k.skuId)).sort((x, y) => x - y) })
  expect((await serverCart(request, token)).map((s) => s.storeId)).not.toContain(victim.storeId)

  await cart.getByRole('button', { name: '完成' }).click()
  await cart.locator(`[data-sku="${invalid.skuList[0].skuId}"] .reselect`).click()
  // The log shows that the page was asked for with this exact url; the stack check after it shows
  // that it opened. The id is a string there because it comes from a query.
  await expect.poll(async () => (await navLog(page)).some((n) => n.kind === 'push' && n.url === `${LEASE}?id=${invalid.goodsId}`)).toBe(true)
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: LEASE, query: { id: String(invalid.goodsId) } })

  expect(errors).toEqual([])
})

test('the lease-time picker of a line opens as a sheet over the whole screen, its wheels the top of what is there', async ({ page, request, errors }, testInfo) => {
  const [first] = await serverCart(request, token)
  const line = first.list[0].skuList[0]
  await page.goto('/')
  await push(page, CART)
  const range = top(page).locator(`[data-sku="${line.skuId}"] .range`)
  await expect(range.locator('.sep')).toHaveText(`共${line.orderFate}天`)
  await settled(page)
  await range.click()
  const sheet = page.locator('.lease-time-sheet')
  await expect(sheet).toBeVisible()
  // While the slide-in class is present the sheet is still moving, and a box measured then would
  // not be its final place.
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
  const box = (await sheet.boundingBox())!
  const view = page.viewportSize()!
  // as wide as the screen, standing on its bottom edge, not held inside the goods row
  expect(box.width).toBe(view.width)
  // Rounded because the box may come back in fractions of a pixel.
  expect(Math.round(box.y + box.height)).toBe(view.height)
  expect(box.height).toBeGreaterThan(250)
  // A transformed ancestor becomes the frame for fixed elements inside it, so a sheet left within
  // the swipe cell could be confined to the goods row.
  expect(await sheet.evaluate((el) => el.closest('.van-swipe-cell'))).toBeNull()
  // a tap in the middle of the wheels lands on the wheels
  const wheels = (await sheet.locator('.van-picker__columns').first().boundingBox())!
  // elementFromPoint returns the topmost element at the point, so anything lying over the wheels
  // would make this false. evaluate takes a single argument, hence the pair in an array.
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-picker__columns'), [wheels.x + wheels.width / 2, wheels.y + wheels.height / 2])
  expect(hit).toBe(true)
  await page.screenshot({ path: testInfo.outputPath('cart-lease-time.png') })
  // Going back closes the sheet.
  await page.goBack()
  await expect(sheet).toBeHidden()
  expect(errors).toEqual([])
})

test('青岚QL16 ticked: the cart’s footer and the confirmation ask the same total, each line by its own term', async ({ page, request, demo, errors }, testInfo) => {
  const shops = await serverCart(request, token)
  const store = shops.find((s) => s.list.some((g) => g.commonName.startsWith('青岚QL16')))!
  const ql16 = store.list.find((g) => g.commonName.startsWith('青岚QL16'))!
  // The case needs one goods with lines of both lease types, so that a total using one term for
  // all lines would come out wrong.
  expect(ql16.skuList.map((k) => k.leaseType).sort()).toEqual([1, 2])
  await page.goto('/')
  await push(page, CART)
  await shopBox(page, store.storeId).locator(`[data-goods="${ql16.goodsId}"] .goods-box`).click()
  const footer = shopBox(page, store.storeId).locator('.total b')
  await expect(footer).not.toHaveText('0.00')
  // Read only once the footer has left 0.00, then kept, because the cart is no longer on top when
  // the two totals are compared.
  const cartTotal = await footer.textContent()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('cart-ql16.png') })
  await shopBox(page, store.storeId).locator('.settle').click()
  const sum = top(page).locator('.bar .sum')
  await expect(sum).toHaveText(`¥${cartTotal}`)
  // The fixed amount catches the case where both pages agree on the same wrong total.
  expect(cartTotal).toBe('19208.00')
  const sent = (await demo.last('/order/preview'))!.body as { batchOrderList: { skuId: string; leaseTime: string; leaseUnit: string }[] }
  // The line with leaseType 1 is sent as 3 of unit '2', the one with leaseType 2 as 8 of unit '1'.
  expect(sent.batchOrderList.map((l) => [l.leaseTime, l.leaseUnit])).toEqual([['3', '2'], ['8', '1']])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('confirm-ql16.png') })
  expect(errors).toEqual([])
})

test.describe('scan-to-rent with the position granted', () => {
  // Set inside the describe block, so the grant covers only the test in it and the last test runs
  // without a position.
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })
  test('scan and scans show the sample panel; 解锁 opens their sheets; 确定 asks for the confirmation page', async ({ page, errors }, testInfo) => {
    await page.goto('/')
    await push(page, '/pages/tabBar/index/scan')
    const scan = top(page)
    await expect(scan.locator('.band')).toContainText('您的取车地点是')
    await scan.locator('.unlock').click()
    await expect(scan.locator('.sheet-title')).toHaveText('选择时间')
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
    await page.screenshot({ path: testInfo.outputPath('scan-granted.png') })
    // Back closes the sheet and leaves the scan page in place; the next page is pushed once the
    // sheet is hidden.
    await page.goBack()
    await expect(scan.locator('.sheet-title')).toBeHidden()

    await push(page, '/pages/tabBar/index/scans')
    const scans = top(page)
    await expect(scans.locator('.band')).toContainText('(P)')
    await page.screenshot({ path: testInfo.outputPath('scans.png') })
    await scans.locator('.unlock').click()
    await expect(scans.locator('.distance')).toHaveText('距您142m')
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
    await page.screenshot({ path: testInfo.outputPath('scans-sheet.png') })
    await scans.locator('.ok').click()
    // Checks only that the confirmation page was asked for, not what it shows.
    await expect.poll(async () => (await navLog(page)).some((n) => n.kind === 'push' && n.url === '/pages/tabBar/confirmOrder/index')).toBe(true)
    expect(errors).toEqual([])
  })
})

test('scan with the position refused shows its sample, and the date-range calendar', async ({ page, errors }, testInfo) => {
  await page.goto('/')
  await push(page, '/pages/tabBar/index/scan')
  await expect(top(page).locator('.band')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('scan-refused.png') })
  await push(page, '/pages/tabBar/shoppingCart/timing')
  const timing = top(page)
  await expect(timing.locator('.title-text')).toHaveText('选择时间')
  // Disabled days and cells without a digit are left out, so the positions below count selectable
  // days only, whatever the current date is.
  const days = timing.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /\d/ })
  // nth counts from 0, so this is the third selectable day. It sets only the start of the range,
  // and the button then asks for the leaving date.
  await days.nth(2).click()
  await expect(timing.locator('.van-calendar__confirm')).toHaveText('请选择离店日期')
  await days.nth(5).click()
  await expect(timing.getByText('离店')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('timing.png') })
  expect(errors).toEqual([])
})
