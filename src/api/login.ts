// Sign-in, sign-out and SMS codes.
import { apiRequest, type ApiParams } from '@/util/request'
import type { LoginForm, LoginResult, SmsCodeRequest } from './types'

export const LoginIn = (form: LoginForm) => apiRequest<LoginResult>('/login', form, 'POST')
/**
 * Neither parameters nor method are passed, so the wrapper's default "get" applies.
 */
export const LoginOut = () => apiRequest('/logout')
export const RegisterIn = (params?: ApiParams) => apiRequest('/user/register', params, 'POST')
export const sendSmsCode = (params: SmsCodeRequest) => apiRequest('/user/sendSmsCode', params)
/**
 * Takes the same parameters as sendSmsCode and differs in the path alone, so callers can switch
 * between them.
 */
export const sendCodeclCode = (params: SmsCodeRequest) => apiRequest('/user/sendCodecl', params)
