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

export const OrderStatus = {
  cancelling: -2,
  cancelled: -1,
  toPay: 0,
  preparing: 1,
  toPickUp: 2,
  inLease: 3,
  toSettle: 4,
  completed: 5,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]
/** The order page's words; the order list says "交易完成" for completed orders. */
export const ORDER_STATUS_TEXT: Record<OrderStatus, string> = {
  [-2]: '取消中',
  [-1]: '已取消',
  0: '待付款',
  1: '待整备',
  2: '待取车',
  3: '租赁中',
  4: '待结算',
  5: '已完成',
}
export const ORDER_LIST_COMPLETED_TEXT = '交易完成'

export const ToBePaySonState = {
  toPay: 0,
  qualificationReview: 1,
  qualificationPassed: 2,
  voucherToUpload: 3,
  voucherReview: 4,
  voucherRejected: 5,
} as const
export type ToBePaySonState = (typeof ToBePaySonState)[keyof typeof ToBePaySonState]
export const TO_BE_PAY_SON_STATE_TEXT: Record<ToBePaySonState, string> = {
  0: '待支付',
  1: '商品资质审核中',
  2: '商品资质审核通过',
  3: '待上传支付凭证',
  4: '支付凭证审核中',
  5: '支付凭证审核失败',
}

export const OrderCancelType = {
  cancelled: 0,
  byMerchant: 1,
  byBuyer: 2,
  timedOut: 3,
  qualificationRejected: 4,
} as const
export type OrderCancelType = (typeof OrderCancelType)[keyof typeof OrderCancelType]
export const ORDER_CANCEL_TYPE_TEXT: Record<OrderCancelType, string> = {
  0: '已取消',
  1: '商家取消',
  2: '买家取消',
  3: '超时取消',
  4: '商品资质审核失败取消',
}

/** The order-list query's own codes; never converted to or from `OrderStatus`. */
export const OrderQueryStatus = {
  all: 0,
  toPay: 1,
  toPickUp: 3,
  inLease: 4,
  toSettle: 5,
  cancelled: -1,
  invoicing: 6,
} as const
export type OrderQueryStatus = (typeof OrderQueryStatus)[keyof typeof OrderQueryStatus]

export const TenancyUnit = { hour: 1, day: 2, month: 3, year: 4 } as const
export type TenancyUnit = (typeof TenancyUnit)[keyof typeof TenancyUnit]

/** Price unit of a cart SKU line; not the same code space as `TenancyUnit`. */
export const LeaseType = { perDay: 1, perHour: 2 } as const
export type LeaseType = (typeof LeaseType)[keyof typeof LeaseType]
export const LEASE_TYPE_TEXT: Record<LeaseType, string> = { 1: '/天', 2: '/时' }

/** `mark` of a pay method; any other mark is a method that is not open. */
export const PayMark = { offline: 'offline', alipay: 'alipay', wxpay: 'wxpay' } as const
export type PayMark = (typeof PayMark)[keyof typeof PayMark]

/** The only order type the app sends: the lease order. */
export const ORDER_TYPE_LEASE = 3

/** `type` of an SMS-code request (the sign-in page and the personal centre's code pages). */
export const SmsCodeType = {
  verifyLogin: 'VERIFY_LOGIN',
  bindingPhone: 'BINDING_PHONE',
  forgetPassword: 'FORGET_PASSWORD',
  updatePayPassword: 'UPDATE_PAY_PASSWORD',
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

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

/** `goodsStatus` of goods records. */
export const GoodsStatus = { onSale: 1, offShelf: 0 } as const
export type GoodsStatus = (typeof GoodsStatus)[keyof typeof GoodsStatus]

// ---------------------------------------------------------------- sign-in, user, account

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

// ---------------------------------------------------------------- goods, lease terms, orders

export interface GoodsPicture {
  pictureUrl: string
}
export interface GoodsDetail {
  id: Id
  goodsName: string
  /** 0: taken off sale. */
  goodsStatus: number // GoodsStatus
  leasePrice?: number | string
  currencySymbol?: string
  goodsDeposit?: number | string
  commission?: number | string
  /** 0: not among the user's favourites. */
  collected?: number
  startingQuantity?: number
  goodsPictureList?: GoodsPicture[]
  /** Rich text, Base64-encoded. */
  goodsDesc?: string
  domainPrefix: string
}
export interface GoodsDetailParams {
  id: Id
  languageCode: string
}
export interface LeaseMethod {
  /** The SKU id, sent as `skuId`. */
  id: Id
  specificationMainName: string
  tenancyUnit: TenancyUnit
  /** Minimum term in that unit. */
  tenancy: number
  leasePrice?: number | string
  strategyId: Id
}
export interface LeaseMethods {
  specificationSkuList: LeaseMethod[]
}
export interface PriceStrategy {
  strategyDesc: string
  /** Text; may hold "+". */
  priceDeviation: string
  strategyTime: string | number
}
export interface BatchOrderItem {
  leaseTime: number | string
  leaseStartTime: string
  leaseEndTime: string
  /** Number of vehicles, as text. */
  countList: string
  skuId: Id
  /** As the confirmation page's query carries it: text. */
  leaseUnit: TenancyUnit | string
  strategyDesc: string
  priceDeviation: string
  strategyTime: string | number
}
export interface OrderPreviewBody {
  domainPrefix: string
  isQuickBuy: string
  leaseTime?: number | string
  /** Always 3, whatever the lines hold. */
  leaseUnit: 3
  sourceDomainPrefix: string
  sourceType: 3
  batchOrderList: BatchOrderItem[]
}
export interface OrderGenerateBody {
  domainPrefix: string
  isQuickBuy: string
  leaseTime?: number | string
  orderType: 3
  qualificationsList: unknown[]
  sourceDomainPrefix: string
  sourceType: 3
  batchOrderList: BatchOrderItem[]
  pickUpPoint: string
  dropOffPoint: string
  outletsName: string
  /** The customer's remark on the order. */
  remark?: string
}
export interface PreviewSkuLine {
  orderItemPrice?: number | string
  [field: string]: unknown
}
export interface PreviewGoodsLine {
  commonName: string
  leaseUnit: TenancyUnit
  leasePrice?: number | string
  strategyDesc?: string
  goodsDeposit?: number | string
  commission?: number | string
  count?: number
  leaseTime?: number | string
  skuList?: PreviewSkuLine[]
}
export interface OrderPreview {
  outletsName?: string
  outletsAddress?: string
  cartGoodsList?: PreviewGoodsLine[]
  fareBig?: number | string
  paymentTotal?: number | string
  /** 1: the address lies outside the delivery area. */
  deliveryRange?: number
  userAddress?: UserAddress | null
}
export interface OrderSummary {
  id: Id
  orderNo: string
  orderStatus: OrderStatus
  toBePaySonState?: ToBePaySonState | null
  orderCancelType?: OrderCancelType | null
  goodsImgUrl?: string
  goodsName?: string
  orderCreateTime?: string
  paymentPrice?: number | string
  orderPrice?: number | string
}
export interface OrderListParams extends PageQuery {
  orderType: 3
  orderStatus: OrderQueryStatus
  domainPrefix: string
}
export interface OrderSkuLine {
  leaseStartTime?: string
  leaseEndTime?: string
  count?: number
}
export interface OrderItem {
  goodsId: Id
  commonName: string
  mainSpec?: string
  strategyDesc?: string
  leasePrice?: number | string
  goodsDeposit?: number | string
  commission?: number | string
  leaseTime?: number | string
  leaseUnit?: TenancyUnit
  leaseEndTime?: string
  skuList?: OrderSkuLine[]
}
export interface PayMethod {
  id: Id
  name: string
  mark: string // PayMark
  icon?: string
  bankCardCode?: string
  storeId?: Id
}
export interface VoucherReview {
  opinion?: string
  [field: string]: unknown
}
export interface OrderDetail {
  orderNo: string
  orderNumber?: string
  orderStatus: OrderStatus
  toBePaySonState?: ToBePaySonState | null
  outletsName?: string
  pickUpPoint?: string
  dropOffPoint?: string
  orderItemVOList?: OrderItem[]
  /** "RMB￥" is shown as "￥". */
  currencyUnit?: string
  paymentPrice?: number | string
  fareBig?: number | string
  orderCreateTime?: string
  payTime?: string
  /** Absent before a review. */
  orderCommonPayVou?: VoucherReview | null
  orderCancelRemarks?: string
  /** Payment deadline, a dashed time text. */
  endTime?: string
  payList?: PayMethod[]
  invoiceType?: number | string
  /** The remark the order was placed with. */
  remark?: string
}
export interface OrderIdParams {
  orderId: Id
}
export interface PaymentParams {
  invoiceType?: number | string
  orderId: Id
  payMethodId: Id
  /** The empty text for "offline" and "alipay"; absent for "wxpay". */
  payPwd?: ''
}
export interface WxPayParams {
  appid: string
  partnerId: string
  prepayId: string
  packageVal: string
  nonceStr: string
  timestamp: string | number
  sign: string
}
/** For "alipay" the order text, for "wxpay" the WeChat Pay parameters. */
export type PaymentAnswer = string | WxPayParams | null
export interface UploadVoucherParams {
  orderCommonExamineId: string
  orderId: Id
  /** The `objectName` of the uploaded voucher. */
  picList: string[]
  /** The customer's note on the transfer. */
  remark?: string
}
export interface ReturnVehicleParams {
  goodsId: Id
  orderId: Id
  orderNumber: string
  /** Only when the order page was opened with one. */
  storeId?: Id
}
export interface CancelOrderParams {
  id: Id
  orderCancelRemarks: string
  orderCancelPictureList: string[]
  refundDoc: string
}
export interface BillPayDetail {
  billId: Id
  paymentPrice?: number | string
  payList?: PayMethod[]
}
export interface BillIdParams {
  billId: Id
}
export interface BillPayParams {
  billId: Id
  payMethodId: Id
}
export interface ReceivingAccount {
  companyName: string
  bankAccount: string
  openAccountBank: string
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

// ---------------------------------------------------------------- cart

export interface CartSku {
  skuId: Id
  goodsId: Id
  /** Lease price in fen; 0: priced by `priceD` instead. */
  goodsLePrice: number
  leasePriceDay?: number | string
  leasePriceHour?: number | string
  count: number
  priceD?: number
  /** Lease length in days. */
  orderFate?: number
  goodsDeposit?: number | string
  commission?: number | string
  /** Largest count allowed; 0 disables the count. */
  qty: number
  leaseStartTime?: string
  leaseEndTime?: string
  leaseType: LeaseType
  /** 1 normal; -1 no longer valid. */
  cartStatus: number
  orderItemPrice?: number | string
}
export interface CartGoods {
  goodsId: Id
  skuId: Id
  goodsStatus: number // GoodsStatus
  cartStatus?: number
  /** 1: several SKUs may be ordered together. */
  isMixUp?: number
  /** 1: ladder price. */
  openLadderPrice?: number
  startingQuantity?: number
  goodsPicUrl?: string
  commonName: string
  skuList: CartSku[]
}
export interface CartShop {
  storeId: Id
  storeName: string
  domainPrefix: string
  list: CartGoods[]
}
export interface CartUpdateParams {
  skuId: Id
  count: number
  orderFate?: number
  leaseStartTime?: string
  leaseEndTime?: string
}
export interface CartDeleteParams {
  skuIds: Id[]
}
export interface MixedBatchEntry {
  skuId: Id
  count: number
  /** 1 for the SKU acted on, 0 for the others. */
  tag: 0 | 1
}
export interface MixedBatchParams {
  list: MixedBatchEntry[]
}
export interface CartLineAnswer {
  qty: number
  price: number | string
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
