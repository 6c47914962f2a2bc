// Version check, account cancellation and the user's own collection bank accounts.
import { apiRequest } from '@/util/request'
import type { IdParams, PageQuery, PageResult, UserBank, VersionInfo } from './types'

export const versionUpdate = () => apiRequest<VersionInfo>('/appInfo/compareVersion')
export const cancelAccount = () => apiRequest('/user/cancelAccount', undefined, 'post')
export const listressList = (params: PageQuery) => apiRequest<PageResult<UserBank>>('/userBank/list', params)
export const listressDetail = (params: IdParams) => apiRequest<UserBank>('/userBank/detail', params)
export const userBank = (form: UserBank) => apiRequest('/userBank/add', form, 'post')
export const userBankUpdate = (form: UserBank) => apiRequest('/userBank/update', form, 'post')
export const setUserBank = (params: IdParams) => apiRequest('/userBank/default', params, 'post')
export const deleteUserBank = (params: IdParams) => apiRequest('/userBank/delete', params, 'post')
