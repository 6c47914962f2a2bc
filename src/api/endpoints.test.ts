// Every endpoint function: its name, path, method text, parameters and mask, and that it
// hands back the wrapper's answer unchanged.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as login from './login'
import * as user from './user'
import * as currentUser from './currentUser'
import * as account from './account'
import * as mall from './mall'
import * as personal from './personal'
import * as order from './order'
import * as orderList from './orderList'
import * as cart from './cart'
import * as orderTest from './orderTest'
import * as vehicle from './vehicle'
import * as invoice from './invoice'

const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null } }))
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
const { apiRequest } = await import('@/util/request')
const calls = () => vi.mocked(apiRequest).mock.calls

beforeEach(() => {
  vi.mocked(apiRequest).mockClear()
  wrapper.answer = { code: 200, message: '', data: null }
})

type Fn = (...args: never[]) => Promise<unknown>
interface Row {
  fn: string
  call: () => Promise<unknown>
  path: string
  params?: unknown
  /** The method text as handed over; undefined: the wrapper's default "get". */
  method?: string
  loading?: boolean
}
const modules = { login, user, currentUser, account, mall, personal, order, orderList, cart, orderTest, vehicle, invoice }
function row(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method?: string, loading = true): Row & { mod: string } {
  const f = (modules[mod] as unknown as Record<string, Fn>)[fn]
  return { mod, fn, call: () => f(...(args as never[])), path, params, method, loading }
}

const loginForm = {
  userName: '13800138000',
  password: 'MTIzNDU2',
  customerTerminal: '1' as const,
  type: 'user_password_realm' as const,
  mobileAttribution: 1 as const,
  businessType: 0 as const,
  domainprefix: 'vandrel-bid',
}
const sms = { mobile: '13800138000', type: 'VERIFY_LOGIN', countryCode: '+86' }
const bank = { userId: '', name: '张三', idCard: '6222', bankName: '工行', phones: '', phone: '139', type: 0, cityId: 0 }
const address = { consignee: '李四', mobile: '139', country: '中国', countryId: 1, prov: '浙江', provId: 2, city: '杭州', cityId: 3, postcode: '310000', address: '文三路', defaultType: 1 }
const title = { mark: 1, rise: 'Vandrel', company: 'Vandrel', taxnumber: 'T', comaddress: 'A', comphone: 'P', bank: 'B', bankaccount: 'N' }
const preview = { domainPrefix: 'shop-a', isQuickBuy: '1', leaseUnit: 3, sourceDomainPrefix: 'vandrel-bid', sourceType: 3, batchOrderList: [] }
const enterprise = {
  enterprise: { enterpriseName: 'E', address: 'A', legalPerson: 'L' },
  enterpriseQualification: { busLicenseNum: 'N', validType: 2, legalPersonCardNum: 'C', busLicenseImgUrl: 'u' },
}

const rows = [
  // sign-in (typed answers: the method named by get/post)
  row('login', 'LoginIn', [loginForm], '/login', loginForm, 'post'),
  row('login', 'LoginOut', [], '/logout', undefined, 'get'),
  row('login', 'RegisterIn', [{ a: 1 }], '/user/register', { a: 1 }, 'POST'),
  row('login', 'sendSmsCode', [sms], '/user/sendSmsCode', sms, 'get'),
  row('login', 'sendCodeclCode', [sms], '/user/sendCodecl', sms, 'get'),
  // user
  row('user', 'getUserInfo', [], '/user/getCurrentUser'),
  row('user', 'editAvatar', [{ avatar: 'http://f/a.jpg' }], '/user/updateAvatar', { avatar: 'http://f/a.jpg' }, 'POST'),
  row('user', 'editNickName', [{ nickName: '阿强' }], '/user/updateNickName', { nickName: '阿强' }, 'POST'),
  row('user', 'editPhone', [{ mobile: '139', validateCode: '246810' }], '/mine/setMobile', { mobile: '139', validateCode: '246810' }, 'POST'),
  row('user', 'loginPassword', [{ mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }], '/user/resetPassword', { mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }, 'POST'),
  row('user', 'payPassword', [{ mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }], '/user/setPayPwd', { mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }, 'POST'),
  row('user', 'purchaseList', [{ purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }], '/purchase/list', { purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }, 'POST'),
  row('user', 'purchaseRequest', [], '/purchase/save'),
  row('user', 'resetCode', [], '/user/checkResetCode', undefined, 'POST'),
  row('currentUser', 'userInfo', [], '/user/getCurrentUser'),
  // account
  row('account', 'versionUpdate', [], '/appInfo/compareVersion'),
  row('account', 'findShop', [], '/outletsAddress/list'),
  row('account', 'findShop', [{ area: '杭州市' }], '/outletsAddress/list', { area: '杭州市' }),
  row('account', 'getShopPosition', [], '/outletsAddress/list'),
  row('account', 'cancelAccount', [], '/user/cancelAccount', undefined, 'post'),
  row('account', 'listressList', [{ pageNo: 1, pageSize: 100 }], '/userBank/list', { pageNo: 1, pageSize: 100 }),
  row('account', 'listressDetail', [{ id: 7 }], '/userBank/detail', { id: 7 }),
  row('account', 'userBank', [bank], '/userBank/add', bank, 'post'),
  row('account', 'userBankUpdate', [{ ...bank, id: 7 }], '/userBank/update', { ...bank, id: 7 }, 'post'),
  row('account', 'setUserBank', [{ id: 7 }], '/userBank/default', { id: 7 }, 'post'),
  row('account', 'deleteUserBank', [{ id: 7 }], '/userBank/delete', { id: 7 }, 'post'),
  // mall
  row('mall', 'getGoodsCategory', [{ domainPrefix: 'vandrel-bid' }], '/quickPurchaseV1/getGoodsCategory', { domainPrefix: 'vandrel-bid' }),
  row('mall', 'getGoodsCategory1', [], '/quickPurchaseV1/getGoodsCategory1'),
  row('mall', 'getGoodsCategory2ByGcId', [], '/quickPurchaseV1/getGoodsCategory2ByGcId'),
  row('mall', 'getGoodsPagerInfo', [], '/quickPurchaseV1/getGoodsPagerInfo'),
  row('mall', 'getMenuFilterList', [], '/goods/getStoreCategoryList'),
  row('mall', 'getStoregoodList', [{ pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid' }], '/goods/list', { pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid' }, 'POST'),
  row('mall', 'recommendList', [], '/microPage/getGoodsInfo'),
  row('mall', 'advertInfo', [], '/microPage/getAdvertInfo'),
  row('mall', 'indexId', [{ type: 2, domainPrefix: 'vandrel-bid' }], '/microPage/getPageModelList', { type: 2, domainPrefix: 'vandrel-bid' }),
  row('mall', 'getStoreInfo', [{ domainPrefix: 'shop-a' }], '/enterprise/getEnterpriseByStoreId', { domainPrefix: 'shop-a' }),
  row('mall', 'collectionStore', [{ storeId: 5 }], '/mine/addCollect', { storeId: 5 }, 'post'),
  row('mall', 'cancelCollectionStore', [{ storeIdList: [5] }], '/mine/cancelCollect', { storeIdList: [5] }, 'post'),
  row('mall', 'feedbackAdd', [{ feedback: 'f', mobile: 'm', picture: '', domainPrefix: '' }], '/feedback/add', { feedback: 'f', mobile: 'm', picture: '', domainPrefix: '' }, 'post'),
  row('mall', 'orderTypeNum', [{ domainPrefix: 'vandrel-bid', orderType: 3 }], '/order/typeNum', { domainPrefix: 'vandrel-bid', orderType: 3 }),
  row('mall', 'getAttributeList', [], '/brand/attribute/list', undefined, 'POST'),
  row('mall', 'getBrandList', [], '/brand/list', undefined, 'POST'),
  // personal
  row('personal', 'myReceiveGoods', [{ pageNo: 1, pageSize: 50 }], '/userAddress/list', { pageNo: 1, pageSize: 50 }),
  row('personal', 'addReceive', [address], '/userAddress/add', address, 'POST'),
  row('personal', 'setDefault', [{ id: 3 }], '/userAddress/default', { id: 3 }, 'POST'),
  row('personal', 'deleteDefault', [{ id: 3 }], '/userAddress/delete', { id: 3 }, 'POST'),
  row('personal', 'countryList', [{ level: 1, parentId: 0 }], '/userAddress/getCountryList/sonList', { level: 1, parentId: 0 }),
  row('personal', 'myCollect', [{ pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }], '/goodsCollect/list', { pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }),
  row('personal', 'myCollect', [{ pageNo: 1, pageSize: 50 }], '/goodsCollect/list', { pageNo: 1, pageSize: 50 }),
  row('personal', 'deleteMyCollect', [{ goodsCollectIdList: [1, 2] }], '/goodsCollect/cancelCollect', { goodsCollectIdList: [1, 2] }, 'POST'),
  row('personal', 'authentication', [{ realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }], '/user/auth', { realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }, 'POST'),
  row('personal', 'certification', [enterprise], '/enterprise/save', enterprise, 'POST'),
  row('personal', 'getEnterprised', [], '/enterprise/getEnterprise'),
  // order
  row('order', 'goodsDetail', [{ id: 9, languageCode: 'zh-CN' }], '/goods/getGoodsDetailById', { id: 9, languageCode: 'zh-CN' }),
  row('order', 'buyGoodsDetail', [{ id: 9 }], '/goods/getSpecificationMainById', { id: 9 }),
  row('order', 'getStrategy', [12], '/priceStrategy/12'),
  row('order', 'getStrategy', ['a/b?c'], '/priceStrategy/a%2Fb%3Fc'),
  row('order', 'collect', [{ goodsId: 9 }], '/goodsCollect/collect', { goodsId: 9 }, 'POST'),
  row('order', 'goods', [], '/goods/list', undefined, 'POST'),
  row('order', 'address', [preview], '/order/preview', preview, 'POST'),
  row('order', 'submitOrder', [{ ...preview, orderType: 3 }], '/order/generate', { ...preview, orderType: 3 }, 'POST'),
  row('order', 'payDetail', [{ orderId: 4 }], '/order/toBePay/detail', { orderId: 4 }),
  row('order', 'payment', [{ invoiceType: 0, orderId: 4, payMethodId: 2 }], '/order/choicePayment', { invoiceType: 0, orderId: 4, payMethodId: 2 }, 'POST'),
  row('order', 'finishReceiving', [{ orderId: 4 }], '/order/finishReceiving', { orderId: 4 }, 'post'),
  row('order', 'orderDetail', [], '/order/defaultUserId'),
  row('order', 'uploadVoucher', [{ orderCommonExamineId: '', orderId: 4, picList: ['obj'] }], '/order/uploadPaymentVoucher', { orderCommonExamineId: '', orderId: 4, picList: ['obj'] }, 'POST'),
  row('order', 'updateOrderId', [], '/order/updateOrderId', undefined, 'post'),
  row('order', 'updateOrderItemId', [{ goodsId: 9, orderId: 4, orderNumber: 'N', storeId: 1 }], '/order/updateOrderItemId', { goodsId: 9, orderId: 4, orderNumber: 'N', storeId: 1 }, 'post'),
  row('order', 'cancelOrder', [{ id: 4, orderCancelRemarks: 'r', orderCancelPictureList: [], refundDoc: '' }], '/order/applyCancelOrder', { id: 4, orderCancelRemarks: 'r', orderCancelPictureList: [], refundDoc: '' }, 'POST'),
  row('order', 'purchaseSave', [{ goodsName: 'g' }], '/purchase/save', { goodsName: 'g' }, 'post'),
  row('order', 'purchaseClose', [{ id: 1 }], '/purchase/closePurchase', { id: 1 }),
  row('order', 'purchaseDetail', [{ id: 1 }], '/purchase/purchaseDetail', { id: 1 }),
  row('order', 'purchaseViewQuote', [{ id: 1 }], '/purchase/viewQuote', { id: 1 }),
  row('order', 'receivingAccount', [], '/collectionAccount'),
  row('order', 'billBasic', [{ billId: 8 }], '/settleBill/toBePay', { billId: 8 }),
  row('order', 'billPay', [{ billId: 8, payMethodId: 2 }], '/settleBill/pay', { billId: 8, payMethodId: 2 }, 'post'),
  row('orderList', 'list', [{ pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }], '/order/orderList', { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }),
  // cart: two functions hand over JSON text they made themselves
  row('cart', 'getCartAll', [{ domainPrefix: 'vandrel-bid' }], '/cart/list/all', { domainPrefix: 'vandrel-bid' }),
  row('cart', 'addShoppingCart', [], '/cart/add', undefined, 'post'),
  row('cart', 'editGoodsCart', [{ skuId: 1, count: 2, orderFate: 3, leaseStartTime: 's', leaseEndTime: 'e' }], '/cart/update', '{"skuId":1,"count":2,"orderFate":3,"leaseStartTime":"s","leaseEndTime":"e"}', 'POST'),
  row('cart', 'deleteGoods', [{ skuIds: [1, 2] }], '/cart/delete', '{"skuIds":[1,2]}', 'POST'),
  row('cart', 'getGoodsSkuInfo', [], '/goods/getGoodsSkuInfo'),
  row('cart', 'handleUpdateMultipleGoodsAction', [{ list: [{ skuId: 1, count: 2, tag: 1 }] }], '/cart/update/mixedBatch', { list: [{ skuId: 1, count: 2, tag: 1 }] }, 'POST'),
  row('orderTest', 'alipayPay', [], '/orderTest', undefined, 'get'),
  // vehicle
  row('vehicle', 'carLocation', [], '/myLeaseVehicle'),
  row('vehicle', 'carLocation', [{ orderType: 3, orderStatus: 4 }], '/myLeaseVehicle', { orderType: 3, orderStatus: 4 }),
  row('vehicle', 'mqttCarInfo', [{ orderType: 3, orderStatus: 3 }], '/myLeaseVehicle', { orderType: 3, orderStatus: 3 }, 'get', false),
  row('vehicle', 'getDeviceBasic', ['LVIN0001'], '/deviceInfo/LVIN0001'),
  row('vehicle', 'getDeviceBasic', ['A B/#1'], '/deviceInfo/A%20B%2F%231'),
  row('vehicle', 'getLocation', ['LVIN0001'], '/vehicleLocation/LVIN0001'),
  row('vehicle', 'getDayLocation', ['V?1'], '/vehicleLocation/oneDayTrack/V%3F1'),
  row('vehicle', 'getTimeLocation', [{ vin: 'V', beginTime: 'b', endTime: 'e' }], '/vehicleLocation/trackByTime', { vin: 'V', beginTime: 'b', endTime: 'e' }),
  row('vehicle', 'getDeviceUse', [{ vin: 'V', carNumber: '浙A1' }], '/vehicleUseRecord/list', { vin: 'V', carNumber: '浙A1' }),
  row('vehicle', 'getBill', [], '/settleBill/list'),
  row('vehicle', 'getBill', [{ settleStatus: 4 }], '/settleBill/list', { settleStatus: 4 }),
  row('vehicle', 'editBill', [{ billNo: 'B1', payDocument: 'http://f/v.jpg' }], '/settleBill/submit', { billNo: 'B1', payDocument: 'http://f/v.jpg' }, 'PUT'),
  row('vehicle', 'outletsAddressList', [], '/outletsAddress/list'),
  row('vehicle', 'outletsAddressList', [{ area: '杭州市', outletsAddress: '文三路' }], '/outletsAddress/list', { area: '杭州市', outletsAddress: '文三路' }),
  // invoice
  row('invoice', 'invoiceList', [], '/invoice/list'),
  row('invoice', 'invoiceDefault', [{ id: 2 }], '/invoice/changeDefault', { id: 2 }, 'PUT'),
  row('invoice', 'invoiceHeader', [title], '/invoice/add', title, 'POST'),
  row('invoice', 'invoiceBasic', [2], '/invoice/2'),
  row('invoice', 'editInvoice', [{ ...title, id: 2, isDefault: true }], '/invoice', { ...title, id: 2, isDefault: true }, 'PUT'),
  row('invoice', 'deleteInvoice', [2], '/invoice/2', '', 'DELETE'),
]

describe('endpoint functions', () => {
  it.each(rows)('$mod.$fn → $method $path', async ({ call, path, params, method, loading }) => {
    const answer = await call()
    expect(calls()).toHaveLength(1)
    const [p, data, m, withLoading] = calls()[0] as unknown[]
    expect(p).toBe(path)
    expect(data).toStrictEqual(params)
    expect(m).toBe(method)
    expect(withLoading ?? true).toBe(loading)
    // A typed answer carries the wrapper's code; the others are the wrapper's answer itself.
    if (answer && typeof answer === 'object' && 'ok' in answer) expect(answer).toMatchObject({ code: wrapper.answer.code })
    else expect(answer).toBe(wrapper.answer)
  })

  it('every exported function is one of the table, and every table name is exported', () => {
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        // a record's reader takes (value, issues, path): it is no endpoint function
        .filter(([, v]) => typeof v === 'function' && (v as (...a: unknown[]) => unknown).length < 3)
        .map(([name]) => `${mod}.${name}`),
    )
    expect(new Set(exported)).toEqual(new Set(rows.map((r) => `${r.mod}.${r.fn}`)))
  })

  it('a failure of the wrapper reaches the caller unchanged', async () => {
    const failure = new Error('transfer failed')
    vi.mocked(apiRequest).mockRejectedValueOnce(failure)
    await expect(vehicle.carLocation()).rejects.toBe(failure)
  })
})
