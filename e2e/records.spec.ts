// The user's records behind the my tab: receiving addresses, enterprise certification and
// collection accounts.
import { test, expect, top, seedStorage, pageStack } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabBar/index/index'
const MY = '/pages/tabBar/my/my'
/**
 * Bottom page first. Tests compare the whole list where a leftover or doubled page should fail
 * them, and its last entry where only the current page matters.
 */
const paths = async (page: Page) => (await pageStack(page)).map((p) => p.path)
const mask = (page: Page) => page.locator('.app-loading-mask:visible')
const toastWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The storage has to be seeded before this call, because the app starts here.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect.poll(() => paths(page)).toEqual([HOME])
}
/**
 * The stack keeps path and query apart, so the query is cut from the url before comparing.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __push: (u: string) => Promise<void> }).__push(u), url)
  await expect.poll(async () => (await paths(page)).at(-1)).toBe(url.split('?')[0])
}
/**
 * Works on the visible popup, since closed pickers may stay in the page. The wait at the end keeps
 * the next pick from finding two popups while this one is still closing.
 */
async function pickOption(page: Page, text: string) {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

test('addresses: a region chosen twice sends only the last ids; a bad mobile is refused with the form kept; default and delete', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await open(page, '/pages/myFunction/receiveGoods/receiveGoods')
  const list = top(page)
  await expect(list.locator('[data-test="address"]')).toHaveCount(2)
  // Two at the start; one is added and one deleted below, so the list has to come back to this
  // number.
  const before = await list.locator('[data-test="address"]').count()
  await list.getByRole('button', { name: '添加新地址' }).click()
  await expect.poll(async () => (await paths(page)).at(-1)).toBe('/pages/myFunction/addReceiveGoods/addReceiveGoods')

  const form = top(page)
  await form.getByPlaceholder('请填写收货人姓名').fill('赵小六')
  // Ten digits, one short of the number that is accepted further down.
  await form.getByPlaceholder('预留手机号').fill('1380013800')
  await form.locator('[data-test="country"]').click()
  await pickOption(page, '美国')
  await form.locator('[data-test="province"]').click()
  await pickOption(page, '加利福尼亚州')
  await form.locator('[data-test="city"]').click()
  await pickOption(page, '洛杉矶')
  // Going back to 中国 after a complete American region must clear the province and city. Had they
  // stayed, the form could send a country with a province that is not its own.
  await form.locator('[data-test="country"]').click()
  await pickOption(page, '中国')
  await expect(form.locator('[data-test="province"]')).toContainText('省 / 洲')
  await form.locator('[data-test="province"]').click()
  await pickOption(page, '广东省')
  await form.locator('[data-test="city"]').click()
  await pickOption(page, '深圳市')
  await form.getByPlaceholder('街道、楼牌号等').fill('南山区科苑南路88号')
  await form.locator('[data-test="save"]').click()
  await expect(toastWith(page, '请输入正确的手机号')).toBeVisible()
  // The refusal leaves the typed values in place, so the second save changes nothing but the
  // mobile.
  await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('赵小六')
  await expect(form.locator('[data-test="city"]')).toContainText('深圳市')

  await form.getByPlaceholder('预留手机号').fill('13800138001')
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('address-form.png') })
  await form.locator('[data-test="save"]').click()
  await expect(toastWith(page, '新增成功')).toBeVisible()
  // Compared with toEqual, so an id or name left from the first region would fail as an extra or
  // different field. The postcode was not filled in and goes out as an empty string.
  const sent = (await demo.last('/userAddress/add'))!.body as Record<string, unknown>
  expect(sent).toEqual({ consignee: '赵小六', mobile: '13800138001', country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403, postcode: '', address: '南山区科苑南路88号' })
  // The form has left the stack and the list is there once: the app went back instead of pushing a
  // second list.
  await expect.poll(() => paths(page)).toEqual([HOME, '/pages/myFunction/receiveGoods/receiveGoods'])

  const card = top(page).locator('[data-test="address"]', { hasText: '赵小六' })
  // The list hides the middle four digits, 13800138001 becoming 138****8001, although the request
  // above carried the number in full.
  await expect(card).toContainText('138****8001')
  await expect(card).toContainText('广东省深圳市南山区科苑南路88号')
  await card.locator('[data-test="set-default"]').click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  await expect(card.locator('.badge')).toHaveText('默认')
  // The default address offers no delete, which is why another card is deleted below.
  await expect(card.locator('[data-test="delete"]')).toHaveCount(0)
  const other = top(page).locator('[data-test="address"]').filter({ hasNotText: '赵小六' }).first()
  // Read before the delete: the locator is resolved afresh at each use and would point to a
  // different card once this one is gone.
  const otherName = (await other.locator('.name').textContent())!
  await other.locator('[data-test="delete"]').click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(top(page).locator('[data-test="address"]')).toHaveCount(before)
  await expect(top(page).locator('[data-test="address"]', { hasText: otherName })).toHaveCount(0)
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('address-list.png') })
  expect(errors).toEqual([])
})

test('enterprise from the my tab: the rejection and record show; a range ending on a month end and the one picture kept go out; back on the my tab it reads 认证中', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await page.locator('.tab-bar .tab-item').filter({ hasText: '我的' }).click()
  // Changing tabs replaces the stack, so the home page is not underneath.
  await expect.poll(() => paths(page)).toEqual([MY])
  await expect(top(page).locator('[data-test="auth-text"]')).toHaveText('认证失败')
  await top(page).locator('[data-test="auth-text"]').click()
  await expect.poll(() => paths(page)).toEqual([MY, '/pages/myFunction/openWallet/openWallet'])

  const form = top(page)
  await expect(form.locator('[data-test="reject"]')).toContainText('营业执照照片不清晰，请重新上传')
  await expect(form.locator('[data-test="name"] input')).toHaveValue('北京晓明建筑工程有限公司')
  await expect(form.locator('[data-test="range"]')).toHaveText('2019-03-01至2039-02-28')
  await form.locator('[data-test="range"]').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  // one month at a time, opened at the range on file
  await expect(calendar.locator('.van-calendar__header-subtitle')).toContainText('2019年3月')
  const month = calendar.locator('.van-calendar__body')
  // The pattern takes a 1 that stands alone or is followed by a non-digit, such as a label under
  // the day, and so passes over 10 to 19.
  await month.locator('.van-calendar__day', { hasText: /^1(\D|$)/ }).first().click()
  // March has a 31st, so this is the month's last day, and it must reach the server as 2019-03-31
  // without slipping to a neighbouring date.
  await month.locator('.van-calendar__day', { hasText: /^31(\D|$)/ }).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(form.locator('[data-test="range"]')).toHaveText('2019-03-01至2019-03-31')

  await form.locator('input[type=file]').setInputFiles(['src/static/car/car_1.png', 'src/static/car/car_2.png'])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // Both uploads must finish before the address is read on the next line, because that address is
  // compared with what the submit sends; two files get up to 15 s.
  await expect(form.getByText('上传中')).toHaveCount(0, { timeout: 15_000 })
  const kept = await form.locator('.van-uploader__preview-image img').first().getAttribute('src')
  // Removes the second picture; nth counts from 0. The body must then carry the first one's
  // address alone.
  await form.locator('.van-uploader__preview-delete').nth(1).click()
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await page.screenshot({ path: testInfo.outputPath('enterprise-form.png') })
  await form.locator('[data-test="submit"]').click()

  await expect.poll(async () => (await paths(page)).at(-1)).toBe('/pages/myFunction/openWallet/openWalletSuccess')
  const sent = (await demo.last('/enterprise/save'))!.body as { enterpriseQualification: Record<string, unknown> }
  // toMatchObject leaves other fields of the record unchecked; the picture field must equal the
  // kept address exactly, so a joined list of two would fail.
  expect(sent.enterpriseQualification).toMatchObject({ validType: 1, busLicenseStart: '2019-03-01', busLicenseEnd: '2019-03-31', busLicenseImgUrl: kept })
  await expect(top(page).getByText('企业认证提交成功')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('enterprise-done.png') })
  await top(page).getByRole('button', { name: '点击返回' }).click()
  // The return skips the form and lands on the my tab, where the status has to be read anew to
  // show 认证中.
  await expect.poll(() => paths(page)).toEqual([MY])
  await expect(top(page).locator('[data-test="auth-text"]')).toHaveText('认证中')
  expect(errors).toEqual([])
})

test('collection accounts: add with the server message and back after 1000 ms, edit, make default, delete', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await openHome(page)
  await open(page, '/pages/myFunction/accountInformation/accountInformation')
  // A function, so that each use asks for the page on top at that moment.
  const rows = () => top(page).locator('[data-test="account"]')
  await expect(rows()).toHaveCount(2)
  await top(page).getByRole('button', { name: '新建账户' }).click()
  await expect.poll(async () => (await paths(page)).at(-1)).toBe('/pages/myFunction/addAccount/addAccount')

  const form = top(page)
  await form.locator('[data-test="name"] input').fill('赵小六')
  await form.locator('[data-test="card"] input').fill('0000 6222 1234 5678')
  await form.locator('[data-test="bank"] input').fill('远山银行深圳南山支行')
  await form.locator('[data-test="phone"] input').fill('13800138001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '添加成功')).toBeVisible()
  // The card number goes out with its spaces, as typed. The fields the form does not show must be
  // present with these empty or zero values, because toEqual checks the whole body.
  expect((await demo.last('/userBank/add'))!.body).toEqual({ userId: '', name: '赵小六', idCard: '0000 6222 1234 5678', bankName: '远山银行深圳南山支行', phone: '13800138001', phones: '', type: 0, cityId: 0 })
  // The form closes by itself after its delay; polling waits that out without a fixed sleep.
  await expect.poll(() => paths(page)).toEqual([HOME, '/pages/myFunction/accountInformation/accountInformation'])
  await expect(rows()).toHaveCount(3)

  await rows().filter({ hasText: '赵小六' }).locator('[data-test="open"]').click()
  await expect.poll(async () => (await paths(page)).at(-1)).toBe('/pages/myFunction/addAccount/update')
  const edit = top(page)
  // Waiting for the stored branch before typing keeps a late load from overwriting the new text.
  await expect(edit.locator('[data-test="bank"] input')).toHaveValue('远山银行深圳南山支行')
  await edit.locator('[data-test="bank"] input').fill('远山银行深圳福田支行')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '修改成功')).toBeVisible()
  const update = (await demo.last('/userBank/update'))!
  expect(update.body).toMatchObject({ bankName: '远山银行深圳福田支行', name: '赵小六' })
  await expect.poll(() => paths(page)).toEqual([HOME, '/pages/myFunction/accountInformation/accountInformation'])
  const mine = rows().filter({ hasText: '赵小六' })
  await expect(mine).toContainText('远山银行深圳福田支行')

  await mine.locator('[data-test="default"]').click()
  await expect(mine.locator('.van-radio__icon--checked')).toHaveCount(1)
  // The row above has one checked mark, and one in the whole list means the former default has
  // lost its own.
  await expect(rows().locator('.van-radio__icon--checked')).toHaveCount(1)
  // expect.anything() refuses null and undefined, so the request must name an account.
  expect((await demo.last('/userBank/default'))!.body).toMatchObject({ id: expect.anything() })

  await rows().filter({ hasText: '澄川银行' }).locator('[data-test="delete"]').click()
  // Three accounts after the add, two after this delete.
  await expect(rows()).toHaveCount(2)
  await expect(rows().filter({ hasText: '澄川银行' })).toHaveCount(0)
  await expect(mask(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('accounts.png') })
  expect(errors).toEqual([])
})
