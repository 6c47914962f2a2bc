// The second demo user: another phone and password, with their own vehicles in lease, orders,
// addresses, collection account and bills, so that a change of user can be seen.
import type { CartLine, InvoiceTitle, User, UserAddress, UserBank } from '../model'
import { DAY, MINUTE, timeText } from '../time'
import type { Img } from './catalog'
import type { BillRow, OrderRow, VehicleRow } from './orders'

/**
 * Must encode just as the helper in the first user's seed does, since both fill passwordB64.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

/**
 * The phone and password come from buildSeed, which has fallbacks when the options leave them out.
 * Status -1 matches the null enterprise this user is given there, so the purchase form starts
 * without company details.
 */
export function seedSecondUser(img: Img, phone: string, password: string): User {
  return {
    userId: 10002,
    username: 'vandrel_demo_b',
    nickname: '赵一凡',
    mobile: phone,
    avatar: img('avatar.svg'),
    passwordB64: b64(password),
    payPwdB64: '',
    enterpriseAuthStatus: -1,
    realNameStatus: 0,
    email: 'demo-b@vandrel.example',
  }
}

export function secondAddresses(): UserAddress[] {
  return [
    { id: 511, consignee: '赵一凡', mobile: '13700137000', country: '中国', countryId: 1, prov: '浙江省', provId: 33, city: '杭州市', cityId: 3301, postcode: '310052', address: '滨江区江南大道3850号启澜中心6楼', defaultType: 1 },
    { id: 512, consignee: '孙雨桐', mobile: '13600136000', country: '中国', countryId: 1, prov: '上海市', provId: 31, city: '上海市', cityId: 3101, postcode: '201203', address: '浦东新区张江路665号青萝大厦12楼', defaultType: 0 },
  ]
}

/**
 * A single personal account (type 1), owned by the id passed in.
 */
export function secondBanks(userId: number): UserBank[] {
  return [{ id: 611, userId, name: '赵一凡', idCard: '0000 5800 0123 4567 890', bankName: '澄川银行杭州滨江支行', phone: '13700137000', type: 1, cityId: 0 }]
}

export function secondInvoices(): InvoiceTitle[] {
  return [{ id: 711, mark: 0, rise: '赵一凡', company: '赵一凡', taxnumber: '', comaddress: '', comphone: '', bank: '', bankaccount: '', isDefault: true }]
}

export function secondCart(now: number): CartLine[] {
  // Two days ahead; the five-day lease therefore ends at now + 7 days. orderFate repeats the 5
  // used for the end time, so change both together.
  const start = now + 2 * DAY
  return [{ skuId: 20091, count: 1, orderFate: 5, leaseStartTime: timeText(start), leaseEndTime: timeText(start + 5 * DAY), leaseType: 1, cartStatus: 1 }]
}

/**
 * createdAgo is in milliseconds, while term and startIn are plain counts, negative for a start in
 * the past. The rows are shared constants read again at each reseed, so they hold only relative
 * times and must not be changed in place.
 */
export const SECOND_ORDERS: OrderRow[] = [
  { id: 1101, goods: 2009, method: 0, term: 5, startIn: 2, createdAgo: 30 * MINUTE, status: 0, sub: 0 },
  { id: 1102, goods: 2006, method: 2, term: 1, startIn: -9, createdAgo: 10 * DAY, status: 3, payMethod: 2 },
  { id: 1103, goods: 2011, method: 0, term: 20, startIn: -7, createdAgo: 8 * DAY, status: 3, payMethod: 3 },
  { id: 1104, goods: 2002, method: 0, term: 6, startIn: -20, createdAgo: 21 * DAY, status: 5, payMethod: 2, opinion: '凭证审核通过' },
]

/**
 * Each order value must be an id from SECOND_ORDERS; 1101, still at status 0, has no vehicle.
 * Coordinates are decimal degrees here, while the routes send whole micro-degrees: 30.245 is
 * 30,245,000.
 */
export const SECOND_VEHICLES: VehicleRow[] = [
  { order: 1102, vin: 'LVDCL9560P2000201', plate: '浙AB52071', lat: 30.245, lng: 120.18 },
  { order: 1103, vin: 'LVDHH3001P2000202', plate: '沪AD77310', lat: 31.21, lng: 121.58 },
  { order: 1104, vin: 'LVDMC3501P2000203', plate: '浙AF13579', lat: 30.28, lng: 120.15, returnedAgo: 12 },
]

/**
 * The first number is an order id from SECOND_ORDERS, here of orders that also have a vehicle
 * above.
 */
export const SECOND_BILLS: BillRow[] = [
  [1102, 2],
  [1104, 4],
]

