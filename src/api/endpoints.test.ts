// Every endpoint function: its name, path, method text, parameters and mask, and that it
// hands back the wrapper's answer unchanged (or, for a typed one, read into an answer).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as login from './login'
import * as user from './user'
import * as currentUser from './currentUser'
import * as account from './account'
import * as mall from './mall'
import * as personal from './personal'
import * as order from './order'
import * as vehicle from './vehicle'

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
  /** Hands back an answer read by its reader (see answer.ts), not the wrapper's answer. */
  typed?: boolean
}
// The lease road's own functions, the order list, the cart and the vehicle family (but its outlet
// list) answer typed records: see order.test.ts and vehicle.test.ts.
const PURCHASE = ['purchaseSave', 'purchaseClose', 'purchaseDetail', 'purchaseViewQuote'] as const
const purchase = Object.fromEntries(PURCHASE.map((name) => [name, order[name]]))
const modules = { login, user, currentUser, account, mall, personal, purchase, vehicle: { outletsAddressList: vehicle.outletsAddressList } }
function row(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method?: string, loading = true): Row & { mod: string } {
  const f = (modules[mod] as unknown as Record<string, Fn>)[fn]
  return { mod, fn, call: () => f(...(args as never[])), path, params, method, loading }
}
/** A row of a typed endpoint function: get and post name their method themselves. */
function typed(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params: unknown, method: 'get' | 'post'): Row & { mod: string } {
  return { ...row(mod, fn, args, path, params, method), typed: true }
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
const bank = { userId: '', name: '张三', idCard: '0000', bankName: '工行', phones: '', phone: '139', type: 0, cityId: 0 }
const address = { consignee: '李四', mobile: '139', country: '中国', countryId: 1, prov: '浙江', provId: 2, city: '杭州', cityId: 3, postcode: '310000', address: '文三路', defaultType: 1 }
const enterprise = {
  enterprise: { enterpriseName: 'E', address: 'A', legalPerson: 'L' },
  enterpriseQualification: { busLicenseNum: 'N', validType: 2, legalPersonCardNum: 'C', busLicenseImgUrl: 'u' },
}

const rows = [
  // sign-in
  row('login', 'LoginIn', [loginForm], '/login', loginForm, 'POST'),
  row('login', 'LoginOut', [], '/logout'),
  row('login', 'RegisterIn', [{ a: 1 }], '/user/register', { a: 1 }, 'POST'),
  row('login', 'sendSmsCode', [sms], '/user/sendSmsCode', sms),
  row('login', 'sendCodeclCode', [sms], '/user/sendCodecl', sms),
  // user
  typed('user', 'getUserInfo', [], '/user/getCurrentUser', undefined, 'get'),
  typed('user', 'editAvatar', [{ avatar: 'http://f/a.jpg' }], '/user/updateAvatar', { avatar: 'http://f/a.jpg' }, 'post'),
  typed('user', 'editNickName', [{ nickName: '阿强' }], '/user/updateNickName', { nickName: '阿强' }, 'post'),
  typed('user', 'editPhone', [{ mobile: '139', validateCode: '246810' }], '/mine/setMobile', { mobile: '139', validateCode: '246810' }, 'post'),
  typed('user', 'loginPassword', [{ mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }], '/user/resetPassword', { mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }, 'post'),
  typed('user', 'payPassword', [{ mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }], '/user/setPayPwd', { mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }, 'post'),
  row('user', 'purchaseList', [{ purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }], '/purchase/list', { purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }, 'POST'),
  row('user', 'purchaseRequest', [], '/purchase/save'),
  typed('user', 'resetCode', [], '/user/checkResetCode', undefined, 'post'),
  typed('currentUser', 'userInfo', [], '/user/getCurrentUser', undefined, 'get'),
  // account
  typed('account', 'versionUpdate', [], '/appInfo/compareVersion', undefined, 'get'),
  row('account', 'findShop', [], '/outletsAddress/list'),
  row('account', 'findShop', [{ area: '杭州市' }], '/outletsAddress/list', { area: '杭州市' }),
  row('account', 'getShopPosition', [], '/outletsAddress/list'),
  typed('account', 'cancelAccount', [], '/user/cancelAccount', undefined, 'post'),
  typed('account', 'listressList', [{ pageNo: 1, pageSize: 100 }], '/userBank/list', { pageNo: 1, pageSize: 100 }, 'get'),
  typed('account', 'listressDetail', [{ id: 7 }], '/userBank/detail', { id: 7 }, 'get'),
  typed('account', 'userBank', [bank], '/userBank/add', bank, 'post'),
  typed('account', 'userBankUpdate', [{ ...bank, id: 7 }], '/userBank/update', { ...bank, id: 7 }, 'post'),
  typed('account', 'setUserBank', [{ id: 7 }], '/userBank/default', { id: 7 }, 'post'),
  typed('account', 'deleteUserBank', [{ id: 7 }], '/userBank/delete', { id: 7 }, 'post'),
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
  typed('mall', 'orderTypeNum', [{ domainPrefix: 'vandrel-bid', orderType: 3 }], '/order/typeNum', { domainPrefix: 'vandrel-bid', orderType: 3 }, 'get'),
  row('mall', 'getAttributeList', [], '/brand/attribute/list', undefined, 'POST'),
  row('mall', 'getBrandList', [], '/brand/list', undefined, 'POST'),
  // personal
  typed('personal', 'myReceiveGoods', [{ pageNo: 1, pageSize: 50 }], '/userAddress/list', { pageNo: 1, pageSize: 50 }, 'get'),
  typed('personal', 'addReceive', [address], '/userAddress/add', address, 'post'),
  typed('personal', 'setDefault', [{ id: 3 }], '/userAddress/default', { id: 3 }, 'post'),
  typed('personal', 'deleteDefault', [{ id: 3 }], '/userAddress/delete', { id: 3 }, 'post'),
  typed('personal', 'countryList', [{ level: 1, parentId: 0 }], '/userAddress/getCountryList/sonList', { level: 1, parentId: 0 }, 'get'),
  row('personal', 'myCollect', [{ pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }], '/goodsCollect/list', { pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }),
  row('personal', 'myCollect', [{ pageNo: 1, pageSize: 50 }], '/goodsCollect/list', { pageNo: 1, pageSize: 50 }),
  row('personal', 'deleteMyCollect', [{ goodsCollectIdList: [1, 2] }], '/goodsCollect/cancelCollect', { goodsCollectIdList: [1, 2] }, 'POST'),
  typed('personal', 'authentication', [{ realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }], '/user/auth', { realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }, 'post'),
  typed('personal', 'certification', [enterprise], '/enterprise/save', enterprise, 'post'),
  typed('personal', 'getEnterprised', [], '/enterprise/getEnterprise', undefined, 'get'),
  // purchase requests (in api/order)
  row('purchase', 'purchaseSave', [{ goodsName: 'g' }], '/purchase/save', { goodsName: 'g' }, 'post'),
  row('purchase', 'purchaseClose', [{ id: 1 }], '/purchase/closePurchase', { id: 1 }),
  row('purchase', 'purchaseDetail', [{ id: 1 }], '/purchase/purchaseDetail', { id: 1 }),
  row('purchase', 'purchaseViewQuote', [{ id: 1 }], '/purchase/viewQuote', { id: 1 }),
  // vehicle
  row('vehicle', 'outletsAddressList', [], '/outletsAddress/list'),
  row('vehicle', 'outletsAddressList', [{ area: '杭州市', outletsAddress: '文三路' }], '/outletsAddress/list', { area: '杭州市', outletsAddress: '文三路' }),
]

describe('endpoint functions', () => {
  it.each(rows)('$mod.$fn → $method $path', async ({ call, path, params, method, loading, typed }) => {
    const answer = await call()
    expect(calls()).toHaveLength(1)
    const [p, data, m, withLoading] = calls()[0] as unknown[]
    expect(p).toBe(path)
    expect(data).toStrictEqual(params)
    expect(m).toBe(method)
    expect(withLoading ?? true).toBe(loading)
    if (typed) expect(answer).toMatchObject({ code: 200, message: '' })
    else expect(answer).toBe(wrapper.answer)
  })

  it('every exported function is one of the table, and every table name is exported', () => {
    // Readers are functions too: they carry the name of their record, with a capital, as
    // only the sign-in family's endpoint functions do besides.
    const endpoint = (name: string) => /^[a-z]/.test(name) || ['LoginIn', 'LoginOut', 'RegisterIn'].includes(name)
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([name, v]) => typeof v === 'function' && endpoint(name))
        .map(([name]) => `${mod}.${name}`),
    )
    expect(new Set(exported)).toEqual(new Set(rows.map((r) => `${r.mod}.${r.fn}`)))
  })

  it('a failure of the wrapper reaches the caller unchanged', async () => {
    const failure = new Error('transfer failed')
    vi.mocked(apiRequest).mockRejectedValueOnce(failure)
    await expect(vehicle.outletsAddressList()).rejects.toBe(failure)
  })
})
