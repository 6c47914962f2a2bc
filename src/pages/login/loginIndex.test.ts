import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage, setNavOverride } from '@/platform/testing'
import LoginIndex from './loginIndex.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
})

describe('welcome page', () => {
  it.each([
    ['手机号登录', '/pages/login/register'],
    ['已有账号', '/pages/login/loginIn'],
  ])('%s opens %s', async (text, url) => {
    const { wrapper } = await mountPage(LoginIndex)
    expect(wrapper.text()).toContain('Vandrel')
    // The targets are partly buttons and partly elements with the link role, so both are searched
    // by their exact text.
    const target = wrapper.findAll('button, [role="link"]').find((el) => el.text() === text)
    await target!.trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url }])
  })

  it('opens one page for a double tap, and takes taps again once it is open or refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    // Replaced at each navigation, so it settles the one begun last.
    let settle: (ok: boolean) => void = () => undefined
    setNavOverride((_kind, url) => {
      calls.push(url)
      return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))))
    })
    const { wrapper } = await mountPage(LoginIndex)
    const phone = wrapper.find('.phone')
    await phone.trigger('click')
    await phone.trigger('click')
    await wrapper.find('.have-account').trigger('click')
    // Three taps, one call: while a navigation is pending, the other target is blocked as well,
    // not just the one tapped.
    expect(calls).toEqual(['/pages/login/register'])

    // A refusal must release the block too, or the page would ignore taps from then on.
    settle(false)
    await flushPromises()
    await wrapper.find('.have-account').trigger('click')
    expect(calls).toEqual(['/pages/login/register', '/pages/login/loginIn'])
    settle(true)
    await flushPromises()
    // The same target works again after a success, for a user who comes back to the page; this is
    // the third call.
    await phone.trigger('click')
    expect(calls).toHaveLength(3)
    settle(true)
    await flushPromises()
  })
})
