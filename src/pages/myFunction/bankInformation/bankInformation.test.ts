/*
 * Opens the unbinding dialog on the card page and enters a code while a fake navigator records the
 * route changes. Five digits must leave the record empty; the sixth must push the SMS-code screen
 * straight away, with no confirming tap in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import BankInformation from './bankInformation.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

describe('card information', () => {
  it('the sixth digit of the unbinding dialog opens the SMS-code screen, not the fifth', async () => {
    const { wrapper: w } = await mountPage(BankInformation)
    await w.find('.untie').trigger('click')
    await flushPromises()
    await w.find('[data-test="code-input"]').setValue('12345')
    expect(nav.calls).toEqual([])
    await w.find('[data-test="code-input"]').setValue('123456')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/messageCode/messageCode' }])
  })
})
