// Every invoicing, address, account, purchase and outlet screen once at phone size, signed in
// against the demo server: each shows its own text, no overlay is left and nothing throws.
import { test, expect, top, seedStorage, pageStack } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Returns once the new page is on top; the query is cut off because the stack keeps it apart from
 * the path.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __push: (u: string) => Promise<void> }).__push(u), url)
  await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(url.split('?')[0])
}

/**
 * The name labels the test step and the screenshot, so it has to be unique. The text has to be
 * visible on that page, and a part of a longer text is enough.
 */
const SCREENS: [name: string, url: string, text: string][] = [
  ['invoice-centre', '/pages/myFunction/invoice/invoice', '租车开票'],
  ['invoice-rental', '/pages/myFunction/invoiceCarRental/invoiceCarRental', '租车开票'],
  ['invoice-apply', '/pages/myFunction/invoiceApply/invoiceApply', '申请开票'],
  ['invoice-apply-done', '/pages/myFunction/invoiceApplySuccess/invoiceApplySuccess', '电子发票提交成功'],
  ['invoice-agreement', '/pages/myFunction/invoiceApplyAgreement/invoiceApplyAgreement', 'Vandrel工坊'],
  ['invoice-records', '/pages/myFunction/invoiceRecords/invoiceRecords', '暂无数据'],
  ['invoice-detail', '/pages/myFunction/invoiceBasic/invoiceBasic', '发票详情'],
  ['invoice-download', '/pages/myFunction/invoiceDownload/invoiceDownload', '发票下载'],
  ['invoice-titles', '/pages/myFunction/invoiceTitle/invoiceTitle', '北京晓明建筑工程有限公司'],
  ['invoice-title-add', '/pages/myFunction/invoiceTitleAdd/invoiceTitleAdd', '新增发票抬头'],
  ['invoice-title-edit', '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=701', '编辑发票抬头'],
  ['addresses', '/pages/myFunction/receiveGoods/receiveGoods', '沈知夏'],
  ['address-add', '/pages/myFunction/addReceiveGoods/addReceiveGoods', '新增收获地址'],
  ['enterprise', '/pages/myFunction/openWallet/openWallet', '企业认证'],
  ['enterprise-done', '/pages/myFunction/openWallet/openWalletSuccess', '企业认证提交成功'],
  ['accounts', '/pages/myFunction/accountInformation/accountInformation', '澄川银行北京朝阳支行'],
  ['account-add', '/pages/myFunction/addAccount/addAccount', '新增账户'],
  ['account-edit', '/pages/myFunction/addAccount/update?id=602', '修改账户'],
  ['purchases', '/pages/myFunction/myAskToBuy/myAskToBuy', '二手中型挖掘机'],
  ['purchase-form', '/pages/wantBuy/wantBuy', '商品信息'],
  ['purchase-detail', '/pages/wantBuy/wantBuyDetail/wantBuyDetail?id=901', '二手中型挖掘机'],
  ['customer-service', '/pages/tabBar/classification/customerService/index', '客服问题'],
  ['repair', '/pages/tabBar/classification/customerService/repair', '报修'],
  ['pick-up', '/pages/pickUpPoint/pickUpPoint', '设为取车点'],
  ['store-details', '/pages/storeDetails/storeDetails', '拨打电话'],
  ['all-cars', '/pages/allCar/allCar', '北京'],
  ['car-detail', '/pages/carDetail/carDetail', '车辆详情'],
]

test('each screen shows its own text with no overlay left', async ({ page, demo, errors }, testInfo) => {
  await seedStorage(page, { token: await demo.token() })
  await page.goto('/')
  await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  // The screens are pushed one upon another without going back, so the text is looked up in the
  // top page alone; a match on a page underneath does not count.
  for (const [name, url, text] of SCREENS) {
    // Steps name the failing screen in the report; the first failure ends the tour.
    await test.step(name, async () => {
      await open(page, url)
      // A text may occur more than once, hence first(). It is awaited before the masks are
      // counted, since a count taken before loading began could be zero too early.
      await expect(top(page).getByText(text).first()).toBeVisible()
      await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
    })
  }
  // Checked once at the end, so it covers errors from the whole tour.
  expect(errors).toEqual([])
})
