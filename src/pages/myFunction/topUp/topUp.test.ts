/*
 * Plays a top-up on the mounted page the way a user does: an amount, "确认充值", a method, then the
 * code for the pay dialog. The dialogs are judged by what is visible, the way onward by the calls
 * the fake navigation records. That fake is made anew before each test, so a recorded push belongs
 * to the test that reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import TopUp from './topUp.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

/**
 * Missing from the page and hidden on it both count as not shown. The existence test comes first
 * because isVisible throws on an element that was not found.
 */
const shown = (w: VueWrapper, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  return el.exists() && el.isVisible()
}
async function type(w: VueWrapper, selector: string, text: string) {
  await w.find(selector).setValue(text)
  await flushPromises()
}
const confirmButton = (w: VueWrapper) => w.find('.confirm')

describe('top-up', () => {
  it.each([
    ['no method', null, 'pay-password'],
    ['支付宝支付', 0, 'pay-password'],
    ['微信支付', 1, 'pay-password'],
    ['T/T', 2, 'transfer'],
  ])('"确认" with %s opens the %s dialog only', async (_name, method, opens) => {
    const { wrapper: w } = await mountPage(TopUp)
    await type(w, '[data-test="amount"]', '12')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(shown(w, 'pay-methods')).toBe(true)
    // Method 0 is a real choice, so the row without a tap is marked by null and compared with
    // null; a plain truth test would skip 支付宝支付 too.
    if (method !== null) await w.find(`[data-test="method-${method}"]`).trigger('click')
    await w.find('.methods-confirm').trigger('click')
    await flushPromises()
    expect(shown(w, 'pay-methods')).toBe(false)
    expect(shown(w, 'pay-password')).toBe(opens === 'pay-password')
    expect(shown(w, 'transfer')).toBe(opens === 'transfer')
  })

  it.each([
    ['', true],
    ['abc', false],
    ['0', false],
  ])('"确认充值" with the amount "%s" is disabled: %s', async (amount, disabled) => {
    const { wrapper: w } = await mountPage(TopUp)
    await type(w, '[data-test="amount"]', amount)
    // A disabled attribute reads as an empty text when present and as undefined when absent, hence
    // the comparison with undefined. Of these amounts just the empty one locks the button: "abc"
    // and "0" leave it open.
    expect(confirmButton(w).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('the sixth digit opens the result, digits staying; "×" empties and closes', async () => {
    const { wrapper: w } = await mountPage(TopUp)
    await type(w, '[data-test="amount"]', '50')
    await confirmButton(w).trigger('click')
    await w.find('.methods-confirm').trigger('click')
    await flushPromises()
    expect(w.find('.pay-dialog .amount').text()).toBe('￥50')
    // The letter is dropped: "12a34" leaves 1234, four dots, which is short of six and so must not
    // navigate yet.
    await type(w, '[data-test="code-input"]', '12a34')
    expect(w.findAll('.cell .dot')).toHaveLength(4)
    expect(nav.calls).toEqual([])
    await type(w, '[data-test="code-input"]', '1234567')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/topUpSuccess/topUpSuccess' }])
    expect(shown(w, 'pay-password')).toBe(false)

    await confirmButton(w).trigger('click')
    await w.find('.methods-confirm').trigger('click')
    await flushPromises()
    // Finishing the code closed the dialog but kept its digits, and the seventh of "1234567" was
    // cut off, so six dots are back. Closing with "×" is what empties them, as the next opening
    // shows.
    expect(w.findAll('.cell .dot')).toHaveLength(6)
    await w.find('[data-test="close"]').trigger('click')
    await flushPromises()
    expect(shown(w, 'pay-password')).toBe(false)
    await confirmButton(w).trigger('click')
    await w.find('.methods-confirm').trigger('click')
    await flushPromises()
    expect(w.findAll('.cell .dot')).toHaveLength(0)
  })

  it('the amount stops at 11 characters', async () => {
    const { wrapper: w } = await mountPage(TopUp)
    expect(w.find('[data-test="amount"]').attributes('maxlength')).toBe('11')
  })
})
