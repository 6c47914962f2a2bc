// Records the business server sends and takes, and the code spaces inside them. Every
// record is as loose as the server is: fields a page does not rely on stay optional.
export type { ApiResponse } from '@/util/request'
export type { UploadedFile } from '@/util/upload'
// Moved to their family module; here until the other pages that name them move too.
export type { RegionNode } from './personal'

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


// ---------------------------------------------------------------- vehicles, outlets, invoices

// The vehicle records live with their endpoints; these two stay named here for the code not yet moved.
export type { DeviceInfo, TrackPoint } from './vehicle'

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
