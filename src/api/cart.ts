// The cart, kept per store on the server.
import { apiRequest, type ApiParams } from '@/util/request'
import type { CartDeleteParams, CartLineAnswer, CartShop, CartUpdateParams, DomainPrefixParams, MixedBatchParams } from './types'

export const getCartAll = (params: DomainPrefixParams) => apiRequest<CartShop[]>('/cart/list/all', params)
export const addShoppingCart = (params?: ApiParams) => apiRequest('/cart/add', params, 'post')
/**
 * Hands over JSON text made here, not the object, so members that are undefined drop out before
 * the wrapper sees them. The table test compares the exact text, which makes the key order count.
 */
export const editGoodsCart = (params: CartUpdateParams) => apiRequest<CartLineAnswer>('/cart/update', JSON.stringify(params), 'POST')
export const deleteGoods = (params: CartDeleteParams) => apiRequest('/cart/delete', JSON.stringify(params), 'POST')
export const getGoodsSkuInfo = (params?: ApiParams) => apiRequest('/goods/getGoodsSkuInfo', params)
/**
 * The object itself goes to the wrapper, without the stringify step of editGoodsCart.
 */
export const handleUpdateMultipleGoodsAction = (params: MixedBatchParams) => apiRequest<CartLineAnswer>('/cart/update/mixedBatch', params, 'POST')
