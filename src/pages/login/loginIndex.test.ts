import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage, setNavOverride } from '@/platform/testing'
import LoginIndex from './loginIndex.vue'
import LoginInCode from './loginInCode.vue'

vi.mock('@/api/login', () => ({ LoginIn: vi.fn(), sendSmsCode: vi.fn(), sendCodeclCode: vi.fn() }))
vi.mock('@/features/vehicle/mqtt', () => ({ mqttConnect: vi.fn(), mqttStop: vi.fn() }))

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
    const target = wrapper.findAll('button, [role="link"]').find((el) => el.text() === text)
    await target!.trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url }])
  })

  it('opens one page for a double tap, and takes taps again once it is open or refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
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
    expect(calls).toEqual(['/pages/login/register'])

    settle(false)
    await flushPromises()
    await wrapper.find('.have-account').trigger('click')
    expect(calls).toEqual(['/pages/login/register', '/pages/login/loginIn'])
    settle(true)
    await flushPromises()
    await phone.trigger('click')
    expect(calls).toHaveLength(3)
    settle(true)
    await flushPromises()
  })
})

describe('code sign-in page', () => {
  it('enables 登录 only on an edit of the code field with both fields filled, and sends nothing', async () => {
    const { wrapper } = await mountPage(LoginInCode)
    const button = () => wrapper.findAll('button').find((b) => b.text() === '登录')!
    await wrapper.find('input[placeholder="验证码"]').setValue('1234')
    expect(button().attributes('disabled')).toBeDefined()
    // An edit of the phone field alone does not re-test the button.
    await wrapper.find('input[placeholder="输入您的手机号"]').setValue('13800138000')
    expect(button().attributes('disabled')).toBeDefined()
    await wrapper.find('input[placeholder="验证码"]').setValue('12345')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([])
    expect((wrapper.find('.country-code input').element as HTMLInputElement).value).toBe('+86')
  })

  it.each([
    ['去注册', '/pages/login/register'],
    ['密码登录', '/pages/login/loginIn'],
  ])('%s opens %s', async (text, url) => {
    const { wrapper } = await mountPage(LoginInCode)
    const target = wrapper.findAll('button, [role="link"]').find((el) => el.text() === text)
    await target!.trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url }])
  })
})
