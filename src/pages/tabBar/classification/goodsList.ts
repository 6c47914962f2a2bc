// What the classification tab asks the goods list for.
import { DOMAIN_PREFIX } from '@/util/env'
import type { GoodsCategory, GoodsListQuery } from '@/api/mall'

export interface ListFilter {
  /** The search keyword; undefined when the tab was opened without one. */
  keyword?: string
  storeClassifyId1: string | number
  storeClassifyId2: string | number
  /** Undefined until a sort was chosen. */
  orderBy?: number
}

/** Always page 1 of 10; `orderBy` and `keyword` go out only once they exist. */
export function goodsListBody(f: ListFilter): GoodsListQuery {
  const body: GoodsListQuery = {
    pageNo: 1,
    pageSize: 10,
    domainPrefix: DOMAIN_PREFIX,
    storeClassifyId1: f.storeClassifyId1,
    storeClassifyId2: f.storeClassifyId2,
    startPrice: '',
    endPrice: '',
  }
  if (f.orderBy !== undefined) body.orderBy = f.orderBy
  if (f.keyword !== undefined) body.keyword = f.keyword
  return body
}

/** The category tree with "全部商品" in front: one nameless child, every id empty. */
export function withAllGoods(tree: GoodsCategory[]): GoodsCategory[] {
  const all: GoodsCategory = { id: '', categoryName: '全部商品', childrenList: [{ id: '', parentId: '', categoryName: '' }] }
  return [all, ...tree]
}
