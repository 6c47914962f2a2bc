// The code space of the SMS-code requests, until it moves to api/login beside them. Every
// other family's records live in its own module.

export const SmsCodeType = {
  verifyLogin: 'VERIFY_LOGIN',
  bindingPhone: 'BINDING_PHONE',
  forgetPassword: 'FORGET_PASSWORD',
  updatePayPassword: 'UPDATE_PAY_PASSWORD',
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]
