// Records the business server sends and takes, and the code spaces inside them. Every
// record is as loose as the server is: fields a page does not rely on stay optional.
export type { ApiResponse } from '@/util/request'
export type { UploadedFile } from '@/util/upload'

/** Keys arrive as numbers or as texts depending on the table behind them. */
export type Id = number | string
/** A time as the server writes it: "{y}-{m}-{d} {h}:{i}:{s}" text, or milliseconds. */
export type TimeValue = string | number

/** The `data` of every paged list answer. */
export interface PageResult<T> {
  records: T[]
  total?: number
  size?: number
  current?: number
  pages?: number
}
export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** A parameter record of an operation whose parameters the app never fixed. */
export type LooseParams = Record<string, unknown>

// ---------------------------------------------------------------- code spaces

export const SmsCodeType = {
  verifyLogin: 'VERIFY_LOGIN',
  bindingPhone: 'BINDING_PHONE',
  forgetPassword: 'FORGET_PASSWORD',
  updatePayPassword: 'UPDATE_PAY_PASSWORD',
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

export const LoginType = { password: 'user_password_realm', phone: 'user_phone_realm' } as const
export type LoginType = (typeof LoginType)[keyof typeof LoginType]

export const EnterpriseAuthStatus = { none: -1, pending: 0, certified: 1, failed: 2 } as const
export type EnterpriseAuthStatus = (typeof EnterpriseAuthStatus)[keyof typeof EnterpriseAuthStatus]
export const ENTERPRISE_AUTH_STATUS_TEXT: Record<EnterpriseAuthStatus, string> = {
  [-1]: '未认证',
  0: '认证中',
  1: '已认证',
  2: '认证失败',
}

/** `orderStatus` of the leased-vehicle list (always sent with `orderType` 3). */
export const VehicleQueryStatus = { inLease: 3, finished: 4 } as const
export type VehicleQueryStatus = (typeof VehicleQueryStatus)[keyof typeof VehicleQueryStatus]

export const settleStatus = { toReview: 0, reviewed: 1, toPay: 2, toReconcile: 3, settled: 4 } as const
export type SettleStatus = (typeof settleStatus)[keyof typeof settleStatus]
export const SETTLE_STATUS_TEXT: Record<SettleStatus, string> = {
  0: '待审核',
  1: '已复核',
  2: '待支付',
  3: '待对账',
  4: '已结算',
}
export const SETTLE_STATUS_COLOR: Record<SettleStatus, string> = {
  0: 'var(--amber)',
  1: 'var(--app-green)',
  2: 'var(--red)',
  3: 'var(--amber)',
  4: 'var(--app-green)',
}

export const IdCardType = {
  residentId: 1,
  officerId: 2,
  passport: 3,
  taiwanPermit: 4,
  hkMacaoPermit: 5,
  other: 9,
} as const
export type IdCardType = (typeof IdCardType)[keyof typeof IdCardType]
/** In the order of the picker. */
export const ID_CARD_TYPE_OPTIONS: readonly { value: IdCardType; label: string }[] = [
  { value: 1, label: '居民身份证' },
  { value: 2, label: '军官证' },
  { value: 3, label: '护照' },
  { value: 4, label: '台湾居民通行证' },
  { value: 5, label: '港澳居民通行证' },
  { value: 9, label: '其他' },
]

/** `level` of the region list request. */
export const RegionLevel = { country: 1, province: 2, city: 3 } as const
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel]

/** `validType` of a business licence. */
export const LicenceValidType = { range: 1, permanent: 2 } as const
export type LicenceValidType = (typeof LicenceValidType)[keyof typeof LicenceValidType]
export const LICENCE_VALID_TYPE_TEXT: Record<LicenceValidType, string> = { 1: '区间有效', 2: '长期有效' }

/** `defaultType` of a receiving address. */
export const AddressDefaultType = { default: 1, other: 0 } as const
export type AddressDefaultType = (typeof AddressDefaultType)[keyof typeof AddressDefaultType]

/** `mark` of an invoice title. */
export const InvoiceMark = { company: 1, person: 0 } as const
export type InvoiceMark = (typeof InvoiceMark)[keyof typeof InvoiceMark]
export const INVOICE_MARK_TEXT: Record<InvoiceMark, string> = { 1: '企业单位', 0: '个人/非企业' }

/** `purchaseStatus` of a purchase request. */
export const PurchaseStatus = { published: 1, expired: 0, closed: -1 } as const
export type PurchaseStatus = (typeof PurchaseStatus)[keyof typeof PurchaseStatus]

// ---------------------------------------------------------------- sign-in, user, account

export interface LoginForm {
  userName: string
  /** Base64 of the typed password, or of the SMS code on the SMS sign-in page. */
  password: string
  customerTerminal: '1'
  type: LoginType
  mobileAttribution: 1
  businessType: 0
  /** Spelt with a lower-case p, unlike everywhere else. */
  domainprefix: string
}
export interface LoginResult {
  token: string
}
export interface SmsCodeRequest {
  mobile: string
  type: SmsCodeType
  countryCode: string
}

export interface CurrentUser {
  avatar?: string
  nickname?: string
  mobile?: string
  username?: string
  /** Only tested for holding a value. */
  password?: string | null
  payPwd?: string | null
  enterpriseAuthStatus?: EnterpriseAuthStatus
  [field: string]: unknown
}

export interface VersionInfo {
  /** A dotted version name such as "1.0.4". */
  versionCode: string
  /** Rich text; shown only after sanitising. */
  updateContent?: string
}

export interface UserBank {
  id?: Id
  userId?: Id
  name: string
  /** The bank card or account number, despite its key. */
  idCard: string
  bankName: string
  phone?: string
  /** The account forms always send this one as the empty text. */
  phones?: string
  /** 1 the default collection account, 0 any other. */
  type: number
  cityId?: number
}

export interface EditAvatarParams {
  avatar: string
}
export interface EditNickNameParams {
  nickName: string
}
export interface EditPhoneParams {
  mobile: string
  validateCode: string
}
export interface LoginPasswordParams {
  mobile: string
  username: string
  password: string
  rePassword: string
  validateCode: string
}
export interface PayPasswordParams {
  mobile: string
  payPwd: string
  rePayPwd: string
  validateCode: string
}
export interface PurchaseListParams extends PageQuery {
  purchaseStatus?: PurchaseStatus | ''
  keyWord?: string
  sortQty?: string | number
  sortTime?: string | number
}
export interface OutletQuery {
  /** City name: only that city's outlets. */
  area?: string
  outletsAddress?: string
}
export interface IdParams {
  id: Id
}

// ---------------------------------------------------------------- shop

export interface GoodsCategoryChild {
  id: Id
  parentId: Id
  categoryName: string
}
export interface GoodsCategory {
  id: Id
  categoryName: string
  childrenList?: GoodsCategoryChild[]
}
export interface GoodsSummary {
  goodsId: Id
  goodsName: string
  goodsPicUrl?: string
  manufacturer?: string
  /** 0: no lease price; the lists show `buyPrice` instead. */
  goodsLePrice?: number
  leasePrice?: number | string
  leasePriceHour?: number | string
  buyPrice?: number | string
}
export interface GoodsListParams extends PageQuery {
  domainPrefix?: string
  storeClassifyId1?: Id
  storeClassifyId2?: Id
  storeClassifyId3?: Id
  orderBy?: string | number
  startPrice?: string
  endPrice?: string
  keyword?: string
  outletsAddress?: string
  area?: string
}
export interface RecommendGoods {
  goodsId: Id
  goodsPicUrl?: string
  goodsName: string
  leasePriceDay?: number | string
}
export interface AdvertInfo {
  imageUrl: string
}
/** Answers keyed by micro-page model; the list is the value of the first member. */
export type MicroPageAnswer<T> = Record<string, T[]>
export interface MicroPageModel {
  modelType: number | string
  [field: string]: unknown
}
export interface MerchantStore {
  storeId: Id
  storeName: string
  logoUrl?: string
  /** 1: a certified store. */
  isAuthentication?: number
  goodsNumber?: number
  /** 1: among the user's store favourites. */
  isCollectionStore?: number
}
export interface Feedback {
  feedback: string
  mobile: string
  /** `accessUrl` of one uploaded picture, or "". */
  picture: string
  /** The store's prefix when opened for a store's goods, else "". */
  domainPrefix: string
}
export interface OrderCounts {
  stayPaymentNum?: number | null
  stayDeliveryNum?: number | null
  stayReceivingNum?: number | null
  returnNum?: number | null
  refundNum?: number | null
  stayCancelNum?: number | null
}
export interface DomainPrefixParams {
  domainPrefix: string
}

// ---------------------------------------------------------------- personal records

export interface UserAddress {
  id?: Id
  consignee: string
  mobile: string
  country: string
  countryId: Id
  prov: string
  provId: Id
  city: string
  cityId: Id
  postcode: string
  /** Null inside an order preview when the user has no receiving address. */
  address: string | null
  defaultType: number // AddressDefaultType
}
export interface RegionNode {
  countryAndAreaId: Id
  name: string
  countryAndAreaCode?: string
}
export interface RegionQuery {
  level: RegionLevel
  parentId: Id
}
export interface GoodsCollect {
  id: Id
  goodsId: Id
  goodsPicUrl?: string
  commonName: string
  leasePrice?: number | string
}
export interface CollectListParams extends PageQuery {
  domainPrefix?: string
}
export interface EnterpriseInfo {
  enterpriseName: string
  address: string
  legalPerson: string
  /** Only in the answer, after a rejection. */
  rejectReason?: string
}
export interface EnterpriseQualification {
  busLicenseNum: string
  /** "" until chosen. */
  validType: LicenceValidType | ''
  legalPersonCardNum: string
  busLicenseStart?: string
  busLicenseEnd?: string
  busLicenseImgUrl: string
}
export interface EnterpriseCertification {
  enterprise: EnterpriseInfo
  enterpriseQualification: EnterpriseQualification
}
export interface RealNameAuth {
  realName: string
  /** "" until a type is chosen. */
  idCardType: IdCardType | ''
  idCard: string
  /** `accessUrl` of the document pictures, in answer order. */
  imgs: string[]
}

// ---------------------------------------------------------------- purchase requests

export interface Purchase {
  id: Id
  purchaseNo?: string
  mainPic?: string
  goodsName?: string
  brandName?: string
  specificationsName?: string
  label?: string
  unit?: string
  /** 1: valid without a deadline ("长期有效"). */
  isLongterm?: number
  timeRemaining?: string
  purchaseQty?: number | string
  quotationQty?: number | string
  enterpriseContacts?: string
  enterprisePhone?: string
  enterpriseAddress?: string
  purchaseStatus?: PurchaseStatus
  [field: string]: unknown
}
/** The purchase request form, sent whole; it also carries `enterpriseName`. */
export type PurchaseForm = Omit<Partial<Purchase>, 'timeRemaining'> & {
  enterpriseName?: string
  /** The deadline picked, in milliseconds since 1970-01-01 UTC. */
  timeRemaining?: number
  [field: string]: unknown
}
export interface QuotedGoods {
  goodsName: string
  /** The quoted price as text. */
  stringPrice: string
}
export interface QuotingEnterprise {
  enterpriseName: string
  enterprisePhone?: string
  purchaseViewQuoteEnterpriseGoodsVO?: QuotedGoods[]
}
export interface PurchaseQuotes {
  purchaseViewQuoteEnterpriseVO?: QuotingEnterprise[]
}


// ---------------------------------------------------------------- vehicles, bills, invoices

/** Positions are whole micro-degrees (WGS-84): see util/geo. */
export interface LeaseVehicle {
  vin: string
  carNumber: string
  goodsName?: string
  goodsPicUrl?: string
  reportTime?: string
  speed?: number | string
  leaseEndTime?: string
  latitude: number
  longitude: number
}
export interface LeaseVehicleQuery {
  orderType: 3
  orderStatus: VehicleQueryStatus
}
export interface DeviceInfo {
  carNumber?: string
  productName?: string
  productType?: string
  lastOnlineTime?: string | null
  latitude: number
  longitude: number
  uploadTime?: TimeValue
}
export interface TrackPoint {
  latitude: number
  longitude: number
  uploadTime: TimeValue
}
export interface TrackRangeQuery {
  vin: string
  /** Dates are written into the query as "{y}-{m}-{d} {h}:{i}:{s}" local time. */
  beginTime: Date | string
  endTime: Date | string
}
export interface DeviceUseQuery {
  vin: string
  carNumber: string
}
export interface UseRecord {
  carNumber?: string
  startTime?: TimeValue
  /** Empty while the use goes on. */
  endTime?: TimeValue | null
  /** Hours. */
  useTime?: number | null
}
export interface SettleBill {
  billId: Id
  billNo: string
  orderNo?: string
  billingPeriod?: string
  settleStatus: SettleStatus
  actualUseTime?: number | string
  payableAmount?: number | string
}
export interface BillQuery {
  settleStatus?: SettleStatus
}
export interface EditBillParams {
  billNo: string
  /** `accessUrl` of the uploaded voucher. */
  payDocument: string
}
export interface Outlet {
  id?: Id
  outletsName: string
  outletsAddress: string
  /** The city the outlet lies in. */
  area: string
  /** Degrees, placed as they come. */
  latitude: number
  longitude: number
}
export interface InvoiceTitle {
  id?: Id
  mark: InvoiceMark
  rise: string
  company: string
  taxnumber: string
  comaddress: string
  comphone: string
  bank: string
  bankaccount: string
  isDefault?: boolean
  [field: string]: unknown
}

/** The live message of `gbt32960/<vin>/upstream/info`. */
export interface UpstreamInfo {
  Vin: string
  Data?: {
    Infos?: {
      /** Micro-degrees, like the other vehicle positions. */
      Longitude?: number
      Latitude?: number
      [field: string]: unknown
    }[]
    [field: string]: unknown
  }
  [field: string]: unknown
}
