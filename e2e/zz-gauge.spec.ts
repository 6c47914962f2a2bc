/*
 * Opens a vehicle's detail page on top of the start page and writes two pictures to /tmp; only the
 * page and canvas counts are asserted, no image is compared.
 */
import { test, expect, top, seedStorage, pageStack } from './fixtures'
test.use({ reducedMotion: 'reduce' })
test('gauges', async ({ page, demo }) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await page.evaluate((u) => (window as unknown as { __push(u: string): Promise<void> }).__push(u), '/pages/trackCarDetail/trackCarDetail?vin=LVDCA3205P1000101')
  await expect(top(page).locator('canvas')).toHaveCount(5)
  // The count above proves the canvases exist, not that they are painted.
  await page.waitForTimeout(800)
  await top(page).locator('.gauges').screenshot({ path: '/tmp/gauges.png' })
  // nth counts from 0, so this is the third box.
  await top(page).locator('.box').nth(2).scrollIntoViewIfNeeded()
  await top(page).locator('.box').nth(2).screenshot({ path: '/tmp/bars.png' })
})
