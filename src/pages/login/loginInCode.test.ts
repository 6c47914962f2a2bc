import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import LoginInCode from './loginInCode.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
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
