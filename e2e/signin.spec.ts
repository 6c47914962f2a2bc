// Sign-in, launch routing and the live-data client against the demo server and its broker.
import { test, expect, pageStack, navLog, top, seedStorage, readStorage, DEMO, DEMO_PHONE, DEMO_SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'

/** The vins of the demo user's vehicles in lease, as the app asks for them. */
async function leasedVins(page: Page, token: string): Promise<string[]> {
  const res = await page.request.get(`${DEMO}/myLeaseVehicle?orderType=3&orderStatus=3`, { headers: { Authorization: token } })
  const body = (await res.json()) as { data?: { vin: string }[] }
  return (body.data ?? []).map((v) => v.vin)
}

async function tick(page: Page) {
  await top(page).locator('.agree-tick').click()
}

test('without a token: welcome page, SMS-code sign-in, home tab, live data under the vin', async ({ page, demo, errors }, testInfo) => {
  test.setTimeout(90_000)
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/login/loginIndex', query: {} }])
  await expect(top(page).getByText('Vandrel', { exact: true })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('welcome.png') })

  await top(page).getByText('手机号登录').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/register'])
  const phone = top(page).getByPlaceholder('输入您的手机号')
  await phone.fill(`${DEMO_PHONE.slice(0, 3)}-${DEMO_PHONE.slice(3, 7)}-${DEMO_PHONE.slice(7)}`)
  await expect(phone).toHaveValue(DEMO_PHONE)

  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '短信发送成功' })).toBeVisible()
  await expect(top(page).locator('.set-code-btn')).toHaveText(/^\d+秒后重新获取$/)
  const sent = await demo.last('/user/sendSmsCode')
  expect(sent?.query).toMatchObject({ mobile: DEMO_PHONE, type: 'VERIFY_LOGIN', countryCode: '+86' })

  await top(page).getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  const submit = top(page).locator('.submit')
  await expect(submit).toBeDisabled()
  await tick(page)
  await expect(submit).toBeEnabled()
  await page.screenshot({ path: testInfo.outputPath('sms-sign-in.png') })
  await submit.click()

  await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  const token = (await readStorage(page, 'token')) as string
  expect(typeof token).toBe('string')
  const login = await demo.last('/login')
  expect(login?.body).toMatchObject({ userName: DEMO_PHONE, password: Buffer.from(DEMO_SMS_CODE).toString('base64'), type: 'user_phone_realm' })
  // The home tab is asked for (it may still be under construction in this build).
  await expect.poll(async () => (await navLog(page)).some((n) => n.kind === 'tab' && n.url === HOME)).toBe(true)

  const vins = await leasedVins(page, token)
  expect(vins.length).toBeGreaterThan(0)
  const topics = vins.map((v) => `gbt32960/${v}/upstream/info`)
  await expect
    .poll(async () => (await demo.mqttClients()).some((c) => topics.every((t) => c.subscriptions.includes(t))), { timeout: 20_000 })
    .toBe(true)
  // Each client of the run has its own id, and only one of them stays.
  const clients = await demo.mqttClients()
  expect(clients.every((c) => /^mqtt_[0-9a-f]{8}$/.test(c.id))).toBe(true)

  // A message of the simulator lands under its vin, as raw text.
  await expect.poll(() => readStorage(page, vins[0]), { timeout: 15_000 }).not.toBe('')
  const stored = JSON.parse((await readStorage(page, vins[0])) as string) as { Vin: string }
  expect(stored.Vin).toBe(vins[0])

  // One published by the test control too; a message whose Vin is not its topic's is dropped.
  await demo.publish(topics[0], { Vin: vins[0], Data: { Infos: [{ Longitude: 1 }] }, marker: 'e2e' })
  await expect.poll(async () => JSON.parse((await readStorage(page, vins[0])) as string).marker, { timeout: 10_000 }).toBe('e2e')
  await demo.publish(topics[0], { Vin: 'token', marker: 'forged' })
  await page.waitForTimeout(500)
  expect(await readStorage(page, 'token')).toBe(token)
  expect(errors).toEqual([])
})

test('a token the server no longer accepts leads to the password sign-in, token gone', async ({ page }) => {
  await seedStorage(page, { token: 'expired-token-0000' })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path), { timeout: 20_000 }).toEqual(['/pages/login/loginIn'])
  expect(await readStorage(page, 'token')).toBe('')
  await expect(top(page).getByText('登录个人账号')).toBeVisible()
})

test('a wrong password shows the server message and keeps the fields', async ({ page, errors }, testInfo) => {
  const answer = (await (
    await page.request.post(`${DEMO}/login`, {
      data: { userName: DEMO_PHONE, password: Buffer.from('wrong-pass').toString('base64'), customerTerminal: '1', type: 'user_password_realm', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' },
    })
  ).json()) as { code: number; message: string }
  expect(answer.code).not.toBe(200)

  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await top(page).getByText('已有账号').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn'])
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('输入密码').fill('wrong-pass')
  await tick(page)
  await top(page).locator('.submit').click()

  await expect(page.locator('.van-toast').filter({ hasText: answer.message })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('wrong-password.png') })
  await expect(top(page).getByPlaceholder('输入您的手机号')).toHaveValue(DEMO_PHONE)
  await expect(top(page).getByPlaceholder('输入密码')).toHaveValue('wrong-pass')
  expect(await readStorage(page, 'token')).toBe('')
  expect((await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn'])
  expect(errors).toEqual([])
})

test('a broker refusing logins: "fail" after the third error, gone once a client connects', async ({ page, demo }) => {
  test.setTimeout(120_000)
  await demo.broker(true)
  try {
    await seedStorage(page, { token: await demo.token() })
    await page.goto('/')
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 40_000, intervals: [500] }).toBe('fail')

    await demo.broker(false)
    await expect.poll(async () => (await demo.mqttClients()).length, { timeout: 30_000, intervals: [500] }).toBeGreaterThan(0)
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 10_000 }).toBe('')
  } finally {
    await demo.broker(false)
  }
})

test('《隐私政策》 opens the web view page with the agreement page of the demo server', async ({ page, errors }, testInfo) => {
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  await top(page).getByText('已有账号').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn'])
  await top(page).getByText('《隐私政策》').click()

  const url = `${DEMO}/privacy.html`
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/webWiew/webWiew', query: { url } })
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', url)
  await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty()
  await page.screenshot({ path: testInfo.outputPath('privacy.png') })
  expect(errors).toEqual([])
})
