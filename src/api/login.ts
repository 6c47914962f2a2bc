// Sign-in, sign-out and SMS codes: the endpoint functions and the records they carry.
import { apiRequest, type ApiParams } from '@/util/request'
import { get, post } from './answer'
import { none, record, type Read, type Reader } from './read'
import type { SmsCodeType } from './types'

/** `type` of the sign-in body. */
export const LoginType = { password: 'user_password_realm', phone: 'user_phone_realm' } as const
export type LoginType = (typeof LoginType)[keyof typeof LoginType]

/** The body of POST /login, fields in their order. */
export interface LoginForm {
  userName: string
  /** Base64 of the typed password, or of the SMS code on the SMS sign-in page. */
  password: string
  customerTerminal: '1'
  type: LoginType
  mobileAttribution: 1
  businessType: 0
  /** Spelt with a lower-case p, unlike everywhere else. */
  domainprefix: string
}

/** The sign-in token is text: anything else (a number too) is no token, read as ''. */
const tokenText: Reader<string> = (v, issues, path) => {
  if (typeof v === 'string') return v
  issues?.push({ path: path || 'token', problem: v === undefined ? 'missing' : 'text expected' })
  return ''
}
export const LoginResult = record({ token: tokenText })
export type LoginResult = NonNullable<Read<typeof LoginResult>>

/** The parameters of both SMS-code requests. */
export interface SmsCodeRequest {
  mobile: string | number
  type: SmsCodeType
  countryCode: string
}

export const LoginIn = (form: LoginForm) => post(LoginResult, '/login', form)
export const LoginOut = () => get(none, '/logout')
/** No page calls it: only its path and method are fixed. */
export const RegisterIn = (params?: ApiParams) => apiRequest('/user/register', params, 'POST')
export const sendSmsCode = (params: SmsCodeRequest) => get(none, '/user/sendSmsCode', params)
export const sendCodeclCode = (params: SmsCodeRequest) => get(none, '/user/sendCodecl', params)
