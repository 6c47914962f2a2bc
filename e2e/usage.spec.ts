// The all-devices list, the usage records and the settle bills, against the demo server.
import path from 'node:path'
import { test, expect, top, seedStorage, pageStack, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const USAGE = '/pages/myFunction/usageRecords/usageList/usageList'
const USE_LOG = '/pages/myFunction/usageRecords/useLog'
const BILLS = '/pages/myFunction/myBill/myBill'
const PAY = '/pages/tabBar/confirmOrder/confirmPayment'
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * src.
 */
const VOUCHER = path.resolve('src/static/icon/bill.png')

interface Vehicle {
  vin: string
  carNumber: string
  goodsName: string
  leaseEndTime: string
}
interface Bill {
  billId: number
  billNo: string
  settleStatus: number
  payableAmount: number
}

const paths = async (page: Page) => (await pageStack(page)).map((p) => p.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Asks the demo server directly, past the page, to learn what the page ought to show. T is only
 * asserted: the status and the shape of the answer go unchecked, and an answer without data comes
 * back as undefined.
 */
async function server<T>(request: APIRequestContext, token: string, p: string): Promise<T> {
  const res = await request.get(`${DEMO}${p}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: T }).data
}
/** The address the demo's map service gives for a recorded lookup, less its first 3 characters. */
async function regeo(request: APIRequestContext, query: Record<string, string>): Promise<string> {
  const res = await request.get(`${DEMO}/v3/geocode/regeo?${new URLSearchParams(query).toString()}`)
  const body = (await res.json()) as { regeocode: { formatted_address: string } }
  // Array.from splits by code point, so a character outside the basic plane still counts as one.
  // An address of 北京市海淀区 comes out as 海淀区.
  return Array.from(body.regeocode.formatted_address).slice(3).join('')
}

/**
 * The token is seeded before the first load so that the app finds it on starting. The wait for a
 * stack of just the home page gives every later push a known base.
 */
async function signedIn(page: Page, token: string) {
  await seedStorage(page, { token })
  await page.goto('/')
  await expect.poll(() => paths(page)).toEqual([HOME])
}
async function open(page: Page, url: string) {
  // The promise of __push is handed back to evaluate, which waits for it, so open resolves only
  // when the push has.
  await page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
}
/**
 * Counts visible masks only: one that stays in the document but is hidden does not hold the test
 * up.
 */
const settled = (page: Page) => expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)

test('vehicle tab → 列表: plates, goods, lease ends and the addresses; a failed lookup shows 暂无信息 on its card only; 立即查车 goes back', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const vehicles = await server<(Vehicle & { longitude: number })[]>(request, token, '/myLeaseVehicle?orderType=3&orderStatus=3')
  // The one vehicle far from Beijing: its lookup fails.
  const far = vehicles.find((v) => v.longitude > 118_000_000)!
  // Longitudes come in millionths of a degree, so the bound 118_000_000 above means 118° east. The
  // failure is arranged before the page loads, as the lookups start with the vehicle list.
  await demo.force({ path: '/v3/geocode/regeo', query: { location: '120.' }, code: 500 })
  await signedIn(page, token)
  await page.locator('.tab-bar .tab-item').filter({ hasText: '用车' }).click()
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/vehicle/vehicleS'])
  await top(page).getByText('列表', { exact: true }).click()
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/vehicle/vehicleS', '/pages/addCar/addCar'])

  const list = top(page)
  await expect(list.getByPlaceholder('搜索车牌号')).toBeVisible()
  const cards = list.locator('.vehicle-card')
  // Given an array, toHaveText checks the number of plates and their order as well as each text,
  // so the cards must follow the server's order. The loop below relies on that when it pairs card
  // i with vehicle i.
  await expect(cards.locator('.plate')).toHaveText(vehicles.map((v) => v.carNumber))
  for (const [i, v] of vehicles.entries()) {
    await expect(cards.nth(i)).toContainText(v.goodsName)
    await expect(cards.nth(i)).toContainText(`最后定位 : ${v.leaseEndTime}`)
  }
  const farCard = cards.filter({ hasText: far.carNumber })
  await expect(farCard.locator('[data-test="address"]')).toHaveText('暂无信息')
  // Every other card shows what the map service answered for that vehicle's looked-up position.
  await expect.poll(async () => (await demo.requests('/v3/geocode/regeo')).length).toBe(vehicles.length)
  // The log is copied once the count is complete. The replay on the next line calls the same path
  // itself, and working from the copy keeps those calls out of the list.
  const looked = (await demo.requests('/v3/geocode/regeo')) as { query: Record<string, string> }[]
  const expected = await Promise.all(looked.filter((r) => !r.query.location.startsWith('120.')).map((r) => regeo(request, r.query)))
  const shown = await cards.filter({ hasNotText: far.carNumber }).locator('[data-test="address"]').allTextContents()
  // Lookups need not be logged in card order, so both sides are sorted. Equal addresses still have
  // to occur equally often, but this does not tie an address to a particular card.
  expect(shown.sort()).toEqual(expected.sort())
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('all-devices.png') })

  // The popup's bar stands where the page's own bar stands: nothing moves when it opens.
  const ownBar = (await list.locator('.car-filter .filter-tabs').first().boundingBox())!
  await list.locator('.car-filter .filter-name').nth(1).click()
  const popup = page.locator('[data-test="filter-popup-1"]')
  await expect(popup).toBeVisible()
  // Measured while sliding, the popup's bar would give a wrong place, so every running animation
  // is awaited first. A cancelled animation rejects its finished promise, and the catch keeps that
  // from failing the test.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  const popupBar = (await popup.locator('.filter-tabs').boundingBox())!
  // Less than one pixel of difference is allowed, for fractional layout positions.
  expect(Math.abs(popupBar.y - ownBar.y)).toBeLessThan(1)
  expect(Math.abs(popupBar.x - ownBar.x)).toBeLessThan(1)
  await page.screenshot({ path: testInfo.outputPath('all-devices-popup.png') })
  // 立即查车 in the 租赁中 popup goes back to the vehicle tab.
  await popup.getByRole('button', { name: '立即查车' }).click()
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/vehicle/vehicleS'])
  expect(errors).toEqual([])
})

test('usage list: 全部车辆 sends no parameter, 已完成 the finished ones; the records of a vehicle, running and 0 hours; a vehicle without records', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const finished = await server<Vehicle[]>(request, token, '/myLeaseVehicle?orderType=3&orderStatus=4')
  const all = await server<Vehicle[]>(request, token, '/myLeaseVehicle')
  await signedIn(page, token)
  await open(page, USAGE)
  const list = top(page)
  await expect(list.locator('.vehicle-card .plate')).toHaveText(all.map((v) => v.carNumber))
  // The plates are already on screen, so the last logged request is the one that filled this list.
  // An empty query means that neither orderType nor orderStatus was sent.
  expect((await demo.last('/myLeaseVehicle'))?.query).toEqual({})
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('usage-list.png') })

  await list.locator('.tab').filter({ hasText: '已完成' }).click()
  await expect(list.locator('.vehicle-card .plate')).toHaveText(finished.map((v) => v.carNumber))
  expect((await demo.last('/myLeaseVehicle'))?.query).toEqual({ orderType: '3', orderStatus: '4' })

  // A vehicle without records (finished, never used).
  const unused = finished.find((v) => v.vin === 'LVDBT5001P1000106')!
  await list.locator('.vehicle-card').filter({ hasText: unused.carNumber }).getByRole('button', { name: '查看记录' }).click()
  // Both path and query of the top page are compared, so a plate or vin mangled on its way through
  // the address would show here.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: USE_LOG, query: { vin: unused.vin, carNumber: unused.carNumber } })
  await expect(top(page).getByText('设备使用记录')).toBeVisible()
  await expect(top(page).getByText('暂无使用记录')).toBeVisible()
  expect((await demo.last('/vehicleUseRecord/list'))?.query).toEqual({ vin: unused.vin, carNumber: unused.carNumber })
  // Locators are resolved at each use, so list, built on top(page), means the usage list again
  // once the records page has gone. Wait for the stack before using it.
  await page.goBack()
  await expect.poll(() => paths(page)).toEqual([HOME, USAGE])

  // A vehicle in lease with a running use and one of 0 hours.
  await list.locator('.tab').filter({ hasText: '租赁中' }).click()
  const odd = all.find((v) => v.vin === 'LVDBE7102P1000102')!
  await list.locator('.vehicle-card').filter({ hasText: odd.carNumber }).getByRole('button', { name: '查看记录' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: USE_LOG, query: { vin: odd.vin, carNumber: odd.carNumber } })
  // Also resolved late: records belongs to whichever page is on top, so it must be used before
  // leaving this one.
  const records = top(page).locator('.record')
  await expect(records.first()).toContainText(`车辆编号：${odd.carNumber}`)
  await expect(records.filter({ hasText: '暂无结束时间' }).first()).toBeVisible()
  // The \D asks for a non-digit before the 0, so 10小时 or 20小时 cannot pass for a use of 0 hours.
  await expect(records.filter({ hasText: /\D0小时/ }).first()).toBeVisible()
  // every shown time is two digits wide, the start in milliseconds included
  for (const text of await records.locator('.time').allTextContents()) expect(text).toMatch(/^.(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|暂无结束时间)$/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('use-log.png') })
  expect(errors).toEqual([])
})

test('bills: states in their colours, 待支付 with picker and 去支付 on state 2 only; a voucher makes its bill 待对账; a failed upload submits nothing', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const bills = await server<Bill[]>(request, token, '/settleBill/list')
  await signedIn(page, token)
  await open(page, BILLS)
  const list = top(page)
  await expect(list.locator('.title-text')).toHaveText('账单')
  await expect(list.locator('.bill')).toHaveCount(bills.length)
  // Keyed by settleStatus, with the label and its computed colour. States 0 and 3 share a colour,
  // as do 1 and 4, so the label has to be checked too. State 9 expects an empty label, and a bill
  // with a state not listed here would make the loop below throw.
  const colours: Record<number, [string, string]> = {
    0: ['待审核', 'rgb(248, 182, 45)'],
    1: ['已复核', 'rgb(55, 159, 77)'],
    2: ['待支付', 'rgb(234, 85, 64)'],
    3: ['待对账', 'rgb(248, 182, 45)'],
    4: ['已结算', 'rgb(55, 159, 77)'],
    9: ['', 'rgb(26, 26, 26)'],
  }
  for (const b of bills) {
    const state = list.locator(`[data-test="bill-${b.billId}"] [data-test="state"]`)
    await expect(state).toHaveText(colours[b.settleStatus][0])
    // toHaveCSS compares the computed style, which is why the table holds rgb() values.
    await expect(state).toHaveCSS('color', colours[b.settleStatus][1])
  }
  const small = bills.find((b) => b.payableAmount === 12.5)!
  // The 元 directly after the number pins the format: 12.50元 would fail.
  await expect(list.locator(`[data-test="bill-${small.billId}"]`)).toContainText('付款金额: 12.5元')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('bills.png') })

  await list.locator('.tab').filter({ hasText: '待支付' }).click()
  // The 待支付 tab holds states 2 and 3 together, while only state 2 may still be acted on. Hence the
  // counts of 1 or 0 per card below.
  const toPay = bills.filter((b) => b.settleStatus === 2 || b.settleStatus === 3)
  await expect(list.locator('.bill')).toHaveCount(toPay.length)
  for (const b of toPay) {
    const card = list.locator(`[data-test="bill-${b.billId}"]`)
    await expect(card.locator('[data-test="voucher"]')).toHaveCount(b.settleStatus === 2 ? 1 : 0)
    await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(b.settleStatus === 2 ? 1 : 0)
  }

  // A failed upload: its toast, an empty picker, nothing submitted.
  const [first, second] = bills.filter((b) => b.settleStatus === 2)
  // With times: 1 the fault is spent on the first bill's upload, so the second bill's upload
  // further down goes through. Two bills in state 2 are needed for this part.
  await demo.force({ path: '/file/upload', code: 500, message: '存储服务异常', times: 1 })
  // The wait is started before the click and awaited after it. Awaiting it here would block, as no
  // click would ever open the chooser; starting it after the click could miss the event.
  let chooser = page.waitForEvent('filechooser')
  await list.locator(`[data-test="bill-${first.billId}"] [data-test="voucher"]`).click()
  await (await chooser).setFiles(VOUCHER)
  await expect(toast(page, '凭证上传失败')).toBeVisible()
  await expect(list.locator(`[data-test="bill-${first.billId}"] img.thumb`)).toHaveCount(0)
  // Checked only after the error toast, when the outcome of the upload is known; null means no
  // submit was logged.
  expect(await demo.last('/settleBill/submit')).toBeNull()

  // An accepted voucher: 提交成功, 全部账单 highlighted, that bill now 待对账.
  chooser = page.waitForEvent('filechooser')
  await list.locator(`[data-test="bill-${second.billId}"] [data-test="voucher"]`).click()
  await (await chooser).setFiles(VOUCHER)
  await expect(toast(page, '提交成功')).toBeVisible()
  const sent = (await demo.last('/settleBill/submit'))?.body as { billNo: string; payDocument: string }
  // The bill number ties the voucher to the second bill, not to the first one, whose upload
  // failed.
  expect(sent.billNo).toBe(second.billNo)
  // payDocument must be a full http address on the local host; the port may differ from run to
  // run, so any digits will do.
  expect(sent.payDocument).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  await expect(list.locator('.tab.on')).toHaveText('全部账单')
  // The submit moves the list from 待支付 back to all bills, so the full count is expected again,
  // with the paid-for bill still in it.
  await expect(list.locator('.bill')).toHaveCount(bills.length)
  await expect(list.locator(`[data-test="bill-${second.billId}"] [data-test="state"]`)).toHaveText('待对账')
  expect(errors).toEqual([])
})

test('去支付: the payment page with its three values; paid in the simulated provider, the bills come back reloaded with the bill 已结算', async ({ page, demo, request, errors }) => {
  const token = await demo.token()
  const bill = (await server<Bill[]>(request, token, '/settleBill/list')).find((b) => b.settleStatus === 2)!
  await signedIn(page, token)
  await open(page, BILLS)
  const list = top(page)
  await list.locator('.tab').filter({ hasText: '待支付' }).click()
  await list.locator(`[data-test="bill-${bill.billId}"]`).getByRole('button', { name: '去支付' }).click()
  // Query values are text, so the numeric billId is compared as a string.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: PAY, query: { headName: '立即支付', billId: String(bill.billId), orderType: '账单' } })
  const pay = top(page)
  await pay.locator('[data-test="method"]').filter({ hasText: '支付宝' }).click()
  // Taken before paying, because the reload may already have been logged by the time the stack is
  // back to the bills page. Counted later, it could hide the very request the test waits for.
  const before = (await demo.requests('/settleBill/list')).length
  await pay.locator('[data-test="pay"]').click()
  // Looked up on the whole page, not inside top(page).
  await page.locator('.vd-demo-pay').getByRole('button', { name: '支付成功' }).click()
  await expect.poll(() => paths(page)).toEqual([HOME, BILLS])
  // Back on the bills: the highlighted tab's list is asked again and shows the bill paid.
  await expect.poll(async () => (await demo.requests('/settleBill/list')).length).toBeGreaterThan(before)
  await expect(list.locator('.tab.on')).toHaveText('待支付')
  // Once settled, the bill is in neither state 2 nor 3, so it must leave this tab and turn up
  // under 已支付.
  await expect(list.locator(`[data-test="bill-${bill.billId}"]`)).toHaveCount(0)
  await list.locator('.tab').filter({ hasText: '已支付' }).click()
  await expect(list.locator(`[data-test="bill-${bill.billId}"] [data-test="state"]`)).toHaveText('已结算')
  expect(errors).toEqual([])
})
