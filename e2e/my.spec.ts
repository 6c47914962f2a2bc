// The my tab, account settings and the profile forms, against the demo server.
import path from 'node:path'
import { test, expect, top, seedStorage, readStorage, readLiveMessage, pageStack, DEMO, DEMO_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE } from './fixtures'
import { setOrder, setUser } from './demo-fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const MY = '/pages/tabBar/my/my'
const SETTINGS = '/pages/myFunction/accountSetting/accountSetting'
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds src.
 */
const PICTURE = path.resolve('src/static/icon/avatar.png')
/**
 * Keeps the first three digits and everything from the eighth on: 13912345678 becomes 139****5678.
 * The stars stand for exactly four digits only if the number has eleven.
 */
const MASKED = `${DEMO_PHONE.slice(0, 3)}****${DEMO_PHONE.slice(7)}`

/**
 * Filtering by text keeps an earlier toast with another message from being taken for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Drops the queries; a test that cares about them reads pageStack itself.
 */
const paths = async (page: Page) => (await pageStack(page)).map((p) => p.path)

/**
 * Asks for the order counts with the same token the page uses, so both see the same user. Called
 * before a test moves an order, it gives the baseline for the badges.
 */
async function counters(request: APIRequestContext, token: string): Promise<Record<string, number>> {
  const res = await request.get(`${DEMO}/order/typeNum?domainPrefix=vandrel-bid&orderType=3`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: Record<string, number> }).data
}

/** Signed in, on the my tab (through the tab bar, as a user gets there). */
async function openMy(page: Page, token: string, extra: Record<string, unknown> = {}) {
  // Entries in extra come after the token and would replace it if they used the same key. Storage
  // has to be filled before goto, since the app starts with that load.
  await seedStorage(page, { token, ...extra })
  await page.goto('/')
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/index/index'])
  await page.locator('.tab-bar .tab-item').filter({ hasText: '我的' }).click()
  // A tab switch replaces the stack, so the my tab stands alone and not above the home tab.
  await expect.poll(() => paths(page)).toEqual([MY])
  // The name is filled once the user data has arrived. Waiting for it here keeps the callers from
  // reading a half-loaded tab.
  await expect(top(page).locator('[data-test="name"]')).not.toBeEmpty()
}

/**
 * Needs the my tab on top. The wait for the title makes sure that later calls of top find the
 * settings page and not the tab beneath it.
 */
async function openSettings(page: Page) {
  await top(page).locator('[data-test="setting"]').click()
  await expect.poll(() => paths(page)).toEqual([MY, SETTINGS])
  await expect(top(page).locator('.title-text')).toHaveText('账号设置')
}

/**
 * Rows are found by their Chinese title, which the page also uses as the data-test value. The
 * locator is tied to the top page, so call it only while settings is on top.
 */
const row = (page: Page, title: string) => top(page).locator(`[data-test="${title}"]`)

async function pullDown(page: Page) {
  // Plays a pull of 200 px, from y 120 to y 320, as raw touch events on the scroll area. They
  // bubble so that listeners on parent elements hear them too, and the final event has no touches
  // left, as when a finger is lifted. The browser must support the Touch constructor.
  await page.evaluate(() => {
    const el = document.querySelector('.page-frame.page-top .page-scroll')!
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(120)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(320)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

test('the my tab: masked number, red 认证失败, the seed counters; a moved order and a pull-down change one badge', async ({ page, demo, request, errors }, testInfo) => {
  const token = await demo.token()
  const seed = await counters(request, token)
  await openMy(page, token)
  const my = top(page)
  await expect(my.locator('[data-test="name"]')).toHaveText(MASKED)
  const auth = my.locator('[data-test="auth-text"]')
  await expect(auth).toHaveText('认证失败')
  await expect(auth).toHaveCSS('color', 'rgb(229, 77, 66)')
  const badge = (i: number) => my.locator(`[data-test="order-${i}"] .van-badge`)
  // The badge caps its number: 99 is shown as 99, 100 as 99+.
  const shown = (n: number) => (n > 99 ? '99+' : String(n))
  await expect(badge(1)).toHaveText(shown(seed.stayPaymentNum))
  await expect(badge(2)).toHaveText(shown(seed.stayReceivingNum))
  await expect(badge(3)).toHaveText(shown(seed.returnNum))
  await expect(badge(4)).toHaveText(shown(seed.refundNum))
  await expect(badge(5)).toHaveText(shown(seed.stayCancelNum))
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('my-tab.png') })

  // 待整备 (not shown) moves on to 待取车: after a pull-down only that badge changed.
  await setOrder(request, 1007, { orderStatus: 2 })
  // Counted before the pull, so that exactly one further request can be recognised as the pull's
  // own.
  const before = (await demo.requests('/order/typeNum')).length
  await pullDown(page)
  await expect.poll(async () => (await demo.requests('/order/typeNum')).length).toBe(before + 1)
  // This badge is checked first: once it shows the raised count, the new numbers are on screen,
  // and finding the other badges unchanged means something.
  await expect(badge(2)).toHaveText(shown(seed.stayReceivingNum + 1))
  await expect(badge(1)).toHaveText(shown(seed.stayPaymentNum))
  await expect(badge(3)).toHaveText(shown(seed.returnNum))
  await expect(my.locator('.pull-spinner')).toBeHidden()

  // 待取车 opens the order list on its tab.
  await my.locator('[data-test="order-2"]').click()
  // The query value is the string 2, not a number, because it has passed through the URL.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/myFunction/orderList/orderList', query: { current: '2' } })
  expect(errors).toEqual([])
})

test('account settings: the avatar after the explanation, and a refused save shows its message', async ({ page, demo, errors }, testInfo) => {
  await openMy(page, await demo.token())
  await openSettings(page)
  await expect(row(page, '手机号').locator('.value')).toHaveText(MASKED)
  await expect(row(page, '企业认证').locator('.value')).toHaveText('认证失败')
  await expect(row(page, '登录密码').locator('.value')).toHaveText('已设置')
  await expect(row(page, '支付密码').locator('.value')).toHaveText('未设置')
  await page.screenshot({ path: testInfo.outputPath('account-settings.png') })

  await row(page, '头像').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('相机、相册权限使用说明')
  // The promise is created before the click and awaited after it. The chooser opens during the
  // click, so a later wait could miss it.
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(toast(page, '修改成功')).toBeVisible()
  const saved = await demo.last('/user/updateAvatar')
  const address = (saved?.body as { avatar: string }).avatar
  // The saved avatar must be an address on the local server, which shows that the picture was
  // uploaded first; a blob or data URL from the page would not match.
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  await expect(row(page, '头像').locator('img.avatar')).toHaveAttribute('src', address)
  expect(await readStorage(page, 'cream')).toBe(true)

  // Now without the explanation; the server refuses the save.
  await demo.force({ path: '/user/updateAvatar', code: 500, message: '头像审核未通过' })
  // No dialog step this time: the consent stored above makes the row open the chooser directly.
  const again = page.waitForEvent('filechooser')
  await row(page, '头像').click()
  await (await again).setFiles(PICTURE)
  await expect(toast(page, '头像审核未通过')).toBeVisible()
  // Also waits for the toast of the first save to go away, in case it is still on screen.
  await expect(toast(page, '修改成功')).toBeHidden()
  // The refused picture must not replace the shown one, so the row keeps the address of the first
  // save.
  await expect(row(page, '头像').locator('img.avatar')).toHaveAttribute('src', address)
  expect(errors).toEqual([])
})

test('nickname, phone and payment password', async ({ page, demo, errors }, testInfo) => {
  await openMy(page, await demo.token())
  await openSettings(page)

  await row(page, '昵称').click()
  await expect(top(page).locator('.title-text')).toHaveText('修改昵称')
  // The space inside the name is deliberate input: it has to survive in the request and in the
  // row.
  await top(page).getByPlaceholder('请输入想要修改的昵称').fill('王 晓明')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => paths(page)).toEqual([MY, SETTINGS])
  await expect(row(page, '昵称').locator('.value')).toHaveText('王 晓明')
  // toEqual allows no further field, so the form sends the nickname and nothing else of the user.
  expect((await demo.last('/user/updateNickName'))?.body).toEqual({ nickName: '王 晓明' })

  await row(page, '手机号').click()
  await expect(top(page).locator('.title-text')).toHaveText('修改手机号')
  await top(page).getByPlaceholder('输入您的手机号').fill('13912345678')
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '短信发送成功')).toBeVisible()
  expect((await demo.last('/user/sendSmsCode'))?.query).toMatchObject({ mobile: '13912345678', type: 'BINDING_PHONE', countryCode: '+86' })
  await top(page).getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect.poll(() => paths(page)).toEqual([MY, SETTINGS])
  await expect(row(page, '手机号').locator('.value')).toHaveText('139****5678')

  await row(page, '支付密码').click()
  await expect(top(page).locator('.title-text')).toHaveText('修改支付密码')
  // The form shows the number masked, yet the request checked below carries it in full. It is also
  // the number bound a moment ago, not the one the user signed in with.
  await expect(top(page).locator('[data-test="mobile"] input')).toHaveValue('139****5678')
  await top(page).getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  await top(page).getByPlaceholder('设置您的支付密码').fill('135790')
  // Differs from the first entry in its last digit only, to provoke the mismatch message.
  await top(page).getByPlaceholder('再次输入您的支付密码').fill('135791')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '两次输入的支付密码不一致')).toBeVisible()
  // After the refusal the form keeps what was typed, so only the repeated password has to be
  // entered again before the second attempt.
  await expect(top(page).getByPlaceholder('设置您的支付密码')).toHaveValue('135790')
  // The request log keeps no secret, only that one was sent.
  expect((await demo.last('/user/setPayPwd'))?.body).toMatchObject({ mobile: '13912345678', payPwd: '***', rePayPwd: '***' })
  await top(page).getByPlaceholder('再次输入您的支付密码').fill('135790')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect.poll(() => paths(page)).toEqual([MY, SETTINGS])
  await expect(row(page, '支付密码').locator('.value')).toHaveText('已设置')
  await page.screenshot({ path: testInfo.outputPath('settings-after.png') })
  expect(errors).toEqual([])
})

test('a long nickname ends in an ellipsis inside the screen, on the tab and beside its title in settings', async ({ page, demo, request, errors }, testInfo) => {
  const long = '王晓明的一个特别特别长的昵称用来看看会不会溢出屏幕ABCDEFGHIJ'
  // The name has to be changed on the server before the my tab opens, because the tab takes it
  // from there.
  await setUser(request, { nickname: long })
  await openMy(page, await demo.token())
  const width = page.viewportSize()!.width
  const name = top(page).locator('[data-test="name"]')
  await expect(name).toHaveText(long)
  // toHaveText reads the whole text even where CSS cuts it off, so only the box can tell whether
  // the name stays inside the screen.
  expect((await name.boundingBox())!.x + (await name.boundingBox())!.width).toBeLessThanOrEqual(width)
  await page.screenshot({ path: testInfo.outputPath('my-long-name.png') })
  await openSettings(page)
  const title = row(page, '昵称').locator('.title')
  const value = row(page, '昵称').locator('.value')
  await expect(value).toHaveText(long)
  const [t, v] = [(await title.boundingBox())!, (await value.boundingBox())!]
  // The title has to end before the value begins; a long value may shrink itself but not cover the
  // title.
  expect(t.x + t.width).toBeLessThan(v.x)
  expect(v.x + v.width).toBeLessThanOrEqual(width)
  expect(errors).toEqual([])
})

test('log-out: the sign-in choice alone, the user gone from the device, no broker client; signing in brings live data back', async ({ page, demo, request, errors }) => {
  // The longer polls below may take 30, 20, 15, 30 and 20 seconds, 115 in all, so the test needs
  // this much time.
  test.setTimeout(120_000)
  const token = await demo.token()
  // The consent key is seeded so that its survival can be checked: log-out clears what belongs to
  // the user but keeps this one.
  await openMy(page, token, { cream: true })
  // The live-data client of this sign-in is up and has filed a message.
  await expect.poll(async () => (await demo.mqttClients()).some((c) => c.subscriptions.length > 0), { timeout: 30_000 }).toBe(true)
  // carInfo is stored as a JSON string and so needs parsing. The test relies on the user having at
  // least one vehicle.
  const cars = JSON.parse((await readStorage(page, 'carInfo')) as string) as { vin: string }[]
  const vin = cars[0].vin
  // An empty string means no message is stored for the vehicle. Seeing one now gives the later
  // check for emptiness its meaning.
  await expect.poll(() => readLiveMessage(page, vin), { timeout: 20_000 }).not.toBe('')

  await openSettings(page)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认退出登录吗')
  await dialog.getByRole('button', { name: '确定' }).click()

  // The login page stands alone in the stack, so no signed-in page is left to go back to.
  await expect.poll(() => paths(page)).toEqual(['/pages/login/loginIndex'])
  // The key is passed as the message of the assertion, so a failure names the entry that was left
  // behind.
  for (const key of ['token', 'carInfo', 'carDetail']) expect(await readStorage(page, key), key).toBe('')
  for (const c of cars) await expect.poll(() => readLiveMessage(page, c.vin), c.vin).toBe('')
  expect(await readStorage(page, 'cream')).toBe(true)
  await expect.poll(async () => (await demo.mqttClients()).length, { timeout: 15_000 }).toBe(0)
  const old = await request.get(`${DEMO}/user/getCurrentUser`, { headers: { Authorization: token } })
  // The refusal is read from the code in the answer's body. It shows that log-out ended the token
  // on the server as well, not just on the device.
  expect(((await old.json()) as { code: number }).code).toBe(401)
  // Nothing writes a vehicle message any more.
  await demo.publish(`gbt32960/${vin}/upstream/info`, { Vin: vin, marker: 'after-logout' })
  await expect.poll(() => readLiveMessage(page, vin)).toBe('')

  await top(page).getByText('已有账号').click()
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('输入密码').fill(DEMO_PASSWORD)
  // The agreement has to be ticked before the form is submitted.
  await top(page).locator('.agree-tick').click()
  await top(page).locator('.submit').click()
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/index/index'])
  // This time the exact topic is required: the new client must have subscribed again for the same
  // vehicle.
  await expect.poll(async () => (await demo.mqttClients()).some((c) => c.subscriptions.includes(`gbt32960/${vin}/upstream/info`)), { timeout: 30_000 }).toBe(true)
  // The slot was empty after the log-out, so whatever is found here arrived through the new
  // sign-in.
  await expect.poll(() => readLiveMessage(page, vin), { timeout: 20_000 }).not.toBe('')
  expect(errors).toEqual([])
})
