// The shop: categories, goods lists, micro-page adverts and recommendations, stores and
// store favourites, goods favourites, feedback and the order counters of the my tab.
import { apiRequest, type ApiParams } from '@/util/request'
import { asText } from '@/util/text'
import { get, post, type Answer } from './answer'
import { code, fields, figure, flag, id, list, none, num, pageRows, record, text, type Id, type Read, type Reader } from './read'

// ---------------------------------------------------------------- records

export const GoodsCategoryChild = record({ id, parentId: id, categoryName: text })
export type GoodsCategoryChild = NonNullable<Read<typeof GoodsCategoryChild>>
/** A first-level category with its second level. */
export const GoodsCategory = record({ id, categoryName: text, childrenList: list(GoodsCategoryChild) })
export type GoodsCategory = NonNullable<Read<typeof GoodsCategory>>

/** A lease price as shown; null for goods without one (the number 0), which show their `buyPrice`. */
const leasePriceOrNone: Reader<string | null> = (v, issues, path) => (v === 0 ? null : figure(v, issues, path))

/** A row of a goods list. Prices are shown as written; one that is no number shows as empty. */
export const GoodsSummary = record({
  goodsId: id,
  goodsName: text,
  goodsPicUrl: text,
  manufacturer: text,
  goodsLePrice: leasePriceOrNone,
  leasePrice: figure,
  leasePriceHour: figure,
  buyPrice: figure,
})
export type GoodsSummary = NonNullable<Read<typeof GoodsSummary>>

export const RecommendGoods = record({ goodsId: id, goodsPicUrl: text, goodsName: text, leasePriceDay: figure })
export type RecommendGoods = NonNullable<Read<typeof RecommendGoods>>
export const AdvertInfo = record({ imageUrl: text })
export type AdvertInfo = NonNullable<Read<typeof AdvertInfo>>
/** A micro-page model; the app only tells them apart by kind. */
export const MicroPageModel = record({ modelType: text })
export type MicroPageModel = NonNullable<Read<typeof MicroPageModel>>

export const MerchantStore = record({
  storeId: id,
  storeName: text,
  logoUrl: text,
  isAuthentication: flag,
  goodsNumber: figure,
  /** 1 among the user's store favourites, 0 not; anything else offers no toggle. */
  isCollectionStore: code([0, 1] as const),
})
export type MerchantStore = NonNullable<Read<typeof MerchantStore>>

/** A goods favourite: `id` is the favourite's own key. */
export const GoodsCollect = record({ id, goodsId: id, goodsPicUrl: text, commonName: text, leasePrice: figure })
export type GoodsCollect = NonNullable<Read<typeof GoodsCollect>>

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

// ---------------------------------------------------------------- bodies

export interface DomainPrefixQuery {
  domainPrefix: string
}
export interface GoodsListQuery {
  pageNo: number
  pageSize: number
  domainPrefix?: string
  storeClassifyId1?: Id
  storeClassifyId2?: Id
  storeClassifyId3?: Id
  orderBy?: number
  startPrice?: string
  endPrice?: string
  keyword?: string
  outletsAddress?: string
  area?: string
}
export interface Feedback {
  feedback: string
  mobile: string
  /** `accessUrl` of one uploaded picture, or "". */
  picture: string
  /** The store's prefix when opened for a store's goods, else "". */
  domainPrefix: string
}
export interface CollectListQuery {
  pageNo: number
  pageSize: number
  domainPrefix?: string
}

// ---------------------------------------------------------------- micro-page lists

/** The list of a micro-page answer: the value of the first property of its data. */
function firstList<T>(row: Reader<T | null>): Reader<T[]> {
  const rows = list(row)
  return (v, issues, path) => {
    const first: unknown = v && typeof v === 'object' && !Array.isArray(v) ? Object.values(v)[0] : undefined
    return rows(first, issues, path)
  }
}

export const AdvertList = firstList(AdvertInfo)
export const RecommendList = firstList(RecommendGoods)

/**
 * A banner or recommendation list is shown from whatever data came, whatever the answer's
 * code: the screens have no other use for it, and data that holds no list gives none.
 */
async function microPageList<T>(path: string, read: Reader<T[]>): Promise<Answer<T[]>> {
  const res = await apiRequest<unknown>(path)
  return { ok: true, code: Number(res.code), message: asText(res.message), data: read(res.data) }
}

// ---------------------------------------------------------------- endpoints

export const getGoodsCategory = (q: DomainPrefixQuery) => get(list(GoodsCategory), '/quickPurchaseV1/getGoodsCategory', q)
export const getGoodsCategory1 = (q?: ApiParams) => get(none, '/quickPurchaseV1/getGoodsCategory1', q)
export const getGoodsCategory2ByGcId = (q?: ApiParams) => get(none, '/quickPurchaseV1/getGoodsCategory2ByGcId', q)
export const getGoodsPagerInfo = (q?: ApiParams) => get(none, '/quickPurchaseV1/getGoodsPagerInfo', q)
export const getMenuFilterList = (q?: ApiParams) => get(none, '/goods/getStoreCategoryList', q)
export const getStoregoodList = (body: GoodsListQuery) => post(pageRows(GoodsSummary), '/goods/list', body)
export const recommendList = () => microPageList('/microPage/getGoodsInfo', RecommendList)
export const advertInfo = () => microPageList('/microPage/getAdvertInfo', AdvertList)
export const indexId = (q: { type: number; domainPrefix: string }) => get(list(MicroPageModel), '/microPage/getPageModelList', q)
export const getStoreInfo = (q: DomainPrefixQuery) => get(MerchantStore, '/enterprise/getEnterpriseByStoreId', q)
export const collectionStore = (body: { storeId: Id }) => post(none, '/mine/addCollect', body)
export const cancelCollectionStore = (body: { storeIdList: Id[] }) => post(none, '/mine/cancelCollect', body)
export const myCollect = (q: CollectListQuery) => get(pageRows(GoodsCollect), '/goodsCollect/list', q)
export const deleteMyCollect = (body: { goodsCollectIdList: Id[] }) => post(none, '/goodsCollect/cancelCollect', body)
export const feedbackAdd = (body: Feedback) => post(none, '/feedback/add', body)
export const orderTypeNum = (params: { domainPrefix: string; orderType: number }) => get(OrderCounts, '/order/typeNum', params)
export const getAttributeList = (body?: ApiParams) => post(none, '/brand/attribute/list', body)
export const getBrandList = (body?: ApiParams) => post(none, '/brand/list', body)
