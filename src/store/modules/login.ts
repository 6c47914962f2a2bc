// SMS-code sending for the SMS-code button. Holds no state anything reads.
import type { Module } from 'vuex'
import { sendCodeclCode, sendSmsCode, type SmsCodeRequest } from '@/api/login'
import { toast } from '@/platform'
import { settle } from './user'

export const login: Module<Record<string, never>, unknown> = {
  state: () => ({}),
  actions: {
    async SendSmsCode(_ctx, request: SmsCodeRequest): Promise<void> {
      // `settle` throws on any code but 200, so the success toast is reached only once the request
      // is accepted. A failed transfer rejects at the await with its own error and shows no toast
      // here.
      settle(await sendSmsCode(request), 'SendSmsCode')
      toast('短信发送成功', { icon: 'none' })
    },
    async sendCodeclCode(_ctx, request: SmsCodeRequest): Promise<void> {
      settle(await sendCodeclCode(request), 'sendCodeclCode')
      toast('短信发送成功', { icon: 'none' })
    },
  },
}

export default login
