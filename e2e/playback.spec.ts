/*
 * Drives the vehicle tracking, playback and daily report pages in a browser against a demo server,
 * comparing what the screen shows with the track requests the server recorded. Each test starts
 * from openTracking, which signs in through seeded storage, opens the tracking page and hands back
 * the car; playback or the report is then reached by a tap or by a direct push. Expected dates are
 * computed inside the page, so they follow the same zone as the app. A test that needs a
 * particular track fixes it through demo.track before the page or span that will request it, and
 * each ends by requiring an empty errors list.
 */
import { test, expect, top, seedStorage, pageStack, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const TRACK = '/pages/trajectory/trajectoryS'
const PLAYBACK = '/pages/trackSharing/trackSharingS'
const REPORT = '/pages/trackEvent/trackEvent'
/**
 * Spread into storage beside the token, so the app starts with a user position already stored.
 */
const HOME_SPOT = { userLatitude: 31.2304, userLongitude: 121.4737 }

interface Row {
  vin: string
  carNumber: string
}
/**
 * Asks the demo server directly, so the expected plate does not come from the screen under test.
 * An empty list gives undefined in spite of the return type, and openTracking would then throw on
 * car.vin.
 */
async function firstInLease(request: APIRequestContext, token: string): Promise<Row> {
  const res = await request.get(`${DEMO}/myLeaseVehicle?orderType=3&orderStatus=3`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: Row[] }).data[0]
}
/**
 * Calls the hook the app puts on window; evaluate also waits for the promise it returns, so a
 * rejected push fails the test here.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
/** Local midnights as the request layer writes them, counted in the browser's own zone. */
const midnight = (page: Page, days: number) =>
  page.evaluate((n) => {
    const now = new Date()
    // Date carries an out-of-range day into the neighbouring month: on 3 January, n = -7 asks for
    // day -4 and gets 27 December of the year before. Counting calendar days instead of 24-hour
    // steps keeps the result on midnight across a clock change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
    const p = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`
  }, days)
/**
 * Waits for the loading masks first, because the animations are collected just once and one
 * started later would be missed. A cancelled animation rejects its finished promise; the catch
 * keeps that from failing the whole wait. An endless animation would hold this until the test
 * times out.
 */
async function settled(page: Page) {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Compared before and after a step to tell whether the step sent a track request.
 */
const trackCalls = async (demo: { requests(p: string): Promise<unknown[]> }) => (await demo.requests('/vehicleLocation/trackByTime')).length
/** Where the car marker stands on the screen. */
async function carAt(page: Page) {
  const box = await top(page).locator('.vmap-marker').first().boundingBox()
  // Rounding to whole pixels keeps sub-pixel noise from counting as movement: 120.4 and 120.3 both
  // read 120. Two missing boxes would compare as equal, so a marker must be on the page before
  // positions are compared.
  return box ? `${Math.round(box.x)},${Math.round(box.y)}` : ''
}
/**
 * Lets n animation frames pass, counting down one per callback; 0 resolves at once.
 */
const frames = (page: Page, n: number) =>
  page.evaluate((k) => new Promise<void>((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
    step(k)
  }), n)

/**
 * The order matters: the lease request needs the token, the storage has to be filled before the
 * app starts, and the push waits until the first page is on the stack. The plate check shows that
 * the page has loaded this car.
 */
async function openTracking(page: Page, demo: { token(): Promise<string> }, request: APIRequestContext) {
  const token = await demo.token()
  const car = await firstInLease(request, token)
  await seedStorage(page, { token, ...HOME_SPOT })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await push(page, `${TRACK}?vin=${car.vin}`)
  await expect(top(page).locator('.plate')).toHaveText(car.carNumber)
  return car
}

test('轨迹 replays the vehicle: today first, 近7天 sends today−7, play moves the car and pause stops it', async ({ page, demo, request, errors }, testInfo) => {
  const car = await openTracking(page, demo, request)
  await top(page).locator('[data-test="bar-entry"]', { hasText: '轨迹' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: PLAYBACK, query: { vin: car.vin } })
  const pb = top(page)
  await expect(pb.locator('.span--on')).toHaveText('今天')
  // A one-day span ends at the following midnight: on 5 March it runs from 03-05 00:00:00 to 03-06
  // 00:00:00.
  await expect.poll(async () => (await demo.last('/vehicleLocation/trackByTime'))?.query).toEqual({ vin: car.vin, beginTime: await midnight(page, 0), endTime: await midnight(page, 1) })
  await expect(pb.locator('.vmap')).toBeVisible()
  await expect(pb.locator('.start-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(pb.locator('.end-time--last')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // both ends named by the demo's geocoder
  await expect(pb.locator('.start-address')).not.toHaveText('')
  await expect(pb.locator('.end-address--last')).not.toHaveText('')
  await expect(pb.locator('.card-place')).toHaveText(/当前位置：.+/)

  await pb.locator('[data-test="span"]', { hasText: '近7天' }).click()
  await expect(pb.locator('.span--on')).toHaveText('近7天')
  // Polled, since the last recorded call is still the one for 今天 until the new request arrives.
  await expect.poll(async () => (await demo.last('/vehicleLocation/trackByTime'))?.query.beginTime).toBe(await midnight(page, -7))
  await settled(page)
  await expect(pb.locator('.vmap-marker')).toHaveCount(1)
  await page.screenshot({ path: testInfo.outputPath('playback.png') })

  // Read after settled, so that a map or panel still sliding into place is not mistaken for
  // playback.
  const before = await carAt(page)
  await pb.locator('[data-test="play"]').click()
  await expect(pb.locator('[data-test="pause"]')).toBeVisible()
  await expect.poll(() => carAt(page)).not.toBe(before)
  await pb.locator('[data-test="pause"]').click()
  await expect(pb.locator('[data-test="play"]')).toBeVisible()
  // Taken once the play button is back; a replay that went on running would shift the marker
  // during the 30 frames that follow.
  const stopped = await carAt(page)
  await frames(page, 30)
  expect(await carAt(page)).toBe(stopped)
  expect(errors).toEqual([])
})

test('the map reaches the panel with no band between, and the track is fitted below the card', async ({ page, demo, request, errors }, testInfo) => {
  const car = await openTracking(page, demo, request)
  // A track running north to south: the car stands on its northern end, the first point.
  const north = Array.from({ length: 12 }, (_, i) => ({ latitude: 39_990_000 - i * 8_000, longitude: 116_400_000 + (i % 3) * 2_000, uploadTime: `2027-01-02 0${Math.floor(i / 6)}:${String(10 + i).padStart(2, '0')}:00` }))
  // Playback requests its span on opening, so the track is fixed before the push. The twelve
  // points fall from latitude 39,990,000 to 39,902,000 while their times rise from 00:10 to 01:21;
  // the hour changes at i = 6, which gives 01:16.
  await demo.track(car.vin, north)
  await push(page, `${PLAYBACK}?vin=${car.vin}`)
  const pb = top(page)
  await expect(pb.locator('.vmap-marker')).toHaveCount(1)
  await settled(page)
  // The boxes are measured after settled, so they belong to one finished layout. A hidden element
  // has no box and would throw at the first read of its y.
  const map = (await pb.locator('.vmap').boundingBox())!
  const panel = (await pb.locator('.panel').boundingBox())!
  const card = (await pb.locator('.card').boundingBox())!
  const carBox = (await pb.locator('.vmap-marker').first().boundingBox())!
  // the map runs on under the panel's rounded top: no page ground shows between them
  expect(map.y + map.height).toBeGreaterThanOrEqual(panel.y + 1)
  // the track's northern end stands clear below the card, above the panel
  expect(carBox.y + carBox.height / 2).toBeGreaterThan(card.y + card.height)
  // The marker's middle is compared, not its edge, so a marker 30 high may overlap the panel by a
  // little under 15 and still pass.
  expect(carBox.y + carBox.height / 2).toBeLessThan(panel.y)
  await page.screenshot({ path: testInfo.outputPath('playback-fitted.png') })
  expect(errors).toEqual([])
})

test('自定义 loads a two-day range to the day after its last day; a cancel changes nothing', async ({ page, demo, request, errors }) => {
  const car = await openTracking(page, demo, request)
  await push(page, `${PLAYBACK}?vin=${car.vin}`)
  const pb = top(page)
  await expect(pb.locator('.vmap')).toBeVisible()
  // Counted once the map shows, so the opening request is already included and an equal count
  // later means the cancel sent nothing.
  const calls = await trackCalls(demo)

  await pb.locator('[data-test="span"]', { hasText: '自定义' }).click()
  const cal = pb.locator('.van-calendar')
  await expect(cal).toBeVisible()
  // Both selectors may match; the last in document order is clicked, which is the close icon when
  // it follows the header title.
  await pb.locator('.van-calendar__header .van-calendar__header-title, .van-popup__close-icon').last().click()
  await expect(cal).toBeHidden()
  await expect(pb.locator('.span--on')).toHaveText('自定义')
  await expect(pb.locator('.vmap')).toBeVisible()
  expect(await trackCalls(demo)).toBe(calls)

  // yesterday and today, in the months the calendar shows them
  const [y, t] = await page.evaluate(() => {
    const now = new Date()
    // On the 1st, day 0 is the last day of the month before, so the month title has to travel with
    // the day: 1 March 2026 gives 2026年2月 and 28.
    const prev = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    const title = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`
    return [
      { month: title(prev), day: String(prev.getDate()) },
      { month: title(now), day: String(now.getDate()) },
    ]
  })
  await pb.locator('[data-test="span"]', { hasText: '自定义' }).click()
  await expect(cal).toBeVisible()
  // Day numbers repeat from month to month, hence the month filter. The pattern for 1 also matches
  // 10 to 19, and first() settles it because the 1st comes earliest.
  const day = (m: { month: string; day: string }) =>
    cal.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: m.month }) }).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${m.day}`) }).first()
  await day(y).click()
  await day(t).click()
  await cal.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await demo.last('/vehicleLocation/trackByTime'))?.query).toEqual({ vin: car.vin, beginTime: await midnight(page, -1), endTime: await midnight(page, 1) })
  expect(errors).toEqual([])
})

test('an empty fixed track: the toast and no map; after a drawn track an empty span keeps it', async ({ page, demo, request, errors }) => {
  const car = await openTracking(page, demo, request)
  await demo.track(car.vin, [])
  await push(page, `${PLAYBACK}?vin=${car.vin}`)
  const pb = top(page)
  await expect(toast(page, '选择的日期暂无轨迹')).toBeVisible()
  await expect(pb.locator('.vmap')).toHaveCount(0)
  await expect(pb.locator('.start-time')).toHaveText('00:00')

  // Null lifts the fixed empty track, so the next span has points to draw again.
  await demo.track(car.vin, null)
  await pb.locator('[data-test="span"]', { hasText: '近2天' }).click()
  await expect(pb.locator('.vmap')).toBeVisible()
  const shown = await pb.locator('.start-time').textContent()
  await demo.track(car.vin, [])
  // Without waiting for this count to grow, the checks below could pass on the old map before the
  // empty answer had even been requested.
  const calls = await trackCalls(demo)
  await pb.locator('[data-test="span"]', { hasText: '近3天' }).click()
  await expect.poll(() => trackCalls(demo)).toBeGreaterThan(calls)
  await expect(toast(page, '选择的日期暂无轨迹').last()).toBeVisible()
  await expect(pb.locator('.vmap')).toBeVisible()
  await expect(pb.locator('.start-time')).toHaveText(shown ?? '')
  expect(errors).toEqual([])
})

test('报告 shows the plate, today’s track heading and map, the fixed marks after 2 s; 查看 opens playback', async ({ page, demo, request, errors }, testInfo) => {
  const car = await openTracking(page, demo, request)
  await top(page).locator('[data-test="bar-entry"]', { hasText: '报告' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: REPORT, query: { vin: car.vin } })
  const report = top(page)
  await expect(report.locator('.plate')).toHaveText(car.carNumber)
  const heading = await page.evaluate(() => `${new Date().getMonth() + 1}月${new Date().getDate()}日轨迹`)
  await expect(report.locator('.track-head h2')).toHaveText(heading)
  // Read once without polling: the plate and heading checks before it have given the page time to
  // ask. No recorded request would give undefined and fail.
  expect((await demo.last(`/vehicleLocation/oneDayTrack/${car.vin}`))?.path).toBe(`/vehicleLocation/oneDayTrack/${car.vin}`)
  await expect(report.locator('.vmap-marker')).toHaveCount(1)
  await expect(report.locator('.leaflet-overlay-pane path, .leaflet-overlay-pane canvas').first()).toBeAttached()

  // the three days before today that this month shows carry the fixed marks
  const expected = await page.evaluate(() => {
    const now = new Date()
    // The text is attached before the month filter, so it stays with its date. On the 2nd only
    // yesterday is left, giving one 0km; on the 1st the list is empty, and toHaveText then expects
    // no marks.
    return [3, 2, 1]
      .map((n, i) => ({ d: new Date(now.getFullYear(), now.getMonth(), now.getDate() - n), text: i < 2 ? '0Km' : '0km' }))
      .filter((m) => m.d.getMonth() === now.getMonth())
      .map((m) => m.text)
  })
  // This assertion retries, so the 2 s delay needs no fixed wait.
  await expect(report.locator('.van-calendar__bottom-info')).toHaveText(expected)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('report.png') })
  // every row of the month shows, its last day too: the month is no scroll box
  const body = report.locator('.van-calendar__body')
  // Both heights are rounded to whole pixels, so a difference of 1 is not yet a scroll box.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
  // Day 0 of the next month is the last day of this one; in December, month 12 rolls into January
  // and back to the 31st.
  const lastDay = await page.evaluate(() => String(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate()))
  const last = report.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${lastDay}`) }).last()
  const [dayBox, bodyBox] = [(await last.boundingBox())!, (await body.boundingBox())!]
  expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height + 1)
  await expect(last).toBeInViewport()
  await report.locator('.footer').scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('report-map.png') })

  await report.locator('.see').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: PLAYBACK, query: { vin: car.vin } })
  expect(errors).toEqual([])
})
