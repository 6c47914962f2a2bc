// Sign-in, sign-out and SMS codes: the endpoint functions and the records they carry.
import type { ApiParams } from '@/util/request'
import { get, post } from './answer'
import { none, record, type Read, type Reader } from './read'

/** `type` of an SMS-code request (the sign-in page and the personal centre's code pages). */
export const SmsCodeType = {
  verifyLogin: 'VERIFY_LOGIN',
  bindingPhone: 'BINDING_PHONE',
  forgetPassword: 'FORGET_PASSWORD',
  updatePayPassword: 'UPDATE_PAY_PASSWORD',
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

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
/** @public No page calls it: only its path and method are fixed. */
export const RegisterIn = (params?: ApiParams) => post(none, '/user/register', params)
export const sendSmsCode = (params: SmsCodeRequest) => get(none, '/user/sendSmsCode', params)
export const sendCodeclCode = (params: SmsCodeRequest) => get(none, '/user/sendCodecl', params)
