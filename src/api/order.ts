// The lease road: goods detail and lease methods, price strategies, order preview and
// generation, payment of orders and settle bills, vouchers, unlock, return and cancellation.
import type { ApiParams } from '@/util/request'
import { get, post } from './answer'
import { none } from './read'
import {
  BillPayDetail,
  GoodsDetail,
  LeaseMethods,
  NewOrderId,
  OrderDetail,
  OrderPreview,
  PaymentAnswer,
  PriceStrategy,
  ReceivingAccount,
  type BillPayParams,
  type CancelOrderParams,
  type Id,
  type OrderGenerateBody,
  type OrderIdParams,
  type OrderPreviewBody,
  type PaymentParams,
  type ReturnVehicleParams,
  type UploadVoucherParams,
} from './order/records'

export type * from './order/records'

export const goodsDetail = (params: { id: Id; languageCode: string }) => get(GoodsDetail, '/goods/getGoodsDetailById', params)
export const buyGoodsDetail = (params: { id: Id }) => get(LeaseMethods, '/goods/getSpecificationMainById', params)
export const getStrategy = (strategyId: Id) => get(PriceStrategy, `/priceStrategy/${encodeURIComponent(String(strategyId))}`)
export const collect = (params: { goodsId: Id }) => post(none, '/goodsCollect/collect', params)
/** @public No page calls it: only its path and method are fixed. */
export const goods = (params?: ApiParams) => post(none, '/goods/list', params)
export const address = (body: OrderPreviewBody) => post(OrderPreview, '/order/preview', body)
export const submitOrder = (body: OrderGenerateBody) => post(NewOrderId, '/order/generate', body)
export const payDetail = (params: OrderIdParams) => get(OrderDetail, '/order/toBePay/detail', params)
export const payment = (params: PaymentParams) => post(PaymentAnswer, '/order/choicePayment', params)
export const finishReceiving = (params: OrderIdParams) => post(none, '/order/finishReceiving', params)
/** @public No page calls it: only its path and method are fixed. */
export const orderDetail = (params?: ApiParams) => get(none, '/order/defaultUserId', params)
export const uploadVoucher = (params: UploadVoucherParams) => post(none, '/order/uploadPaymentVoucher', params)
/** @public No page calls it: only its path and method are fixed. */
export const updateOrderId = (params?: ApiParams) => post(none, '/order/updateOrderId', params)
export const updateOrderItemId = (params: ReturnVehicleParams) => post(none, '/order/updateOrderItemId', params)
export const cancelOrder = (params: CancelOrderParams) => post(none, '/order/applyCancelOrder', params)
export const receivingAccount = () => get(ReceivingAccount, '/collectionAccount')
export const billBasic = (params: { billId: Id }) => get(BillPayDetail, '/settleBill/toBePay', params)
export const billPay = (params: BillPayParams) => post(PaymentAnswer, '/settleBill/pay', params)
