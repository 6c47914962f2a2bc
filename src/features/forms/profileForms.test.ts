// Every form of the personal pages sends once: a burst of taps while the answer is on its way,
// and the taps after a success while the page is still there, bring no second request. The
// pages come through the route table, as the frame opens them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { pages } from '@/app/routes'
import { fakeServer, hold, ok, type FakeServer } from '@/test/server'


interface FormCase {
  page: string
  query?: Record<string, string>
  /** The request a tap sends. */
  path: string
  button: string
  /** What the form needs before it sends anything. */
  fill?: (w: VueWrapper) => Promise<void>
}
const type = (placeholder: string, value: string) => (w: VueWrapper) => w.find(`input[placeholder="${placeholder}"]`).setValue(value)

const FORMS: FormCase[] = [
  { page: '/pages/myFunction/modifyName/modifyName', query: { name: '小王' }, path: '/user/updateNickName', button: '.submit-btn' },
  {
    page: '/pages/myFunction/modifyPhone/modifyPhone',
    path: '/mine/setMobile',
    button: '.confirm',
    fill: async (w) => {
      await type('输入您的手机号', '13912345678')(w)
      await type('输入验证码', '246810')(w)
    },
  },
  { page: '/pages/myFunction/forgetPassword/forgetPassword', query: { mobile: '13800138000', username: 'u' }, path: '/user/resetPassword', button: '.submit-btn' },
  { page: '/pages/myFunction/changePaymentPW/changePaymentPW', query: { mobile: '13800138000' }, path: '/user/setPayPwd', button: '.submit-btn' },
  { page: '/pages/myFunction/realName/realName', path: '/user/auth', button: '.submit-btn' },
  { page: '/pages/myFunction/addReceiveGoods/addReceiveGoods', path: '/userAddress/add', button: '[data-test="save"]', fill: type('请填写收货人姓名', '赵小六') },
  { page: '/pages/myFunction/addAccount/addAccount', path: '/userBank/add', button: '.submit-btn' },
  { page: '/pages/myFunction/addAccount/update', query: { id: '12' }, path: '/userBank/update', button: '.submit-btn' },
  { page: '/pages/myFunction/openWallet/openWallet', query: { reasonStatus: '-1' }, path: '/enterprise/save', button: '[data-test="submit"]' },
  { page: '/pages/myFunction/accountSetting/accountSetting', path: '/logout', button: '.logout' },
]

async function load(path: string): Promise<Component> {
  const route = pages.find((r) => r.path === path)
  if (!route?.load) throw new Error(`${path} is not built`)
  return (await route.load()).default
}

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.useFakeTimers()
  server = fakeServer({
    '/userAddress/getCountryList/sonList': ok([]),
    '/userBank/detail': ok({ id: 12, name: '李四', idCard: '0000 6222', bankName: '远山银行', phone: '', type: 0 }),
    '/user/getCurrentUser': ok({ nickname: '小王', mobile: '13800138000' }),
  })
  fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

describe('a form sends once', () => {
  it.each(FORMS)('$page', async ({ page, query, path, button, fill }) => {
    server.on(path, hold)
    const { wrapper } = await mountPage(await load(page), { path: page, query, onTop: true })
    await fill?.(wrapper)
    const tap = async () => {
      await wrapper.find(button).trigger('click')
      await vi.advanceTimersByTimeAsync(80)
    }
    // Three taps 80 ms apart while the answer is on its way…
    for (let i = 0; i < 3; i++) await tap()
    expect(server.waiting(path)).toHaveLength(1)
    server.waiting(path)[0].json(ok(null, '成功'))
    await flushPromises()
    // …and three more after the success, before the page moves on.
    for (let i = 0; i < 3; i++) await tap()
    expect(server.received(path)).toHaveLength(1)
    expect(nav.calls.length).toBeLessThanOrEqual(1)
  })
})
