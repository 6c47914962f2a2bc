/*
 * Checks the add-card page on a faked navigator: when the next button is enabled, where it leads,
 * when the error dialog shows and how long the number may be. The first test is one sequence on a
 * single mounted page, so its later checks build on the text typed earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import { builtRoutes } from '@/test/routes'
import AddBankCard from './addBankCard.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  builtRoutes()
})

describe('adding a card', () => {
  it('"下一步" waits for a number; the error dialog opens by "打开" only', async () => {
    const { wrapper: w } = await mountPage(AddBankCard)
    const next = w.find('.next')
    expect(next.attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="card-error"]').exists()).toBe(false)
    // One letter is enough, so the button depends on text being present and not on a plausible
    // card number.
    await w.find('.input').setValue('x')
    expect(next.attributes('disabled')).toBeUndefined()
    await next.trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/phoneCode/phoneCode' }])
    await w.find('.open').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="card-error"]').text()).toContain('您输入的卡号有误')
  })

  it('the card number stops at 30 characters', async () => {
    const { wrapper: w } = await mountPage(AddBankCard)
    expect(w.find('.input').attributes('maxlength')).toBe('30')
  })
})
