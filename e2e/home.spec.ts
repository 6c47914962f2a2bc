/*
 * Checks the home tab in a real browser against what the demo server answers when asked directly,
 * so most expected texts follow the server's data. Each test first seeds storage with a token,
 * then loads the app through openHome, because the seeded keys have to be there when the first
 * page starts. From then on the tests act on the frame that top returns and use the page stack,
 * the navigation log, stored keys and the server's request log as evidence beside the visible
 * elements. The errors fixture has to be empty at the end of each test.
 */
import QRCode from 'qrcode'
import { test, expect, top, seedStorage, readStorage, pageStack, navLog, DEMO } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const LEASE = '/pages/orderBasic/orderBasic/orderBasic'

/**
 * Unwraps the data field of the server's answer. The type argument is only a cast: neither the
 * status nor the shape is checked, so an unexpected answer shows up later, where the caller
 * indexes into it.
 */
async function serverData<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${DEMO}${path}`)
  return ((await res.json()) as { data: T }).data
}
/**
 * Gives the picture the showcase is expected to carry: that of the first record for a pair of
 * level-1 and level-2 category ids. The city is fixed to 北京, so the result fits only while the
 * home tab shows that city. An empty record list makes the last line throw.
 */
async function firstGoodsPicture(request: APIRequestContext, c1: number, c2: number): Promise<string> {
  const res = await request.post(`${DEMO}/goods/list`, {
    data: { storeClassifyId1: c1, storeClassifyId2: c2, domainPrefix: 'vandrel-bid', endPrice: '', pageNo: 1, pageSize: 10, startPrice: '', outletsAddress: '', area: '北京' },
  })
  const body = (await res.json()) as { data: { records: { goodsPicUrl: string }[] } }
  return body.data.records[0].goodsPicUrl
}
/** No dialog closing and no loading mask: what a person would see once the page is still. */
async function settled(page: Page) {
  // toBeHidden also passes when no dialog exists at all, so this can be called whether or not one
  // was opened before.
  await expect(page.locator('.van-dialog')).toBeHidden()
  // Only visible masks are counted; a mask that stays in the DOM but is hidden does not hold the
  // test up.
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
}
async function openHome(page: Page) {
  await page.goto('/')
  // Polled, because goto can resolve before the app has built its stack. The exact match also
  // proves that the seeded token led to the home tab alone, with no other page above or below it.
  await expect.poll(() => pageStack(page)).toEqual([{ path: HOME, query: {} }])
}

test('signed in, the home tab shows the city, categories, showcase, adverts and recommended goods', async ({ page, demo, request, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  const tree = await serverData<{ id: number; categoryName: string; childrenList: { id: number; parentId: number; categoryName: string }[] }[]>(request, '/quickPurchaseV1/getGoodsCategory?domainPrefix=vandrel-bid')
  // The answer is an object of lists; the test needs only the first list, whatever its key is
  // called. The recommended goods are taken the same way.
  const adverts = Object.values(await serverData<Record<string, unknown[]>>(request, '/microPage/getAdvertInfo'))[0]
  const recommended = Object.values(await serverData<Record<string, { goodsName: string; leasePriceDay: number }[]>>(request, '/microPage/getGoodsInfo'))[0]
  // The first category needs at least two children: the first is expected to be active on opening,
  // the second is tapped later.
  const [first, second] = tree[0].childrenList

  await openHome(page)
  const home = top(page)
  await expect(home.locator('.city-name')).toHaveText('北京')
  // An array given to toHaveText fixes the number of elements and their order as well as their
  // texts, so a missing, extra or swapped category fails.
  await expect(home.locator('.cat1')).toHaveText(tree.map((n) => n.categoryName))
  await expect(home.locator('.cat2')).toHaveText(tree[0].childrenList.map((n) => n.categoryName))
  await expect(home.locator('.cat2.active')).toHaveText(first.categoryName)
  await expect(home.locator('[data-test="showcase"]')).toHaveAttribute('src', await firstGoodsPicture(request, first.parentId, first.id))
  await expect(home.locator('.weight')).toHaveText('载重：5000Kg')
  await expect(home.locator('.tile')).toHaveText(['超值套餐', '门店查询', '租车订单', '优惠活动'])
  await expect(home.locator('.advert')).toHaveCount(adverts.length)
  await expect(home.locator('.goods-name')).toHaveText(recommended.map((g) => g.goodsName))
  await expect(home.locator('.goods-price').first()).toHaveText(`￥${recommended[0].leasePriceDay}/均价`)
  // let the pictures arrive before the picture is kept
  await page.waitForLoadState('networkidle')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('home.png') })

  await home.locator('.cat2').nth(1).click()
  // Waits until the page itself has asked for the second category. The test's own request for that
  // category comes two lines further down, after this poll, so it cannot satisfy the check in the
  // page's place.
  await expect.poll(async () => ((await demo.last('/goods/list'))?.body as { storeClassifyId2?: number } | undefined)?.storeClassifyId2).toBe(second.id)
  await expect(home.locator('.cat2.active')).toHaveText(second.categoryName)
  await expect(home.locator('[data-test="showcase"]')).toHaveAttribute('src', await firstGoodsPicture(request, second.parentId, second.id))

  // a level-1 category without children must not break the page
  await home.locator('.cat1').last().click()
  // The server may leave childrenList out although the type says it is there. Both a missing list
  // and an empty one expect zero level-2 entries.
  await expect(home.locator('.cat2')).toHaveCount(tree.at(-1)!.childrenList?.length ?? 0)
  // No outlet has been chosen in this test, so the button has to answer with the request to pick
  // one.
  await home.locator('[data-test="use-now"]').click()
  await expect(page.getByText('请选择取车网点')).toBeVisible()
  expect(errors).toEqual([])
})

test.describe('with the position granted in Shanghai', () => {
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

  test('the first show stores the position and the city; the picker shows it and an outlet chosen there comes home', async ({ page, context, demo, errors }, testInfo) => {
    await seedStorage(page, { token: await demo.token() })
    await openHome(page)
    const home = top(page)
    await expect(home.locator('.city-name')).toHaveText('上海')
    expect(await readStorage(page, 'area')).toBe('上海')
    // Four digits mean a tolerance of 0.00005 degrees, so the stored value has to be the granted
    // position and not a rounded one.
    expect(await readStorage(page, 'userLatitude')).toBeCloseTo(31.2304, 4)
    expect(await readStorage(page, 'userLongitude')).toBeCloseTo(121.4737, 4)

    await home.locator('[data-test="city"]').click()
    await expect(page.getByText('需要允许访问您的位置权限，用于获取您的当前位置、车辆位置信息、门店查询功能以及用车模块')).toBeVisible()
    await page.getByRole('button', { name: '手动选择' }).click()
    // The picker lies above the home tab, which stays in the stack. That is why the locator home
    // can be used again after the choice.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME, '/pages/tabBar/index/Location'])
    const picker = top(page)
    await expect(picker.locator('[data-test="current-city"]')).toHaveText('当前城市：上海')
    await expect(picker.locator('.tag')).toHaveText(['北京', '上海', '广州', '深圳', '杭州'])
    await picker.locator('[data-test="search"]').fill('广州')
    await expect(picker.locator('.outlet')).toHaveText(['广东省广州市天河区天河路299号', '广东省广州市花都区机场南路16号'])
    await settled(page)
    await page.screenshot({ path: testInfo.outputPath('city-picker.png') })
    // The letter bar is one strip of touch areas 44 px wide along the right edge, the letters
    // drawn where they always were; a tap at the strip's inner side still takes the letter.
    const letters = picker.locator('[data-test="letters"] button')
    await expect(letters).toHaveCount(27)
    // All boxes are read in one call, so they belong to the same layout, and are copied into plain
    // objects that can be passed from the browser to the test.
    const boxes = await letters.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })))
    const width = page.viewportSize()!.width
    for (const [i, box] of boxes.entries()) {
      // Zero digits allow a difference below half a pixel, which absorbs fractional layout sizes.
      expect(box.right).toBeCloseTo(width, 0)
      expect(box.right - box.left).toBeGreaterThanOrEqual(44)
      // Each button starts where the one above it ends, so no tap along the strip falls into a
      // gap.
      if (i > 0) expect(box.top).toBeCloseTo(boxes[i - 1].bottom, 0)
    }
    const k = boxes[11]
    // With a strip 44 px wide, 42 px from the right edge is 2 px inside its inner side, well away
    // from the drawn letter.
    await page.mouse.click(width - 42, (k.top + k.bottom) / 2)
    await expect(letters.nth(11)).toHaveClass(/\bon\b/)
    const glyph = (await letters.nth(11).locator('.glyph').boundingBox())!
    // Measures from the right edge to the middle of the glyph, so the wide touch area must not
    // have moved the letter towards its own centre at about 22 px.
    expect(width - (glyph.x + glyph.width / 2)).toBeCloseTo(14.56, 0)
    // the outlet rows stay clear of the strip
    const row = (await picker.locator('.outlet').first().boundingBox())!
    expect(row.x + row.width).toBeLessThanOrEqual(width - 44)
    // The browser is elsewhere by the next show of the home tab.
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
    // The position has to change before this tap, because the tap is what brings the home tab
    // back. Were the position stored again, the latitude would read 22.5431 and the check on
    // 31.2304 below would fail.
    await picker.locator('.outlet').first().click()

    // The picker has to leave the stack; a second home page pushed on top of it would fail here.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME])
    await expect(home.locator('.city-name')).toHaveText('广州')
    await expect(home.locator('.outlet-name')).toHaveText(['天河体育中心网点', '天河体育中心网点'])
    await expect(home.locator('.outlet-address').first()).toHaveText('广东省广州市天河区天河路299号')
    expect(await readStorage(page, 'area')).toBe('广州')
    expect(await readStorage(page, 'outletsName')).toBe('天河体育中心网点')
    // the next show finds a city stored: the position it takes changes nothing
    expect(await readStorage(page, 'userLatitude')).toBeCloseTo(31.2304, 4)
    expect(errors).toEqual([])
  })
})

test('a scan read from a picture of a QR code asks for the lease page with that id, whole', async ({ page, demo, request, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  const recommended = Object.values(await serverData<Record<string, { goodsId: number }[]>>(request, '/microPage/getGoodsInfo'))[0]
  // The second code holds characters with a meaning in a URL. Put into the query unescaped, it
  // would be cut at the ampersand and give the id 1001; escaped properly, it comes back whole,
  // with %20 still as three characters.
  const codes = [String(recommended[0].goodsId), '1001&from=#qr%20']
  await openHome(page)
  const home = top(page)

  for (const [i, code] of codes.entries()) {
    const file = testInfo.outputPath(`code-${i}.png`)
    await QRCode.toFile(file, code, { margin: 2, width: 300 })
    await home.locator('[data-test="scan"]').click()
    if (i === 0) {
      // the camera explanation comes before the first scan only
      await expect(page.getByText('此功能需要允许访问您的相机，存储权限，用于扫描二维码、更换头像、报修、联系客服和企业认证上传图片')).toBeVisible()
      await page.getByRole('button', { name: '确定' }).click()
    }
    const overlay = page.locator('.vd-scan')
    await expect(overlay).toBeVisible()
    if (i === 0) {
      // a headless browser has no camera: the overlay offers the album instead
      await expect(overlay.locator('.vd-scan-status')).toHaveText('无法使用相机，请从相册选择二维码图片')
      await page.screenshot({ path: testInfo.outputPath('scan-overlay.png') })
    }
    // Waiting for the chooser starts together with the click; begun after it, the wait could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), overlay.getByRole('button', { name: '从相册选择' }).click()])
    await chooser.setFiles(file)
    await expect(overlay).toHaveCount(0)
    await expect
      .poll(async () => (await navLog(page)).filter((n) => n.kind === 'push' && n.url.startsWith(LEASE)).map((n) => new URL(n.url, 'http://x').searchParams.get('id')))
      .toEqual(codes.slice(0, i + 1))
    // once the lease page exists it opens on top: come back for the next scan
    if ((await pageStack(page)).length > 1) await page.goBack()
    await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual([HOME])
  }
  // The explanation was confirmed in the first round, and the second round reached the overlay
  // without it; this is the key that holds the consent.
  expect(await readStorage(page, 'cream')).toBe(true)

  // a cancelled scan changes nothing
  await home.locator('[data-test="scan"]').click()
  await page.locator('.vd-scan').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.vd-scan')).toHaveCount(0)
  // Two is the number of codes scanned above, so the cancelled scan added no navigation to the
  // lease page.
  expect((await navLog(page)).filter((n) => n.url.startsWith(LEASE))).toHaveLength(2)
  expect((await pageStack(page)).map((p) => p.path)).toEqual([HOME])
  expect(errors).toEqual([])
})

test('the browser back closes an open outlet picker on the home tab, and the tab stays', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await expect.poll(async () => (await demo.requests('/outletsAddress/list')).length).toBeGreaterThan(0)
  const picker = page.locator('.van-popup .van-picker')
  // The outlets of the city arrive after the first show; the picker opens once they are there.
  await expect(async () => {
    // A tap made before the outlets are there opens nothing, so tap and check are repeated
    // together. The short timeout of one second lets the next attempt start soon.
    await top(page).locator('[data-test="outlet-still"]').click()
    await expect(picker).toBeVisible({ timeout: 1000 })
  }).toPass()
  // Slid in whole (the sheet rises from the bottom) before the picture.
  await expect(page.locator('.van-popup--bottom')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: testInfo.outputPath('outlet-picker.png') })
  await page.goBack()
  await expect(picker).toBeHidden()
  // The back step was used up by closing the picker: the stack is the same as before it opened.
  expect((await pageStack(page)).map((p) => p.path)).toEqual([HOME])
  await expect(top(page).locator('[data-test="outlet-still"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  // On the top guard again; the tab page's next back would leave the app.
  expect(await page.evaluate(() => history.state as unknown)).toEqual({ vandrel: 'guard', height: 3 })
  expect(errors).toEqual([])
})

test('the picker without a located city: the notice wraps at its comma, clear of 重新定位', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await openHome(page)
  // Goes to the picker through the push function on window, so the tap on the city and the
  // permission dialog it can raise play no part here.
  await page.evaluate(() => (window as unknown as { __push(url: string): Promise<void> }).__push('/pages/tabBar/index/Location'))
  const notice = top(page).locator('[data-test="current-city"]')
  await expect(notice).toHaveText('当前城市：定位失败，请先开启定位服务')
  const relocate = top(page).locator('[data-test="relocate"]')
  await expect(relocate).toHaveText('重新定位')
  const [a, b] = [await notice.boundingBox(), await relocate.boundingBox()]
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x)
  // Each line ends at a phrase: the second line starts with the request, not inside a word.
  const lines = await notice.evaluate((el) => {
    // Finds the wrapped lines by measuring each character with a range of length one and grouping
    // by rounded top. A Map keeps insertion order, so the lines come out in reading order. The
    // notice must be a single text node, since only firstChild is read.
    const range = document.createRange()
    const text = el.firstChild!
    const tops = new Map<number, string>()
    for (let i = 0; i < text.textContent!.length; i++) {
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      const y = Math.round(range.getBoundingClientRect().top)
      tops.set(y, (tops.get(y) ?? '') + text.textContent![i])
    }
    return [...tops.values()]
  })
  // Every line but the last has to end in ： or ，. A break after 定位失败， passes, while one inside
  // 定位服务 leaves a line ending in a plain character and fails.
  expect(lines.every((l) => /[：，]$/.test(l) || l === lines[lines.length - 1])).toBe(true)
  await page.screenshot({ path: testInfo.outputPath('picker-notice.png') })
  expect(errors).toEqual([])
})
