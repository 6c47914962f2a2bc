/*
 * Checks the vehicle tab with its map, cards and popups, the tracking and position pages reached
 * from it, and a few screens with fixed content. Tests set up the demo server first (fleet size,
 * broker refusal, forced answers), then location permission and storage, and only then load the
 * app, because the first load already depends on them. What the pages show is compared with rows
 * read directly from the server, with its request log and with the page stack. The map tests also
 * measure the drawn labels and zoom in by tapping cluster badges. Locators built on top(page)
 * follow the stack, so each navigation is awaited before they are used again.
 */
import { test, expect, top, seedStorage, readStorage, pageStack, navLog, DEMO } from './fixtures'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'

const TAB = '/pages/tabBar/vehicle/vehicleS'
const TRACK = '/pages/trajectory/trajectoryS'
/**
 * The keys are storage keys as well: the object is spread into seedStorage, and the same point is
 * given to the browser as its location.
 */
const HOME_SPOT = { userLatitude: 31.2304, userLongitude: 121.4737 }

interface Row {
  vin: string
  carNumber: string
  latitude: number
  longitude: number
}
/**
 * Returns the rows in server order, which the tests use by index: rows[0] is the vehicle the map
 * opens on, rows[1] the second card.
 */
async function inLease(request: APIRequestContext, token: string): Promise<Row[]> {
  const res = await request.get(`${DEMO}/myLeaseVehicle?orderType=3&orderStatus=3`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: Row[] }).data
}
async function grantLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: HOME_SPOT.userLatitude, longitude: HOME_SPOT.userLongitude })
}
/**
 * Waits for one page on the stack before tapping the tab bar. Afterwards the stack holds the
 * vehicle tab alone, since a tab switch replaces the home page and does not stack on it.
 */
async function openTab(page: Page) {
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await page.locator('.tab-bar .tab-item', { hasText: '用车' }).click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([TAB])
}
/**
 * Asks for no more of the demo fixture than its requests method. Callers compare two counts, so
 * only the growth matters.
 */
const listCalls = async (demo: { requests(p: string): Promise<unknown[]> }) => (await demo.requests('/myLeaseVehicle')).length
/** Transitions (popups sliding, the loading mask fading) have ended and no mask is up. */
async function settled(page: Page) {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  // Boxes and screenshots taken during a slide or fade would be wrong, so running animations are
  // awaited. The catch turns a cancelled animation's rejection into an ordinary end.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}
/** Plate labels of markers on the map (cluster badges are separate). */
const labels = (page: Page) => top(page).locator('.vmap-label')

test('the tab shows the vehicles in lease on the map and as cards; a card opens its tracking page; back reloads the tab', async ({ page, context, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const rows = await inLease(request, token)
  // The card opened below is the second one, so a single vehicle would not do.
  expect(rows.length).toBeGreaterThan(1)
  await grantLocation(context)
  await seedStorage(page, { token, ...HOME_SPOT })
  await openTab(page)
  const tab = top(page)

  await expect(tab.locator('[data-test="car-card"] .plate')).toHaveText(rows.map((r) => r.carNumber))
  await expect(tab.locator('.filter-count')).toHaveText(`(${rows.length})`)
  await expect(tab.locator('.vmap-user')).toBeVisible()
  // the first vehicle is in view (the map is centred on it), labelled with its plate
  await expect(labels(page).filter({ hasText: rows[0].carNumber })).toBeVisible()
  // Gives pictures that are still loading time to arrive before the screenshot.
  await page.waitForLoadState('networkidle')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('vehicle-tab.png') })

  await tab.locator('.filter-tab .filter-name', { hasText: '租赁中' }).first().click()
  const popup = tab.locator('[data-test="filter-popup-1"]')
  await expect(popup.locator('.check-option')).toHaveText(`服务中（${rows.length}/${rows.length}）^`)
  await expect(popup.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('vehicle-tab-popup.png') })
  await popup.getByRole('button', { name: '立即查车' }).click()
  await expect(popup).toBeHidden()
  // On this page 立即查车 only closes the popup; the stack must be left as it was.
  expect(await pageStack(page)).toEqual([{ path: TAB, query: {} }])

  // Taken before leaving the tab, so that the reload on coming back shows as growth of this count.
  const before = await listCalls(demo)
  await tab.locator('[data-test="car-card"]').nth(1).click()
  await expect.poll(() => pageStack(page)).toEqual([
    { path: TAB, query: {} },
    { path: TRACK, query: { vin: rows[1].vin } },
  ])
  const tracking = top(page)
  await expect(tracking.locator('.plate')).toHaveText(rows[1].carNumber)
  await expect(tracking.locator('.time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect((await demo.last(`/deviceInfo/${rows[1].vin}`))?.path).toBe(`/deviceInfo/${rows[1].vin}`)
  // the address the demo geocoder gives for the position the page asked about
  await expect.poll(async () => (await demo.last('/v3/geocode/regeo'))?.query.location ?? '').toMatch(/^\d+\.\d+,\d+\.\d+$/)
  // The position the page really asked about is taken from the log, and the same question is then
  // put to the geocoder. That way the expected address fits even if the vehicle has moved since
  // the rows were read.
  const asked = (await demo.last('/v3/geocode/regeo'))!.query
  const location = asked.location
  // The location is written longitude first, the reverse of the usual spoken order.
  const [lng, lat] = location.split(',').map(Number)
  // Rows hold millionths of a degree: 31230400 / 1e6 is 31.2304. The margin of 0.1 degree catches
  // swapped or unscaled coordinates, yet leaves room for movement.
  expect(Math.abs(lat - rows[1].latitude / 1e6)).toBeLessThan(0.1)
  expect(Math.abs(lng - rows[1].longitude / 1e6)).toBeLessThan(0.1)
  const geo = (await (await request.get(`${DEMO}/v3/geocode/regeo?key=${asked.key}&location=${location}`)).json()) as { regeocode: { formatted_address: string } }
  // The page shows the address without its first three characters; spreading the string counts
  // whole characters, not UTF-16 units.
  await expect(tracking.locator('.address')).toHaveText([...geo.regeocode.formatted_address].slice(3).join(''))
  await expect(tracking.locator('.vmap-marker')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('tracking.png') })

  // 轨迹 opens playback with the same vin; its back returns here
  await tracking.locator('[data-test="bar-entry"]', { hasText: '轨迹' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/trackSharing/trackSharingS', query: { vin: rows[1].vin } })
  await top(page).locator('.back').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(TRACK)

  await top(page).locator('.back').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([TAB])
  // More list requests than before the card was opened: the tab asked the server again when it
  // came back into view.
  await expect.poll(() => listCalls(demo)).toBeGreaterThan(before)
  await expect(top(page).locator('[data-test="car-card"]')).toHaveCount(rows.length)
  expect(errors).toEqual([])
})

test('without the location permission: the panel and no map; cards and popups still work', async ({ page, demo, request, errors }) => {
  const token = await demo.token()
  const rows = await inLease(request, token)
  // The stored position is seeded here too, but no permission is granted, so a stored position
  // alone must not bring up the map.
  await seedStorage(page, { token, ...HOME_SPOT })
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('[data-test="permission"]')).toContainText('位置使用权限说明')
  await expect(tab.locator('.vmap')).toHaveCount(0)
  await expect(tab.locator('[data-test="car-card"]')).toHaveCount(rows.length)

  await tab.locator('.filter-tab .filter-name', { hasText: '状态' }).first().click()
  const status = tab.locator('[data-test="filter-popup-0"]')
  await status.locator('.chip', { hasText: '停驶' }).click()
  // The locator has to match a single element, so a second chip left on would fail this line as
  // well.
  await expect(status.locator('.chip--on')).toHaveText('停驶')
  // the bar inside the popup opens the next one and closes this one
  await status.locator('.filter-name', { hasText: '租赁中' }).click()
  await expect(status).toBeHidden()
  const lease = tab.locator('[data-test="filter-popup-1"]')
  await lease.getByRole('button', { name: '立即查车' }).click()
  await expect(lease).toBeHidden()
  // The page's own bar, the first on the tab, must have followed the choice made inside the popup.
  await expect(tab.locator('.filter-tabs').first().locator('.filter-tab--active')).toContainText('租赁中')
  expect(await pageStack(page)).toEqual([{ path: TAB, query: {} }])
  expect(errors).toEqual([])
})

test('when the broker refuses until the client gives up, the next show says so for 2 s', async ({ page, demo, errors }) => {
  // The wait for the client to give up may take 45 s by itself, so the test needs a longer limit.
  test.setTimeout(90_000)
  // Refusal is switched on before the app loads, so that even the first connection attempt fails.
  await demo.broker(true)
  await seedStorage(page, { token: await demo.token(), ...HOME_SPOT })
  await openTab(page)
  await expect(top(page).locator('.banner')).toHaveCount(0)
  await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 45_000 }).toBe('fail')
  // The failure is announced when the tab is shown, so the test has to leave the tab and return to
  // it.
  await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
  await page.locator('.tab-bar .tab-item', { hasText: '用车' }).click()
  const banner = top(page).locator('.banner')
  await expect(banner).toHaveText('车辆参数获取失败')
  // The clock starts when the check notices the banner, which may be a little after it appeared.
  // The measured time can thus fall short of 2 s: noticed 300 ms late, it comes to about 1700 ms.
  // Hence the lower bound of 1200.
  const shownAt = Date.now()
  await expect(banner).toBeHidden({ timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThan(1200)
  // Refused connections are expected to be logged here, so messages naming WebSocket or mqtt are
  // dropped and any other error still fails the test.
  expect(errors.filter((e) => !/WebSocket|mqtt/i.test(e))).toEqual([])
})

test('a fleet of 0: 暂无数据, (0) and 当前定位 at the stored position', async ({ page, context, demo, errors }) => {
  await demo.fleet(0)
  await grantLocation(context)
  await seedStorage(page, { token: await demo.token(), ...HOME_SPOT })
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('.service-empty')).toHaveText('暂无数据')
  await expect(tab.locator('.filter-count')).toHaveText('(0)')
  // An array of one also fixes the count: no vehicle label may stand beside it.
  await expect(labels(page)).toHaveText(['当前定位'])
  expect(errors).toEqual([])
})

test('a fleet of 300 clusters into badges; a tap zooms in until the cluster splits, one spot spreads out', async ({ page, context, demo, errors }, testInfo) => {
  await demo.fleet(300)
  await grantLocation(context)
  await seedStorage(page, { token: await demo.token(), ...HOME_SPOT })
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('.filter-count')).toHaveText('(300)')
  const badges = tab.locator('.vmap-cluster')
  // the map opens on the first vehicle: a depot of parked vehicles around it, in badges
  await expect.poll(() => badges.count()).toBeGreaterThan(1)
  await page.screenshot({ path: testInfo.outputPath('fleet-300.png') })

  // A badge's text is its number of vehicles, so the texts turn straight into numbers.
  const counts = async () => (await badges.allTextContents()).map(Number)
  const biggest = Math.max(...(await counts()))
  expect(biggest).toBeGreaterThan(5)
  // The anchors matter: without them a badge of 5 would also match 15 or 50. Badges may tie for
  // the largest, hence first().
  await badges.filter({ hasText: new RegExp(`^${biggest}$`) }).first().click()
  // The 0 stands in when no badge is left; Math.max without arguments would give -Infinity.
  await expect.poll(async () => Math.max(0, ...(await counts()))).toBeLessThan(biggest)
  await page.screenshot({ path: testInfo.outputPath('fleet-split.png') })

  // the five at one spot: their badge no zoom splits; a tap spreads them out
  for (let i = 0; i < 8 && !(await badges.filter({ hasText: /^5$/ }).count()); i++) {
    // Within this loop top is a number and hides the imported helper. Each round taps the largest
    // badge, say 40 out of 40 and 12, and waits until the maximum has dropped, so the next round
    // reads the new layout. It ends when a badge of exactly 5 appears, or after eight taps.
    const top = Math.max(...(await counts()))
    await badges.filter({ hasText: new RegExp(`^${top}$`) }).first().click()
    await expect.poll(async () => Math.max(0, ...(await counts()))).toBeLessThan(top)
  }
  await badges.filter({ hasText: /^5$/ }).first().click()
  // All five plates must be readable at once, though the vehicles share one position.
  for (const plate of ['沪F·0001', '沪F·0002', '沪F·0003', '沪F·0004', '沪F·0005']) await expect(labels(page).filter({ hasText: plate })).toBeVisible()
  expect(errors).toEqual([])
})

/** Boxes of the plate labels drawn, the car pictures and the tab's controls, as the screen shows them. */
async function labelLayout(page: Page) {
  // This function runs in the browser and cannot see the test's variables, so its helpers are
  // defined inside. One call measures everything at the same moment; separate calls could fall on
  // either side of a map movement.
  return page.evaluate(() => {
    // Copies the edges into a plain object, which can be passed back from the browser to the test.
    const box = (e: Element) => {
      const r = e.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    }
    const frame = document.querySelector('.page-top')!
    // A label hidden through visibility keeps its box, so it has to be left out by its style and
    // not by its size.
    const shown = (e: Element) => getComputedStyle(e).visibility !== 'hidden'
    // Each label also carries the box of its own car's picture, so that the picture can later be
    // told apart from those of other cars.
    const labels = [...frame.querySelectorAll('.vmap-label')].filter(shown).map((e) => ({ text: e.textContent ?? '', box: box(e), own: box(e.closest('.vmap-marker')!.querySelector('.vmap-figure')!) }))
    const pictures = [...frame.querySelectorAll('.vmap-marker .vmap-figure')].map(box)
    const controls = ['.car-filter', '.list-button', '.service'].map((c) => ({ name: c, box: box(frame.querySelector(c)!) }))
    return { labels, pictures, controls, width: frame.querySelector('.vmap')!.getBoundingClientRect().width }
  })
}
type Rect = { left: number; top: number; right: number; bottom: number }
/**
 * The comparisons are strict, so boxes that merely share an edge do not touch: a right edge of 100
 * against a left edge of 100 gives false.
 */
const touch = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
/**
 * Recognises a label's own picture by its upper left corner. Exact equality works because both
 * boxes come from the same measurement.
 */
const same = (a: Rect, b: Rect) => a.left === b.left && a.top === b.top

test('plate labels never touch each other, another car or the tab’s controls, and stay inside the map', async ({ page, context, demo, errors }, testInfo) => {
  await demo.fleet(300)
  await grantLocation(context)
  await seedStorage(page, { token: await demo.token(), ...HOME_SPOT })
  await openTab(page)
  const tab = top(page)
  await expect(tab.locator('.filter-count')).toHaveText('(300)')
  const badges = tab.locator('.vmap-cluster')
  await expect.poll(() => badges.count()).toBeGreaterThan(1)
  // Adds up the labels checked over all rounds. With no label drawn the loops below would pass
  // without testing anything, so the total is checked at the end.
  let seen = 0
  for (let step = 0; step < 4; step++) {
    await settled(page)
    const { labels: all, pictures, controls, width } = await labelLayout(page)
    // cars beyond the sides are drawn in a margin for panning: only those in view count
    const drawn = all.filter((l) => l.own.right > 0 && l.own.left < width)
    seen += drawn.length
    // Edges are measured from the left of the window and compared with 0 and the map's width,
    // which relies on the map starting at the window's left edge. Half a pixel is allowed for
    // rounding.
    for (const [i, a] of drawn.entries()) {
      expect(a.box.left, `${a.text} inside the map`).toBeGreaterThanOrEqual(-0.5)
      expect(a.box.right, `${a.text} inside the map`).toBeLessThanOrEqual(width + 0.5)
      // Starting at i + 1 compares each pair once and never a label with itself.
      for (const b of drawn.slice(i + 1)) expect(touch(a.box, b.box), `${a.text} / ${b.text}`).toBe(false)
      for (const p of pictures) if (!same(p, a.own)) expect(touch(a.box, p), `${a.text} over a car`).toBe(false)
      for (const c of controls) expect(touch(a.box, c.box), `${a.text} under ${c.name}`).toBe(false)
    }
    if (step === 0) await page.screenshot({ path: testInfo.outputPath('fleet-labels.png') })
    // closer in: the badges part into more plates
    const counts = (await badges.allTextContents()).map(Number)
    // Without badges there is nothing left to zoom into, and the maximum of an empty list would
    // make a useless pattern for the tap.
    if (!counts.length) break
    await badges.filter({ hasText: new RegExp(`^${Math.max(...counts)}$`) }).first().click()
    await expect.poll(async () => Math.max(0, ...(await badges.allTextContents()).map(Number))).toBeLessThan(Math.max(...counts))
  }
  await page.screenshot({ path: testInfo.outputPath('fleet-labels-close.png') })
  expect(seen).toBeGreaterThan(5)
  expect(errors).toEqual([])
})

test('the position page shows the vehicle with its record time; 行程 goes back, the back button opens tracking', async ({ page, context, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const [first] = await inLease(request, token)
  await grantLocation(context)
  await seedStorage(page, { token, ...HOME_SPOT })
  await openTab(page)
  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `/pages/shareLocation/shareLocationS?vin=${first.vin}`)
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([TAB, '/pages/shareLocation/shareLocationS'])
  const position = top(page)
  await expect(position.locator('.plate')).toHaveText(first.carNumber)
  // The date parts must come without leading zeros: 2024.3.7 8:5:9 passes and 2024.03.07 does not.
  await expect(position.locator('.real-time')).toHaveText(/^\d{4}\.[1-9]\d?\.[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}$/)
  await expect(position.locator('.vmap-marker')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('position.png') })

  await position.locator('.back').click()
  // The back button does not return to the tab here but leads to tracking with the same vin. The
  // browser's own back then brings the position page up again for the second way out.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: TRACK, query: { vin: first.vin } })
  await page.goBack()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([TAB, '/pages/shareLocation/shareLocationS'])
  await top(page).locator('[data-test="bar-entry"]', { hasText: '行程' }).click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([TAB])
  expect(errors).toEqual([])
})

test('a vehicle that did not load: tracking and position pages keep their back control and say why, with no 行驶, address or bar', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const [first] = await inLease(request, token)
  await seedStorage(page, { token, ...HOME_SPOT })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  const push = (url: string) => page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
  // Four ways for a record to be absent: an unknown vin, an answer of code 200 without a record,
  // an HTTP error and a dropped connection. Only the first has a reason of its own; the other
  // three read 网络异常.
  const cases = [
    { name: 'unknown-vin', vin: 'NOPE0000000000000', reason: '车辆不存在' },
    { name: 'no-record', vin: first.vin, force: { code: 200 }, reason: '网络异常' },
    { name: 'http-500', vin: first.vin, force: { status: 500 }, reason: '网络异常' },
    { name: 'dropped', vin: first.vin, force: { drop: true }, reason: '网络异常' },
  ]
  for (const c of cases) {
    for (const path of [TRACK, '/pages/shareLocation/shareLocationS']) {
      // Clears the fault of the round before. The new one is bound to this vin's record path, so
      // other requests are answered as usual.
      await demo.clearForce()
      if (c.force) await demo.force({ path: `/deviceInfo/${c.vin}`, ...c.force })
      // Depth is taken anew each round, and the round ends by going back to it, so pages do not
      // pile up across the eight runs.
      const depth = (await pageStack(page)).length
      await push(`${path}?vin=${c.vin}`)
      await expect.poll(async () => (await pageStack(page)).length).toBe(depth + 1)
      const screen = top(page)
      await expect(screen.locator('.panel [data-test="load-failed"]'), `${c.name} ${path}`).toHaveText(c.reason)
      await expect(screen.locator('.back')).toBeVisible()
      // Checked after the reason is on screen, when loading is over; earlier, these parts might be
      // absent just because nothing had arrived yet.
      for (const gone of ['.state', '.plate', '.address', '[data-test="bar-entry"]', '.vmap-marker']) await expect(screen.locator(gone), `${c.name} ${path} ${gone}`).toHaveCount(0)
      await expect(screen.getByText('行驶', { exact: true })).toHaveCount(0)
      if (c.name === 'unknown-vin') {
        await settled(page)
        await page.screenshot({ path: testInfo.outputPath(`${path.includes('share') ? 'position' : 'tracking'}-unknown-vin.png`) })
      }
      await page.goBack()
      await expect.poll(async () => (await pageStack(page)).length).toBe(depth)
    }
  }
  expect(errors).toEqual([])
})

test('the fixed screens: four labelled markers; the static list arrow opens nothing', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  const push = (url: string) => page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
  for (const path of ['/pages/shareLocation/shareLocation', '/pages/trackDetail/trackDetailS']) {
    await push(path)
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(path)
    for (const text of ['label 1', 'label 2', 'label 3']) await expect(labels(page).filter({ hasText: text })).toBeInViewport()
    await expect(labels(page).filter({ hasText: 'label 4' })).not.toBeInViewport()
    // the fourth stands east of the view: drag the map to bring it in
    const box = (await top(page).locator('.vmap').boundingBox())!
    // Drags from 80% to 30% of the width, so the map moves left by half its width: 200 px on a map
    // 400 px wide. The intermediate steps give the map a series of moves, as a finger would.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect(labels(page).filter({ hasText: 'label 4' })).toBeInViewport()
    // Only the second path contains trackDetail, so the fixed title and time are checked on that
    // page alone.
    if (path.includes('trackDetail')) {
      await expect(page.locator('.title-bar .title-text')).toHaveText('京A·D8U26')
      await expect(top(page).locator('.time')).toHaveText('07-27 00：00：00')
      await settled(page)
      await page.screenshot({ path: testInfo.outputPath('track-detail.png') })
    } else {
      await settled(page)
      await page.screenshot({ path: testInfo.outputPath('static-position.png') })
    }
  }
  await push('/pages/tabBar/vehicle/vehicle')
  const list = top(page)
  await expect(list.locator('[data-test="sample-row"] .model')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('static-list.png') })
  const depth = (await pageStack(page)).length
  await list.locator('[data-test="sample-row"] .next').first().click()
  await expect.poll(async () => (await navLog(page)).at(-1)).toMatchObject({ url: '/pages/trajectory/trajectory', ok: false })
  // The log entry with ok: false shows that the tap did ask for a page; the unchanged depth shows
  // that none was opened.
  expect((await pageStack(page)).length).toBe(depth)
  expect(errors).toEqual([])
})
