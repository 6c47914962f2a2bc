// The shop: categories, goods lists, micro-page adverts and recommendations, stores and
// store favourites, feedback and the order counters of the my tab.
import { apiRequest, type ApiParams } from '@/util/request'
import { get } from './answer'
import { fields, num, type Read } from './read'
import type {
  AdvertInfo,
  DomainPrefixParams,
  Feedback,
  GoodsCategory,
  GoodsListParams,
  GoodsSummary,
  Id,
  MerchantStore,
  MicroPageAnswer,
  MicroPageModel,
  PageResult,
  RecommendGoods,
} from './types'

/** The user's lease orders counted by state; a field missing or empty counts as none. */
export const OrderCounts = fields({
  stayPaymentNum: num,
  stayDeliveryNum: num,
  stayReceivingNum: num,
  returnNum: num,
  refundNum: num,
  stayCancelNum: num,
})
export type OrderCounts = Read<typeof OrderCounts>

export const getGoodsCategory = (params: DomainPrefixParams) => apiRequest<GoodsCategory[]>('/quickPurchaseV1/getGoodsCategory', params)
export const getGoodsCategory1 = (params?: ApiParams) => apiRequest('/quickPurchaseV1/getGoodsCategory1', params)
export const getGoodsCategory2ByGcId = (params?: ApiParams) => apiRequest('/quickPurchaseV1/getGoodsCategory2ByGcId', params)
export const getGoodsPagerInfo = (params?: ApiParams) => apiRequest('/quickPurchaseV1/getGoodsPagerInfo', params)
export const getMenuFilterList = (params?: ApiParams) => apiRequest('/goods/getStoreCategoryList', params)
export const getStoregoodList = (params: GoodsListParams) => apiRequest<PageResult<GoodsSummary>>('/goods/list', params, 'POST')
export const recommendList = () => apiRequest<MicroPageAnswer<RecommendGoods>>('/microPage/getGoodsInfo')
export const advertInfo = () => apiRequest<MicroPageAnswer<AdvertInfo>>('/microPage/getAdvertInfo')
export const indexId = (params: { type: number; domainPrefix: string }) => apiRequest<MicroPageModel[]>('/microPage/getPageModelList', params)
export const getStoreInfo = (params: DomainPrefixParams) => apiRequest<MerchantStore>('/enterprise/getEnterpriseByStoreId', params)
export const collectionStore = (params: { storeId: Id }) => apiRequest('/mine/addCollect', params, 'post')
export const cancelCollectionStore = (params: { storeIdList: Id[] }) => apiRequest('/mine/cancelCollect', params, 'post')
export const feedbackAdd = (params: Feedback) => apiRequest('/feedback/add', params, 'post')
export const orderTypeNum = (params: { domainPrefix: string; orderType: number }) => get(OrderCounts, '/order/typeNum', params)
export const getAttributeList = (params?: ApiParams) => apiRequest('/brand/attribute/list', params, 'POST')
export const getBrandList = (params?: ApiParams) => apiRequest('/brand/list', params, 'POST')

