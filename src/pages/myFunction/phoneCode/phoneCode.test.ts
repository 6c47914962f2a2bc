/*
 * Checks the phone check screen: the shared send-text cases run with its starting text, then its
 * own tests cover the three entries and the "下一步" button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import { sendTextCases } from '@/features/wallet/sendTextCases'
import PhoneCode from './phoneCode.vue'

beforeEach(() => {
  fakeNav()
  builtRoutes()
})

describe('the send text of the phone check screen', () => sendTextCases(PhoneCode, '发送验证码'))

describe('the phone check', () => {
  it('"下一步" waits for all three entries', async () => {
    const { wrapper: w } = await mountPage(PhoneCode)
    for (const entry of ['kind', 'phone']) {
      await w.find(`[data-test="${entry}"]`).setValue('1')
      // `disabled` reads as undefined only when the attribute is absent, so being defined means
      // the button is still locked after one entry and after two.
      expect(w.find('.next').attributes('disabled')).toBeDefined()
    }
    await w.find('[data-test="code"]').setValue('1')
    expect(w.find('.next').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['kind', '20'],
    ['phone', '11'],
    ['code', '6'],
  ])('the %s entry stops at %s characters', async (entry, max) => {
    const { wrapper: w } = await mountPage(PhoneCode)
    expect(w.find(`[data-test="${entry}"]`).attributes('maxlength')).toBe(max)
  })
})
