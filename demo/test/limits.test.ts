// @vitest-environment node
// Every form that keeps text refuses an over-long field by name and keeps nothing of it.
import { describe, expect, it } from 'vitest'
import { asUser, b64, useDemoServer } from './harness'

/**
 * Plays over-long and just-fitting texts against the demo server and checks that a limit holds
 * from both sides. A table row supplies a body builder, a read that shows the kept data and the
 * refusal message, and one shared test runs the rows. Feedback and order remarks need steps of
 * their own and are tested apart. The last group sends a body of more than a million characters to
 * see that it is refused and that the request log stays small. Some rows lean on records already
 * on the server, such as card 601, title 701 and order 1004.
 */
const h = useDemoServer()
const user = asUser(h)

/**
 * The repeated character counts as one in a string's length but takes three bytes in UTF-8, so
 * x(20) has length 20 and 60 bytes. A limit counted in bytes would fail the at-the-limit half of
 * the cases.
 */
const x = (n: number) => '字'.repeat(n)
const digits = (n: number) => '8'.repeat(n)
/**
 * The capitalised bodies are valid as they stand. A case spreads one and overrides a single field,
 * so a refusal points to that field; the override must follow the spread, or the template's value
 * would win.
 */
const ADDRESS = { consignee: '王晓明', mobile: '13912345678', country: '中国', countryId: 1, prov: '北京市', provId: 11, city: '北京市', cityId: 1101, postcode: '100020', address: '朝阳区建国路93号', defaultType: 0 }
const BANK = { userId: '', name: '王晓明', idCard: '0000 1111 2222 3333', bankName: '澄川银行', phones: '', phone: '13912345678', type: 0, cityId: 0 }
const TITLE = { mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', comaddress: '', comphone: '', bank: '', bankaccount: '' }
/**
 * Two pictures are already the most that is accepted, so the picture case sends this list
 * unchanged for the accepted half and a list of three for the refused one.
 */
const REAL_NAME = { realName: '王晓明', idCardType: 3, idCard: 'E12345678', imgs: ['http://x/a.png', 'http://x/b.png'] }
const PURCHASE = { mainPic: '', goodsName: '小型挖掘机', brandName: '墨川', specificationsName: '3吨', isLongterm: 1, purchaseQty: '2', enterpriseName: '晓明建筑' }
/**
 * The cases count the plain text, 20 or 21 characters, before b64 is applied here. Both password
 * fields get the same value, so a mismatch between them cannot cause the refusal.
 */
const PASSWORD = (plain: string) => ({ mobile: '13800138000', password: b64(plain), rePassword: b64(plain), validateCode: '246810' })

/**
 * The save body starts from the record on file, and the callback then sets one field. It works by
 * mutating the two spread copies, and whatever it returns is ignored. The record is fetched anew
 * for each body.
 */
async function enterprise(change: (e: Record<string, any>, q: Record<string, any>) => void) {
  const onFile = (await user('/enterprise/getEnterprise')).data
  const body = { enterprise: { ...onFile.enterprise }, enterpriseQualification: { ...onFile.enterpriseQualification } }
  change(body.enterprise, body.enterpriseQualification)
  return body
}

/**
 * Entries are functions, so a second call asks the server again instead of repeating the first
 * answer. order takes the id first and returns the read, so reads.order(1004) fits the table while
 * reads.order(id)() runs at once.
 */
const reads = {
  addresses: () => user('/userAddress/list', { query: { pageNo: 1, pageSize: 50 } }),
  banks: () => user('/userBank/list', { query: { pageNo: 1, pageSize: 100 } }),
  me: () => user('/user/getCurrentUser'),
  enterprise: () => user('/enterprise/getEnterprise'),
  invoices: () => user('/invoice/list'),
  purchases: () => user('/purchase/list', { method: 'POST', body: { purchaseStatus: '', keyWord: '', pageNo: 1, pageSize: 100 } }),
  order: (id: number) => () => user('/order/toBePay/detail', { query: { orderId: id } }),
  bills: () => user('/settleBill/list'),
}

/**
 * body gets true for one over the limit and false for exactly at it. It may return a promise,
 * because the enterprise cases fetch a record first, so its result has to be awaited.
 */
type Case = [name: string, path: string, method: string, body: (long: boolean) => unknown | Promise<unknown>, read: () => Promise<unknown>, message: string]

const CASES: Case[] = [
  ['a consignee', '/userAddress/add', 'POST', (long) => ({ ...ADDRESS, consignee: x(long ? 21 : 20) }), reads.addresses, '收货人不能超过20个字'],
  ['a detail address', '/userAddress/add', 'POST', (long) => ({ ...ADDRESS, address: x(long ? 101 : 100) }), reads.addresses, '详细地址不能超过100个字'],
  ['a typed city', '/userAddress/add', 'POST', (long) => ({ ...ADDRESS, city: x(long ? 51 : 50) }), reads.addresses, '城市不能超过50个字'],
  ['a postcode', '/userAddress/add', 'POST', (long) => ({ ...ADDRESS, postcode: digits(long ? 11 : 10) }), reads.addresses, '邮政编码不能超过10位'],
  ['a payee name', '/userBank/add', 'POST', (long) => ({ ...BANK, name: x(long ? 111 : 110) }), reads.banks, '收款人姓名不能超过110个字'],
  ['a payee bank', '/userBank/add', 'POST', (long) => ({ ...BANK, bankName: x(long ? 102 : 101) }), reads.banks, '开户行不能超过101个字'],
  ['a card number', '/userBank/update', 'POST', (long) => ({ ...BANK, id: 601, idCard: digits(long ? 31 : 30) }), reads.banks, '银行卡号不能超过30位'],
  ['a nickname', '/user/updateNickName', 'POST', (long) => ({ nickName: x(long ? 21 : 20) }), reads.me, '昵称不能超过20个字'],
  ['an avatar address', '/user/updateAvatar', 'POST', (long) => ({ avatar: `http://x/${'a'.repeat(long ? 492 : 491)}` }), reads.me, '头像地址不能超过500个字'],
  ['a login password', '/user/resetPassword', 'POST', (long) => PASSWORD('p'.repeat(long ? 21 : 20)), reads.me, '密码长度不能超过20位'],
  ['a real name', '/user/auth', 'POST', (long) => ({ ...REAL_NAME, realName: x(long ? 21 : 20) }), reads.me, '真实姓名不能超过20个字'],
  ['a passport number', '/user/auth', 'POST', (long) => ({ ...REAL_NAME, idCard: 'E'.repeat(long ? 19 : 18) }), reads.me, '证件号码不能超过18位'],
  ['a third document picture', '/user/auth', 'POST', (long) => ({ ...REAL_NAME, imgs: long ? ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'] : REAL_NAME.imgs }), reads.me, '证件照片不能超过2张'],
  ['a company name', '/enterprise/save', 'POST', (long) => enterprise((e) => (e.enterpriseName = x(long ? 101 : 100))), reads.enterprise, '企业名称不能超过100个字'],
  ['a legal person', '/enterprise/save', 'POST', (long) => enterprise((e) => (e.legalPerson = x(long ? 21 : 20))), reads.enterprise, '法人姓名不能超过20个字'],
  ['a business address', '/enterprise/save', 'POST', (long) => enterprise((e) => (e.address = x(long ? 101 : 100))), reads.enterprise, '企业实际经营地址不能超过100个字'],
  ['a legal person’s card number', '/enterprise/save', 'POST', (long) => enterprise((_e, q) => (q.legalPersonCardNum = digits(long ? 19 : 18))), reads.enterprise, '法人身份证号码不能超过18位'],
  ['an invoice title', '/invoice/add', 'POST', (long) => ({ ...TITLE, rise: x(long ? 101 : 100) }), reads.invoices, '发票抬头不能超过100个字'],
  ['a title’s bank', '/invoice/add', 'POST', (long) => ({ ...TITLE, bank: x(long ? 51 : 50) }), reads.invoices, '开户银行不能超过50个字'],
  ['a title’s account', '/invoice', 'PUT', (long) => ({ ...TITLE, id: 701, bankaccount: digits(long ? 31 : 30) }), reads.invoices, '银行账号不能超过30位'],
  ['a registered address', '/invoice', 'PUT', (long) => ({ ...TITLE, id: 701, comaddress: x(long ? 101 : 100) }), reads.invoices, '注册地址不能超过100个字'],
  ['a voucher remark', '/order/uploadPaymentVoucher', 'POST', (long) => ({ orderCommonExamineId: '', orderId: 1004, picList: ['v.png'], remark: x(long ? 101 : 100) }), reads.order(1004), '付款凭证备注不能超过100个字'],
  ['a cancellation reason', '/order/applyCancelOrder', 'POST', (long) => ({ id: 1001, orderCancelRemarks: x(long ? 201 : 200), orderCancelPictureList: [], refundDoc: '' }), reads.order(1001), '取消原因不能超过200个字'],
  ['a goods name wanted', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, goodsName: x(long ? 51 : 50) }), reads.purchases, '商品名称不能超过50个字'],
  ['a brand wanted', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, brandName: x(long ? 51 : 50) }), reads.purchases, '商品品牌不能超过50个字'],
  ['a model wanted', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, specificationsName: x(long ? 51 : 50) }), reads.purchases, '规格不能超过50个字'],
  ['a purchase description', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, description: x(long ? 201 : 200) }), reads.purchases, '商品描述不能超过200个字'],
  ['a purchase contact', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, enterpriseContacts: x(long ? 21 : 20) }), reads.purchases, '联系人不能超过20个字'],
  ['a field of its own in a purchase', '/purchase/save', 'POST', (long) => ({ ...PURCHASE, invoicesRequirement: x(long ? 51 : 50) }), reads.purchases, '求购信息不能超过50个字'],
]

describe('over-long fields', () => {
  it.each(CASES)('%s: one over the limit is refused by name and nothing changes; at the limit it is kept', async (_name, path, method, body, read, message) => {
    // The snapshot has to come first and the accepted request last: the accepted one may change
    // what the read answers, which would spoil the comparison.
    const before = await read()
    expect(await user(path, { method, body: await body(true) })).toMatchObject({ code: 500, message, data: null })
    expect(await read()).toEqual(before)
    expect(await user(path, { method, body: await body(false) })).toMatchObject({ code: 200 })
  })

  it('a feedback and an order remark are refused past 200 characters and kept at 200', async () => {
    const feedback = (n: number) => user('/feedback/add', { method: 'POST', body: { feedback: x(n), mobile: '', picture: '', domainPrefix: '' } })
    expect(await feedback(201)).toMatchObject({ code: 500, message: '问题描述不能超过200个字' })
    expect((await feedback(200)).code).toBe(200)

    // Both dates are cut from UTC text and set to 09:00:00, one and four days ahead, so they lie
    // three days apart, as leaseTime '3' says.
    const start = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10) + ' 09:00:00'
    const end = new Date(Date.now() + 4 * 86_400_000).toISOString().slice(0, 10) + ' 09:00:00'
    const order = (remark: string) => ({ domainPrefix: 'vandrel-bj', isQuickBuy: '1', leaseTime: '3', orderType: 3, sourceType: 3, batchOrderList: [{ leaseTime: '3', leaseStartTime: start, leaseEndTime: end, countList: '1', skuId: '20011' }], remark })
    const list = () => user('/order/orderList', { query: { pageNo: 1, pageSize: 100, orderStatus: 0 } })
    const before = (await list()).data.total
    expect(await user('/order/generate', { method: 'POST', body: order(x(201)) })).toMatchObject({ code: 500, message: '订单备注不能超过200个字' })
    expect((await list()).data.total).toBe(before)
    const made = await user('/order/generate', { method: 'POST', body: order(x(200)) })
    // made.data is the new order's id. Reading the order back shows that all 200 characters were
    // kept, not merely accepted.
    expect((await reads.order(made.data)()).data.remark).toBe(x(200))
  })
})

describe('a huge body', () => {
  it('is refused, kept nowhere, and the request log holds only a bounded copy of it', async () => {
    // Both texts are over their limits, yet the expected answer names only the consignee.
    const huge = { ...ADDRESS, consignee: x(100_000), address: 'a'.repeat(1_000_000) }
    const before = await reads.addresses()
    expect(await user('/userAddress/add', { method: 'POST', body: huge })).toMatchObject({ code: 500, message: '收货人不能超过20个字' })
    expect(await reads.addresses()).toEqual(before)
    const logged = await h.control('/__demo/last?path=/userAddress/add')
    // The request carries 1.1 million characters in these two fields, so staying under 10,000 is
    // possible only if long texts are cut down in the log.
    expect(JSON.stringify(logged).length).toBeLessThan(10_000)
    // The shortened consignee still mentions its full length, 100000, while the short mobile stays
    // as sent.
    expect(logged.body).toMatchObject({ mobile: '13912345678', consignee: expect.stringContaining('100000') })
  })

  it('keeps texts of an ordinary length in the log as they were sent', async () => {
    await user('/userAddress/add', { method: 'POST', body: ADDRESS })
    // toEqual compares the whole body, so a cut, missing or added field would fail here.
    expect((await h.control('/__demo/last?path=/userAddress/add')).body).toEqual(ADDRESS)
  })
})
