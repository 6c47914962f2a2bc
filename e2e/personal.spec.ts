// The about page, real-name authentication, and the wallet and bank-card screens.
import path from 'node:path'
import { test, expect, top, seedStorage, pageStack, DEMO } from './fixtures'
import { setVersion } from './demo-fixtures'
import type { Page } from '@playwright/test'

/**
 * The three pages on the way to the about screen, in the order in which they lie on the stack once
 * it is open.
 */
const MY = '/pages/tabBar/my/my'
const SETTINGS = '/pages/myFunction/accountSetting/accountSetting'
const ABOUT = '/pages/myFunction/about/about'
/**
 * Made absolute from the directory the run is started in, so the tests have to be started from the
 * project root.
 */
const PICTURE = path.resolve('src/static/icon/avatar.png')
const OTHER_PICTURE = path.resolve('src/static/logo.png')

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Drops the queries, for checks where the order of the pages matters and not their parameters.
 */
const paths = async (page: Page) => (await pageStack(page)).map((p) => p.path)
/** Resolves once no transition runs, so a screenshot shows a popup fully open. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Does not wait for the new page to arrive; callers first look for a text of that page. The url is
 * passed as an argument because the callback runs in the browser.
 */
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __push: (u: string) => Promise<void> }).__push(u), url)

/** Signed in, on account settings, through the tab bar and the settings entry. */
async function openAbout(page: Page, token: string) {
  // The token has to be stored before the app loads, so that it starts signed in.
  await seedStorage(page, { token })
  await page.goto('/')
  await expect.poll(() => paths(page)).toEqual(['/pages/tabBar/index/index'])
  await page.locator('.tab-bar .tab-item').filter({ hasText: '我的' }).click()
  await top(page).locator('[data-test="setting"]').click()
  await expect(top(page).locator('.title-text')).toHaveText('账号设置')
  await top(page).locator('[data-test="关于Vandrel"]').click()
  await expect(top(page).getByText('版本更新')).toBeVisible()
  // The stack begins with MY and not with home: going through the tab bar replaced the start page,
  // and the two later pages were pushed on top.
  expect(await paths(page)).toEqual([MY, SETTINGS, ABOUT])
}

/** The app on a page no control opens (signed in when a token is given). */
async function openAlone(page: Page, url: string, token?: string) {
  // The wallet and bank-card tests pass no token and so run without signing in.
  if (token) await seedStorage(page, { token })
  await page.goto('/')
  // Waits for the app to have a first page, whichever it is, before pushing another one over it.
  await expect.poll(async () => (await paths(page)).length).toBe(1)
  await push(page, url)
}

test('about: a newer version is announced with its notes, whose script runs nothing; the agreement opens', async ({ page, demo, request, errors }, testInfo) => {
  // Set before the app starts. The notes carry two probes beside the text: a picture that fails to
  // load and would set __hit to 1, and a script that would set it to 2.
  await setVersion(request, '1.0.5', '<p>修复已知问题</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>')
  await openAbout(page, await demo.token())
  const about = top(page)
  await expect(about.locator('[data-test="version"] .value')).toHaveText('V 1.0.4')
  await about.locator('[data-test="version"]').click()
  const dialog = about.locator('.update-dialog')
  await expect(dialog.locator('.dialog-title')).toHaveText('有新版本更新')
  await expect(dialog.locator('[data-test="update-version"]')).toHaveText('1.0.5 请前往应用商店进行下载')
  await expect(dialog.locator('.dialog-notes')).toContainText('修复已知问题')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('update-dialog.png') })
  // Still undefined after the notes are on screen, so neither probe ran. The visible text checked
  // above shows that the notes were rendered and not simply dropped.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()

  await about.locator('[data-test="user-agreement"]').click()
  // The address travels to the web view page as its url parameter, and the agreement is displayed
  // in an iframe, so its heading has to be sought through frameLocator.
  const url = `${DEMO}/userAgreement.html`
  await expect.poll(async () => (await pageStack(page)).at(-1)).toEqual({ path: '/pages/webWiew/webWiew', query: { url } })
  await expect(top(page).frameLocator('iframe').locator('h1')).toContainText('协议')
  expect(errors).toEqual([])
})

test('about: with 1.0.4 offered before the start, "已经是最新版本"', async ({ page, demo, request }) => {
  // The offered version equals the one the app shows as V 1.0.4, so nothing counts as newer: a
  // toast answers and the dialog stays closed.
  await setVersion(request, '1.0.4')
  await openAbout(page, await demo.token())
  await top(page).locator('[data-test="version"]').click()
  await expect(toast(page, '已经是最新版本')).toBeVisible()
  await expect(top(page).locator('.update-dialog')).toBeHidden()
})

test('real name: a passport with both sides, the front replaced; the server gets the pictures in answer order', async ({ page, demo, errors }, testInfo) => {
  await openAlone(page, '/pages/myFunction/realName/realName', await demo.token())
  const form = top(page)
  await expect(form.getByText('证件正面照片')).toBeVisible()
  // Collects the address the server gives each uploaded picture, in the order of the answers. The
  // listener is attached before the first pick so that none is missed.
  const answers: string[] = []
  page.on('response', async (res) => {
    if (res.url().endsWith('/public/file/uploadPublic')) answers.push(((await res.json()) as { data: { accessUrl: string } }).data.accessUrl)
  })
  // Uploads one picture and returns when its answer has been recorded and the mask over the tile
  // is gone. Uploads therefore never overlap, and the positions in answers are fixed. The chooser
  // is awaited from before the click, or its event could be missed.
  const pick = async (side: 'front' | 'back', file: string) => {
    const before = answers.length
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-test="${side}"]`).click()
    await (await chooser).setFiles(file)
    await expect.poll(() => answers.length).toBe(before + 1)
    await expect(form.locator(`[data-test="${side}"] .mask`)).toHaveCount(0)
  }

  await form.getByPlaceholder('请输入真实姓名').fill('林一舟')
  await form.locator('[data-test="card-kind"]').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('护照', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="card-kind"]')).toHaveText('护照')
  await form.getByPlaceholder('请输入证件号码').fill('E12345678')
  // The back goes first on purpose, so that the order of the answers differs from the order of the
  // two sides on the form.
  await pick('back', PICTURE)
  await pick('front', OTHER_PICTURE)
  // A filled side is cleared before another picture is picked for it; the first front picture
  // stays in answers but must not be sent.
  await form.locator('[data-test="front"] [data-test="remove"]').click()
  await pick('front', PICTURE)
  await page.screenshot({ path: testInfo.outputPath('real-name.png') })
  await form.locator('.submit-btn').click()

  await expect(top(page).getByText('实名认证提交审核成功')).toBeVisible()
  const sent = (await demo.last('/user/auth'))?.body as { idCardType: number; imgs: string[]; idCard: string }
  // Choosing 护照 in the picker is sent as idCardType 3.
  expect(sent).toMatchObject({ realName: '林一舟', idCardType: 3, idCard: 'E12345678' })
  // Three uploads gave back, first front and second front at positions 0, 1 and 2. With the first
  // front removed, 0 and 2 remain, so the back comes before the front.
  expect(sent.imgs).toEqual([answers[0], answers[2]])
  const uploads = (await demo.requests('/public/file/uploadPublic')) as Array<{ headers: Record<string, string> }>
  // These uploads carry no token even though the user is signed in, unlike the payment voucher,
  // which is uploaded with one.
  expect(uploads.every((u) => u.headers.authorization === undefined)).toBe(true)

  // Taken on the result page. The return button closes that page and the form beneath it, so a
  // stack of three pages shrinks to one.
  const before = await paths(page)
  await top(page).getByRole('button', { name: '点击返回' }).click()
  await expect.poll(() => paths(page)).toEqual(before.slice(0, -2))
  expect(errors).toEqual([])
})

test('real name: a submission without pictures shows the server message and keeps the form', async ({ page, demo }) => {
  await openAlone(page, '/pages/myFunction/realName/realName', await demo.token())
  const form = top(page)
  await form.getByPlaceholder('请输入真实姓名').fill('林一舟')
  await form.locator('[data-test="card-kind"]').click()
  // exact keeps the option from matching a longer text that merely contains it.
  await page.locator('.van-picker').getByText('其他', { exact: true }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入证件号码').fill('X-1')
  await form.locator('.submit-btn').click()
  await expect(toast(page, '请上传证件正反面照片')).toBeVisible()
  // The refusal must not clear the form, so that the user can add the pictures and submit again.
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('林一舟')
  await expect(form.locator('[data-test="card-kind"]')).toHaveText('其他')
})

test('wallet: top-up without a method asks the pay password, six digits give the result; T/T shows the transfer only; withdrawal takes all', async ({ page, errors }, testInfo) => {
  await openAlone(page, '/pages/myFunction/myWallet/myWallet')
  await expect(top(page).getByText('可提现余额(元)')).toBeVisible()
  // Recording starts after the wallet is open, so requests made while the app starts are not
  // counted. The empty list at the end shows that the screens from here on never call the demo
  // server.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(DEMO)) sent.push(r.url())
  })
  await top(page).locator('[data-test="top-up"]').click()
  const topUp = top(page)
  await expect(topUp.getByText('充值至钱包')).toBeVisible()
  const confirm = topUp.getByRole('button', { name: '确认充值' })
  await expect(confirm).toBeDisabled()
  // The button becomes active as soon as the field holds some text, even letters. The entry is
  // shown again as ￥abc in the password panel, while the result page shows ￥100.00 whatever was
  // typed.
  await topUp.locator('[data-test="amount"]').fill('abc')
  await expect(confirm).toBeEnabled()
  await confirm.click()
  const methods = topUp.locator('[data-test="pay-methods"]')
  await expect(methods.getByText('选择支付方式')).toBeVisible()
  await expect(methods.locator('.method-title')).toHaveText(['支付宝支付', '微信支付', 'T/T'])
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('pay-methods.png') })
  // Confirmed with no method chosen, which leads to the password panel.
  await methods.getByRole('button', { name: '确认' }).click()
  const password = topUp.locator('[data-test="pay-password"]')
  await expect(password.getByText('支付密码')).toBeVisible()
  await expect(password.locator('.amount')).toHaveText('￥abc')
  // Typed key by key, as a person would, and not set in one go. The sixth digit completes the
  // payment; no button is pressed after it.
  await password.locator('[data-test="code-input"]').pressSequentially('123456')
  await expect(top(page).getByText('充值成功')).toBeVisible()
  await expect(top(page).getByText('￥100.00')).toBeVisible()

  await page.goBack()
  await expect(topUp.getByText('充值至钱包')).toBeVisible()
  // The amount is not entered again: the click waits for an enabled button, so the page has to
  // have kept the entry while the result was on top.
  await confirm.click()
  // Methods are numbered from zero, so 2 is the third one, T/T.
  await methods.locator('[data-test="method-2"]').click()
  await methods.getByRole('button', { name: '确认' }).click()
  const transfer = topUp.locator('[data-test="transfer"]')
  await expect(transfer.getByText('账户总额:')).toBeVisible()
  // The transfer details take the place of the password panel and do not open along with it.
  await expect(password).toBeHidden()
  await transfer.getByRole('button', { name: '知道了' }).click()
  await expect(transfer).toBeHidden()

  await page.goBack()
  await top(page).locator('[data-test="withdraw"]').click()
  await expect(top(page).getByText('提现至银行卡')).toBeVisible()
  await top(page).getByText('全部提现').click()
  await expect(top(page).locator('[data-test="amount"]')).toHaveValue('9900')
  await expect(top(page).getByRole('button', { name: '确认提现' })).toBeEnabled()
  expect(sent).toEqual([])
  expect(errors).toEqual([])
})

test('bank cards: add a card with the phone check under the browser clock, then unbind one; nothing leaves the browser', async ({ page, errors }, testInfo) => {
  // Installed before the app loads, so that the page's timers run on the controlled clock and a
  // minute of countdown takes no real minute.
  await page.clock.install()
  await openAlone(page, '/pages/myFunction/bankCard/bankCard')
  await expect(top(page).getByText('全部（5）')).toBeVisible()
  // Attached after the list is open, so start-up requests are left out and the later steps must
  // send none.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(DEMO)) sent.push(r.url())
  })
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(3)
  await page.screenshot({ path: testInfo.outputPath('card-list.png') })
  // Remembered so that finishing the add-card steps can be shown to end on this very stack, with
  // the pages in between closed.
  const list = await paths(page)

  await top(page).getByRole('button', { name: '添加银行卡' }).click()
  const next = top(page).getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()
  await top(page).getByPlaceholder('点击输入本人的银行卡号').fill('0000 6230')
  await next.click()
  await expect(top(page).getByText('确认银行预留了手机号')).toBeVisible()
  const send = top(page).locator('[data-test="send"]')
  await expect(send).toHaveText('发送验证码')
  await send.click()
  await expect(send).toHaveText('60s后重试')
  // runFor fires the timers that fall due on the way, so the countdown steps from 60 to 0. The
  // label still reads 0s at that point, and one further second brings the resend text, 61 seconds
  // in all.
  await page.clock.runFor(60_000)
  await expect(send).toHaveText('0s后重试')
  await page.clock.runFor(1_000)
  await expect(send).toHaveText('重新发送验证码')
  // A single character in each field is enough to go on, as there is no check of the number or the
  // code here.
  for (const entry of ['kind', 'phone', 'code']) await top(page).locator(`[data-test="${entry}"]`).fill('1')
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(top(page).getByText('验证成功')).toBeVisible()
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => paths(page)).toEqual(list)
  // The total reads the same as before the card was added.
  await expect(top(page).getByText('全部（5）')).toBeVisible()

  await top(page).locator('[data-test="card"]').nth(2).click()
  await expect(top(page).getByText('支付限制')).toBeVisible()
  await top(page).getByRole('button', { name: '解绑' }).click()
  const dialog = top(page).locator('[data-test="untie"]')
  await expect(dialog.getByText('解除你的银行卡')).toBeVisible()
  // The six digits open the next step by themselves; the code field that then appears belongs to
  // the phone check.
  await dialog.locator('[data-test="code-input"]').pressSequentially('654321')
  await expect(top(page).getByPlaceholder('输入验证码')).toBeVisible()
  await top(page).getByRole('button', { name: '确认解绑' }).click()
  await expect(top(page).getByText('解绑成功')).toBeVisible()
  // The result page of the unbinding leads straight into adding a card, without going back to the
  // list.
  await top(page).getByRole('button', { name: '添加银行卡' }).click()
  await expect(top(page).getByText('输入卡号添加')).toBeVisible()
  expect(sent).toEqual([])
  expect(errors).toEqual([])
})
