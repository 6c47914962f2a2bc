// The tab bar: a tab keeps its place while another shows, and a tab whose code fails to
// arrive says so and opens on the next tap.
import { test, expect, pageStack, top, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * These two constants are the values a page frame carries in data-path and the paths the page
 * stack reports, so they must match the app's own routes exactly.
 */
const HOME = '/pages/tabBar/index/index'
const MY = '/pages/tabBar/my/my'
/**
 * Returns a function, not a promise, so that expect.poll can call it afresh on each try; a single
 * reading is taken with paths(page)().
 */
const paths = (page: Page) => async () => (await pageStack(page)).map((p) => p.path)
const tabItem = (page: Page, text: string) => page.locator('.tab-bar .tab-item', { hasText: text })

test('the home tab keeps its scroll across two tab switches', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  const home = page.locator(`.page-frame[data-path="${HOME}"]`)
  await expect(home.locator('[data-test="recommend"]')).toBeVisible()
  const scroller = home.locator('.page-scroll')
  await scroller.hover()
  await page.mouse.wheel(0, 700)
  // The wheel call returns before the page has finished scrolling, so the offset is polled until
  // it passes 300 and only then recorded.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  await page.screenshot({ path: testInfo.outputPath('home-scrolled.png') })

  await tabItem(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-path', MY)
  await expect(top(page).locator('.group-title', { hasText: '全部设备' })).toBeVisible()
  await tabItem(page, '首页').click()
  await expect(top(page)).toHaveAttribute('data-path', HOME)
  await expect(top(page).locator('[data-test="recommend"]')).toBeVisible()
  // The scroller is found through the frame's data-path, not through top(page), so it names the
  // home page's element throughout. The offset is read once and must match exactly.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
  await page.screenshot({ path: testInfo.outputPath('home-back.png') })
  expect(errors).toEqual([])
})

test('a tab whose code fails to arrive says 网络异常, and the next tap opens it', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(paths(page)).toEqual([HOME])
  const chunk = /\/assets\/my-[^/]*\.js$/
  // The abort only touches requests made after this call, so it has to stand before the tap.
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await tabItem(page, '我的').click()
  await expect(page.locator('.van-toast').getByText('网络异常')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('tab-chunk-failed.png') })
  // The toast is already up here, so the failed switch has been handled and one plain reading of
  // the stack is enough.
  expect(await paths(page)()).toEqual([HOME])
  await expect(top(page)).toHaveAttribute('data-path', HOME)

  await page.unroute(chunk)
  await tabItem(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-path', MY)
  await expect(top(page).locator('.group-title', { hasText: '全部设备' })).toBeVisible()
  expect(errors).toEqual([])
})
