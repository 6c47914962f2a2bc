// Helpers of the lease journeys: the demo server as the signed-in user, the home tab to the
// lease page, the lease popup, what the app asked to open.
import { expect, pageStack, navLog, top, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * These are compared whole with the paths on the page stack, but `asked` matches by prefix, so a
 * new path that begins with another one would be counted with it.
 */
export const HOME = '/pages/tabBar/index/index'
export const LEASE = '/pages/orderBasic/orderBasic/orderBasic'
export const CONFIRM = '/pages/tabBar/confirmOrder/index'
export const PAY = '/pages/tabBar/confirmOrder/confirmPayment'
export const ORDER_PAGE = '/pages/tabBar/orderProcess/orderProcess'
export const RESULT = '/pages/tabBar/resultPage/paymentSuccessful'
export const ORDER_LIST = '/pages/myFunction/orderList/orderList'

/**
 * The envelope around the server's answers. A refusal shows in `code`, where `orderAtServer` takes
 * 200 as success; neither `get` nor `post` checks it for the caller.
 */
interface Answer<T> {
  code: number
  message: string
  data: T
}
/** The demo server as the signed-in user sees it. */
export function server(request: APIRequestContext, token: string) {
  // The token is sent bare, without a scheme word before it, and is fixed for this object; another
  // user needs another `server`.
  const headers = { Authorization: token }
  return {
    async get<T>(path: string): Promise<Answer<T>> {
      return (await (await request.get(`${DEMO}${path}`, { headers })).json()) as Answer<T>
    },
    async post<T>(path: string, data: unknown): Promise<Answer<T>> {
      return (await (await request.post(`${DEMO}${path}`, { headers, data })).json()) as Answer<T>
    },
  }
}
export type Server = ReturnType<typeof server>

export interface OrderState {
  orderStatus: number
  toBePaySonState: number
  remark?: string
  voucherRemark?: string
  orderCancelRemarks?: string
  orderCancelType?: number | null
  vin?: string | null
}
export const orderOf = async (s: Server, orderId: string | number) => (await s.get<OrderState>(`/order/toBePay/detail?orderId=${orderId}`)).data
/**
 * Gives both state numbers as one pair, so a journey can compare or poll them together and never
 * mixes values from two requests.
 */
export const stateOf = async (s: Server, orderId: string | number) => {
  const d = await orderOf(s, orderId)
  return [d.orderStatus, d.toBePaySonState]
}

/** A lease order made straight at the server, as the confirmation page would make it. */
export async function orderAtServer(s: Server): Promise<number> {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Writes local time as `YYYY-MM-DD hh:mm:ss`. `getMonth` counts from zero, so March comes as 2
  // and is written as "03".
  const t = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  // 86,400,000 ms are 24 hours: the lease starts a day from now and ends a day after that, which
  // agrees with the `leaseTime` of "1" below.
  const start = new Date(Date.now() + 86_400_000)
  const end = new Date(start.getTime() + 86_400_000)
  // The same line goes into the preview and into the order, so both speak of the same goods and
  // times. Its counts are strings.
  const line = { leaseTime: '1', leaseStartTime: t(start), leaseEndTime: t(end), countList: '1', skuId: '20011', leaseUnit: '2', strategyDesc: '', priceDeviation: '', strategyTime: '' }
  // The preview has to come first, because the order takes its outlet from the answer; pick-up and
  // drop-off get the same address.
  const preview = (await s.post<{ outletsAddress: string; outletsName: string }>('/order/preview', { domainPrefix: '', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: [line] })).data
  const made = await s.post<number>('/order/generate', {
    domainPrefix: '', isQuickBuy: '1', leaseTime: '1', orderType: 3, qualificationsList: [], sourceDomainPrefix: 'vandrel-bid', sourceType: 3,
    batchOrderList: [line], pickUpPoint: preview.outletsAddress, dropOffPoint: preview.outletsAddress, outletsName: preview.outletsName,
  })
  // Stops a refused order here, before a missing id can lead to a puzzling failure later in the
  // journey.
  expect(made.code).toBe(200)
  return made.data
}

export async function openHome(page: Page) {
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
}
/**
 * Works only once the app has started, since the test build provides `__push`. `evaluate` waits
 * for the promise it returns.
 */
export async function openPage(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), url)
}
export const topPath = async (page: Page) => (await pageStack(page)).at(-1)?.path
/** The navigations the app asked for to `path`, with their queries. */
export const asked = async (page: Page, path: string) =>
  (await navLog(page)).filter((n) => n.url.startsWith(path)).map((n) => ({ kind: n.kind, ...Object.fromEntries(new URL(n.url, 'http://x').searchParams) }))

/** Still: no loading mask, no picture on its way. */
export async function settled(page: Page) {
  // The mask comes first: with it gone, the wait for a quiet network covers the pictures still
  // loading.
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

/** Home tab with an outlet chosen, "现在用车", and the lease popup open. */
export async function leasePageFromHome(page: Page) {
  const home = top(page)
  await home.locator('.outlet-row').first().click()
  // Confirms without turning the wheel, so the outlet offered first is taken.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The name must be filled in before the next tap; without an outlet the button only shows a
  // message and the lease page never opens.
  await expect(home.locator('.outlet-name').first()).not.toBeEmpty()
  await home.locator('[data-test="use-now"]').click()
  // `top` is looked up afresh at each use, so until the lease page is on top the locators below
  // would search the home tab.
  await expect.poll(() => topPath(page)).toBe(LEASE)
  const lease = top(page)
  await expect(lease.locator('.goods-name')).toBeVisible()
  await lease.locator('[data-test="rent"]').click()
  return lease
}

/** In the open popup: the first method (by the day), `term` days, the earliest start. */
export async function chooseLease(page: Page, term: number) {
  const lease = top(page)
  await expect(lease.locator('.method.active')).toHaveText('按天租赁')
  await expect(lease.locator('.note')).toContainText('上浮5%')
  await expect(lease.locator('[data-test="term"]')).toHaveText('1天')
  // Starts at 1 because the popup already shows one day: a term of 3 takes two presses, a term of
  // 1 none. A term below 1 fails at the next check.
  for (let i = 1; i < term; i++) await lease.getByRole('button', { name: '增加' }).click()
  await expect(lease.locator('[data-test="term"]')).toHaveText(`${term}天`)
  await lease.locator('[data-test="start"]').click()
  // Confirmed twice without touching a column, which keeps the start offered first. The pattern
  // check below then waits for a complete date and time.
  await lease.locator('.van-picker-group .van-picker__confirm').click()
  await lease.locator('.van-picker-group .van-picker__confirm').click()
  await expect(lease.locator('[data-test="start"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // Returns the times as the popup shows them, so a journey can compare later pages with what the
  // user saw.
  return {
    start: (await lease.locator('[data-test="start"]').textContent())!.trim(),
    end: (await lease.locator('[data-test="end"]').textContent())!.trim(),
  }
}

/** A pull-down on the top page, as a finger would draw it. */
export async function pullDown(page: Page) {
  // Draws the gesture from events made by hand: one finger moves from 100 to 260, a pull of 160
  // pixels, and lifts with an empty touch list. The events bubble so that handlers on elements
  // around the scroller receive them too.
  await top(page).locator('.page-scroll').first().evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(260)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}
