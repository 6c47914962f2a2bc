// Records the demo server keeps in memory. Field names are those the app reads and sends.

export type PictureKind = 'excavator' | 'loader' | 'skid' | 'truck' | 'car' | 'forklift' | 'drill'

export interface Store {
  storeId: number
  storeName: string
  domainPrefix: string
  logoUrl: string
  isAuthentication: 0 | 1
  /** Where the store's vehicles are picked up and returned. */
  outletId: number
  servicePhone: string
}

export interface Category {
  id: number
  parentId: number
  categoryName: string
  childrenList: Category[]
}

export interface PriceStrategy {
  id: number
  strategyDesc: string
  priceDeviation: string
  strategyTime: string
}

export interface LeaseMethod {
  id: number
  goodsId: number
  specificationMainName: string
  /** 1 hour, 2 day, 3 month, 4 year */
  tenancyUnit: 1 | 2 | 3 | 4
  tenancy: number
  leasePrice: number
  strategyId: number
  stock: number
}

export interface Goods {
  id: number
  goodsName: string
  storeId: number
  classify1: number
  classify2: number | ''
  manufacturer: string
  kind: PictureKind
  /** Day price, yuan. */
  leasePrice: number
  leasePriceHour: number
  buyPrice: number
  /** Average lease price shown by the lists; 0 = sold rather than leased. */
  goodsLePrice: number
  goodsDeposit: number
  commission: number
  startingQuantity: number
  goodsStatus: 0 | 1
  cities: string[]
  /** 1 = the store does not deliver to the user's address. */
  deliveryRange: 0 | 1
  pictures: string[]
  descHtml: string
  methods: LeaseMethod[]
  sales: number
}

export interface Outlet {
  id: number
  outletsName: string
  outletsAddress: string
  area: string
  latitude: number
  longitude: number
  phone: string
  businessHours: string
}

/** A place the reverse geocoder knows. */
export interface SampleCity {
  /** Short name as `area` carries it ("北京"). */
  name: string
  province: string
  /** The geocoder's `city`: the short name, or [] where the service gives none. */
  city: string | []
  latitude: number
  longitude: number
  /** Address answered when no outlet of the city is nearer. */
  address: string
}

export interface RegionNode {
  countryAndAreaId: number
  parentId: number
  level: 1 | 2 | 3
  name: string
  countryAndAreaCode: string
}

export interface User {
  userId: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  /** Base64 of the login password, as the app sends it. */
  passwordB64: string
  payPwdB64: string
  /** -1 未认证, 0 认证中, 1 已认证, 2 认证失败 */
  enterpriseAuthStatus: -1 | 0 | 1 | 2
  realNameStatus: 0 | 1
  email: string
}

export interface UserAddress {
  id: number
  consignee: string
  mobile: string
  country: string
  countryId: number | string
  prov: string
  provId: number | string
  city: string
  cityId: number | string
  postcode: string
  address: string
  defaultType: 0 | 1
}

export interface UserBank {
  id: number
  userId: number
  name: string
  idCard: string
  bankName: string
  phone: string
  type: 0 | 1
  cityId: number
}

export interface InvoiceTitle {
  id: number
  mark: 0 | 1
  rise: string
  company: string
  taxnumber: string
  comaddress: string
  comphone: string
  bank: string
  bankaccount: string
  isDefault: boolean
}

export interface OrderSku {
  skuId: number
  leaseStartTime: string
  leaseEndTime: string
  count: number
  orderItemPrice: number
}

export interface OrderItem {
  goodsId: number
  commonName: string
  mainSpec: string
  goodsImgUrl: string
  strategyDesc: string
  priceDeviation: string
  strategyTime: string
  leasePrice: number
  goodsDeposit: number
  commission: number
  leaseTime: number
  leaseUnit: number
  leaseEndTime: string
  skuList: OrderSku[]
}

export interface Order {
  id: number
  orderNo: string
  orderNumber: string
  storeId: number
  domainPrefix: string
  /** -2 取消中, -1 已取消, 0 待付款, 1 待整备, 2 待取车, 3 租赁中, 4 待结算, 5 已完成 */
  orderStatus: number
  toBePaySonState: number
  orderCancelType: number | null
  orderCancelRemarks: string
  outletsName: string
  pickUpPoint: string
  dropOffPoint: string
  items: OrderItem[]
  paymentPrice: number
  fareBig: number
  createdAt: number
  payTime: string
  /** Payment deadline (ms). */
  deadline: number
  payMethodId: number | null
  invoiceType: number
  voucher: string[]
  /** Reviewer's remark on the voucher; null before a review. */
  opinion: string | null
  vin: string | null
  /** The customer's remark on the order, and on the transfer voucher. */
  remark?: string
  voucherRemark?: string
}

export interface Vehicle {
  vin: string
  carNumber: string
  goodsId: number
  orderId: number
  productName: string
  productType: string
  /** Centre and half-axes (degrees) of the loop the vehicle drives. */
  centerLat: number
  centerLng: number
  radiusLat: number
  radiusLng: number
  /** Minutes per lap. */
  lapMinutes: number
  /** Seconds between two reports of its device (30 when absent). */
  reportSeconds?: number
  /** Fraction of a lap already driven at local midnight, so vehicles do not move in step. */
  phase: number
  leaseStart: number
  /** End of the lease (ms) once returned; the planned end while in lease. */
  leaseEnd: number
  returned: boolean
  /** Null for a device that never reported. */
  neverOnline: boolean
  mileageBase: number
}

export interface UseRecord {
  id: number
  vin: string
  carNumber: string
  /** A time text, or (as some devices report it) milliseconds. */
  startTime: string | number
  endTime: string | null
  useTime: number | null
}

export interface SettleBill {
  billId: number
  billNo: string
  orderNo: string
  orderId: number
  billingPeriod: string
  /** 0 待审核, 1 已复核, 2 待支付, 3 待对账, 4 已结算 */
  settleStatus: number
  actualUseTime: number
  payableAmount: number
  payDocument: string
  storeId: number
}

export interface QuoteGoods {
  goodsName: string
  stringPrice: string
}

export interface Quote {
  enterpriseName: string
  enterprisePhone: string
  purchaseViewQuoteEnterpriseGoodsVO: QuoteGoods[]
}

export interface Purchase {
  id: number
  purchaseNo: string
  mainPic: string
  goodsName: string
  brandName: string
  specificationsName: string
  label: string
  unit: string
  isLongterm: 0 | 1
  timeRemaining: string
  purchaseQty: string
  quotationQty: number
  enterpriseName: string
  enterpriseContacts: string
  enterprisePhone: string
  enterpriseAddress: string
  /** 1 published, 0 past its deadline, -1 closed */
  purchaseStatus: 1 | 0 | -1
  createdAt: number
  quotes: Quote[]
  /** The rest of the form as it was sent. */
  extra: Record<string, unknown>
}

export interface GoodsCollect {
  id: number
  goodsId: number
  createdAt: number
}

export interface CartLine {
  skuId: number
  count: number
  /** Lease length in days. */
  orderFate: number
  leaseStartTime: string
  leaseEndTime: string
  /** 1 priced per day, 2 per hour */
  leaseType: 1 | 2
  /** 1 normal, -1 no longer valid */
  cartStatus: 1 | -1
}

export interface EnterpriseCertification {
  enterprise: { enterpriseName: string; address: string; legalPerson: string; rejectReason: string }
  enterpriseQualification: {
    busLicenseNum: string
    validType: number | ''
    legalPersonCardNum: string
    busLicenseStart: string
    busLicenseEnd: string
    busLicenseImgUrl: string
  }
}

export interface PayMethod {
  id: number
  name: string
  mark: string
  icon: string
  bankCardCode: string
  storeId: number
}

export interface VersionInfo {
  versionCode: string
  updateContent: string
}
