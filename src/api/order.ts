// The lease road: goods detail and lease methods, price strategies, order preview and
// generation, payment of orders and settle bills, vouchers, unlock, return and cancellation.
import { apiRequest, type ApiParams } from '@/util/request'
import type {
  BillIdParams,
  BillPayDetail,
  BillPayParams,
  CancelOrderParams,
  GoodsDetail,
  GoodsDetailParams,
  GoodsSummary,
  Id,
  IdParams,
  LeaseMethods,
  OrderDetail,
  OrderGenerateBody,
  OrderIdParams,
  OrderPreview,
  OrderPreviewBody,
  PageResult,
  PaymentAnswer,
  PaymentParams,
  PriceStrategy,
  ReceivingAccount,
  ReturnVehicleParams,
  UploadVoucherParams,
} from './types'

export const goodsDetail = (params: GoodsDetailParams) => apiRequest<GoodsDetail>('/goods/getGoodsDetailById', params)
export const buyGoodsDetail = (params: IdParams) => apiRequest<LeaseMethods>('/goods/getSpecificationMainById', params)
export const getStrategy = (strategyId: Id) => apiRequest<PriceStrategy>(`/priceStrategy/${encodeURIComponent(String(strategyId))}`)
export const collect = (params: { goodsId: Id }) => apiRequest('/goodsCollect/collect', params, 'POST')
export const goods = (params?: ApiParams) => apiRequest<PageResult<GoodsSummary>>('/goods/list', params, 'POST')
export const address = (body: OrderPreviewBody) => apiRequest<OrderPreview>('/order/preview', body, 'POST')
export const submitOrder = (body: OrderGenerateBody) => apiRequest<Id>('/order/generate', body, 'POST')
export const payDetail = (params: OrderIdParams) => apiRequest<OrderDetail>('/order/toBePay/detail', params)
export const payment = (params: PaymentParams) => apiRequest<PaymentAnswer>('/order/choicePayment', params, 'POST')
export const finishReceiving = (params: OrderIdParams) => apiRequest('/order/finishReceiving', params, 'post')
export const orderDetail = (params?: ApiParams) => apiRequest('/order/defaultUserId', params)
export const uploadVoucher = (params: UploadVoucherParams) => apiRequest('/order/uploadPaymentVoucher', params, 'POST')
export const updateOrderId = (params?: ApiParams) => apiRequest('/order/updateOrderId', params, 'post')
export const updateOrderItemId = (params: ReturnVehicleParams) => apiRequest('/order/updateOrderItemId', params, 'post')
export const cancelOrder = (params: CancelOrderParams) => apiRequest('/order/applyCancelOrder', params, 'POST')
export const receivingAccount = () => apiRequest<ReceivingAccount>('/collectionAccount')
export const billBasic = (params: BillIdParams) => apiRequest<BillPayDetail>('/settleBill/toBePay', params)
export const billPay = (params: BillPayParams) => apiRequest<PaymentAnswer>('/settleBill/pay', params, 'post')
