// The cart, kept per store on the server.
import type { ApiParams } from '@/util/request'
import { get, getInSlices, post } from './answer'
import { none, type Id } from './read'
import { CartAllInSlices, CartLineAnswer, type CartUpdateParams, type MixedBatchParams } from './cart/records'

export type * from './cart/records'
export type { Id } from './read'

/** `wanted`: asked between slices of a long cart, whose reading stops once it says no. */
export const getCartAll = (params: { domainPrefix: string }, wanted?: () => boolean) => getInSlices(CartAllInSlices, '/cart/list/all', params, { wanted })
/** @public No page calls it: only its path and method are fixed. */
export const addShoppingCart = (params?: ApiParams) => post(none, '/cart/add', params)
// These two hand over the JSON text themselves; the server sees the body an object would give.
export const editGoodsCart = (params: CartUpdateParams) => post(CartLineAnswer, '/cart/update', JSON.stringify(params))
export const deleteGoods = (params: { skuIds: Id[] }) => post(none, '/cart/delete', JSON.stringify(params))
/** @public No page calls it: only its path and method are fixed. */
export const getGoodsSkuInfo = (params?: ApiParams) => get(none, '/goods/getGoodsSkuInfo', params)
export const handleUpdateMultipleGoodsAction = (params: MixedBatchParams) => post(CartLineAnswer, '/cart/update/mixedBatch', params)
