// The shop's outlet map, feedback form, purchase requests and one sample screen.
import { test, expect, top, seedStorage, pageStack, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The page the app starts on. The tests that go back to it compare the whole stack, so a leftover
 * page above or below it fails them.
 */
const HOME = '/pages/tabBar/index/index'
/**
 * A relative path, taken from the directory the run is started in, so the tests have to be started
 * from the project root.
 */
const PICTURE = 'src/static/car/car_1.png'

/**
 * Storage has to be seeded before this call, since the app starts here. Waiting for home as the
 * one entry in the stack gives later back steps a known place to end.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
}
/**
 * Goes to a page directly through the __push hook on window. The url is handed over as an argument
 * because the callback runs in the browser and cannot see variables of the test. The stack keeps
 * path and query apart, so '/a/b?id=1' is awaited as '/a/b'.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __push: (u: string) => Promise<void> }).__push(u), url)
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(url.split('?')[0])
}
/** Confirms the one-column picker that is open, on the option with this text. */
async function pickOption(page: Page, text: string) {
  // Just one popup may be visible at this point. The option text matches as a substring, so where
  // several options contain it, the first is taken.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
}
/**
 * Expecting none of these before a screenshot keeps the loading mask out of the picture.
 */
const mask = (page: Page) => page.locator('.app-loading-mask:visible')

test('publish a purchase request with a picture, a region and a deadline; follow its quotes and close it', async ({ page, demo, errors }, testInfo) => {
  // Both values have to be in storage before the app loads; the pages opened later rely on a
  // signed-in user.
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await openHome(page)
  await open(page, '/pages/myFunction/myAskToBuy/myAskToBuy')
  await top(page).getByText('发布求购').click()
  const form = top(page)
  await expect(form.getByPlaceholder('商品名称')).toBeVisible()
  // The kit's blue must not come through on the form's buttons.
  await expect(form.getByRole('button', { name: '下一步' }).first()).toHaveCSS('background-color', 'rgb(55, 159, 77)')
  await form.getByPlaceholder('商品名称').fill('电动叉车')
  await form.getByPlaceholder('规格').fill('2吨')
  // Sets the file straight on the input, so no file chooser opens and no event has to be awaited.
  await form.locator('[data-test="step-0"] input[type=file]').setInputFiles(PICTURE)
  // The preview shows that the file was taken, and the missing 上传中 that its upload has ended.
  // Moving on sooner could publish the request without the http address expected in mainPic.
  await expect(form.locator('[data-test="step-0"] .van-uploader__preview')).toHaveCount(1)
  await expect(form.getByText('上传中')).toBeHidden()
  await form.locator('[data-test="step-0"]').getByRole('button', { name: '下一步' }).click()

  await form.getByPlaceholder('请输入求购数量').fill('3')
  // The deadline picker offers nothing earlier than a moment that can still be published:
  // confirmed as it opens, the deadline lies ahead of the publish below.
  const deadline = form.locator('[data-test="deadline"] textarea')
  // Taken from the browser's clock before the picker opens, so the time the test spends in the
  // picker cannot make the lower bound too strict.
  const opened = await page.evaluate(() => Date.now())
  await deadline.click()
  // The picker is confirmed in two stages and no column is touched, so the value tested below is
  // the one the picker proposes by itself.
  await page.locator('.van-popup:visible').getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(deadline).toHaveValue(/^\d{4}年\d+月\d+日\d+时\d+分\d+秒$/)
  // Pulls the six numbers out of the text: 2030年1月5日8时3分0秒 gives 2030, 1, 5, 8, 3, 0. Date counts
  // months from zero, hence mo - 1. The text is in the browser's local time and is read back here
  // in the test process's, so both need the same time zone.
  const [y, mo, d, h, mi, sec] = (await deadline.inputValue()).match(/\d+/g)!.map(Number)
  // Five minutes, or 300000 milliseconds, is the least lead the proposed deadline must have over
  // the moment the picker was opened.
  expect(new Date(y, mo - 1, d, h, mi, sec).getTime()).toBeGreaterThanOrEqual(opened + 5 * 60_000)
  // the whole text shows beside 长期有效, wrapped if need be, never cut off
  expect(await deadline.evaluate((e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth)).toBe(true)
  const tick = (await form.locator('[data-test="longterm"]').boundingBox())!
  // The right edge of the text box, x plus width, may touch the left edge of the tick but not pass
  // it: a box at 100 that is 180 wide needs the tick at 280 or further right.
  expect((await deadline.boundingBox())!.x + (await deadline.boundingBox())!.width).toBeLessThanOrEqual(tick.x)
  // Waits for the picker to be gone, since it would cover the form in the picture.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('purchase-deadline.png') })
  await form.locator('[data-test="step-1"]').getByRole('button', { name: '下一步' }).click()

  // Tapped too early on purpose: a province can be chosen once a country is set, and until then a
  // toast asks for the country. The choices below therefore run from country to province to city.
  await form.locator('[data-test="province"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择国家' })).toBeVisible()
  await form.locator('[data-test="country"]').click()
  await pickOption(page, '中国')
  await expect(form.locator('[data-test="country"]')).toContainText('中国')
  await form.locator('[data-test="province"]').click()
  await pickOption(page, '广东省')
  await form.locator('[data-test="city"]').click()
  await pickOption(page, '深圳市')
  await expect(form.locator('[data-test="city"]')).toContainText('深圳市')
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('purchase-form.png') })
  await form.locator('[data-test="publish"]').click()

  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe('/pages/myFunction/myAskToBuy/myAskToBuy')
  const sent = (await demo.last('/purchase/save'))!.body as Record<string, unknown>
  // toMatchObject checks the named fields and ignores the rest. Each region travels as a name and
  // an id, such as 广东省 with 44. isLongterm is 0 because the tick beside the deadline was never
  // set.
  expect(sent).toMatchObject({ goodsName: '电动叉车', country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403, isLongterm: 0, isSample: '' })
  // The picture address and the remaining time change from run to run, so their form is checked
  // and not their value.
  expect(sent.mainPic).toMatch(/^http/)
  expect(typeof sent.timeRemaining).toBe('number')
  const list = top(page)
  // The request just published is expected at the top of the list, and the later steps reach it by
  // first() as well.
  await expect(list.locator('[data-test="purchase"]').first()).toContainText('电动叉车')
  await expect(list.locator('[data-test="purchase"]').first().locator('.quotes')).toHaveText('暂无报价')
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('purchase-list.png') })

  // a seeded request with two quoting enterprises; each label of its rows keeps to one line
  await list.locator('[data-test="purchase"]', { hasText: '二手中型挖掘机' }).click()
  const seeded = top(page)
  // evaluateAll does not wait for elements, so the rows have to be on screen before the labels are
  // measured; an empty list would pass the comparison below.
  await expect(seeded.locator('.row dt', { hasText: '联系地址' })).toBeVisible()
  // Counts the text lines of each label by the distinct top edges of its text boxes. A label
  // wrapped onto a second line has tops such as 120 and 140 and counts 2; several boxes on one
  // line share a top and count 1. Rounding evens out fractions of a pixel.
  const lines = await seeded.locator('.row dt').evaluateAll((labels) =>
    labels.map((dt) => {
      const range = document.createRange()
      range.selectNodeContents(dt)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }),
  )
  // Compares with an array of ones of the same length, so a failure shows by its position which
  // label wrapped.
  expect(lines).toEqual(lines.map(() => 1))
  await page.screenshot({ path: testInfo.outputPath('purchase-detail.png') })
  await seeded.getByRole('button', { name: '查看报价' }).click()
  await expect(seeded.locator('.count')).toHaveText('共有2条报价')
  await seeded.locator('.nav-back').click()

  await top(page).locator('[data-test="purchase"]').first().click()
  const detail = top(page)
  // The size entered in the form tells that this is the request published above and not a seeded
  // one.
  await expect(detail.getByText('规格:2吨')).toBeVisible()
  await detail.getByRole('button', { name: '查看报价' }).click()
  await expect(detail.locator('.count')).toHaveText('共有0条报价')
  await detail.getByRole('button', { name: '求购详情' }).click()
  await detail.locator('[data-test="close"]').click()
  await expect(page.getByText('确定关闭求购')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(detail.locator('.foot-btn')).toHaveText('已经关闭')
  await expect(detail.locator('.foot-btn')).toBeDisabled()
  // The dialog has to be gone before the picture of the closed request is taken.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('purchase-closed.png') })
  expect(errors).toEqual([])
})

test('a purchase request that does not exist: the bar and its back arrow stay, the page says why and offers no 关闭求购', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await openHome(page)
  await open(page, '/pages/wantBuy/wantBuyDetail/wantBuyDetail?id=999999')
  const detail = top(page)
  // Comes before the checks for missing buttons: those would pass at once on a page that is still
  // loading, while this text proves that the answer has been handled.
  await expect(detail.locator('[data-test="load-failed"]')).toHaveText('求购信息不存在')
  await expect(detail.locator('.nav-back')).toBeVisible()
  await expect(detail.getByRole('button', { name: '求购详情' })).toBeVisible()
  await expect(detail.locator('[data-test="close"]')).toHaveCount(0)
  await expect(detail.locator('.foot-btn')).toHaveCount(0)
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('purchase-unknown.png') })
  // Shows that the page asked the server for this id and did not reject it by itself. Query values
  // arrive as strings.
  expect((await demo.last('/purchase/purchaseDetail'))?.query).toEqual({ id: '999999' })
  await detail.locator('.nav-back').click()
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  expect(errors).toEqual([])
})

test('feedback from a store: three pictures, the third removed; the server gets the two shown and the prefix, then the page goes back', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await openHome(page)
  // The store is known to the form through the address alone, and domainPrefix has to reach the
  // server unchanged.
  await open(page, '/pages/tabBar/classification/customerService/index?domainPrefix=vandrel-bj')
  const form = top(page)
  await form.locator('textarea').fill('车辆启动后仪表报警')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.locator('input[type=file]').setInputFiles([PICTURE, 'src/static/car/car_2.png', 'src/static/car/car_3.png'])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
  // Three uploads run here, so this check is given a timeout of 15 seconds.
  await expect(form.getByText('上传中')).toHaveCount(0, { timeout: 15_000 })
  // nth counts from zero, so 2 is the third picture. Its button is pressed after all uploads have
  // ended, so the removal does not meet an upload under way.
  await form.locator('.van-uploader__preview-delete').nth(2).click()
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // getAttribute returns the address as written in the page, which makes it comparable with the
  // text sent to the server. It is read before submitting, because the page closes itself
  // afterwards.
  const shown = await form.locator('.van-uploader__preview-image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
  await page.screenshot({ path: testInfo.outputPath('feedback.png') })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  const body = (await demo.last('/feedback/add'))!.body as Record<string, string>
  // The pictures go as one text joined by commas, in the order shown.
  expect(body).toEqual({ feedback: '车辆启动后仪表报警', mobile: '13912345678', picture: shown.join(','), domainPrefix: 'vandrel-bj' })
  // Splitting into exactly two also shows that no address contains a comma, which would break the
  // joined form.
  expect(body.picture.split(',')).toHaveLength(2)
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
  expect(errors).toEqual([])
})

test.describe('with the position granted in Beijing', () => {
  // Applies to the browser context of the tests in this group, so the position is granted before
  // the app starts and no permission prompt interrupts it.
  test.use({ geolocation: { latitude: 39.9072, longitude: 116.4571 }, permissions: ['geolocation'] })

  test('the home tile 门店查询 opens the outlet map with every demo outlet as a labelled pin', async ({ page, demo, request, errors }, testInfo) => {
    await seedStorage(page, { token: await demo.token(), locationPower: true })
    // The expected outlets come from the server at run time, so the number of pins follows the
    // demo data without a fixed count here.
    const outlets = ((await (await request.get(`${DEMO}/outletsAddress/list`, { headers: { Authorization: await demo.token() } })).json()) as { data: { records: { outletsName: string }[] } }).data.records
    await openHome(page)
    await top(page).locator('.tile', { hasText: '门店查询' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe('/pages/storeQuery/storeQuery')
    const map = top(page)
    await expect(map.locator('.vmap-callout--open')).toHaveCount(outlets.length)
    // the fixed centre lies by the first demo outlet
    await expect(map.locator('.vmap-callout--open').filter({ hasText: outlets[0].outletsName })).toBeInViewport()
    // The granted position is near the map's fixed centre, so the user's mark has to be in view
    // without moving the map.
    await expect(map.locator('.vmap-user')).toBeInViewport()
    await expect(map.getByRole('button', { name: '定位' })).toBeVisible()
    // ratio: 1 asks for the whole button in view; the plain form used above is content with a part
    // of it.
    await expect(map.getByRole('button', { name: '返回' })).toBeInViewport({ ratio: 1 })
    await expect(mask(page)).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('outlet-map.png') })
    await map.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
    expect(errors).toEqual([])
  })
})

test.describe('with the clipboard allowed', () => {
  // Both rights are needed, as the test itself reads the clipboard and also writes to it.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('outlet details: 复制 copies on 取车指引, not on 换车指引', async ({ page, demo, errors }, testInfo) => {
    await seedStorage(page, { token: await demo.token(), locationPower: true })
    await openHome(page)
    await open(page, '/pages/storeDetails/storeDetails')
    const screen = top(page)
    await expect(screen.getByText('门店详情')).toBeVisible()
    // Read from the screen and not written out here, so the test follows whatever address the page
    // shows.
    const pickUp = await screen.locator('.address span').textContent()
    await screen.getByRole('button', { name: '复制' }).click()
    // Writing to the clipboard is asynchronous, so the value is polled after the click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(pickUp)
    // Puts a known text in place of the copied address. Without it, an unchanged clipboard could
    // not be told from a fresh copy.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await screen.getByRole('button', { name: '换车指引' }).click()
    // Waits until the other guide's address is displayed; pressing 复制 sooner could still act on
    // the first one.
    await expect(screen.locator('.address span')).not.toHaveText(pickUp!)
    await screen.getByRole('button', { name: '复制' }).click()
    await page.screenshot({ path: testInfo.outputPath('store-details.png') })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before')
    expect(errors).toEqual([])
  })
})

test('pick-up points: the four pins cluster into one counted badge; a tap on it zooms in until the labelled pins show; the panel folds back', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await openHome(page)
  await open(page, '/pages/pickUpPoint/pickUpPoint')
  const screen = top(page)
  const badge = screen.locator('.vmap-cluster')
  await expect(badge).toHaveCount(1)
  // One badge reading 4 means that all four pins are gathered in it and none stands alone.
  await expect(badge).toHaveText('4')
  await page.screenshot({ path: testInfo.outputPath('pick-up-clustered.png') })
  await badge.click()
  // An array compares number and order too, so all four labels have to appear in sequence after a
  // single tap.
  await expect(screen.locator('.vmap-label')).toHaveText(['label 1', 'label 2', 'label 3', 'label 4'], { ignoreCase: false })
  await expect(badge).toHaveCount(0)
  // Opening and closing use two separate handles. Seeing the opening one again at the end shows
  // that the panel can be opened once more.
  await screen.locator('[data-test="handle-open"]').click()
  await expect(screen.getByText('精选车型')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('pick-up.png') })
  await screen.locator('[data-test="handle-close"]').click()
  await expect(screen.getByText('精选车型')).toBeHidden()
  await expect(screen.locator('[data-test="handle-open"]')).toBeVisible()
  expect(errors).toEqual([])
})
