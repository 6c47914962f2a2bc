// @vitest-environment node
// The demo server's answers read with the app's own readers: a field a reader has to mend means
// the two sides drifted apart. One row per endpoint the app reads an answer of; a row whose
// request needs keys asks the server for them first.
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from '../../demo/test/harness'
import { timeText } from '../../demo/time'
import { issuesOf, list, page, pageRows, type Reader } from './read'
import { UserBank, UserBankOnFile, VersionInfo } from './account'
import { CartAll, CartLineAnswer } from './cart/records'
import { CurrentUser } from './currentUser'
import { HeldTitle, InvoiceTitle } from './invoice'
import { AdvertList, GoodsCategory, GoodsCollect, GoodsSummary, MerchantStore, MicroPageModel, OrderCounts, RecommendList } from './mall'
import { BillPayDetail, GoodsDetail, LeaseMethods, NewOrderId, OrderDetail, OrderPage, OrderPreview, PaymentAnswer, PriceStrategy, ReceivingAccount } from './order/records'
import { LIST_TABS } from './order/status'
import { Outlet } from './outlets'
import { EnterpriseOnFile, RegionNode, UserAddress } from './personal'
import { Purchase, PurchaseQuotes } from './purchase'
import { DeviceInfo, LeaseVehicle, SettleBill, TrackPoint, UseRecord } from './vehicle'

const h = useDemoServer()
/**
 * Both the requests under test and those that only fetch keys go through this one user, by way of
 * data below.
 */
const user = asUser(h)

/**
 * One request to the demo server. The body may be an object or ready JSON text: the cart line's
 * update passes a string, as editGoodsCart does.
 */
interface Call {
  path: string
  method?: 'POST' | 'PUT'
  query?: Record<string, unknown>
  body?: unknown
}
/** The data of an answer the server must give, for the keys of the next request. */
async function data<T = any>(call: Call): Promise<T> {
  const answer = await user<T>(call.path, { method: call.method, query: call.query, body: call.body })
  // The label carries the path and the server's message, so when a request for keys fails, the
  // test names that request and not the endpoint its row is about.
  expect(answer.code, `${call.path}: ${answer.message}`).toBe(200)
  return answer.data
}
/**
 * The function form runs inside the test, when the server can be asked for keys. The plain forms
 * are built while this module loads, so they can hold only values known by then.
 */
type Calls = Call | Call[] | (() => Promise<Call | Call[]>)

/**
 * The lease begins one day from now and ends four days from now, 86,400,000 ms being a day. That
 * leaves 4 - 1 = 3 days, which agrees with the leaseTime of '3' below; change one and the other
 * has to follow.
 */
const start = timeText(Date.now() + 86_400_000)
const end = timeText(Date.now() + 4 * 86_400_000)
/**
 * The one order line that both the preview and the new orders send. Its numbers are text here,
 * unlike the cart requests further down, which send skuId 20011 as a number.
 */
const line = { leaseTime: '3', leaseStartTime: start, leaseEndTime: end, countList: '1', skuId: '20011', leaseUnit: '2', strategyDesc: '', priceDeviation: '', strategyTime: '' }
const preview = { domainPrefix: 'vandrel-bj', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: [line] }
/**
 * Spreads the preview, so an order is generated for the same line and dates as were previewed,
 * with the fields only an order needs added on top.
 */
const generate = { ...preview, leaseTime: '3', orderType: 3, qualificationsList: [], pickUpPoint: '', dropOffPoint: '', outletsName: '', remark: '' }
/**
 * The window is worked out when the function is called: from 30 days ago up to now.
 */
const lastMonth = (vin: string) => ({ vin, beginTime: timeText(Date.now() - 30 * 86_400_000), endTime: timeText(Date.now()) })

/**
 * Asked afresh by each row that needs vehicles, so no row depends on another having run before it.
 */
const vehicles = () => data<{ vin: string; carNumber: string }[]>({ path: '/myLeaseVehicle' })
/** Every open pay method, each chosen for an order of its own as the payment page sends it. */
async function payments(): Promise<Call[]> {
  const calls: Call[] = []
  // The marks are handled one after another, and each gets a newly generated order, so that no
  // choice of payment is made on an order that already has one.
  for (const mark of ['offline', 'alipay', 'wxpay']) {
    const orderId = await data<number>({ path: '/order/generate', method: 'POST', body: generate })
    // The order's own detail supplies both the invoice type and the ids of the pay methods, so the
    // request holds no fixed method id.
    const detail = await data<{ invoiceType: number; payList: { id: number; mark: string }[] }>({ path: '/order/toBePay/detail', query: { orderId } })
    // If the order does not offer the mark, find gives undefined and reading method.id below
    // throws, which fails the row instead of quietly leaving that pay method out.
    const method = detail.payList.find((m) => m.mark === mark)!
    // The wxpay request has no payPwd key at all, while the other two send it as an empty text.
    // The spread of {} adds nothing, so the key is truly absent and not merely undefined.
    calls.push({ path: '/order/choicePayment', method: 'POST', body: { invoiceType: detail.invoiceType, orderId, payMethodId: method.id, ...(mark === 'wxpay' ? {} : { payPwd: '' }) } })
  }
  return calls
}
/**
 * Takes the first bill whose settleStatus is 2. The demo data must hold at least one: without it
 * find gives undefined and reading billId throws.
 */
const billToPay = async () => (await data<{ billId: number; settleStatus: number }[]>({ path: '/settleBill/list' })).find((b) => b.settleStatus === 2)!.billId

// name, reader, the requests, the problems the reader notes (none unless given)
const ANSWERS: [string, Reader<unknown>, Calls, string[]?][] = [
  // the shop
  ['the categories', list(GoodsCategory), { path: '/quickPurchaseV1/getGoodsCategory', query: { domainPrefix: 'vandrel-bid' } }],
  ['a goods list of every store', pageRows(GoodsSummary), ['vandrel-bid', 'vandrel-bj', 'vandrel-gz', 'vandrel-hz'].map((domainPrefix) => ({ path: '/goods/list', method: 'POST', body: { pageNo: 1, pageSize: 50, domainPrefix } }))],
  ['the recommendations', RecommendList, { path: '/microPage/getGoodsInfo' }],
  ['the adverts', AdvertList, { path: '/microPage/getAdvertInfo' }],
  ['the micro-page models', list(MicroPageModel), { path: '/microPage/getPageModelList', query: { type: 1, domainPrefix: 'vandrel-bid' } }],
  ['every store', MerchantStore, ['vandrel-bj', 'vandrel-gz', 'vandrel-hz'].map((domainPrefix) => ({ path: '/enterprise/getEnterpriseByStoreId', query: { domainPrefix } }))],
  ['the goods favourites', pageRows(GoodsCollect), { path: '/goodsCollect/list', query: { pageNo: 1, pageSize: 50 } }],
  ['the order counters', OrderCounts, { path: '/order/typeNum', query: { domainPrefix: 'vandrel-bid', orderType: 3 } }],
  ['the outlets, all and of one city', pageRows(Outlet), [{ path: '/outletsAddress/list' }, { path: '/outletsAddress/list', query: { area: '北京市' } }]],
  // the lease road
  ['every goods detail', GoodsDetail, async () => (await data<{ records: { goodsId: number }[] }>({ path: '/goods/list', method: 'POST', body: { pageNo: 1, pageSize: 50 } })).records.map((g) => ({ path: '/goods/getGoodsDetailById', query: { id: g.goodsId, languageCode: 'zh-CN' } }))],
  ['every goods’ lease methods', LeaseMethods, async () => (await data<{ records: { goodsId: number }[] }>({ path: '/goods/list', method: 'POST', body: { pageNo: 1, pageSize: 50 } })).records.map((g) => ({ path: '/goods/getSpecificationMainById', query: { id: g.goodsId } }))],
  ['every price strategy', PriceStrategy, [1, 2, 3, 4].map((id) => ({ path: `/priceStrategy/${id}` }))],
  ['the order preview', OrderPreview, { path: '/order/preview', method: 'POST', body: preview }],
  ['a new order', NewOrderId, { path: '/order/generate', method: 'POST', body: generate }],
  ['every order of every list tab', OrderPage, LIST_TABS.map((t) => ({ path: '/order/orderList', query: { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: t.code, domainPrefix: 'vandrel-bid' } }))],
  ['every order’s detail', OrderDetail, async () => (await data<{ records: { id: number }[] }>({ path: '/order/orderList', query: { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 0, domainPrefix: 'vandrel-bid' } })).records.map((o) => ({ path: '/order/toBePay/detail', query: { orderId: o.id } }))],
  ['each open pay method’s answer', PaymentAnswer, payments],
  ['the payee account', ReceivingAccount, { path: '/collectionAccount' }],
  ['a bill to pay', BillPayDetail, async () => ({ path: '/settleBill/toBePay', query: { billId: await billToPay() } })],
  ['the bill’s payment', PaymentAnswer, async () => {
    // Looks the bill up again instead of sharing an id with the row above, so this row can also
    // run alone.
    const billId = await billToPay()
    // The method's id is found by its mark in the bill's own payList, as payments does for orders;
    // only alipay is tried for a bill.
    const methods = (await data<{ payList: { id: number; mark: string }[] }>({ path: '/settleBill/toBePay', query: { billId } })).payList
    return { path: '/settleBill/pay', method: 'POST', body: { billId, payMethodId: methods.find((m) => m.mark === 'alipay')!.id } }
  }],
  // the cart
  ['the cart', CartAll, { path: '/cart/list/all', query: { domainPrefix: 'vandrel-bid' } }],
  ['a cart line’s update', CartLineAnswer, { path: '/cart/update', method: 'POST', body: JSON.stringify({ skuId: 20011, count: 2, orderFate: 3, leaseStartTime: start, leaseEndTime: end }) }],
  ['a mixed update', CartLineAnswer, { path: '/cart/update/mixedBatch', method: 'POST', body: { list: [{ skuId: 20011, count: 3, tag: 1 }, { skuId: 20012, count: 2, tag: 0 }] } }],
  // purchase requests
  ['the purchase requests of every state', pageRows(Purchase), [1, 0, -1].map((purchaseStatus) => ({ path: '/purchase/list', method: 'POST', body: { purchaseStatus, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' } }))],
  ['every request and its quotes', Purchase, async () => {
    // The three states are asked for at the same time, and Promise.all keeps their order. With a
    // pageSize of 10, at most ten requests of each state go on to the detail check.
    const rows = await Promise.all([1, 0, -1].map((purchaseStatus) => data<{ records: { id: number }[] }>({ path: '/purchase/list', method: 'POST', body: { purchaseStatus, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' } })))
    // Flattens the three pages into one list and makes one detail call per request. States with no
    // rows simply add nothing, but if all three were empty the length check in the test would
    // fail.
    return rows.flatMap((p) => p.records).map((r) => ({ path: '/purchase/purchaseDetail', query: { id: r.id } }))
  }],
  ['the quotes of a request', PurchaseQuotes, async () => (await data<{ records: { id: number }[] }>({ path: '/purchase/list', method: 'POST', body: { purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' } })).records.map((r) => ({ path: '/purchase/viewQuote', query: { id: r.id } }))],
  // the user's records
  ['the user', CurrentUser, { path: '/user/getCurrentUser' }],
  ['the version', VersionInfo, { path: '/appInfo/compareVersion' }],
  ['the addresses', page(UserAddress), { path: '/userAddress/list', query: { pageNo: 1, pageSize: 50 } }],
  ['the regions of every level', list(RegionNode), async () => {
    // The walk down the regions starts from parent 0 and follows the first entry of each level, so
    // one branch is read and not the whole tree.
    const country = (await data<{ countryAndAreaId: number }[]>({ path: '/userAddress/getCountryList/sonList', query: { level: 1, parentId: 0 } }))[0]
    const province = (await data<{ countryAndAreaId: number }[]>({ path: '/userAddress/getCountryList/sonList', query: { level: 2, parentId: country.countryAndAreaId } }))[0]
    // The array is indexed by level - 1 to find the parent: level 1 asks under 0, level 2 under
    // the country's id and level 3 under the province's id. The first two lists are thus requested
    // a second time, now to be checked with the reader.
    return [1, 2, 3].map((level) => ({ path: '/userAddress/getCountryList/sonList', query: { level, parentId: [0, country.countryAndAreaId, province.countryAndAreaId][level - 1] } }))
  }],
  ['the collection accounts', page(UserBank), { path: '/userBank/list', query: { pageNo: 1, pageSize: 100 } }],
  ['each collection account', UserBankOnFile, async () => (await data<{ records: { id: number }[] }>({ path: '/userBank/list', query: { pageNo: 1, pageSize: 100 } })).records.map((a) => ({ path: '/userBank/detail', query: { id: a.id } }))],
  ['the certification on file', EnterpriseOnFile, { path: '/enterprise/getEnterprise' }],
  ['the invoice titles', list(InvoiceTitle), { path: '/invoice/list' }],
  ['each invoice title', HeldTitle, async () => (await data<{ id: number }[]>({ path: '/invoice/list' })).map((t) => ({ path: `/invoice/${t.id}` }))],
  // vehicles and bills
  ['the leased vehicles of every list query', list(LeaseVehicle), [undefined, { orderType: 3, orderStatus: 3 }, { orderType: 3, orderStatus: 4 }].map((query) => ({ path: '/myLeaseVehicle', query }))],
  ['each vehicle’s device record', DeviceInfo, async () => (await vehicles()).map((v) => ({ path: `/deviceInfo/${v.vin}` }))],
  ['each vehicle’s positions and tracks', list(TrackPoint), async () =>
    (await vehicles()).flatMap((v) => [{ path: `/vehicleLocation/${v.vin}` }, { path: `/vehicleLocation/oneDayTrack/${v.vin}` }, { path: '/vehicleLocation/trackByTime', query: lastMonth(v.vin) }])],
  ['each vehicle’s use records', list(UseRecord), async () => (await vehicles()).map((v) => ({ path: '/vehicleUseRecord/list', query: { vin: v.vin, carNumber: v.carNumber } }))],
  // The demo keeps one bill in a state the app does not know, for the bill page's sake.
  ['the settle bills', list(SettleBill), { path: '/settleBill/list' }, ['unknown code 9']],
  ['the settled bills', list(SettleBill), { path: '/settleBill/list', query: { settleStatus: 4 } }],
]

describe('the demo server answers what the app’s readers read', () => {
  // A row without a fourth entry gets an empty list of problems, which means its reader must find
  // nothing to mend in any answer.
  it.each(ANSWERS)('%s', async (_name, reader, calls, problems = []) => {
    // Brings the three forms of Calls down to one list: a function is run and awaited first, then
    // a single call is wrapped in an array.
    const asked = typeof calls === 'function' ? await calls() : calls
    const all = Array.isArray(asked) ? asked : [asked]
    // A row whose keys come from an empty list would make no calls, and the loop below would pass
    // without checking anything. This line makes such a row fail.
    expect(all.length).toBeGreaterThan(0)
    // The calls run one by one, and the first that fails ends the row.
    for (const call of all) {
      const answer = await data(call)
      // Both lists must have the same length and order, so a further problem fails the test just
      // as a missing one does. Each expected text need only occur in its "path: problem" line:
      // 'unknown code 9' matches wherever the bill stands in the list. The expected problems hold
      // for every call of the row, not for the row as a whole. The label gives the path with its
      // query or body, to show which call went wrong.
      expect(issuesOf(reader, answer).map((i) => `${i.path}: ${i.problem}`), `${call.path} ${JSON.stringify(call.query ?? call.body ?? '')}`).toEqual(problems.map((p) => expect.stringContaining(p)))
    }
  })
})
