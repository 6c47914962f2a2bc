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



// ---------------------------------------------------------------- sign-in, user, account

export interface IdParams {
  id: Id
}

// ---------------------------------------------------------------- shop
// The shop's records live in api/mall, api/purchase and api/outlets; these are read by pages
// of other families too.
export type { GoodsSummary, AdvertInfo } from './mall'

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

// ---------------------------------------------------------------- vehicles, outlets, invoices

// The vehicle records live with their endpoints; these two stay named here for the code not yet moved.
export type { DeviceInfo, TrackPoint } from './vehicle'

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
