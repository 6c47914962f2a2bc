/*
 * Checks how the app's frame behaves at awkward moments: tab switches, an answer that arrives
 * after its page was left, code that does not load, and the browser's back over an open picker.
 * Where the app stands is read from its page stack, its storage and the address, not only from the
 * screen. An obstacle such as a delay or an aborted request is set up before the step that meets
 * it.
 */
import { test, expect, pageStack, top, seedStorage, readStorage, DEMO_PHONE, DEMO_PASSWORD } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const MY = '/pages/tabBar/my/my'
/**
 * Answers a function, so that expect.poll can read the stack anew on each try; paths(page)() reads
 * it once, where nothing may have moved.
 */
const paths = (page: Page) => async () => (await pageStack(page)).map((p) => p.path)
const tabItem = (page: Page, text: string) => page.locator('.tab-bar .tab-item', { hasText: text })

test('the home tab keeps its scroll across two tab switches', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  // Found by its path, not by top(page): the frame stays in the document while 我的 covers it, and
  // the same scroller is measured before and after.
  const home = page.locator(`.page-frame[data-path="${HOME}"]`)
  await expect(home.locator('[data-test="recommend"]')).toBeVisible()
  const scroller = home.locator('.page-scroll')
  // The wheel acts on whatever lies under the mouse, so the pointer goes over the scroller first.
  await scroller.hover()
  await page.mouse.wheel(0, 700)
  // mouse.wheel does not wait for the scrolling to end, hence the poll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  await page.screenshot({ path: testInfo.outputPath('home-scrolled.png') })

  await tabItem(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-path', MY)
  await expect(top(page).locator('.group-title', { hasText: '全部设备' })).toBeVisible()
  await tabItem(page, '首页').click()
  await expect(top(page)).toHaveAttribute('data-path', HOME)
  await expect(top(page).locator('[data-test="recommend"]')).toBeVisible()
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
  await page.screenshot({ path: testInfo.outputPath('home-back.png') })
  expect(errors).toEqual([])
})

test('a sign-in page left by the browser back while its answer is delayed: the answer moves nothing', async ({ page, demo, errors }, testInfo) => {
  await page.goto('/')
  await expect.poll(paths(page)).toEqual(['/pages/login/loginIndex'])
  await top(page).getByText('已有账号').click()
  await expect.poll(paths(page)).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn'])
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('输入密码').fill(DEMO_PASSWORD)
  await top(page).locator('.agree-tick').click()
  await demo.force({ path: '/login', delayMs: 2000, times: 1 })
  // Listening starts before the click, or a quick answer could be missed; the promise is awaited
  // only after the page has been left.
  const answered = page.waitForResponse((r) => r.url().endsWith('/login'))
  await top(page).locator('.submit').click()
  await page.goBack()
  await expect.poll(paths(page)).toEqual(['/pages/login/loginIndex'])
  // Proves that the late answer came and was a success; without this the checks below could pass
  // merely because nothing had arrived yet.
  expect((await answered).ok()).toBe(true)
  expect(await demo.last('/login')).toMatchObject({ method: 'POST', body: { userName: DEMO_PHONE } })

  // The answer (a valid sign-in) has come: the welcome page stays, nothing was kept.
  await expect(top(page).getByText('手机号登录')).toBeVisible()
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  expect(await paths(page)()).toEqual(['/pages/login/loginIndex'])
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  expect(await readStorage(page, 'token')).toBe('')
  await page.screenshot({ path: testInfo.outputPath('welcome-after-late-answer.png') })
  expect(errors).toEqual([])
})

test('a tab whose code fails to arrive says 网络异常, and the next tap opens it', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(paths(page)).toEqual([HOME])
  // Matches the tab's chunk whatever its hash: /assets/my-3f2a.js fits, /assets/index-3f2a.js does
  // not.
  const chunk = /\/assets\/my-[^/]*\.js$/
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await tabItem(page, '我的').click()
  await expect(page.locator('.van-toast').getByText('网络异常')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('tab-chunk-failed.png') })
  expect(await paths(page)()).toEqual([HOME])
  await expect(top(page)).toHaveAttribute('data-path', HOME)

  // From here the second tap has to ask for the code again, not remember the failure. The aborted
  // request does not count in errors, because watchErrors skips "Failed to load resource" lines.
  await page.unroute(chunk)
  await tabItem(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-path', MY)
  await expect(top(page).locator('.group-title', { hasText: '全部设备' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the browser back closes an open outlet picker on the home tab, and the tab stays', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(paths(page)).toEqual([HOME])
  await expect.poll(async () => (await demo.requests('/outletsAddress/list')).length).toBeGreaterThan(0)
  const picker = page.locator('.van-popup .van-picker')
  // The outlets of the city arrive after the first show; the picker opens once they are there.
  await expect(async () => {
    // Each round taps again and gives the picker one second; a tap that comes before the outlets
    // fails the round, and toPass starts another.
    await top(page).locator('[data-test="outlet-still"]').click()
    await expect(picker).toBeVisible({ timeout: 1000 })
  }).toPass()
  // Slid in whole (the sheet rises from the bottom) before the picture.
  await expect(page.locator('.van-popup--bottom')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: testInfo.outputPath('outlet-picker.png') })
  await page.goBack()
  await expect(picker).toBeHidden()
  expect(await paths(page)()).toEqual([HOME])
  await expect(top(page).locator('[data-test="outlet-still"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  // On the top guard again; the tab page's next back would leave the app.
  expect(await page.evaluate(() => history.state as unknown)).toEqual({ vandrel: 'guard', height: 3 })
  expect(errors).toEqual([])
})

test('the picker without a located city: the notice wraps at its comma, clear of 重新定位', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token(), locationPower: true })
  await page.goto('/')
  await expect.poll(paths(page)).toEqual([HOME])
  await page.evaluate(() => (window as unknown as { __push(url: string): Promise<void> }).__push('/pages/tabBar/index/Location'))
  const notice = top(page).locator('[data-test="current-city"]')
  await expect(notice).toHaveText('当前城市：定位失败，请先开启定位服务')
  const relocate = top(page).locator('[data-test="relocate"]')
  await expect(relocate).toHaveText('重新定位')
  const [a, b] = [await notice.boundingBox(), await relocate.boundingBox()]
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x)
  // Each line ends at a phrase: the second line starts with the request, not inside a word.
  const lines = await notice.evaluate((el) => {
    // Finds the visual lines by measuring the text one character at a time: characters with the
    // same rounded top share a line. Wrapped at the comma, the map holds 当前城市：定位失败， and 请先开启定位服务.
    // It relies on the element's first child being the text itself.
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
  // The last line may end anyhow; each earlier one has to end in ： or ，. A notice that fits on one
  // line passes too.
  expect(lines.every((l) => /[：，]$/.test(l) || l === lines[lines.length - 1])).toBe(true)
  await page.screenshot({ path: testInfo.outputPath('picker-notice.png') })
  expect(errors).toEqual([])
})

test('an address below the app folder still starts the app; code that does not arrive leaves a message, not a spinner', async ({ page, errors }, testInfo) => {
  await page.goto('/nope/deeper')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(top(page).getByText('手机号登录')).toBeVisible()
  // errors listens to this first page only, so it is checked here; what the second page prints
  // about its blocked code is not counted.
  expect(errors).toEqual([])

  const fresh = await page.context().newPage()
  await fresh.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await fresh.goto('/')
  await expect(fresh.locator('#splash').getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(fresh.locator('#splash').getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(fresh.locator('#splash .wait')).toHaveCount(0)
  await fresh.screenshot({ path: testInfo.outputPath('splash-failed.png') })
  // The block is lifted first: the button loads the page again, and the code must get through this
  // time.
  await fresh.unroute(/\/assets\/index-[^/]*\.js$/)
  await fresh.locator('#splash').getByRole('button', { name: '重新加载' }).click()
  await expect(fresh.locator('#splash')).toHaveCount(0)
  await expect(fresh.locator('.page-frame.page-top').getByText('手机号登录')).toBeVisible()
})
