/*
 * Drives the lease flow in a browser against the demo server: home tab, lease page, confirmation
 * and payment, then cancellation, a hostile goods description, goods off the shelf and the payment
 * of a bill. Every test stores a token before it opens the home page, so navigation starts signed
 * in and from a stack of one page. What the pages show is then held against the requests the
 * server recorded, the navigation log and, for orders, the state fetched with the same token
 * outside the browser. Orders are made through the pages or, where a test needs only an existing
 * one, straight at the server.
 */
import { test, expect, top, seedStorage, pageStack, navLog, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const LEASE = '/pages/orderBasic/orderBasic/orderBasic'
const CONFIRM = '/pages/tabBar/confirmOrder/index'
const PAY = '/pages/tabBar/confirmOrder/confirmPayment'
const ORDER_PAGE = '/pages/tabBar/orderProcess/orderProcess'

/**
 * The envelope round each server answer. `get` and `post` below only parse the body and check
 * neither the HTTP status nor `code`, so a caller that depends on success has to look at `code`
 * itself.
 */
interface Answer<T> {
  code: number
  message: string
  data: T
}
/** The demo server as the signed-in user sees it. */
function server(request: APIRequestContext, token: string) {
  // The token is sent as it is, with no scheme word in front.
  const headers = { Authorization: token }
  return {
    // `T` is a cast, not a check at run time. The path is glued to `DEMO`, so it needs its leading
    // slash and carries its own query string.
    async get<T>(path: string): Promise<Answer<T>> {
      return (await (await request.get(`${DEMO}${path}`, { headers })).json()) as Answer<T>
    },
    async post<T>(path: string, data: unknown): Promise<Answer<T>> {
      return (await (await request.post(`${DEMO}${path}`, { headers, data })).json()) as Answer<T>
    },
  }
}
type Server = ReturnType<typeof server>
interface OrderState {
  orderStatus: number
  toBePaySonState: number
  remark?: string
  orderCancelRemarks?: string
  orderCancelType?: number | null
}
/**
 * Two numbers in a fixed order, so one `toEqual` checks both. The tests below expect [0, 3] after
 * choosing offline transfer and [1, 0] after a paid Alipay order.
 */
const stateOf = async (s: Server, orderId: string | number) => {
  const d = (await s.get<OrderState>(`/order/toBePay/detail?orderId=${orderId}`)).data
  return [d.orderStatus, d.toBePaySonState]
}

/** A lease order made straight at the server, as the confirmation page would make it. */
async function orderAtServer(s: Server): Promise<number> {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Local time as `YYYY-MM-DD HH:mm:ss`. `getMonth` counts from zero, hence the + 1: 5 March gives
  // month 2, then 3, then "03".
  const t = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  // 86_400_000 ms is 24 hours. The lease starts this time tomorrow and ends a day later, which
  // agrees with `leaseTime: '1'` in the line below.
  const start = new Date(Date.now() + 86_400_000)
  const end = new Date(start.getTime() + 86_400_000)
  // One object serves both requests, so the preview and the order name the same goods and the same
  // period.
  const line = { leaseTime: '1', leaseStartTime: t(start), leaseEndTime: t(end), countList: '1', skuId: '20011', leaseUnit: '2', strategyDesc: '', priceDeviation: '', strategyTime: '' }
  // The preview has to come first: its outlet address and name are copied into the order, the
  // address both for pick-up and for return.
  const preview = (await s.post<{ outletsAddress: string; outletsName: string }>('/order/preview', { domainPrefix: '', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: [line] })).data
  const made = await s.post<number>('/order/generate', {
    domainPrefix: '', isQuickBuy: '1', leaseTime: '1', orderType: 3, qualificationsList: [], sourceDomainPrefix: 'vandrel-bid', sourceType: 3,
    batchOrderList: [line], pickUpPoint: preview.outletsAddress, dropOffPoint: preview.outletsAddress, outletsName: preview.outletsName,
  })
  // A refused order stops the test here instead of surfacing later as a page opened with a useless
  // order id.
  expect(made.code).toBe(200)
  return made.data
}

/**
 * Call it after `seedStorage`, so the app finds the token when it loads. The poll waits until the
 * home page is the only one on the stack; later checks that expect a return to home rely on that.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
}
const pushed = async (page: Page, path: string) => (await navLog(page)).filter((n) => n.url.startsWith(path)).map((n) => ({ kind: n.kind, ...Object.fromEntries(new URL(n.url, 'http://x').searchParams) }))
/** Still: no loading mask, no picture on its way. */
async function settled(page: Page) {
  // A mask that stays in the document but is hidden passes, because the selector counts visible
  // ones only.
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

test('home tab to payment: a day lease with a remark, paid by offline transfer', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const s = server(request, token)
  await seedStorage(page, { token })
  await openHome(page)
  const home = top(page)
  await home.locator('.outlet-row').first().click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(home.locator('.outlet-name').first()).not.toBeEmpty()
  await home.locator('[data-test="use-now"]').click()

  // the lease page
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(LEASE)
  const lease = top(page)
  await expect(lease.locator('.goods-name')).toBeVisible()
  // The first picture must be showing; how many there are is left open.
  await expect(lease.locator('.indicator')).toHaveText(/^1\/\d+$/)
  await lease.locator('[data-test="rent"]').click()
  await expect(lease.locator('.method.active')).toHaveText('按天租赁')
  await expect(lease.locator('.note')).toContainText('法定节假日上浮5%')
  await expect(lease.locator('[data-test="term"]')).toHaveText('1天')
  // The term starts at one day, so two presses make three. That 3 comes back in the time
  // difference, in the card's text and in the preview request.
  await lease.getByRole('button', { name: '增加' }).click()
  await lease.getByRole('button', { name: '增加' }).click()
  await expect(lease.locator('[data-test="term"]')).toHaveText('3天')
  await lease.locator('[data-test="start"]').click()
  // The picker group is confirmed twice before the start field has to hold a complete time.
  await lease.locator('.van-picker-group .van-picker__confirm').click()
  await lease.locator('.van-picker-group .van-picker__confirm').click()
  await expect(lease.locator('[data-test="start"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // Read only after the pattern above has matched, so the text is a full time stamp. Both strings
  // are compared with the preview request later, character by character.
  const start = (await lease.locator('[data-test="start"]').textContent())!.trim()
  const end = (await lease.locator('[data-test="end"]').textContent())!.trim()
  // Dashes become slashes because a date with dashes and a space is not the ISO form, and parsing
  // it is left to the engine. Three days must come to 259,200,000 ms.
  expect(new Date(end.replace(/-/g, '/')).getTime() - new Date(start.replace(/-/g, '/')).getTime()).toBe(3 * 86_400_000)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('lease-popup.png') })
  await lease.locator('[data-test="confirm"]').click()

  // the confirmation page
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(CONFIRM)
  const confirm = top(page)
  await expect(confirm.locator('[data-test="goods-card"]')).toHaveCount(1)
  await expect(confirm.locator('[data-test="goods-card"]')).toContainText('租期:3天')
  const preview = (await demo.last('/order/preview'))!.body as { batchOrderList: Record<string, string>[] }
  // The array has one element, so exactly one goods line may be sent; `objectContaining` leaves
  // its other fields open. The times must be the very strings the lease page showed.
  expect(preview.batchOrderList).toEqual([expect.objectContaining({ leaseTime: '3', leaseStartTime: start, leaseEndTime: end, leaseUnit: '2', priceDeviation: '+5%' })])
  await expect(confirm.locator('[data-test="address"]')).toContainText('取还地址')
  await confirm.locator('[data-test="remark"]').fill('请提前电话联系')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('confirm.png') })
  await confirm.locator('[data-test="submit"]').click()

  // the payment page
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(PAY)
  const generated = (await demo.last('/order/generate'))!.body as { remark: string; batchOrderList: Record<string, string>[] }
  expect(generated.remark).toBe('请提前电话联系')
  expect(generated.batchOrderList[0].priceDeviation).toBe('+5%')
  // The order was made by the page, so its id is known only from the payment page's query. It is a
  // string here, unlike the number `orderAtServer` returns.
  const orderId = (await pageStack(page)).at(-1)!.query.orderId
  expect((await s.get<OrderState>(`/order/toBePay/detail?orderId=${orderId}`)).data.remark).toBe('请提前电话联系')
  const pay = top(page)
  await expect(pay.locator('.nav-title')).toHaveText('立即支付')
  // This order is what the `nth` calls below count on: 0 is 线下转账, 1 is 支付宝, 3 is 云闪付.
  await expect(pay.locator('[data-test="method"] .name')).toHaveText(['线下转账', '支付宝', '微信支付', '云闪付'])
  // Starting from 00:30:00, a count-down that has already run for up to a minute still matches,
  // down to 00:29:00.
  await expect(pay.locator('[data-test="countdown"]')).toHaveText(/^00:(29|30):\d\d$/)
  await expect(pay.locator('[data-test="payee"]')).toContainText('公司名称：')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('payment.png') })

  await pay.locator('[data-test="method"]').nth(3).click()
  await expect(pay.locator('[data-test="payee"]')).toBeHidden()
  await pay.locator('[data-test="pay"]').click()
  await expect(page.getByText('暂未开放，请选择其他支付方式')).toBeVisible()
  // Has to be asked before the offline transfer below, which does send this request; until then
  // null proves that the closed method sent nothing.
  expect(await demo.last('/order/choicePayment')).toBeNull()

  await pay.locator('[data-test="method"]').nth(0).click()
  await expect(pay.locator('[data-test="payee"]')).toBeVisible()
  await pay.locator('[data-test="pay"]').click()
  // The whole list is compared, so a second move to the order page would fail too. Offline
  // transfer pushes, which leaves the payment page beneath; the Alipay test expects a replace.
  await expect.poll(() => pushed(page, ORDER_PAGE)).toEqual([{ kind: 'push', orderId, storeId: expect.stringMatching(/^\d+$/) }])
  expect(((await demo.last('/order/choicePayment'))!.body as Record<string, unknown>).payPwd).toBe('')
  expect(await stateOf(s, orderId)).toEqual([0, 3])
  expect(errors).toEqual([])
})

test('paid by Alipay in the simulated sheet: the order page takes the payment page\'s place', async ({ page, demo, request, errors }) => {
  const token = await demo.token()
  const s = server(request, token)
  const orderId = await orderAtServer(s)
  await seedStorage(page, { token })
  await openHome(page)
  // `__push` is a function the page keeps on `window`, unknown to the DOM types, hence the cast.
  // `evaluate` waits for the promise it returns. The Chinese title is encoded because it travels
  // in a query.
  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `${PAY}?headName=${encodeURIComponent('立即支付')}&orderId=${orderId}`)
  const pay = top(page)
  await pay.locator('[data-test="method"]').nth(1).click()
  await pay.locator('[data-test="pay"]').click()
  // The sheet is looked up from `page`, not from the payment page's locator.
  await expect(page.locator('.vd-demo-pay-provider')).toHaveText('支付宝')
  await page.locator('.vd-demo-pay').getByRole('button', { name: '支付成功' }).click()
  await expect.poll(() => pushed(page, ORDER_PAGE)).toEqual([{ kind: 'replace', orderId: String(orderId), storeId: expect.stringMatching(/^\d+$/) }])
  expect(((await demo.last('/order/choicePayment'))!.body as Record<string, unknown>).payPwd).toBe('')
  expect(await stateOf(s, orderId)).toEqual([1, 0])
  expect(errors).toEqual([])
})

test('cancellation: a reason is needed; the last one chosen is sent and the order page asked for', async ({ page, demo, request, errors }) => {
  const token = await demo.token()
  const s = server(request, token)
  const orderId = await orderAtServer(s)
  await seedStorage(page, { token })
  await openHome(page)
  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `/pages/tabBar/resultPage/cancellationOrder?id=${orderId}`)
  const cancel = top(page)
  // Without `exact` the placeholder 请选择取消原因, which contains these characters, would match as well.
  await expect(cancel.getByText('取消原因', { exact: true })).toBeVisible()
  await expect(cancel.locator('[data-test="reason"]')).toHaveText('请选择取消原因')
  await cancel.locator('[data-test="submit"]').click()
  // The toast repeats the field's placeholder, so the text can be found twice; `.last()` picks one
  // match, as Playwright's strict mode rejects several.
  await expect(page.getByText('请选择取消原因').last()).toBeVisible()
  expect(await demo.last('/order/applyCancelOrder')).toBeNull()
  // Two choices in turn show that the later one replaces the earlier. Waiting for the field's text
  // makes sure a choice has landed before the sheet is opened again.
  for (const reason of ['缺货', '其他']) {
    await cancel.locator('[data-test="reason"]').click()
    await cancel.locator('.van-action-sheet__item', { hasText: reason }).click()
    await expect(cancel.locator('[data-test="reason"]')).toHaveText(reason)
  }
  await cancel.locator('[data-test="submit"]').click()
  await expect.poll(() => pushed(page, ORDER_PAGE)).toEqual([{ kind: 'push', id: String(orderId) }])
  // The complete body is compared, so an additional field would fail as well. Only 其他, the second
  // choice, may appear.
  expect(((await demo.last('/order/applyCancelOrder'))!.body as Record<string, unknown>)).toEqual({ id: String(orderId), orderCancelRemarks: '其他', orderCancelPictureList: [], refundDoc: '' })
  const d = (await s.get<OrderState>(`/order/toBePay/detail?orderId=${orderId}`)).data
  expect([d.orderStatus, d.orderCancelType, d.orderCancelRemarks]).toEqual([-1, 2, '其他'])
  expect(errors).toEqual([])
})

test('a hostile description shows its text and runs nothing; goods off the shelf go home after 2 s', async ({ page, demo, errors }) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `${LEASE}?id=2007`)
  const lease = top(page)
  // The text must be there first: the checks for absent elements below would also pass on a
  // description not yet rendered.
  await expect(lease.locator('.safe-html')).toContainText('随车附赠快换接头一套')
  // Lets picture requests finish, so that a load or error handler would have had its turn before
  // the flag is read.
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => (window as unknown as { __descRan?: boolean }).__descRan)).toBeUndefined()
  await expect(lease.locator('.safe-html script')).toHaveCount(0)
  await expect(lease.locator('.safe-html img[onerror]')).toHaveCount(0)

  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `${LEASE}?id=2012`)
  await expect(page.getByText('商品已下架')).toBeVisible()
  // The clock starts once the toast has been noticed, a little after it appeared. The measured
  // time can therefore fall short of 2 s, which is why the limit is 1500 ms.
  const shown = Date.now()
  await expect(top(page).locator('[data-test="cover"]')).toBeVisible()
  // Both lease pages pushed by this test must be gone, not just the one on top.
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  expect(Date.now() - shown).toBeGreaterThan(1500)
  expect(errors).toEqual([])
})

test('bill road: "确认订单", the count-down at zero, offline goes back one page and sends nothing', async ({ page, demo, request, errors }) => {
  const token = await demo.token()
  const s = server(request, token)
  const bills = (await s.get<{ billId: number }[]>('/settleBill/list?settleStatus=2')).data
  // Guards `bills[0]` below, which would be undefined on an empty list.
  expect(bills.length).toBeGreaterThan(0)
  await seedStorage(page, { token })
  await openHome(page)
  // A bill is named by `billId` and `orderType` in place of `orderId`. The title passed is 立即支付,
  // yet the page has to show 确认订单, so for a bill the passed title does not win.
  await page.evaluate((url) => (window as unknown as { __push(u: string): Promise<void> }).__push(url), `${PAY}?headName=${encodeURIComponent('立即支付')}&billId=${bills[0].billId}&orderType=${encodeURIComponent('账单')}`)
  const pay = top(page)
  await expect(pay.locator('.nav-title')).toHaveText('确认订单')
  await expect(pay.locator('[data-test="countdown"]')).toHaveText('00:00:00')
  await expect(pay.locator('[data-test="method"] .name').first()).toHaveText('线下转账')
  await expect(pay.locator('[data-test="payee"]')).toContainText('开户银行：')
  await pay.locator('[data-test="pay"]').click()
  // The payment page was pushed directly onto home, so one step back leaves home alone.
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  expect(await demo.last('/settleBill/pay')).toBeNull()
  expect(await demo.last('/order/choicePayment')).toBeNull()
  expect(errors).toEqual([])
})
