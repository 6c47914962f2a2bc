// Every form that sends: three taps 80 ms apart while the answer is out, three more once the
// success shows (on the form again, if the success covered it), and the server gets one request.
import { test, expect, top, seedStorage, pageStack, DEMO_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE } from './fixtures'
import { setOrder } from './demo-fixtures'
import { CONFIRM, HOME, ORDER_PAGE, PAY, RESULT, chooseLease, leasePageFromHome, orderAtServer, server } from './lease-road'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

const PICTURE = 'src/static/icon/avatar.png'
/**
 * Two gaps put the third tap about 160 ms after the first, plus the time the taps take, which fits
 * inside HELD_MS.
 */
const GAP_MS = 80
/** The first answer is held this long, so that the first burst lands while it is out. */
const HELD_MS = 300

/**
 * What the callbacks of an entry in FORMS receive. The form is the frame marked by the test, and
 * the token is an empty string when signed out.
 */
interface Context {
  page: Page
  form: Locator
  request: APIRequestContext
  token: string
}

/**
 * One entry describes one form, and the loop at the end turns it into a test. The path is compared
 * with the whole pathname of a request, so it has to be exact, ids included.
 */
interface Form {
  name: string
  /** Where the submit sends, and how. */
  path: string
  /**
   * POST when left out. Requests with another method on the same path are not counted.
   */
  method?: 'POST' | 'PUT' | 'DELETE'
  /** No sign-in before the form opens. */
  signedOut?: boolean
  /** Opens the form (the app is on the home tab, or on the welcome page when signed out); answers its route. */
  open(c: Omit<Context, 'form'>): Promise<string>
  /**
   * Leaves the form ready to send. Some entries type nothing and just wait for stored values to
   * appear.
   */
  fill?(c: Context): Promise<void>
  submit(form: Locator): Locator
  /** What the user sees once the request succeeded. */
  success(page: Page): Locator
  /** The success covers the form with another page: the browser back shows the form again. */
  covers?: boolean
  /** Where the app ends after the success (default: back on the home tab). */
  end?: string
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const paths = async (page: Page) => (await pageStack(page)).map((p) => p.path)
/**
 * Answers the path without its query, so that an entry's open can return it as the route the test
 * looks for after going back.
 */
async function push(page: Page, url: string): Promise<string> {
  await page.evaluate((u) => (window as unknown as { __push: (u: string) => Promise<void> }).__push(u), url)
  const path = url.split('?')[0]
  await expect.poll(async () => (await paths(page)).at(-1)).toBe(path)
  return path
}
/**
 * The closing wait matters here too: a tap on a popup still sliding away could change the choice.
 */
async function pickOption(page: Page, text: string) {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}
/** Picks a picture through the file chooser that `opener` opens, and waits for its upload. */
async function pickPicture(page: Page, opener: Locator) {
  // Both waits are set up before the action that sets them off; a chooser or a response that came
  // earlier would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  const uploaded = page.waitForResponse((r) => /\/file\/upload/.test(r.url()))
  await (await chooser).setFiles(PICTURE)
  await uploaded
}
/**
 * The phone number has to be in the form already, because the code is sent to it.
 */
async function codeSent(page: Page, form: Locator) {
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '短信发送成功')).toBeVisible()
  // The toast takes the taps while it shows.
  await expect(toast(page, '短信发送成功')).toBeHidden()
  await form.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
}
/** A lease order made at the server; answers its id. */
const newOrder = async (request: APIRequestContext, token: string) => orderAtServer(server(request, token))

/**
 * Each entry becomes a test of its own. The order does not matter, since a test starts the app
 * afresh and opens its own form.
 */
const FORMS: Form[] = [
  {
    name: 'new address',
    path: '/userAddress/add',
    open: ({ page }) => push(page, '/pages/myFunction/addReceiveGoods/addReceiveGoods'),
    async fill({ page, form }) {
      await form.getByPlaceholder('请填写收货人姓名').fill('赵小六')
      await form.getByPlaceholder('预留手机号').fill('13800138001')
      await form.locator('[data-test="country"]').click()
      await pickOption(page, '中国')
      await form.locator('[data-test="province"]').click()
      await pickOption(page, '广东省')
      await form.locator('[data-test="city"]').click()
      await pickOption(page, '深圳市')
      await form.getByPlaceholder('街道、楼牌号等').fill('南山区科苑南路88号')
    },
    submit: (form) => form.locator('[data-test="save"]'),
    success: (page) => toast(page, '新增成功'),
  },
  {
    name: 'new collection account',
    path: '/userBank/add',
    open: ({ page }) => push(page, '/pages/myFunction/addAccount/addAccount'),
    async fill({ form }) {
      await form.locator('[data-test="name"] input').fill('赵小六')
      await form.locator('[data-test="card"] input').fill('0000 6222 1234 5678')
      await form.locator('[data-test="bank"] input').fill('远山银行深圳南山支行')
      await form.locator('[data-test="phone"] input').fill('13800138001')
    },
    submit: (form) => form.getByRole('button', { name: '提交' }),
    success: (page) => toast(page, '添加成功'),
  },
  {
    name: 'edited collection account',
    path: '/userBank/update',
    open: ({ page }) => push(page, '/pages/myFunction/addAccount/update?id=601'),
    async fill({ form }) {
      const bank = form.locator('[data-test="bank"] input')
      // The stored branch must have loaded first, or it could replace the new text after typing.
      await expect(bank).toHaveValue('青禾银行北京国贸支行')
      await bank.fill('青禾银行北京望京支行')
    },
    submit: (form) => form.getByRole('button', { name: '提交' }),
    success: (page) => toast(page, '修改成功'),
  },
  {
    name: 'customer-service feedback',
    path: '/feedback/add',
    open: ({ page }) => push(page, '/pages/tabBar/classification/customerService/index?domainPrefix=vandrel-bj'),
    async fill({ form }) {
      await form.locator('textarea').fill('车辆启动后仪表报警')
      await form.getByPlaceholder('请输入手机号').fill('13912345678')
    },
    submit: (form) => form.getByRole('button', { name: '提交' }),
    success: (page) => toast(page, '提交成功'),
  },
  {
    name: 'nickname',
    path: '/user/updateNickName',
    open: ({ page }) => push(page, '/pages/myFunction/modifyName/modifyName?name=a'),
    fill: ({ form }) => form.getByPlaceholder('请输入想要修改的昵称').fill('王 晓明'),
    submit: (form) => form.getByRole('button', { name: '确定' }),
    success: (page) => toast(page, '修改成功'),
  },
  {
    name: 'phone',
    path: '/mine/setMobile',
    open: ({ page }) => push(page, '/pages/myFunction/modifyPhone/modifyPhone'),
    async fill({ page, form }) {
      await form.getByPlaceholder('输入您的手机号').fill('13912345679')
      await codeSent(page, form)
    },
    submit: (form) => form.getByRole('button', { name: '确认' }),
    success: (page) => toast(page, '绑定成功'),
  },
  {
    name: 'login password',
    path: '/user/resetPassword',
    open: ({ page }) => push(page, `/pages/myFunction/forgetPassword/forgetPassword?mobile=${DEMO_PHONE}&username=vandrel_demo`),
    // The code is typed without asking for one first, unlike the phone form, which goes through
    // codeSent.
    async fill({ form }) {
      await form.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
      await form.getByPlaceholder('设置您的登录密码').fill('abc12345')
      await form.getByPlaceholder('再次输入您的登录密码').fill('abc12345')
    },
    submit: (form) => form.getByRole('button', { name: '确认' }),
    success: (page) => toast(page, '设置成功'),
  },
  {
    name: 'payment password',
    path: '/user/setPayPwd',
    open: ({ page }) => push(page, `/pages/myFunction/changePaymentPW/changePaymentPW?mobile=${DEMO_PHONE}`),
    async fill({ form }) {
      await form.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
      await form.getByPlaceholder('设置您的支付密码').fill('135790')
      await form.getByPlaceholder('再次输入您的支付密码').fill('135790')
    },
    submit: (form) => form.getByRole('button', { name: '确认' }),
    success: (page) => toast(page, '设置成功'),
  },
  {
    name: 'real name',
    path: '/user/auth',
    open: ({ page }) => push(page, '/pages/myFunction/realName/realName'),
    async fill({ page, form }) {
      await form.getByPlaceholder('请输入真实姓名').fill('林一舟')
      await form.locator('[data-test="card-kind"]').click()
      await page.locator('.van-picker').getByText('护照', { exact: true }).click()
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      await form.getByPlaceholder('请输入证件号码').fill('E12345678')
      // One side at a time: pickPicture returns at the upload's response, and the tile's mask must
      // then be gone before the next side is picked.
      for (const side of ['front', 'back']) {
        await pickPicture(page, form.locator(`[data-test="${side}"]`))
        await expect(form.locator(`[data-test="${side}"] .mask`)).toHaveCount(0)
      }
    },
    submit: (form) => form.locator('.submit-btn'),
    success: (page) => top(page).getByText('实名认证提交审核成功'),
    covers: true,
    end: '/pages/myFunction/realName/realName',
  },
  {
    name: 'enterprise certification',
    path: '/enterprise/save',
    open: ({ page }) => push(page, '/pages/myFunction/openWallet/openWallet?reasonStatus=2'),
    // Nothing is typed: the form fills itself from the stored record, and sending before that
    // would test an empty form.
    fill: ({ form }) => expect(form.locator('[data-test="name"] input')).toHaveValue('北京晓明建筑工程有限公司'),
    submit: (form) => form.locator('[data-test="submit"]'),
    success: (page) => top(page).getByText('企业认证提交成功'),
    covers: true,
    end: '/pages/myFunction/openWallet/openWallet',
  },
  {
    name: 'new invoice title',
    path: '/invoice/add',
    open: ({ page }) => push(page, '/pages/myFunction/invoiceTitleAdd/invoiceTitleAdd'),
    async fill({ form }) {
      await form.getByPlaceholder('请输入发票抬头').fill('澄川示例物流有限公司')
      await form.getByPlaceholder('填写纳税人识别号').fill('91310115MA1K4XYZ9Q')
    },
    submit: (form) => form.getByRole('button', { name: '保存' }),
    success: (page) => toast(page, '新增成功'),
  },
  {
    name: 'edited invoice title',
    path: '/invoice',
    method: 'PUT',
    open: ({ page }) => push(page, '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=701'),
    async fill({ form }) {
      const name = form.locator('.title-input input').first()
      // Waits for the stored title, so the load cannot undo the edit.
      await expect(name).toHaveValue('北京晓明建筑工程有限公司')
      await name.fill('北京晓明建筑集团有限公司')
    },
    submit: (form) => form.getByRole('button', { name: '提交' }),
    success: (page) => toast(page, '修改成功'),
  },
  {
    name: 'deleted invoice title',
    path: '/invoice/702',
    method: 'DELETE',
    open: ({ page }) => push(page, '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=702'),
    // The delete is tapped once title 702 shows; its id is part of the request path as well.
    fill: ({ form }) => expect(form.locator('.title-input input').first()).toHaveValue('王晓明'),
    submit: (form) => form.getByRole('button', { name: '删除' }),
    success: (page) => toast(page, '删除成功'),
  },
  {
    name: 'purchase request',
    path: '/purchase/save',
    open: ({ page }) => push(page, '/pages/wantBuy/wantBuy'),
    async fill({ form }) {
      await form.getByPlaceholder('商品名称').fill('电动叉车')
      // The steps are filled in order, and each has its own 下一步, so the button is looked up inside
      // its step.
      await form.locator('[data-test="step-0"]').getByRole('button', { name: '下一步' }).click()
      await form.getByPlaceholder('请输入求购数量').fill('3')
      await form.locator('[data-test="step-1"]').getByRole('button', { name: '下一步' }).click()
    },
    submit: (form) => form.locator('[data-test="publish"]'),
    // The new request has to be the first row of the list; an older one with the same name further
    // down would not do.
    success: (page) => top(page).locator('[data-test="purchase"]').first().filter({ hasText: '电动叉车' }),
    covers: true,
    end: '/pages/wantBuy/wantBuy',
  },
  {
    name: 'cancellation',
    path: '/order/applyCancelOrder',
    // A new order for the test, because cancelling uses it up.
    open: async ({ page, request, token }) => push(page, `/pages/tabBar/resultPage/cancellationOrder?id=${await newOrder(request, token)}`),
    async fill({ form }) {
      await form.locator('[data-test="reason"]').click()
      await form.locator('.van-action-sheet__item', { hasText: '缺货' }).click()
      await expect(form.locator('[data-test="reason"]')).toHaveText('缺货')
      // A tap on a sheet still closing picks another reason.
      await expect(form.locator('.van-action-sheet')).toBeHidden()
    },
    submit: (form) => form.locator('[data-test="submit"]'),
    success: (page) => top(page).locator('[data-test="word"]').filter({ hasText: '已取消' }),
    covers: true,
    end: '/pages/tabBar/resultPage/cancellationOrder',
  },
  {
    name: 'payment voucher',
    path: '/order/uploadPaymentVoucher',
    async open({ page, request, token }) {
      const id = await newOrder(request, token)
      // Changed at the server before the page opens, so that the order page loads with the voucher
      // upload on offer.
      await setOrder(request, id, { toBePaySonState: 3 })
      return push(page, `${ORDER_PAGE}?id=${id}`)
    },
    async fill({ page, form }) {
      await pickPicture(page, form.locator('[data-test="pick-voucher"]'))
      // The tile must show an http address, meaning the picture has its uploaded address before
      // the voucher is sent.
      await expect(form.locator('[data-test="voucher-tile"] img')).toHaveAttribute('src', /^http/)
      await form.locator('[data-test="voucher-remark"]').fill('尾号8888对公转账')
    },
    submit: (form) => form.locator('[data-test="act-voucher"]'),
    // Back on the order page, the voucher is under review and no upload is offered.
    success: (page) => top(page).getByText('已提交付款凭证，等待商家进行审核'),
    end: RESULT,
  },
  {
    name: 'order confirmation',
    path: '/order/generate',
    // Reached by the road a user takes, from home through the lease page, because the confirmation
    // needs the choice made there. No push ends on it, so the route is awaited and returned by
    // hand.
    async open({ page }) {
      await leasePageFromHome(page)
      await chooseLease(page, 1)
      await top(page).locator('[data-test="confirm"]').click()
      await expect.poll(async () => (await paths(page)).at(-1)).toBe(CONFIRM)
      return CONFIRM
    },
    fill: ({ form }) => expect(form.locator('[data-test="goods-card"]')).toHaveCount(1),
    submit: (form) => form.locator('[data-test="submit"]'),
    success: (page) => top(page).locator('.nav-title').filter({ hasText: '立即支付' }),
    covers: true,
    end: CONFIRM,
  },
  {
    // A payment may be chosen again on coming back (another method): only the burst counts here.
    name: 'payment by offline transfer',
    path: '/order/choicePayment',
    // The title is Chinese text and has to be encoded to travel in the query.
    open: async ({ page, request, token }) => push(page, `${PAY}?headName=${encodeURIComponent('立即支付')}&orderId=${await newOrder(request, token)}`),
    // No method is tapped: the payment goes out with the one the page starts on, and the first
    // listed must be 线下转账.
    fill: ({ form }) => expect(form.locator('[data-test="method"] .name').first()).toHaveText('线下转账'),
    submit: (form) => form.locator('[data-test="pay"]'),
    success: (page) => top(page).locator('[data-test="voucher"]'),
    end: ORDER_PAGE,
  },
  {
    name: 'password sign-in',
    path: '/login',
    signedOut: true,
    open: ({ page }) => push(page, '/pages/login/loginIn'),
    async fill({ form }) {
      await form.getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
      await form.getByPlaceholder('输入密码').fill(DEMO_PASSWORD)
      await form.locator('.agree-tick').click()
    },
    submit: (form) => form.locator('.submit'),
    // The city name belongs to the home page, so seeing it means the sign-in went through; the end
    // is then the default, HOME.
    success: (page) => top(page).locator('.city-name'),
  },
  {
    name: 'SMS-code sign-in',
    path: '/login',
    signedOut: true,
    open: ({ page }) => push(page, '/pages/login/register'),
    async fill({ page, form }) {
      await form.getByPlaceholder('输入您的手机号').fill(DEMO_PHONE)
      // Asks for a code after the phone number is in, and returns once the toast has gone, so the
      // tick and the submit are not tapped through it.
      await codeSent(page, form)
      await form.locator('.agree-tick').click()
    },
    submit: (form) => form.locator('.submit'),
    success: (page) => top(page).locator('.city-name'),
  },
]

/**
 * Three taps, 80 ms apart, where a finger would put them, on the control as it was found (a
 * busy button loses its text); a control no longer shown takes none. Answers how many landed.
 */
async function burst(page: Page, button: Locator): Promise<number> {
  // Counted first, because elementHandle would wait for a control that has already gone. The
  // handle stays with the element found here, whereas a locator would search again before each
  // tap.
  const target = (await button.count()) ? await button.elementHandle() : null
  let landed = 0
  for (let i = 0; i < 3; i++) {
    // The pause is kept even when a tap is skipped, so a control that comes back is tried at the
    // same rhythm.
    if (i > 0) await page.waitForTimeout(GAP_MS)
    if (!target || !(await target.isVisible())) continue
    // force skips the checks for a disabled or covered control, so the tap goes to that spot
    // regardless and a mask lying over the button receives it. noWaitAfter keeps a page change
    // from stretching the gap.
    await target.tap({ force: true, noWaitAfter: true, timeout: 2_000 })
    // Counts taps given on a visible control, not taps the control acted on.
    landed += 1
  }
  return landed
}

for (const form of FORMS) {
  test(`${form.name}: a burst of taps and taps after the success send one request`, async ({ page, demo, request, errors }, testInfo) => {
    const method = form.method ?? 'POST'
    const token = form.signedOut ? '' : await demo.token()
    // Signed-out forms leave the storage unseeded, so the app opens on the welcome page.
    if (token) await seedStorage(page, { token })
    await page.goto('/')
    await expect.poll(async () => (await paths(page)).length).toBe(1)
    const route = await form.open({ page, request, token })
    // The form's own frame, whatever page covers it later.
    await top(page).evaluate((el) => el.setAttribute('data-once-form', ''))
    // Found by its mark, not as the top page, so the button is the same one before and after
    // another page covers it. The frame has to stay in the page meanwhile; one built anew would
    // lack the mark.
    const formFrame = page.locator('.page-frame[data-once-form]')
    await form.fill?.({ page, form: formFrame, request, token })
    const button = form.submit(formFrame)
    await expect(button).toBeVisible()

    // Filled by the listener from here on, so requests made while opening and filling the form are
    // not in it.
    const sent: string[] = []
    page.on('request', (r) => {
      // Host and query are dropped and the rest must match in full, so /invoice/702 does not count
      // for /invoice.
      if (new URL(r.url()).pathname === form.path && r.method() === method) sent.push(r.url())
    })
    // Set before the burst and used up by one answer. A second request would be answered without
    // the delay, but it would still be counted below.
    await demo.force({ path: form.path, method, delayMs: HELD_MS, times: 1 })
    // Fewer than three would mean the button vanished early, and one request would then prove
    // little.
    expect(await burst(page, button)).toBe(3)
    await expect(form.success(page)).toBeVisible()
    // Runs of other characters become one hyphen: SMS-code sign-in is saved as
    // SMS-code-sign-in.png.
    await page.screenshot({ path: testInfo.outputPath(`${form.name.replace(/\W+/g, '-')}.png`) })

    if (form.covers) {
      // The button is awaited again after the return, because the second burst skips a control
      // that is not visible.
      await page.goBack()
      await expect.poll(async () => (await paths(page)).at(-1)).toBe(route)
      await expect(button).toBeVisible()
    }
    const again = await burst(page, button)
    // A form that was covered is back in full and must take all three taps. Elsewhere the form may
    // close by itself after the toast, so from none to three may land.
    if (form.covers) expect(again).toBe(3)
    // Polled, as some forms leave a moment after their toast. It also shows that the later taps
    // opened nothing else.
    await expect.poll(async () => (await paths(page)).at(-1)).toBe(form.end ?? HOME)

    // What the browser sent and what the server received are counted separately, and both must be
    // one.
    expect(sent).toHaveLength(1)
    const received = (await demo.requests(form.path)) as { method: string }[]
    // The server's record holds other methods on the same path too, hence the filter.
    expect(received.filter((r) => r.method === method)).toHaveLength(1)
    expect(errors).toEqual([])
  })
}
