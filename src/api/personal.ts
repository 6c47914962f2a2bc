// The user's personal records: receiving addresses and regions, goods favourites,
// real-name authentication and enterprise certification.
import { apiRequest } from '@/util/request'
import { get, post } from './answer'
import { id, list, none, num, page, record, text, type Read } from './read'
import type {
  CollectListParams,
  EnterpriseCertification,
  GoodsCollect,
  Id,
  IdParams,
  PageQuery,
  PageResult,
  RealNameAuth,
} from './types'

/** One receiving address. */
export const UserAddress = record({
  id,
  consignee: text,
  mobile: text,
  country: text,
  countryId: id,
  prov: text,
  provId: id,
  city: text,
  cityId: id,
  postcode: text,
  address: text,
  defaultType: num,
})
export type UserAddress = NonNullable<Read<typeof UserAddress>>
/** `defaultType` of a receiving address. */
export const AddressDefaultType = { default: 1, other: 0 } as const

/** What the new-address form sends: the fields as typed and chosen; `defaultType` once touched. */
export type NewAddress = Omit<UserAddress, 'id' | 'defaultType'> & { defaultType?: number }

/** One country or region of the region tree. */
export const RegionNode = record({ countryAndAreaId: id, name: text, countryAndAreaCode: text })
export type RegionNode = NonNullable<Read<typeof RegionNode>>
/** `level` of the region list request. */
export const RegionLevel = { country: 1, province: 2, city: 3 } as const
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel]
export interface RegionQuery {
  level: RegionLevel
  /** 0 for the countries, else the parent's `countryAndAreaId`. */
  parentId: Id
}

export const myReceiveGoods = (params: PageQuery) => get(page(UserAddress), '/userAddress/list', params)
export const addReceive = (address: NewAddress) => post(none, '/userAddress/add', address)
export const setDefault = (params: IdParams) => post(none, '/userAddress/default', params)
export const deleteDefault = (params: IdParams) => post(none, '/userAddress/delete', params)
export const countryList = (params: RegionQuery) => get(list(RegionNode), '/userAddress/getCountryList/sonList', params)
export const myCollect = (params: CollectListParams) => apiRequest<PageResult<GoodsCollect>>('/goodsCollect/list', params)
export const deleteMyCollect = (params: { goodsCollectIdList: Id[] }) => apiRequest('/goodsCollect/cancelCollect', params, 'POST')
export const authentication = (params: RealNameAuth) => apiRequest('/user/auth', params, 'POST')
export const certification = (params: EnterpriseCertification) => apiRequest('/enterprise/save', params, 'POST')
export const getEnterprised = () => apiRequest<EnterpriseCertification>('/enterprise/getEnterprise')
