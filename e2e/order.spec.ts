/*
 * Drives the lease order pages in a browser against the demo server, comparing what the screen
 * shows with the page stack, the requests sent and the order as the server holds it. An order
 * starts either by clicking from the home page to payment or directly through orderAtServer, which
 * skips the screens. After that moveOrder plays the store's part by setting a status at the
 * server, and the page learns of it when it loads again, by a pull-down or a change of tab. The
 * token has to be in storage before the app opens, unless the test signs in by hand. Every test
 * ends by expecting an empty errors list.
 */
import { readFileSync } from 'node:fs'
import { test, expect, top, pageStack, seedStorage, DEMO, DEMO_PHONE, DEMO_PASSWORD } from './fixtures'
import { CONFIRM, HOME, LEASE, ORDER_LIST, ORDER_PAGE, PAY, RESULT, chooseLease, leasePageFromHome, openHome, openPage, orderAtServer, orderOf, pullDown, server, settled, stateOf, topPath } from './lease-road'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Resolved from this module and not from the working directory, and read once at load, so a
 * missing picture fails the whole file before a browser step runs.
 */
const VOUCHER_PNG = readFileSync(new URL('../src/static/image/result.png', import.meta.url))

/**
 * Compared with a single string, this locator has to match exactly one element, or Playwright
 * rejects it. That holds on an order page; on the list, where each card has its own word, the
 * tests narrow to one card first.
 */
const words = (page: Page) => top(page).locator('[data-test="word"]')
const sub = (page: Page) => top(page).locator('[data-test="sub"]')
/**
 * Compared with an array, the check covers number, order and text of the buttons, so ['解锁'] also
 * proves that no second button is offered. A plain click on this locator needs exactly one button
 * in the bar.
 */
const acts = (page: Page) => top(page).locator('.bar .act')
/**
 * Changes the order at the server without telling the open page, so the caller must make the page
 * load again before looking for the new state. The id arrives as a string from a page address or
 * as a number from orderAtServer; Number() brings both to one form. The check on the answer makes
 * a refused move fail here and not later as a wrong word on the screen.
 */
async function moveOrder(request: APIRequestContext, id: number | string, orderStatus: number) {
  const res = await request.post(`${DEMO}/__demo/order`, { data: { id: Number(id), orderStatus } })
  expect(res.ok()).toBe(true)
}
/**
 * The title is checked before the confirm button is pressed, so an unexpected dialog stops the
 * test instead of being accepted. The :visible filter passes over closed dialogs that may still be
 * in the document.
 */
async function confirmDialog(page: Page, title: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(title)
  await dialog.locator('.van-dialog__confirm').click()
}

test('one whole lease: sign in, lease, transfer voucher, approval, unlock, return', async ({ page, demo, request, errors }, testInfo) => {
  const shot = async (name: string) => {
    await settled(page)
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  }
  await page.goto('/')
  await top(page).getByText('已有账号').click()
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('输入密码').fill(DEMO_PASSWORD)
  await top(page).locator('.agree-tick').click()
  await top(page).locator('.submit').click()
  // Home is the sole entry left, so the sign-in page cannot be reached by going back.
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  // Asks the server directly with the token of the signed-in user, so the checks on stored state
  // do not lean on what the page displays.
  const s = server(request, await demo.token())

  await leasePageFromHome(page)
  await chooseLease(page, 2)
  await top(page).locator('[data-test="confirm"]').click()
  await expect.poll(() => topPath(page)).toBe(CONFIRM)
  await top(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topPath(page)).toBe(PAY)
  // No method is tapped before paying, so the steps below depend on the transfer being the one
  // already chosen. If another method came first, the flow would not lead to the voucher.
  await expect(top(page).locator('[data-test="method"] .name').first()).toHaveText('线下转账')
  await top(page).locator('[data-test="pay"]').click()

  // 待付款, waiting for the voucher
  await expect.poll(() => topPath(page)).toBe(ORDER_PAGE)
  // Both ids come from the page address. They are compared later with the bodies the app sends for
  // the voucher and for the return.
  const { orderId, storeId } = (await pageStack(page)).at(-1)!.query
  expect(storeId).toMatch(/^\d+$/)
  await expect(words(page)).toHaveText('待付款')
  await expect(sub(page)).toHaveText('待上传支付凭证')
  await expect(top(page).locator('[data-test="voucher"]')).toBeVisible()
  await expect(acts(page)).toHaveText(['上传支付凭证'])
  await shot('order-to-pay-voucher')

  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="pick-voucher"]').click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER_PNG })
  // An address starting with http rules out a local blob: or data: preview, so the form is not
  // submitted before the tile has an address the server can store.
  await expect(top(page).locator('[data-test="voucher-tile"] img')).toHaveAttribute('src', /^http/)
  await top(page).locator('[data-test="voucher-remark"]').fill('尾号8888对公转账')
  await top(page).locator('[data-test="voucher"]').scrollIntoViewIfNeeded()
  await shot('order-voucher-picked')
  await top(page).locator('[data-test="act-voucher"]').click()
  await expect.poll(() => topPath(page)).toBe(RESULT)
  const upload = (await demo.last('/file/upload'))!
  // Uploads are kept for signed-in users only: the voucher goes with the token (the log hides it).
  expect(upload.headers.authorization).toBe('***')
  const sent = (await demo.last('/order/uploadPaymentVoucher'))!.body as { orderId: string; picList: string[]; remark: string; orderCommonExamineId: string }
  // toEqual rejects extra fields as well as missing ones. The picture address differs from run to
  // run, so it is matched by type, and as expect.any(String) would accept an empty string, the
  // next check excludes that.
  expect(sent).toEqual({ orderCommonExamineId: '', orderId, picList: [expect.any(String)], remark: '尾号8888对公转账' })
  expect(sent.picList[0]).not.toBe('')
  expect((await orderOf(s, orderId)).voucherRemark).toBe('尾号8888对公转账')
  await expect(top(page).getByText('已提交付款凭证，等待商家进行审核')).toBeVisible()
  // the title bar spans the screen, its back arrow at the left edge
  expect((await top(page).locator('.nav-bar').boundingBox())!.width).toBe(page.viewportSize()!.width)
  expect((await top(page).locator('.nav-back').boundingBox())!.x).toBeLessThan(40)
  await shot('result')
  await top(page).locator('[data-test="view-order"]').click()

  // under review: no buttons
  await expect.poll(() => (pageStack(page)).then((st) => st.at(-1))).toEqual({ path: ORDER_PAGE, query: { orderId, storeId } })
  await expect(sub(page)).toHaveText('支付凭证审核中')
  await expect(acts(page)).toHaveCount(0)
  // The pair is read from the server: it is [0, 4] while the voucher waits for the store, and [4,
  // 0] once the vehicle is returned.
  expect(await stateOf(s, orderId)).toEqual([0, 4])
  await shot('order-voucher-review')

  // the store approves and prepares; a pull-down shows it
  await moveOrder(request, orderId, 2)
  // The page still holds the order as loaded before the store's move; without this reload the word
  // would stay on the review state.
  await pullDown(page)
  await expect(words(page)).toHaveText('待取车')
  await expect(acts(page)).toHaveText(['解锁'])
  await shot('order-to-pick-up')

  await acts(page).click()
  await confirmDialog(page, '确定解锁')
  await expect(words(page)).toHaveText('租赁中')
  await expect(acts(page)).toHaveText(['退还'])
  const vin = (await orderOf(s, orderId)).vin
  // Without this check an order and a lease entry that both lack a vin could match each other in
  // the comparison below.
  expect(vin).toBeTruthy()
  const leased = (await s.get<{ vin: string }[]>('/myLeaseVehicle?orderType=3&orderStatus=3')).data
  expect(leased.map((v) => v.vin)).toContain(vin)
  await shot('order-in-lease')

  await acts(page).click()
  await confirmDialog(page, '还车提醒')
  await expect(words(page)).toHaveText('待结算')
  await expect(page.getByText('还车成功')).toBeVisible()
  // The return has to name the store the order page was opened with, taken from the address and
  // not from the screen.
  expect(((await demo.last('/order/updateOrderItemId'))!.body as Record<string, unknown>).storeId).toBe(storeId)
  expect(await stateOf(s, orderId)).toEqual([4, 0])
  await shot('order-to-settle')
  expect(errors).toEqual([])
})

test('an unknown order keeps its title bar and back arrow, says why, offers nothing, and back goes home', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  // The id has to be one the demo data does not hold. Opening the page on top of home is what
  // gives the back arrow a place to return to.
  await openPage(page, `${ORDER_PAGE}?id=999999`)
  const order = top(page)
  await expect(order.locator('.nav-title')).toHaveText('订单详情')
  await expect(order.locator('.nav-back')).toBeVisible()
  await expect(order.locator('[data-test="load-failed"]')).toHaveText('订单不存在')
  await expect(order.locator('.bar .act')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('order-unknown.png') })
  await order.locator('.nav-back').click()
  await expect.poll(() => topPath(page)).toBe(HOME)

  // a server error says 网络异常 the same way
  await demo.force({ path: '/order/toBePay/detail', status: 500, times: 1 })
  await openPage(page, `${ORDER_PAGE}?id=999999`)
  await expect(top(page).locator('[data-test="load-failed"]')).toHaveText('网络异常')
  await expect(top(page).locator('.nav-back')).toBeVisible()
  expect(errors).toEqual([])
})

test('the order list from the home tile follows one order through its tabs', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const s = server(request, token)
  const orderId = await orderAtServer(s)
  await seedStorage(page, { token })
  await openHome(page)
  await top(page).locator('.tile', { hasText: '租车订单' }).click()
  await expect.poll(() => pageStack(page).then((st) => st.at(-1))).toEqual({ path: ORDER_LIST, query: { current: '0' } })
  const list = top(page)
  await expect(list.locator('.van-tab--active')).toHaveText('全部')

  // Evaluated afresh at each use, so it follows the list as tabs change. The test counts on its
  // own order being first in every tab; the click at the end confirms this by the id in the
  // address.
  const firstCard = list.locator('[data-test="order-card"]').first()
  // Each row gives the tab, the status to set first, the word on the card and the button text. A
  // null status leaves the order as it was created, and a null button means the card must have
  // none.
  for (const [tab, status, word, button] of [
    ['待支付', null, '待支付', '待支付'],
    ['待取车', 2, '待取车', '待取车'],
    ['租赁中', 3, '租赁中', '退还'],
    ['待结算', 4, '待结算', null],
  ] as const) {
    // The move comes before the tab is tapped, so the request made by the tab already finds the
    // order in its new state.
    if (status !== null) await moveOrder(request, orderId, status)
    await list.locator('.van-tab', { hasText: tab }).click()
    // The tab's filter number is not the order's own status: an order moved to 2 is found under
    // 待取车, which asks for 3. The values are compared as strings because they come from a query.
    await expect.poll(async () => ((await demo.last('/order/orderList'))?.query as Record<string, string>).orderStatus).toBe(String({ 待支付: 1, 待取车: 3, 租赁中: 4, 待结算: 5 }[tab]))
    await expect(firstCard.locator('[data-test="word"]')).toHaveText(word)
    if (button) await expect(firstCard.locator('[data-test="action"]')).toHaveText(button)
    else await expect(firstCard.locator('[data-test="action"]')).toHaveCount(0)
    await expect(firstCard.locator('b')).toHaveText('Vandrel工坊')
  }
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('order-list.png') })
  await firstCard.click()
  // The list passes the order as id, while the payment route passes orderId and storeId; the order
  // page has to accept both forms.
  await expect.poll(() => pageStack(page).then((st) => st.at(-1))).toEqual({ path: ORDER_PAGE, query: { id: String(orderId) } })
  await expect(words(page)).toHaveText('待结算')
  expect(errors).toEqual([])
})

test('paid by Alipay: the order page replaces the payment page at 待整备, and back skips it', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await leasePageFromHome(page)
  await chooseLease(page, 1)
  await top(page).locator('[data-test="confirm"]').click()
  await expect.poll(() => topPath(page)).toBe(CONFIRM)
  await top(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topPath(page)).toBe(PAY)
  await top(page).locator('[data-test="method"]', { hasText: '支付宝' }).click()
  await top(page).locator('[data-test="pay"]').click()
  // The payment panel is looked up on the whole page and not inside the top app page.
  await page.locator('.vd-demo-pay').getByRole('button', { name: '支付成功' }).click()
  // A pushed order page would leave PAY between CONFIRM and ORDER_PAGE. Its absence is why one
  // step back lands on CONFIRM and not on a payment already made.
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME, LEASE, CONFIRM, ORDER_PAGE])
  await expect(words(page)).toHaveText('待整备')
  await expect(acts(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('order-preparing.png') })
  await top(page).locator('.nav-back').click()
  await expect.poll(() => topPath(page)).toBe(CONFIRM)
  expect(errors).toEqual([])
})

test('cancelled from the order page: 已取消 in red with the reason; the 已取消 tab says 买家取消 in grey', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const s = server(request, token)
  const orderId = await orderAtServer(s)
  await seedStorage(page, { token })
  await openHome(page)
  await openPage(page, `${ORDER_PAGE}?id=${orderId}`)
  await expect(words(page)).toHaveText('待付款')
  // The word 待付款 is the same as for an order waiting for its voucher, but with no payment begun
  // the buttons are to cancel or to pay.
  await expect(acts(page)).toHaveText(['取消订单', '去支付'])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('order-to-pay.png') })
  await top(page).locator('[data-test="act-cancel"]').click()
  await expect.poll(() => topPath(page)).toBe('/pages/tabBar/resultPage/cancellationOrder')
  await top(page).locator('[data-test="reason"]').click()
  await top(page).locator('.van-action-sheet__item', { hasText: '配送时间太长' }).click()
  await expect(top(page).locator('[data-test="reason"]')).toHaveText('配送时间太长')
  // The sheet has to finish closing first, or it would cover the form in the picture.
  await expect(top(page).locator('.van-action-sheet')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('cancellation.png') })
  await top(page).locator('[data-test="submit"]').click()

  await expect.poll(() => pageStack(page).then((st) => st.at(-1))).toEqual({ path: ORDER_PAGE, query: { id: String(orderId) } })
  // The address is the same as before the cancellation, so the changed word shows that the order
  // page displays fresh data after the return.
  await expect(words(page)).toHaveText('已取消')
  // toHaveCSS compares the computed style, which browsers report in rgb form whatever notation the
  // stylesheet uses.
  await expect(top(page).locator('.nav-bar')).toHaveCSS('background-color', 'rgb(234, 85, 64)')
  await expect(top(page).locator('[data-test="cancel-reason"]')).toContainText('配送时间太长')
  await expect(acts(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('order-cancelled.png') })

  // The number in current chooses the tab on opening: 0 from the home tile gave 全部, and 5 gives
  // 已取消.
  await openPage(page, `${ORDER_LIST}?current=5`)
  const card = top(page).locator('[data-test="order-card"]').first()
  await expect(top(page).locator('.van-tab--active')).toHaveText('已取消')
  await expect(card.locator('[data-test="word"]')).toHaveText('买家取消')
  await expect(card.locator('[data-test="word"]')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(card.locator('[data-test="action"]')).toHaveText('已取消')
  expect(errors).toEqual([])
})
