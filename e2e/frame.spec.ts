/*
 * Checks how the app starts and how it lives with the browser's history. Several start tests hold
 * the entry script back through holdAppCode, look at what index.html draws by itself, then release
 * the script and look at the mounted page. The history tests open pages by taps, go back and
 * forward, and then read the page stack and the address. A stored token decides between home tab
 * and welcome page, so seedStorage comes before the first goto.
 */
import type { Page } from '@playwright/test'
import { test, expect, pageStack, top, seedStorage } from './fixtures'

/** Holds the app's entry script back until the returned function lets it go. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The Promise executor runs at once, so release is the real resolver before the function
  // returns; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Requests for the entry script wait here until held resolves. It stays resolved, so a later
  // load passes straight through. The route has to be in place before the navigation that asks for
  // the script.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return () => release()
}

test('the frame starts without an error and routes by the stored token', async ({ page, errors }, testInfo) => {
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/login/loginIndex', query: {} }])
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  await expect(top(page)).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('welcome.png') })
  expect(errors).toEqual([])
})

test("the welcome page's first screen is drawn before the app's code has run, and the page takes its place unchanged", async ({ page, errors }, testInfo) => {
  // The app's code held back: what shows is what index.html draws.
  const release = await holdAppCode(page)
  // goto normally waits for the load event, which the held script keeps from coming, so the call
  // would hang until its timeout; 'commit' returns as soon as the answer starts to arrive.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#splash .welcome .phone')).toBeVisible()
  await expect(page.locator('#splash .welcome img.logo')).toHaveJSProperty('complete', true)
  const before = await page.screenshot({ path: testInfo.outputPath('welcome-first-screen.png') })
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(top(page).getByText('已有账号')).toBeVisible()
  const after = await page.screenshot({ path: testInfo.outputPath('welcome-mounted.png') })
  // Compares the two PNG files byte for byte, so a single pixel that differs fails the test.
  expect(after.equals(before)).toBe(true)
  expect(errors).toEqual([])
})

test('with a token the splash, not the welcome screen, shows until the home tab is open', async ({ page, demo }) => {
  await seedStorage(page, { token: await demo.token() })
  const release = await holdAppCode(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#splash > .brand')).toBeVisible()
  await expect(page.locator('#splash .first-welcome')).toBeHidden()
  // On a first start there is no picture kept from an earlier one, so the home drawing stays
  // hidden as well; the next test sees it on the second start.
  await expect(page.locator('#splash .first-home')).toBeHidden()
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/tabBar/index/index', query: {} }])
})

test("a signed-in start draws the home tab's top with the last start's picture, and the tab takes its place unchanged", async ({ page, demo, errors }, testInfo) => {
  // The values are written only once per tab: seedStorage leaves a mark in sessionStorage, which
  // survives the reload below, so the second start finds what the first one stored.
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect(top(page).locator('[data-test="showcase"]')).toHaveAttribute('src', /^http/)
  const picture = await top(page).locator('[data-test="showcase"]').getAttribute('src')
  // The next start, with the app's code and the goods answer held back.
  let answer: () => void = () => undefined
  const answered = new Promise<void>((r) => (answer = r))
  // Added after the first start, whose own goods request had to go through. Held until both
  // pictures are taken, a fresh answer cannot change the showcase between them.
  await page.route(/\/goods\/list/, async (route) => {
    await answered
    await route.continue()
  })
  const release = await holdAppCode(page)
  await page.reload({ waitUntil: 'commit' })
  const drawn = page.locator('#splash .first-home .show-pic')
  await expect(drawn).toHaveAttribute('src', picture!)
  await expect(drawn).toHaveJSProperty('complete', true)
  // The showcase card's head and picture (the top bar's two icons come with their font, the
  // category rows with their answer, the loading mask over the card's middle with the requests).
  const clip = { x: 0, y: 170, width: 390, height: 200 }
  const before = await page.screenshot({ path: testInfo.outputPath('home-first-screen.png'), clip })
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(top(page).locator('[data-test="showcase"]')).toHaveAttribute('src', picture!)
  await expect(top(page).locator('[data-test="showcase"]')).toHaveJSProperty('complete', true)
  const after = await page.screenshot({ path: testInfo.outputPath('home-mounted.png'), clip })
  expect(after.equals(before)).toBe(true)
  answer()
  await expect.poll(() => demo.last('/goods/list')).toBeTruthy()
  expect(errors).toEqual([])
})

test('with a token the home tab opens alone, with the tab bar', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  // The whole stack is compared: one entry, so no sign-in page lies beneath the home tab.
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/tabBar/index/index', query: {} }])
  const bar = page.locator('.tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.tab-item')).toHaveText(['首页', '分类', '用车', '我的'])
  await page.screenshot({ path: testInfo.outputPath('home-frame.png') })
  expect(errors).toEqual([])
})

test("the browser's back button goes back one page and stops at the first", async ({ page, errors }) => {
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await top(page).getByText('手机号登录').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/register'])
  await expect(page).toHaveURL(/#\/pages\/login\/register$/)
  await page.goBack()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex'])
  // Stack and address are two records that have to agree: closing the page without moving the
  // address, or the reverse, fails one of the two checks.
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  expect(errors).toEqual([])
})

test("the browser's forward button after going back opens nothing and leaves the history in order", async ({ page, errors }) => {
  const paths = async () => (await pageStack(page)).map((p) => p.path)
  await page.goto('/')
  await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
  await top(page).getByText('手机号登录').click()
  await expect.poll(paths).toEqual(['/pages/login/loginIndex', '/pages/login/register'])
  await page.goBack()
  await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
  await page.goForward()
  // A closed page is not opened again by forward: the address settles on the welcome page, and the
  // stack keeps its one entry.
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
  // The forward entry was dropped again: one back from a new page lands on the first page.
  await top(page).getByText('手机号登录').click()
  await expect.poll(paths).toEqual(['/pages/login/loginIndex', '/pages/login/register'])
  await page.goBack()
  await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  // The welcome page is no quit page: the app stands on its top guard, so a back stays in it.
  expect(await page.evaluate(() => history.state as unknown)).toEqual({ vandrel: 'guard', height: 3 })
  expect(errors).toEqual([])
})

// welcome › 已有账号 › 《隐私政策》, then the browser's back and forward in a rush: the app
// closes its pages and stays, on the welcome page, never leaving its first entry.
for (const [how, rush] of [
  ['the buttons, 30 times each', async (page: Page) => {
    // Sixty navigations in turn; 'commit' moves on without waiting for a load, so a press can fall
    // while the app is still closing a page.
    for (let i = 0; i < 30; i++) {
      await page.goBack({ waitUntil: 'commit' })
      await page.goForward({ waitUntil: 'commit' })
    }
  }],
  ['history.back() and history.forward() alternately, 15 ms apart', (page: Page) =>
    page.evaluate(async () => {
      // Even steps go back, odd ones forward, 30 of each in about 0.9 s. Running inside the page
      // keeps the gaps short, without a round trip to the test for each step.
      for (let i = 0; i < 60; i++) {
        if (i % 2) history.forward()
        else history.back()
        await new Promise((r) => setTimeout(r, 15))
      }
    })],
] as const) {
  test(`rapid back and forward by ${how} never leave the app`, async ({ page, errors }, testInfo) => {
    const paths = async () => (await pageStack(page)).map((p) => p.path)
    await page.goto('/')
    await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
    await top(page).getByText('已有账号').click()
    await top(page).getByText('《隐私政策》').click()
    await expect.poll(paths).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn', '/pages/webWiew/webWiew'])
    await rush(page)
    // Both ways end on a forward, yet the stack must be down to the first page: the backs close
    // the two upper pages, and no forward may bring one back.
    await expect.poll(paths).toEqual(['/pages/login/loginIndex'])
    await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
    await expect(top(page).getByText('已有账号')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('after-rush.png') })
    // Still in the app, on its top guard: one more back stays too.
    await page.goBack({ waitUntil: 'commit' })
    await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
    await expect(top(page).getByText('已有账号')).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('a pull below the empty picture of a failed first list on the classification tab loads it again', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await demo.force({ path: '/goods/list', code: 500, message: '服务繁忙' })
  await page.goto('/')
  await page.locator('.tab-item', { hasText: '分类' }).click()
  const tab = top(page)
  const empty = tab.locator('[data-test="empty"] img')
  await expect(empty).toBeVisible()
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await expect(tab.locator('.page-loading')).toBeHidden()
  // The 500 rule was set without times, so it is lifted before the pull, or the reload might fail
  // as well.
  await demo.clearForce()
  const before = (await demo.requests('/goods/list')).length
  // A finger from well below the picture, through the browser's own touch input.
  const pic = (await empty.boundingBox())!
  const area = (await tab.locator('.list-area').boundingBox())!
  const x = area.x + area.width / 2
  // Starts 60 px under the picture. With the picture at y 200 and 120 high, y is 380 and the
  // finger ends at 580, which must still lie above the list area's lower edge.
  const y = pic.y + pic.height + 60
  expect(y + 200).toBeLessThan(area.y + area.height)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // Checked between the last move and touchEnd, because the prompt to let go belongs to a finger
  // that is still down.
  await expect(tab.locator('.van-pull-refresh__head')).toContainText('释放即可刷新')
  await page.screenshot({ path: testInfo.outputPath('pulling-below-the-picture.png') })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(tab.locator('.goods-row').first()).toBeVisible()
  expect((await demo.requests('/goods/list')).length).toBe(before + 1)
  expect(errors).toEqual([])
})

test('an address below the app folder still starts the app; code that does not arrive leaves a message, not a spinner', async ({ page, errors }, testInfo) => {
  await page.goto('/nope/deeper')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(top(page).getByText('手机号登录')).toBeVisible()
  expect(errors).toEqual([])

  // A second page in the same context keeps the blocked script's console messages out of errors,
  // which follows the first page only.
  const fresh = await page.context().newPage()
  await fresh.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await fresh.goto('/')
  await expect(fresh.locator('#splash').getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(fresh.locator('#splash').getByRole('button', { name: '重新加载' })).toBeVisible()
  // The waiting sign has to be gone from the document, not just hidden; the message and the button
  // stand without it.
  await expect(fresh.locator('#splash .wait')).toHaveCount(0)
  await fresh.screenshot({ path: testInfo.outputPath('splash-failed.png') })
  await fresh.unroute(/\/assets\/index-[^/]*\.js$/)
  await fresh.locator('#splash').getByRole('button', { name: '重新加载' }).click()
  await expect(fresh.locator('#splash')).toHaveCount(0)
  await expect(fresh.locator('.page-frame.page-top').getByText('手机号登录')).toBeVisible()
})
