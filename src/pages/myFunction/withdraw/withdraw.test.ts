/*
 * Drives the withdrawal page from the amount to the pay password and reads the outcome from the
 * calls of a fake navigation made anew for each test. Unlike the top-up, no choice of method lies
 * between the confirm button and the password.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import Withdraw from './withdraw.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

async function type(w: VueWrapper, selector: string, text: string) {
  await w.find(selector).setValue(text)
  await flushPromises()
}
const confirmButton = (w: VueWrapper) => w.find('.confirm')

describe('withdrawal', () => {
  it('"全部提现" puts 9900 in and enables "确认提现", which asks for the pay password', async () => {
    const { wrapper: w } = await mountPage(Withdraw)
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await w.find('.all').trigger('click')
    await flushPromises()
    // The value is read from the element itself, because the value attribute does not follow what
    // a field currently holds.
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('9900')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(w.find('.pay-dialog .label').text()).toBe('提现金额')
    // The sixth digit alone leads on to the result page; no further button is tapped.
    await type(w, '[data-test="code-input"]', '654321')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/withdrawSuccess/withdrawSuccess' }])
  })

  it('the amount stops at 11 characters', async () => {
    const { wrapper: w } = await mountPage(Withdraw)
    expect(w.find('[data-test="amount"]').attributes('maxlength')).toBe('11')
  })
})
