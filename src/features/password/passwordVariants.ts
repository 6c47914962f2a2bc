// The two password pages: one form, the differences as data.
import type { Answer } from '@/api/answer'
import { loginPassword, payPassword } from '@/api/user'
import { SmsCodeType } from '@/api/login'
import { toBase64 } from '@/util/base64'

/**
 * What the form hands to a variant's send. The passwords are still plain text at this point; each
 * send encodes them itself, so a caller must not encode them first.
 */
export interface PasswordFields {
  mobile: string
  username: string
  password: string
  rePassword: string
  validateCode: string
}

/**
 * In labels and placeholders the first entry belongs to the password and the second to its
 * repetition.
 */
export interface PasswordVariant {
  scope: string
  smsType: SmsCodeType
  withUsername: boolean
  labels: [string, string]
  placeholders: [string, string]
  send(fields: PasswordFields): Promise<Answer<undefined>>
}

export const LOGIN_PASSWORD: PasswordVariant = {
  scope: 'forgetPassword',
  smsType: SmsCodeType.forgetPassword,
  withUsername: true,
  labels: ['设置登录密码', '确认登录密码'],
  placeholders: ['设置您的登录密码', '再次输入您的登录密码'],
  // Only the two passwords are encoded; number, username and code go as typed.
  send: (f) =>
    loginPassword({ mobile: f.mobile, username: f.username, password: toBase64(f.password), rePassword: toBase64(f.rePassword), validateCode: f.validateCode }),
}

export const PAY_PASSWORD: PasswordVariant = {
  scope: 'changePaymentPW',
  smsType: SmsCodeType.updatePayPassword,
  withUsername: false,
  labels: ['设置支付密码', '确认支付密码'],
  placeholders: ['设置您的支付密码', '再次输入您的支付密码'],
  // Renames the common password fields to the payment request's keys and leaves the username out.
  send: (f) => payPassword({ mobile: f.mobile, payPwd: toBase64(f.password), rePayPwd: toBase64(f.rePassword), validateCode: f.validateCode }),
}
