// The order list by query state.
import { get } from './answer'
import { OrderPage } from './order/records'

export type { OrderSummary } from './order/records'

export interface OrderListParams {
  pageNo: number
  pageSize: number
  orderType: 3
  /** The list's own query code, never an order state. */
  orderStatus: number
  domainPrefix: string
}

export const list = (params: OrderListParams) => get(OrderPage, '/order/orderList', params)
