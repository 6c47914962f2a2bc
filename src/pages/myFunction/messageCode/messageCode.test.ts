/*
 * Runs the shared send-text cases on the SMS code screen with its own button text, then checks the
 * disabled phone field and the code's length limit.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import { sendTextCases } from '@/features/wallet/sendTextCases'
import MessageCode from './messageCode.vue'

describe('the send text of the SMS code screen', () => sendTextCases(MessageCode, '发送'))

describe('the SMS code screen', () => {
  it('shows the masked sample phone, and the code stops at 6 characters', async () => {
    const { wrapper } = await mountPage(MessageCode)
    const [phone, code] = wrapper.findAll('input')
    expect((phone.element as HTMLInputElement).value).toBe('139****0000')
    expect(phone.attributes('disabled')).toBeDefined()
    // The attribute is read directly because a value set from script is not held to maxlength.
    expect(code.attributes('maxlength')).toBe('6')
  })
})
