/*
 * Drives the pages that show one vehicle's data, from its dashboard to its real-time record,
 * health, tyre and event screens, and compares them with the record the demo server gives. Most
 * tests seed a token, load the home page and push a page on top of it, either directly or through
 * the tracking page's bar. Expected values come from a direct read of the same record, and the
 * demo server's request log shows how often the page asked for it. Forced answers and a vin of NaN
 * cover records that cannot be shown. Since top(page) is resolved at each use, the tests wait for
 * the page stack or a heading before they act on a new page.
 */
import { test, expect, top, seedStorage, pageStack, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const TRACKING = '/pages/trajectory/trajectoryS'
const VIN = 'LVDCA3205P1000101'
/**
 * The record of this vehicle has no last report time, so its real-time page shows 无 in place of a
 * time.
 */
const SILENT_VIN = 'LVDBT5001P1000106'

// Charts drawn still, for the screenshots.
test.use({ reducedMotion: 'reduce' })

/**
 * The token goes into storage before the first load. The stack is compared in full, query
 * included, so the push starts from a bare home page.
 */
async function open(page: Page, token: string, url: string) {
  await seedStorage(page, { token })
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  await page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
}
/** The tracking page of the vehicle, then one of its bar entries. */
async function fromTracking(page: Page, token: string, entry: string) {
  await open(page, token, `${TRACKING}?vin=${VIN}`)
  // Without this wait, top(page) could still mean the home page when the bar entry is looked up.
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(TRACKING)
  await top(page).locator('[data-test="bar-entry"]', { hasText: entry }).click()
}
/**
 * Runs in the test process, not in the page, so the result does not depend on anything the page
 * has loaded. lastOnlineTime may be null.
 */
async function deviceRecord(token: string, vin: string) {
  const res = await fetch(`${DEMO}/deviceInfo/${vin}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { productName: string; productType: string; carNumber: string; lastOnlineTime: string | null } }).data
}
async function settled(page: Page) {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
}

test('tracking page → 详情: fixed read-outs and five charts; basic info with the record; real-time data and its refresh', async ({ page, demo, errors }, testInfo) => {
  const token = await demo.token()
  // Read before any page is opened: its lastOnlineTime later serves as the lower bound for the
  // time shown.
  const record = await deviceRecord(token, VIN)
  await fromTracking(page, token, '详情')
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/trackCarDetail/trackCarDetail', query: { vin: VIN } })
  const dash = top(page)
  await expect(dash.getByRole('heading', { name: '车辆详情' })).toBeVisible()
  await expect(dash.getByText('关机时间:(无)')).toBeVisible()
  await expect(dash.getByText('今日无故障数据')).toBeVisible()
  expect((await demo.last(`/deviceInfo/${VIN}`))?.method).toBe('GET')
  // Three gauges and two charts, each drawn on its own canvas once its timer filled it.
  await expect(dash.locator('canvas')).toHaveCount(5)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') })

  await dash.getByRole('button', { name: '基本信息' }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '基本信息' })).toBeVisible()
  // Three values come from the record, while the date is a fixed text. With exact set, each must
  // be an element's whole text, not part of a longer one.
  for (const v of [record.productName, record.productType, record.carNumber, '2023-9-17']) await expect(info.getByText(v, { exact: true })).toBeVisible()
  await info.locator('.nav-back').click()
  await expect(top(page).getByRole('heading', { name: '车辆详情' })).toBeVisible()

  // Opening the page must add exactly one request to this count; a second load of the same record
  // would fail the poll below.
  const asked = (await demo.requests(`/deviceInfo/${VIN}`)).length
  await top(page).getByRole('button', { name: /更多/ }).click()
  const live = top(page)
  await expect(live.getByRole('heading', { name: '实时数据详情' })).toBeVisible()
  await expect(live.locator('thead th').nth(2)).toHaveText(VIN)
  await expect.poll(async () => (await demo.requests(`/deviceInfo/${VIN}`)).length).toBe(asked + 1)
  // The device reports every few seconds: the page shows the time of the record it was answered,
  // which lies between the one read before and one read now.
  const shown = live.getByText(/^数据时间\(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/)
  await expect(shown).toBeVisible()
  // Drops the five characters of 数据时间( and the closing bracket, so 数据时间(2024-01-02 03:04:05)
  // becomes 2024-01-02 03:04:05. In that fixed-width form, comparing strings is comparing times.
  const time = (await shown.textContent())!.slice(5, -1)
  const after = await deviceRecord(token, VIN)
  // Both bounds are checked as one pair, and the message prints the three times, so a failure
  // shows which side was crossed.
  expect([time >= record.lastOnlineTime!, time <= after.lastOnlineTime!], `${record.lastOnlineTime} ≤ ${time} ≤ ${after.lastOnlineTime}`).toEqual([true, true])
  // Counted anew after the direct read above, so that read cannot be mistaken for the refresh.
  const beforeRefresh = (await demo.requests(`/deviceInfo/${VIN}`)).length
  await live.getByRole('button', { name: '刷新' }).click()
  await expect.poll(async () => (await demo.requests(`/deviceInfo/${VIN}`)).length).toBe(beforeRefresh + 1)
  await expect(top(page).getByText(/^数据时间\(.+\)$/)).toBeVisible()
  await expect(top(page).getByText('数据时间()')).toHaveCount(0)
  // The real-time page stands in the stack once: a refresh must take the place of the page and not
  // pile a second copy on it.
  expect((await pageStack(page)).map((p) => p.path)).toEqual([HOME, TRACKING, '/pages/trackCarDetail/trackCarDetail', '/pages/realTimeDetail/realTimeDetail'])
  expect(errors).toEqual([])
})

test('real-time data of the device that never reported, and of a refused record', async ({ page, demo }) => {
  const token = await demo.token()
  await open(page, token, `/pages/realTimeDetail/realTimeDetail?vin=${SILENT_VIN}`)
  await expect(top(page).getByText('数据时间(无)')).toBeVisible()
  // Forced only after the first showing, so the page opens normally and it is the refresh that
  // gets refused.
  await demo.force({ path: `/deviceInfo/${SILENT_VIN}`, code: 500, message: '设备暂不可用' })
  await top(page).getByRole('button', { name: '刷新' }).click()
  // the page opened afresh says why under its bar, and shows no table of a record it has not
  await expect(top(page).locator('[data-test="load-failed"]')).toHaveText('设备暂不可用')
  await expect(top(page).getByRole('heading', { name: '实时数据详情' })).toBeVisible()
  await expect(top(page).locator('table')).toHaveCount(0)
})

test('a vehicle page opened with vin=NaN says the vehicle is not there, under its bar; no 物联网设备号 NaN', async ({ page, demo, errors }, testInfo) => {
  // In an address NaN is ordinary, non-empty text, so a check for a missing vin would let it
  // through.
  await open(page, await demo.token(), '/pages/realTimeDetail/realTimeDetail?vin=NaN')
  const live = top(page)
  await expect(live.getByRole('heading', { name: '实时数据详情' })).toBeVisible()
  await expect(live.locator('[data-test="load-failed"]')).toHaveText('车辆不存在')
  // getByText matches parts of a text and ignores case, so NaN inside any longer line counts as
  // well.
  await expect(live.getByText('NaN')).toHaveCount(0)
  await expect(live.getByText('物联网设备号')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('real-time-nan.png') })
  await live.locator('.nav-back').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME])

  // Each page is popped again before the next is pushed, so every round starts from the home page
  // alone. The path passed as the message names the page that failed.
  for (const path of ['/pages/trackCarDetail/trackCarDetail', '/pages/basicInfo/basicInfo', '/pages/eventsDetails/eventsDetails', '/pages/trackEvent/trackEvent']) {
    await page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), `${path}?vin=NaN`)
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(path)
    await expect(top(page).locator('[data-test="load-failed"]'), path).toHaveText('车辆不存在')
    await expect(top(page).getByText('NaN')).toHaveCount(0)
    await page.goBack()
    await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME])
  }
  expect(errors).toEqual([])
})

test('故障代码, 一键体验 and 胎压监测 open their screens; two taps on the ring bring back 正在检测....', async ({ page, demo, errors }, testInfo) => {
  await open(page, await demo.token(), `/pages/trackCarDetail/trackCarDetail?vin=${VIN}`)
  // A function, so the back control is looked up on whichever page is on top at the time of the
  // call.
  const back = () => top(page).locator('.nav-back').click()

  await top(page).getByRole('button', { name: '故障代码' }).click()
  await expect(top(page).getByRole('button', { name: '今日数据' })).toBeVisible()
  await expect(top(page).getByAltText('暂无数据')).toBeVisible()
  await back()

  await top(page).getByRole('button', { name: '一键体验' }).click()
  const ring = top(page).locator('[data-test="ring"]')
  // Each tap waits for the text of the state before it, so the two taps cannot run together:
  // 正在检测.... turns to 车辆健康 and then back.
  await expect(ring).toHaveText('正在检测....')
  await ring.click()
  await expect(ring).toHaveText('车辆健康')
  await page.screenshot({ path: testInfo.outputPath('health.png') })
  await ring.click()
  await expect(ring).toHaveText('正在检测....')
  await back()

  await top(page).getByRole('button', { name: '胎压监测' }).click()
  await expect(top(page).getByText('轮胎胎压正常')).toBeVisible()
  await expect(top(page).locator('.tyre')).toHaveCount(4)
  await page.screenshot({ path: testInfo.outputPath('tyres.png') })
  expect(errors).toEqual([])
})

test('tracking page → 提醒: the system title, the plate pill once the record came, the no-data picture', async ({ page, demo, errors }) => {
  const token = await demo.token()
  const record = await deviceRecord(token, VIN)
  await fromTracking(page, token, '提醒')
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/eventsDetails/eventsDetails', query: { vin: VIN } })
  // The title is sought on the whole page, while the plate and the picture below are sought inside
  // the top page.
  await expect(page.getByText('行车事件明细')).toBeVisible()
  await expect(top(page).locator('[data-test="plate"]')).toHaveText(record.carNumber)
  await expect(top(page).getByAltText('暂无数据')).toBeVisible()
  expect(errors).toEqual([])
})
