// The current user's profile and passwords.
import { apiRequest, type ApiParams } from '@/util/request'
import type {
  CurrentUser,
  EditAvatarParams,
  EditNickNameParams,
  EditPhoneParams,
  LoginPasswordParams,
  PayPasswordParams,
} from './types'

export const getUserInfo = () => apiRequest<CurrentUser>('/user/getCurrentUser')
export const editAvatar = (params: EditAvatarParams) => apiRequest('/user/updateAvatar', params, 'POST')
export const editNickName = (params: EditNickNameParams) => apiRequest('/user/updateNickName', params, 'POST')
export const editPhone = (params: EditPhoneParams) => apiRequest('/mine/setMobile', params, 'POST')
export const loginPassword = (params: LoginPasswordParams) => apiRequest('/user/resetPassword', params, 'POST')
export const payPassword = (params: PayPasswordParams) => apiRequest('/user/setPayPwd', params, 'POST')
export const resetCode = (params?: ApiParams) => apiRequest('/user/checkResetCode', params, 'POST')
