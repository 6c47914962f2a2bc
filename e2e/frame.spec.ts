/*
 * Checks the ground rules of the page frame: the stored token decides which page opens first, and
 * the browser's back button takes one page off the stack. The stack is read from the app itself,
 * and in the signed-out tests the URL's hash is compared as well, so the two have to agree. Each
 * test ends by requiring that no error was collected.
 */
import { test, expect, pageStack, top, seedStorage } from './fixtures'

test('the frame starts without an error and routes by the stored token', async ({ page, errors }, testInfo) => {
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  // Polled because the app fills the stack while starting. The comparison is exact, so a second
  // page left underneath would fail.
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/login/loginIndex', query: {} }])
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  await expect(top(page)).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('welcome.png') })
  expect(errors).toEqual([])
})

test('with a token the home tab opens alone, with the tab bar', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/tabBar/index/index', query: {} }])
  const bar = page.locator('.tab-bar')
  await expect(bar).toBeVisible()
  // A list given to `toHaveText` fixes number and order as well, so an extra or moved tab fails.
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
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  expect(errors).toEqual([])
})
