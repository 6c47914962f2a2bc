// Every endpoint function: its name, path, method text, parameters and mask, and that it
// hands back the wrapper's answer unchanged (or, for a typed one, read into an answer).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as login from './login'
import * as user from './user'
import * as currentUser from './currentUser'
import * as account from './account'
import * as mall from './mall'
import * as personal from './personal'
import * as purchase from './purchase'
import * as outlets from './outlets'

/**
 * vi.mock is moved above the imports, so its factory could not rely on an ordinary const of this
 * module being set; vi.hoisted moves this one up with it. The answer sits inside an object so that
 * it can be replaced while the mock keeps looking it up.
 */
const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null } }))
// Stands in for the wrapper in every module that imports it, so no request leaves the test. It
// reads wrapper.answer at the time of the call, not when the mock is made.
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
/**
 * Gives the same mock function that the endpoint modules call, so its record of calls is theirs.
 */
const { apiRequest } = await import('@/util/request')
/**
 * A function and not a constant, so that each check looks at the record as it is then, after
 * beforeEach has cleared it.
 */
const calls = () => vi.mocked(apiRequest).mock.calls

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation. Without it the check for exactly one
  // call would fail from the second row on.
  vi.mocked(apiRequest).mockClear()
  // With null data an endpoint read by a record reader is refused, while one read by none is
  // accepted. Both count as a proper answer in the table test.
  wrapper.answer = { code: 200, message: '', data: null }
})

/**
 * With never[] as its parameters, a function of any signature fits this type; the price is that
 * the arguments in the table are not checked against the endpoint's own types.
 */
type Fn = (...args: never[]) => Promise<unknown>
/**
 * One expected call: how to make it, and what the wrapper should then have been handed.
 */
interface Row {
  fn: string
  call: () => Promise<unknown>
  path: string
  params?: unknown
  /** The method text as handed over; undefined: the wrapper's default "get". */
  method?: string
  /**
   * Whether the loading mask is expected; row sets it to true unless told otherwise.
   */
  loading?: boolean
  /** Hands back an answer read by its reader (see answer.ts), not the wrapper's answer. */
  typed?: boolean
}
// The lease road, the order list, the cart, the vehicle and the invoice families are checked with
// their own records (order.test.ts, vehicle.test.ts, invoice.test.ts).
const modules = { login, user, currentUser, account, mall, personal, purchase, outlets }
function row(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method?: string, loading = true): Row & { mod: string } {
  // The function is looked up by its name as text, so the compiler does not catch a misspelled
  // one. It would be undefined here and fail only when its test runs, since the call is wrapped in
  // a closure.
  const f = (modules[mod] as unknown as Record<string, Fn>)[fn]
  return { mod, fn, call: () => f(...(args as never[])), path, params, method, loading }
}
/** A typed endpoint function: the method text is the answer module's ('get' or 'post'). */
function typed(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method?: string): Row & { mod: string } {
  // Keeps row's default for the mask, so each typed row expects its call to run with the mask on.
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
/**
 * Has no id, as for a new account; the update row spreads it and adds id 7.
 */
const bank = { userId: '', name: '张三', idCard: '0000', bankName: '工行', phones: '', phone: '139', type: 0, cityId: 0 }
const address = { consignee: '李四', mobile: '139', country: '中国', countryId: 1, prov: '浙江', provId: 2, city: '杭州', cityId: 3, postcode: '310000', address: '文三路', defaultType: 1 }
/**
 * Certification sends two nested records in one body, and the table expects that nesting to reach
 * the wrapper unchanged.
 */
const enterprise = {
  enterprise: { enterpriseName: 'E', address: 'A', legalPerson: 'L' },
  enterpriseQualification: { busLicenseNum: 'N', validType: 2, legalPersonCardNum: 'C', busLicenseImgUrl: 'u' },
}

/**
 * Parameters are written out a second time as what the wrapper should receive. An endpoint may
 * have several rows, as findShop has with and without an area. Where the method is left out, as
 * for recommendList and advertInfo, the wrapper must be given none, so passing 'get' there would
 * fail the row.
 */
const rows = [
  // sign-in
  typed('login', 'LoginIn', [loginForm], '/login', loginForm, 'post'),
  typed('login', 'LoginOut', [], '/logout', undefined, 'get'),
  typed('login', 'RegisterIn', [{ a: 1 }], '/user/register', { a: 1 }, 'post'),
  typed('login', 'sendSmsCode', [sms], '/user/sendSmsCode', sms, 'get'),
  typed('login', 'sendCodeclCode', [sms], '/user/sendCodecl', sms, 'get'),
  // user
  typed('user', 'getUserInfo', [], '/user/getCurrentUser', undefined, 'get'),
  typed('user', 'editAvatar', [{ avatar: 'http://f/a.jpg' }], '/user/updateAvatar', { avatar: 'http://f/a.jpg' }, 'post'),
  typed('user', 'editNickName', [{ nickName: '阿强' }], '/user/updateNickName', { nickName: '阿强' }, 'post'),
  typed('user', 'editPhone', [{ mobile: '139', validateCode: '246810' }], '/mine/setMobile', { mobile: '139', validateCode: '246810' }, 'post'),
  typed('user', 'loginPassword', [{ mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }], '/user/resetPassword', { mobile: 'm', username: 'u', password: 'cA==', rePassword: 'cA==', validateCode: '1' }, 'post'),
  typed('user', 'payPassword', [{ mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }], '/user/setPayPwd', { mobile: 'm', payPwd: 'cA==', rePayPwd: 'cA==', validateCode: '1' }, 'post'),
  typed('user', 'resetCode', [], '/user/checkResetCode', undefined, 'post'),
  typed('currentUser', 'userInfo', [], '/user/getCurrentUser', undefined, 'get'),
  // account
  typed('account', 'versionUpdate', [], '/appInfo/compareVersion', undefined, 'get'),
  typed('account', 'cancelAccount', [], '/user/cancelAccount', undefined, 'post'),
  typed('account', 'listressList', [{ pageNo: 1, pageSize: 100 }], '/userBank/list', { pageNo: 1, pageSize: 100 }, 'get'),
  typed('account', 'listressDetail', [{ id: 7 }], '/userBank/detail', { id: 7 }, 'get'),
  typed('account', 'userBank', [bank], '/userBank/add', bank, 'post'),
  typed('account', 'userBankUpdate', [{ ...bank, id: 7 }], '/userBank/update', { ...bank, id: 7 }, 'post'),
  typed('account', 'setUserBank', [{ id: 7 }], '/userBank/default', { id: 7 }, 'post'),
  typed('account', 'deleteUserBank', [{ id: 7 }], '/userBank/delete', { id: 7 }, 'post'),
  // mall
  typed('mall', 'getGoodsCategory', [{ domainPrefix: 'vandrel-bid' }], '/quickPurchaseV1/getGoodsCategory', { domainPrefix: 'vandrel-bid' }, 'get'),
  typed('mall', 'getGoodsCategory1', [], '/quickPurchaseV1/getGoodsCategory1', undefined, 'get'),
  typed('mall', 'getGoodsCategory2ByGcId', [], '/quickPurchaseV1/getGoodsCategory2ByGcId', undefined, 'get'),
  typed('mall', 'getGoodsPagerInfo', [], '/quickPurchaseV1/getGoodsPagerInfo', undefined, 'get'),
  typed('mall', 'getMenuFilterList', [], '/goods/getStoreCategoryList', undefined, 'get'),
  typed('mall', 'getStoregoodList', [{ pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid' }], '/goods/list', { pageNo: 1, pageSize: 10, domainPrefix: 'vandrel-bid' }, 'post'),
  typed('mall', 'recommendList', [], '/microPage/getGoodsInfo'),
  typed('mall', 'advertInfo', [], '/microPage/getAdvertInfo'),
  typed('mall', 'indexId', [{ type: 2, domainPrefix: 'vandrel-bid' }], '/microPage/getPageModelList', { type: 2, domainPrefix: 'vandrel-bid' }, 'get'),
  typed('mall', 'getStoreInfo', [{ domainPrefix: 'shop-a' }], '/enterprise/getEnterpriseByStoreId', { domainPrefix: 'shop-a' }, 'get'),
  typed('mall', 'collectionStore', [{ storeId: 5 }], '/mine/addCollect', { storeId: 5 }, 'post'),
  typed('mall', 'cancelCollectionStore', [{ storeIdList: [5] }], '/mine/cancelCollect', { storeIdList: [5] }, 'post'),
  typed('mall', 'myCollect', [{ pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }], '/goodsCollect/list', { pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }, 'get'),
  typed('mall', 'myCollect', [{ pageNo: 1, pageSize: 50 }], '/goodsCollect/list', { pageNo: 1, pageSize: 50 }, 'get'),
  typed('mall', 'deleteMyCollect', [{ goodsCollectIdList: [1, 2] }], '/goodsCollect/cancelCollect', { goodsCollectIdList: [1, 2] }, 'post'),
  typed('mall', 'feedbackAdd', [{ feedback: 'f', mobile: 'm', picture: '', domainPrefix: '' }], '/feedback/add', { feedback: 'f', mobile: 'm', picture: '', domainPrefix: '' }, 'post'),
  typed('mall', 'getAttributeList', [], '/brand/attribute/list', undefined, 'post'),
  typed('mall', 'getBrandList', [], '/brand/list', undefined, 'post'),
  typed('mall', 'orderTypeNum', [{ domainPrefix: 'vandrel-bid', orderType: 3 }], '/order/typeNum', { domainPrefix: 'vandrel-bid', orderType: 3 }, 'get'),
  // purchase requests
  typed('purchase', 'purchaseList', [{ purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }], '/purchase/list', { purchaseStatus: 1, keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }, 'post'),
  typed('purchase', 'purchaseRequest', [], '/purchase/save', undefined, 'get'),
  typed('purchase', 'purchaseSave', [{ goodsName: 'g' }], '/purchase/save', { goodsName: 'g' }, 'post'),
  typed('purchase', 'purchaseClose', [{ id: 1 }], '/purchase/closePurchase', { id: 1 }, 'get'),
  typed('purchase', 'purchaseDetail', [{ id: 1 }], '/purchase/purchaseDetail', { id: 1 }, 'get'),
  typed('purchase', 'purchaseViewQuote', [{ id: 1 }], '/purchase/viewQuote', { id: 1 }, 'get'),
  // outlets
  typed('outlets', 'findShop', [], '/outletsAddress/list', undefined, 'get'),
  typed('outlets', 'findShop', [{ area: '杭州市' }], '/outletsAddress/list', { area: '杭州市' }, 'get'),
  typed('outlets', 'getShopPosition', [], '/outletsAddress/list', undefined, 'get'),
  typed('outlets', 'outletsAddressList', [], '/outletsAddress/list', undefined, 'get'),
  typed('outlets', 'outletsAddressList', [{ area: '杭州市', outletsAddress: '文三路' }], '/outletsAddress/list', { area: '杭州市', outletsAddress: '文三路' }, 'get'),
  // personal
  typed('personal', 'myReceiveGoods', [{ pageNo: 1, pageSize: 50 }], '/userAddress/list', { pageNo: 1, pageSize: 50 }, 'get'),
  typed('personal', 'addReceive', [address], '/userAddress/add', address, 'post'),
  typed('personal', 'setDefault', [{ id: 3 }], '/userAddress/default', { id: 3 }, 'post'),
  typed('personal', 'deleteDefault', [{ id: 3 }], '/userAddress/delete', { id: 3 }, 'post'),
  typed('personal', 'countryList', [{ level: 1, parentId: 0 }], '/userAddress/getCountryList/sonList', { level: 1, parentId: 0 }, 'get'),
  typed('personal', 'authentication', [{ realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }], '/user/auth', { realName: 'R', idCardType: 1, idCard: 'X', imgs: ['a', 'b'] }, 'post'),
  typed('personal', 'certification', [enterprise], '/enterprise/save', enterprise, 'post'),
  typed('personal', 'getEnterprised', [], '/enterprise/getEnterprise', undefined, 'get'),
]

describe('endpoint functions', () => {
  // The title is filled from the row's own fields, so a failure names the module, the function and
  // the path.
  it.each(rows)('$mod.$fn → $method $path', async ({ call, path, params, method, loading, typed }) => {
    const answer = await call()
    // Exactly one request per call; this also makes calls()[0] below certain to be this row's.
    expect(calls()).toHaveLength(1)
    // The wrapper takes its arguments by position: path, data, method, mask. The cast lets the
    // ones a function leaves out be read as undefined.
    const [p, data, m, withLoading] = calls()[0] as unknown[]
    expect(p).toBe(path)
    // The strict form tells a missing key from one set to undefined: { id: 3, area: undefined }
    // would not pass for { id: 3 }. An endpoint that adds empty keys to its parameters is
    // therefore noticed.
    expect(data).toStrictEqual(params)
    expect(m).toBe(method)
    // An endpoint that leaves the mask out counts as masked, so only an explicit false differs
    // from the default.
    expect(withLoading ?? true).toBe(loading)
    // ok may be either value, because the null data suits some readers and not others; what counts
    // is that the result has the shape of an Answer. An untyped row must hand back the very same
    // object, not a copy.
    if (typed) expect(answer).toMatchObject({ ok: expect.any(Boolean), code: 200 })
    else expect(answer).toBe(wrapper.answer)
  })

  // Keeps the table complete in both directions: a new endpoint function without a row fails here,
  // and so does a row whose function has been renamed or removed.
  it('every exported function is one of the table, and every table name is exported', () => {
    // Readers are functions too: they carry the name of their record, with a capital, as
    // only the sign-in family's endpoint functions do besides. A code space's helper is none.
    const endpoint = (name: string) => (/^[a-z]/.test(name) && name !== 'authStatusOf') || ['LoginIn', 'LoginOut', 'RegisterIn'].includes(name)
    // Walks the exports of each module and keeps the functions whose names count as endpoints. In
    // currentUser, for instance, userInfo stays, the reader CurrentUser drops out by its capital,
    // and ENTERPRISE_AUTH drops out because it is an object.
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([name, v]) => typeof v === 'function' && endpoint(name))
        .map(([name]) => `${mod}.${name}`),
    )
    // Sets ignore order and repeats, so the two rows of myCollect count once. The module's name is
    // part of each entry, which keeps functions of the same name in two modules apart.
    expect(new Set(exported)).toEqual(new Set(rows.map((r) => `${r.mod}.${r.fn}`)))
  })

  it('a failure of the wrapper reaches the caller unchanged', async () => {
    const failure = new Error('transfer failed')
    // Applies to the next call only; after that the mock answers as usual again.
    vi.mocked(apiRequest).mockRejectedValueOnce(failure)
    // toBe asks for the same Error object. call in answer.ts has no catch around the wrapper, so a
    // failed transfer rejects and is not turned into a refusal with ok false.
    await expect(outlets.outletsAddressList()).rejects.toBe(failure)
  })
})
