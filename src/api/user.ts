// The current user's profile and passwords.
import type { ApiParams } from '@/util/request'
import { get, post } from './answer'
import { none } from './read'
import { CurrentUser } from './currentUser'

export interface EditAvatarParams {
  avatar: string
}
export interface EditNickNameParams {
  nickName: string
}
export interface EditPhoneParams {
  mobile: string
  validateCode: string
}
/** Both passwords Base64-encoded. */
export interface LoginPasswordParams {
  /**
   * loginPassword sends these fields as given, so the caller has to encode both passwords first.
   */
  mobile: string
  username: string
  password: string
  rePassword: string
  validateCode: string
}
/** Both passwords Base64-encoded. */
export interface PayPasswordParams {
  mobile: string
  payPwd: string
  rePayPwd: string
  validateCode: string
}

/**
 * The one call here that reads data back. The others use `none`, which yields undefined whatever
 * the server sends, so after an edit the new profile has to come from another getUserInfo call.
 */
export const getUserInfo = () => get(CurrentUser, '/user/getCurrentUser')
export const editAvatar = (params: EditAvatarParams) => post(none, '/user/updateAvatar', params)
export const editNickName = (params: EditNickNameParams) => post(none, '/user/updateNickName', params)
/**
 * The path starts with /mine, unlike its neighbours under /user.
 */
export const editPhone = (params: EditPhoneParams) => post(none, '/mine/setMobile', params)
export const loginPassword = (params: LoginPasswordParams) => post(none, '/user/resetPassword', params)
/**
 * Like loginPassword, this does no encoding: payPwd and rePayPwd must arrive in Base64 already.
 */
export const payPassword = (params: PayPasswordParams) => post(none, '/user/setPayPwd', params)
export const resetCode = (params?: ApiParams) => post(none, '/user/checkResetCode', params)
