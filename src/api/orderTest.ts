// A payment test path of the server.
import { apiRequest, type ApiParams } from '@/util/request'

export const alipayPay = (params?: ApiParams) => apiRequest('/orderTest', params, 'get')
