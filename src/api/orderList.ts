// The order list by query state.
import { apiRequest } from '@/util/request'
import type { OrderListParams, OrderSummary, PageResult } from './types'

export const list = (params: OrderListParams) => apiRequest<PageResult<OrderSummary>>('/order/orderList', params)
