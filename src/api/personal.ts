// The user's personal records: receiving addresses and regions, real-name authentication
// and enterprise certification.
import { apiRequest } from '@/util/request'
import type {
  EnterpriseCertification,
  IdParams,
  PageQuery,
  PageResult,
  RealNameAuth,
  RegionNode,
  RegionQuery,
  UserAddress,
} from './types'

export const myReceiveGoods = (params: PageQuery) => apiRequest<PageResult<UserAddress>>('/userAddress/list', params)
export const addReceive = (address: Partial<UserAddress>) => apiRequest('/userAddress/add', address, 'POST')
export const setDefault = (params: IdParams) => apiRequest('/userAddress/default', params, 'POST')
export const deleteDefault = (params: IdParams) => apiRequest('/userAddress/delete', params, 'POST')
export const countryList = (params: RegionQuery) => apiRequest<RegionNode[]>('/userAddress/getCountryList/sonList', params)
export const authentication = (params: RealNameAuth) => apiRequest('/user/auth', params, 'POST')
export const certification = (params: EnterpriseCertification) => apiRequest('/enterprise/save', params, 'POST')
export const getEnterprised = () => apiRequest<EnterpriseCertification>('/enterprise/getEnterprise')
