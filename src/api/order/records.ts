// The records of the lease road as the app reads them: goods detail, lease methods, price
// strategy, order preview, order rows and detail, pay methods, bills to pay and the payee
// account; and the parameters the road sends.
import { code, id, list, num, opt, orNull, page, record, text, type Id, type Read, type Reader } from '../read'

export type { Id }

// ---------------------------------------------------------------- goods and lease methods

export const GoodsDetail = record({
  id,
  goodsName: text,
  /** 0: taken off the shelf. */
  goodsStatus: num,
  leasePrice: num,
  currencySymbol: text,
  goodsDeposit: num,
  commission: num,
  /** 0 (or none): not among the user's favourites. */
  collected: num,
  startingQuantity: num,
  goodsPictureList: list(record({ pictureUrl: text })),
  /** Rich text, Base64-encoded. */
  goodsDesc: text,
  domainPrefix: text,
})
export type GoodsDetail = NonNullable<Read<typeof GoodsDetail>>

export const LeaseMethod = record({
  /** The SKU id, sent as `skuId`. */
  id,
  specificationMainName: text,
  tenancyUnit: code([1, 2, 3, 4]),
  /** The least term in that unit. */
  tenancy: num,
  leasePrice: num,
  strategyId: id,
})
export type LeaseMethod = NonNullable<Read<typeof LeaseMethod>>
export const LeaseMethods = record({ specificationSkuList: list(LeaseMethod) })

export const PriceStrategy = record({
  strategyDesc: text,
  /** May hold "+". */
  priceDeviation: text,
  strategyTime: text,
})
export type PriceStrategy = NonNullable<Read<typeof PriceStrategy>>

// ---------------------------------------------------------------- preview and generation

/** One order line as the confirmation page sends it: every value the query's text. */
export interface BatchOrderItem {
  leaseTime: string
  leaseStartTime: string
  leaseEndTime: string
  /** Number of vehicles. */
  countList: string
  skuId: string
  /** A `TenancyUnit` code. */
  leaseUnit: string
  strategyDesc: string
  priceDeviation: string
  strategyTime: string
}
export interface OrderPreviewBody {
  domainPrefix: string
  isQuickBuy: string
  leaseTime?: string
  /** Always 3, whatever the lines hold. */
  leaseUnit: 3
  sourceDomainPrefix: string
  sourceType: 3
  batchOrderList: BatchOrderItem[]
}
export interface OrderGenerateBody {
  domainPrefix: string
  isQuickBuy: string
  leaseTime?: string
  orderType: 3
  qualificationsList: unknown[]
  sourceDomainPrefix: string
  sourceType: 3
  batchOrderList: BatchOrderItem[]
  pickUpPoint: string
  dropOffPoint: string
  outletsName: string
  /** The customer's remark on the order. */
  remark: string
}

const PreviewLine = record({
  commonName: text,
  leaseUnit: num,
  leasePrice: num,
  strategyDesc: text,
  goodsDeposit: num,
  commission: num,
  count: num,
  leaseTime: num,
  /** The first entry's `orderItemPrice` is the line's total. */
  skuList: list(record({ orderItemPrice: num })),
})
export const OrderPreview = record({
  outletsName: text,
  outletsAddress: text,
  cartGoodsList: list(PreviewLine),
  fareBig: num,
  paymentTotal: num,
  /** 1: the address lies outside the delivery area. */
  deliveryRange: num,
  /** `address` null: the user has no receiving address. */
  userAddress: opt(record({ address: orNull(text) })),
})
export type OrderPreview = NonNullable<Read<typeof OrderPreview>>

/** The new order's id: a key that is there. */
export const NewOrderId: Reader<Id | null> = (v, issues, path) => {
  const key = id(v, issues, path)
  return key === '' ? null : key
}

// ---------------------------------------------------------------- orders

export const OrderSummary = record({
  id,
  orderNo: text,
  orderStatus: num,
  toBePaySonState: num,
  /** Only a cancelled order has one (null otherwise). */
  orderCancelType: orNull(num),
  goodsImgUrl: text,
  goodsName: text,
  orderCreateTime: text,
  paymentPrice: num,
})
export type OrderSummary = NonNullable<Read<typeof OrderSummary>>
export const OrderPage = page(OrderSummary)

export const PayMethod = record({
  /** Sent as `payMethodId`. */
  id,
  name: text,
  /** A `PayMark`; any other is a method not open. */
  mark: text,
  icon: text,
  bankCardCode: text,
  storeId: id,
})
export type PayMethod = NonNullable<Read<typeof PayMethod>>

const OrderItem = record({
  goodsId: id,
  commonName: text,
  mainSpec: text,
  strategyDesc: text,
  leasePrice: num,
  goodsDeposit: num,
  commission: num,
  leaseTime: num,
  leaseUnit: num,
  leaseEndTime: text,
  skuList: list(record({ leaseStartTime: text, leaseEndTime: text, count: num })),
})
export type OrderItem = NonNullable<Read<typeof OrderItem>>

const OrderFields = record({
  /** The order number shown; an order without one is no order to show. */
  orderNo: text,
  /** Sent back with the return of the vehicle. */
  orderNumber: text,
  orderStatus: num,
  toBePaySonState: num,
  outletsName: text,
  pickUpPoint: text,
  dropOffPoint: text,
  orderItemVOList: list(OrderItem),
  /** "RMB￥" is shown as "￥". */
  currencyUnit: text,
  paymentPrice: num,
  fareBig: num,
  orderCreateTime: text,
  payTime: text,
  /** The voucher review; absent before one. */
  orderCommonPayVou: opt(record({ opinion: text })),
  orderCancelRemarks: text,
  /** The payment deadline, a dashed time text. */
  endTime: text,
  payList: list(PayMethod),
  /** Copied into the payment choice as it came. */
  invoiceType: opt(id),
  /** The remark the order was placed with. */
  remark: text,
})
export type OrderDetail = NonNullable<Read<typeof OrderFields>>
export const OrderDetail: Reader<OrderDetail | null> = (v, issues, path) => {
  const d = OrderFields(v, issues, path)
  return d && d.orderNo !== '' ? d : null
}

export interface OrderIdParams {
  orderId: Id
}
export interface UploadVoucherParams {
  orderCommonExamineId: string
  orderId: Id
  /** The `objectName` of the uploaded voucher. */
  picList: string[]
  /** The customer's note on the transfer. */
  remark: string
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

// ---------------------------------------------------------------- payment

export const BillPayDetail = record({ billId: id, paymentPrice: num, payList: list(PayMethod) })
export type BillPayDetail = NonNullable<Read<typeof BillPayDetail>>

export const ReceivingAccount = record({ companyName: text, bankAccount: text, openAccountBank: text })
export type ReceivingAccount = NonNullable<Read<typeof ReceivingAccount>>

const WxPayParams = record({ appid: text, partnerId: text, prepayId: text, packageVal: text, nonceStr: text, timestamp: text, sign: text })
export type WxPayParams = NonNullable<Read<typeof WxPayParams>>
/** For Alipay the order text, for WeChat Pay its parameters; nothing for an offline choice. */
export type PaymentAnswer = string | WxPayParams | undefined
export const PaymentAnswer: Reader<PaymentAnswer> = (v, issues, path) => {
  if (typeof v === 'string') return v
  return (v !== null && typeof v === 'object' && WxPayParams(v, issues, path)) || undefined
}

export interface PaymentParams {
  invoiceType?: Id
  orderId: Id
  payMethodId: Id
  /** The empty text for "offline" and "alipay"; absent for "wxpay". */
  payPwd?: ''
}
export interface BillPayParams {
  billId: Id
  payMethodId: Id
}
