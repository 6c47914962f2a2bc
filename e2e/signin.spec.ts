// Sign-in, launch routing and the live-data client against the demo server and its broker.
import mqtt from 'mqtt'
import { test, expect, pageStack, top, seedStorage, readStorage, readLiveMessage, DEMO, DEMO_PASSWORD, DEMO_PHONE, DEMO_PHONE_B, DEMO_SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'

/** The vins of the demo user's vehicles in lease, as the app asks for them. */
async function leasedVins(page: Page, token: string): Promise<string[]> {
  // Asked through Playwright's own request context, not through the app, so the list is
  // independent of what the app has stored. The token goes into the header bare, with no scheme in
  // front.
  const res = await page.request.get(`${DEMO}/myLeaseVehicle?orderType=3&orderStatus=3`, { headers: { Authorization: token } })
  const body = (await res.json()) as { data?: { vin: string }[] }
  // An answer without data counts as no vehicles. Callers therefore check for a non-empty list
  // before they use its first entry.
  return (body.data ?? []).map((v) => v.vin)
}

/**
 * The vin is the middle segment of the topic, so a message's own Vin can be compared with the
 * topic it came on.
 */
const topicOf = (vin: string) => `gbt32960/${vin}/upstream/info`

/** The vins of the stored vehicle list. */
async function storedVins(page: Page): Promise<string[]> {
  const raw = await readStorage(page, 'carInfo')
  // A missing or empty entry reads as an empty list, because JSON.parse would throw on an empty
  // string while a poll waits for the app to store something.
  return typeof raw === 'string' && raw !== '' ? (JSON.parse(raw) as { vin: string }[]).map((c) => c.vin) : []
}

/**
 * Gives undefined both when nothing is stored and when the message has no marker, so a poll for a
 * certain marker goes on until that message lands.
 */
async function storedMarker(page: Page, vin: string): Promise<unknown> {
  const raw = await readLiveMessage(page, vin)
  return typeof raw === 'string' && raw !== '' ? (JSON.parse(raw) as { marker?: unknown }).marker : undefined
}

/**
 * The tap toggles, so this ticks the box only on a freshly opened page. A second call would take
 * the tick back.
 */
async function tick(page: Page) {
  await top(page).locator('.agree-tick').click()
}

test('without a token: welcome page, SMS-code sign-in, home tab, live data under the vin', async ({ page, demo, errors }, testInfo) => {
  // The explicit timeouts below alone add up to 20 + 15 + 10 + 10 = 55 seconds, before the page
  // steps and the other polls.
  test.setTimeout(90_000)
  await page.goto('/')
  await expect.poll(() => pageStack(page)).toEqual([{ path: '/pages/login/loginIndex', query: {} }])
  await expect(top(page).getByText('Vandrel', { exact: true })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('welcome.png') })

  await top(page).getByText('手机号登录').click()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path)).toEqual(['/pages/login/loginIndex', '/pages/login/register'])
  const phone = top(page).getByPlaceholder('输入您的手机号')
  // Typed with dashes after the third and seventh digits. The next check needs the field to drop
  // them and hold the bare number.
  await phone.fill(`${DEMO_PHONE.slice(0, 3)}-${DEMO_PHONE.slice(3, 7)}-${DEMO_PHONE.slice(7)}`)
  await expect(phone).toHaveValue(DEMO_PHONE)

  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '短信发送成功' })).toBeVisible()
  // The pattern takes any number of seconds, since the countdown may have moved on by the time the
  // text is read.
  await expect(top(page).locator('.set-code-btn')).toHaveText(/^\d+秒后重新获取$/)
  const sent = await demo.last('/user/sendSmsCode')
  expect(sent?.query).toMatchObject({ mobile: DEMO_PHONE, type: 'VERIFY_LOGIN', countryCode: '+86' })

  await top(page).getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  const submit = top(page).locator('.submit')
  // Phone and code are both filled in at this point, so only the missing agreement tick can keep
  // the button disabled.
  await expect(submit).toBeDisabled()
  await tick(page)
  await expect(submit).toBeEnabled()
  await page.screenshot({ path: testInfo.outputPath('sms-sign-in.png') })
  await submit.click()

  await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  const token = (await readStorage(page, 'token')) as string
  // The poll above would also pass for null or undefined, so the type is checked before the token
  // is used in a request.
  expect(typeof token).toBe('string')
  // The log keeps no secret; the accepted sign-in shows the code went as the server reads it.
  const login = await demo.last('/login')
  expect(login?.body).toMatchObject({ userName: DEMO_PHONE, password: '***', type: 'user_phone_realm' })
  await expect(top(page).locator('.city-name')).toBeVisible()
  await expect(page.locator('.tab-bar .tab-item').filter({ hasText: '首页' })).toBeVisible()
  // Home has to be the only page: a sign-in page left beneath it could be reached again by going
  // back.
  expect((await pageStack(page)).map((p) => p.path)).toEqual([HOME])

  const vins = await leasedVins(page, token)
  // Needed by the checks below: every() is true for an empty list, so any client would pass the
  // subscription check, and vins[0] would be undefined.
  expect(vins.length).toBeGreaterThan(0)
  const topics = vins.map((v) => `gbt32960/${v}/upstream/info`)
  await expect
    .poll(async () => (await demo.mqttClients()).some((c) => topics.every((t) => c.subscriptions.includes(t))), { timeout: 20_000 })
    .toBe(true)
  // One connection stays; every connection the run made had an id of its own.
  await expect.poll(async () => (await demo.mqttClients()).length).toBe(1)
  // These are the ids of all connections made during the run, while mqttClients lists the open
  // ones. A repeated id would make the set smaller than the list.
  const made = await demo.mqttConnections()
  expect(made.every((id) => /^mqtt_[0-9a-f]{8}$/.test(id))).toBe(true)
  expect(new Set(made).size).toBe(made.length)

  // A message of the simulator lands under its vin, as raw text.
  await expect.poll(() => readLiveMessage(page, vins[0]), { timeout: 15_000 }).not.toBe('')
  const stored = JSON.parse(await readLiveMessage(page, vins[0])) as { Vin: string }
  expect(stored.Vin).toBe(vins[0])

  // One published by the test control too; a message whose Vin is not its topic's is dropped.
  await demo.publish(topics[0], { Vin: vins[0], Data: { Infos: [{ Longitude: 1 }] }, marker: 'e2e' })
  await expect.poll(async () => JSON.parse(await readLiveMessage(page, vins[0])).marker, { timeout: 10_000 }).toBe('e2e')
  // 'token' is also the storage key of the sign-in. If the Vin in a message were used as a key
  // unchecked, this message could overwrite it, so the token is compared again at the end.
  await demo.publish(topics[0], { Vin: 'token', marker: 'forged' })
  // A good message published after the forged one arrives: the forged one was handled by then.
  await demo.publish(topics[0], { Vin: vins[0], marker: 'after-forged' })
  await expect.poll(async () => JSON.parse(await readLiveMessage(page, vins[0])).marker, { timeout: 10_000 }).toBe('after-forged')
  expect(await readStorage(page, 'token')).toBe(token)
  expect(errors).toEqual([])
})

test('a token the server no longer accepts leads to the password sign-in, token gone', async ({ page }) => {
  // Seeded before the first load, so the app already finds the token when it decides which page to
  // open.
  await seedStorage(page, { token: 'expired-token-0000' })
  await page.goto('/')
  // The request wrapper says why.
  await expect(page.locator('.van-toast').filter({ hasText: '401' }).first()).toBeVisible()
  // The password page must stand alone, with no welcome page beneath it, unlike when it is opened
  // from there by a tap.
  await expect.poll(async () => (await pageStack(page)).map((p) => p.path), { timeout: 20_000 }).toEqual(['/pages/login/loginIn'])
  expect(await readStorage(page, 'token')).toBe('')
  await expect(top(page).getByText('登录个人账号')).toBeVisible()
})

test('a stored token of 100 KB counts as none: removed, and the welcome page opens', async ({ page, demo, errors }) => {
  // 102,400 characters are 100 × 1024, one byte each.
  await seedStorage(page, { token: 'a'.repeat(102_400) })
  await page.goto('/')
  await expect(top(page).getByText('已有账号')).toBeVisible()
  expect(await pageStack(page)).toEqual([{ path: '/pages/login/loginIndex', query: {} }])
  expect(await readStorage(page, 'token')).toBe('')
  // The version check went out without it, and nothing said 网络异常.
  await expect.poll(async () => (await demo.last('/appInfo/compareVersion'))?.headers.authorization).toBe('')
  // A count of zero holds at once if the toast has not come yet, so this check stands after the
  // version request is known to have reached the server.
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常' })).toHaveCount(0)
  expect(errors).toEqual([])
})

// Each row makes one test: the link is tapped on the welcome page, and the path is the page that
// must then be on top.
for (const [name, path, link] of [
  ['password sign-in', '/pages/login/loginIn', '已有账号'],
  ['SMS-code sign-in', '/pages/login/register', '手机号登录'],
] as const) {
  test(`the agreement tick of the ${name} takes a finger anywhere in 44×44 px around it`, async ({ page, errors }) => {
    await page.goto('/')
    await top(page).getByText(link, { exact: true }).click()
    // top(page) follows the page on top, so the new page has to be there before its icon is
    // measured.
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(path)
    const icon = (await top(page).locator('.agree-tick .van-checkbox__icon').boundingBox())!
    // The icon reaches 8 px from its centre and a 44 px square 22 px. The points tested lie 21 px
    // out on both axes: 1 px inside the square and 13 px beyond the icon's edge.
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([16, 16])
    const cx = icon.x + icon.width / 2
    const cy = icon.y + icon.height / 2
    // Each corner of the square is the tick's; a tap at one ticks it, a tap at another takes it back.
    const corners = [[-21, -21], [21, -21], [-21, 21], [21, 21]] as const
    // Runs in the browser, so the numbers are handed in as an argument. elementFromPoint gives
    // null for a point outside the viewport, which counts as a miss here.
    const hits = await page.evaluate(([x, y, cs]) => cs.map(([dx, dy]) => !!document.elementFromPoint(x + dx, y + dy)?.closest('.agree-tick')), [cx, cy, corners] as const)
    expect(hits).toEqual([true, true, true, true])
    const box = top(page).locator('.agree-tick')
    await page.touchscreen.tap(cx - 21, cy + 21)
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await page.touchscreen.tap(cx + 21, cy - 21)
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('a wrong password shows the server message and keeps the fields', async ({ page, errors }, testInfo) => {
  // The server is asked directly first, so that the toast can be compared with its own message
  // instead of a copy kept in the test. The password goes out in base64, as this endpoint is sent
  // it here.
  const answer = (await (
    await page.request.post(`${DEMO}/login`, {
      data: { userName: DEMO_PHONE, password: Buffer.from('wrong-pass').toString('base64'), customerTerminal: '1', type: 'user_password_realm', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' },
    })
  ).json()) as { code: number; message: string }
  // Had the server accepted this password, the rest of the test would prove nothing.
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
  // Set before the page loads, so that the very first connection attempt is already refused.
  await demo.broker(true)
  try {
    await seedStorage(page, { token: await demo.token() })
    await page.goto('/')
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 40_000, intervals: [500] }).toBe('fail')

    await demo.broker(false)
    // The connection is awaited before the flag, so a failure tells whether the client did not
    // come back or only the flag was left standing.
    await expect.poll(async () => (await demo.mqttClients()).length, { timeout: 30_000, intervals: [500] }).toBeGreaterThan(0)
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 10_000 }).toBe('')
  } finally {
    // Also runs when an expectation above fails, so the broker is not left refusing logins.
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
  // The whole entry is compared, so the address must arrive in the query decoded and unchanged,
  // with no other parameters.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/webWiew/webWiew', query: { url } })
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', url)
  // The src attribute only shows what was asked for. A body with content shows that the frame
  // loaded something.
  await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty()
  await page.screenshot({ path: testInfo.outputPath('privacy.png') })
  expect(errors).toEqual([])
})

test('a broker that cannot be reached: "fail" after the third attempt, gone once it is back', async ({ page, demo }) => {
  test.setTimeout(120_000)
  await demo.brokerDown(true)
  try {
    await seedStorage(page, { token: await demo.token() })
    await page.goto('/')
    // The home page has to open without the broker: live data is not a condition for signing in.
    await expect(top(page).locator('.city-name')).toBeVisible()
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 40_000, intervals: [500] }).toBe('fail')
    expect(await demo.mqttConnections()).toEqual([])

    await demo.brokerDown(false)
    await expect.poll(() => readStorage(page, 'mqttConnect'), { timeout: 30_000, intervals: [500] }).toBe('')
    // Only one client kept retrying: one connection once the broker is back.
    await expect.poll(async () => (await demo.mqttClients()).length).toBe(1)
    // This list also holds connections that have closed, so a second client that connected only
    // briefly would show up here.
    expect(await demo.mqttConnections()).toHaveLength(1)
  } finally {
    await demo.brokerDown(false)
  }
})

test("user A signs out, user B signs in by SMS: B's vehicles are stored and A's get no more messages", async ({ page, demo, errors }, testInfo) => {
  test.setTimeout(120_000)
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect(top(page).locator('.city-name')).toBeVisible()
  await expect.poll(() => storedVins(page), { timeout: 20_000 }).not.toEqual([])
  // Read before signing out, because the stored list will belong to user B afterwards.
  const vinsA = await storedVins(page)
  // A message for A must be stored first. Otherwise the empty entry expected at the end could
  // simply mean that none had ever come.
  await expect.poll(() => readLiveMessage(page, vinsA[0]), { timeout: 20_000 }).not.toBe('')

  await page.locator('.tab-bar .tab-item').filter({ hasText: '我的' }).click()
  await top(page).locator('[data-test="setting"]').click()
  await expect(top(page).locator('.title-text')).toHaveText('账号设置')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('手机号登录')).toBeVisible()

  await top(page).getByText('手机号登录').click()
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE_B)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '短信发送成功' })).toBeVisible()
  await top(page).getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  await tick(page)
  await top(page).locator('.submit').click()
  await expect(top(page).locator('.city-name')).toBeVisible()

  await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  const vinsB = await leasedVins(page, (await readStorage(page, 'token')) as string)
  expect(vinsB.length).toBeGreaterThan(0)
  // The two users must share no vehicle: a common vin would rightly keep receiving messages, and
  // the checks on A's vins would fail.
  expect(vinsB.filter((v) => vinsA.includes(v))).toEqual([])
  // Sorted on both sides because the order does not matter. vinsB is copied first, as sort() works
  // in place and vinsB[0] is used again below.
  await expect.poll(async () => (await storedVins(page)).sort(), { timeout: 20_000 }).toEqual([...vinsB].sort())
  // B's subscriptions must be in place before anything is published, or the message could go out
  // with nobody listening.
  await expect.poll(async () => (await demo.mqttClients()).some((c) => vinsB.every((v) => c.subscriptions.includes(topicOf(v)))), { timeout: 30_000 }).toBe(true)

  // A message for each: B's is stored, A's is not.
  await demo.publish(topicOf(vinsA[0]), { Vin: vinsA[0], marker: 'for-a' })
  await demo.publish(topicOf(vinsB[0]), { Vin: vinsB[0], marker: 'for-b' })
  await expect.poll(() => storedMarker(page, vinsB[0]), { timeout: 10_000 }).toBe('for-b')
  // Read only after B's message has landed. A's was published first, so a client still listening
  // for it would have had its turn.
  expect(await readLiveMessage(page, vinsA[0])).toBe('')
  // Looks through the subscriptions of every open client, so an old connection of user A still
  // running beside B's would be found too.
  expect((await demo.mqttClients()).flatMap((c) => c.subscriptions).filter((t) => vinsA.map(topicOf).includes(t))).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('user-b-home.png') })
  expect(errors).toEqual([])
})

test('the broker refuses a client that subscribes to everything or publishes', async () => {
  // Only the leading "http" is replaced, so an https address turns into wss.
  const url = DEMO.replace(/^http/, 'ws') + '/mqtt'
  // With reconnectPeriod 0 the client does not connect again by itself, so a close by the broker
  // is final.
  const client = await mqtt.connectAsync(url, { clientId: `mqtt_e2e${Date.now() % 1000}`, username: 'vandrel', password: 'vandrel-demo', reconnectPeriod: 0, connectTimeout: 4000 })
  try {
    // A refused subscription may come back as an error carrying the broker's reply or as a normal
    // grant list. Both are reduced to the list of return codes.
    const granted = await new Promise<number[]>((resolve) =>
      client.subscribe(['#'], (err, g) => resolve((err as { packet?: { granted?: number[] } } | undefined)?.packet?.granted ?? (g ?? []).map((x) => x.qos))),
    )
    // In MQTT, 128 (0x80) is the return code for a failed subscription. Granted ones return the
    // QoS, 0 to 2.
    expect(granted).toEqual([128])
    // The listener is set before publishing, so that a quick close is not missed. A publish at QoS
    // 0 gets no acknowledgement, which leaves the close as the sign of refusal.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()))
    client.publish(topicOf('LVDCA3205P1000101'), JSON.stringify({ Vin: 'LVDCA3205P1000101', marker: 'forged' }))
    await closed
  } finally {
    await client.endAsync(true)
  }
})

/**
 * Returns a function, as expect.poll needs one to call repeatedly. For a single reading it is
 * called at once, as in stack(page)().
 */
const stack = (page: Page) => async () => (await pageStack(page)).map((p) => p.path)

test('a sign-in page left by the browser back while its answer is delayed: the answer moves nothing', async ({ page, demo, errors }, testInfo) => {
  await page.goto('/')
  await expect.poll(stack(page)).toEqual(['/pages/login/loginIndex'])
  await top(page).getByText('已有账号').click()
  await expect.poll(stack(page)).toEqual(['/pages/login/loginIndex', '/pages/login/loginIn'])
  await top(page).getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('输入密码').fill(DEMO_PASSWORD)
  await top(page).locator('.agree-tick').click()
  // Holds back just the next sign-in answer by 2 seconds, which leaves time to go back while it is
  // pending.
  await demo.force({ path: '/login', delayMs: 2000, times: 1 })
  // Started before the tap and awaited only after going back. Awaiting it here would block, since
  // the request has not been sent yet.
  const answered = page.waitForResponse((r) => r.url().endsWith('/login'))
  await top(page).locator('.submit').click()
  await page.goBack()
  await expect.poll(stack(page)).toEqual(['/pages/login/loginIndex'])
  expect((await answered).ok()).toBe(true)
  expect(await demo.last('/login')).toMatchObject({ method: 'POST', body: { userName: DEMO_PHONE } })

  // The answer (a valid sign-in) has come: the welcome page stays, nothing was kept.
  await expect(top(page).getByText('手机号登录')).toBeVisible()
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  expect(await stack(page)()).toEqual(['/pages/login/loginIndex'])
  // The address is checked besides the page stack, since a late redirect could change one without
  // the other.
  await expect(page).toHaveURL(/#\/pages\/login\/loginIndex$/)
  expect(await readStorage(page, 'token')).toBe('')
  await page.screenshot({ path: testInfo.outputPath('welcome-after-late-answer.png') })
  expect(errors).toEqual([])
})
