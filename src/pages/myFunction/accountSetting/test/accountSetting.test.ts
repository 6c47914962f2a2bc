import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { messageStore } from '@/platform'
import { fakeFeedback, fakeNav, mountPage, setPicturesImpl, type FakeMessageStore } from '@/platform/testing'
import { uploadSingle } from '@/util/upload'
import { KEYS, storage } from '@/util/storage'
import { builtRoutes } from '@/test/routes'
import { fakeServer, ok, refused, type FakeServer, hold, drop, type Reply } from '@/test/server'
import Page from '../accountSetting.vue'

vi.mock('@/util/upload', () => ({ uploadSingle: vi.fn() }))

const USER_PATH = '/user/getCurrentUser'
const AVATAR = '/user/updateAvatar'
const USER = { nickname: '', mobile: '13800138000', username: 'vandrel_demo', avatar: 'http://img.example/old.png', password: '******', payPwd: '', enterpriseAuthStatus: 2 }
const picture = new File(['x'], 'a.png', { type: 'image/png' })

let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let picks: number
beforeEach(() => {
  server = fakeServer({ [USER_PATH]: ok(USER), [AVATAR]: ok(null, '操作成功') })
  vi.mocked(uploadSingle).mockReset().mockResolvedValue({ accessUrl: 'http://img.example/new.png', objectName: 'new.png' })
  picks = 0
  setPicturesImpl({
    choose: async () => {
      picks++
      return [picture, new File(['y'], 'b.png')]
    },
  })
  fb = fakeFeedback()
  nav = fakeNav()
  builtRoutes()
})
afterEach(() => server.restore())
const user = (reply: Reply) => server.on(USER_PATH, reply)
const userLoads = () => server.received(USER_PATH).length

/**
 * Rows are found by their visible title, which the page also carries as data-test.
 */
const row = (w: VueWrapper, title: string) => w.find(`[data-test="${title}"]`)
const value = (w: VueWrapper, title: string) => row(w, title).find('.value').text()
async function tap(w: VueWrapper, title: string) {
  await row(w, title).trigger('click')
  await flushPromises()
}

describe('account settings: rows', () => {
  it.each([
    [{}, { 昵称: '', 手机号: '138****8000', 企业认证: '认证失败', 登录密码: '已设置', 支付密码: '未设置' }],
    [{ nickname: '王 晓明', mobile: '', enterpriseAuthStatus: -1, password: '', payPwd: 'x' }, { 昵称: '王 晓明', 手机号: '', 企业认证: '未认证', 登录密码: '未设置', 支付密码: '已设置' }],
    [{ enterpriseAuthStatus: 0, password: null }, { 企业认证: '认证中', 登录密码: '未设置' }],
    [{ enterpriseAuthStatus: 1 }, { 企业认证: '已认证' }],
    [{ enterpriseAuthStatus: 5 }, { 企业认证: '' }],
    [{ nickname: { zh: '王' }, mobile: 13800138000, enterpriseAuthStatus: 'x' }, { 昵称: '', 手机号: '138****8000', 企业认证: '' }],
  ])('%j shows %j', async (fields, shown) => {
    user(ok({ ...USER, ...fields }))
    const { wrapper } = await mountPage(Page)
    for (const [title, text] of Object.entries(shown)) expect(value(wrapper, title), title).toBe(text)
  })

  it.each([
    [-1, '/pages/myFunction/openWallet/openWallet?reasonStatus=-1'],
    [2, '/pages/myFunction/openWallet/openWallet?reasonStatus=2'],
    [0, null],
    [1, null],
  ])('企业认证 at status %s opens %s', async (status, url) => {
    user(ok({ ...USER, enterpriseAuthStatus: status }))
    const { wrapper } = await mountPage(Page)
    await tap(wrapper, '企业认证')
    expect(nav.calls).toEqual(url ? [{ kind: 'push', url }] : [])
  })

  it('opens the profile pages with their queries encoded', async () => {
    user(ok({ ...USER, nickname: '王&晓明', username: 'a=b' }))
    const { wrapper } = await mountPage(Page)
    for (const t of ['昵称', '手机号', '登录密码', '支付密码', '关于Vandrel']) await tap(wrapper, t)
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/myFunction/modifyName/modifyName?name=%E7%8E%8B%26%E6%99%93%E6%98%8E',
      '/pages/myFunction/modifyPhone/modifyPhone',
      '/pages/myFunction/forgetPassword/forgetPassword?mobile=13800138000&username=a%3Db',
      '/pages/myFunction/changePaymentPW/changePaymentPW?mobile=13800138000',
      '/pages/myFunction/about/about',
    ])
  })

  it('reloads the user at every show; a refused answer keeps the rows', async () => {
    const { wrapper, show } = await mountPage(Page)
    user(ok({ ...USER, nickname: '小王' }))
    await show()
    expect(value(wrapper, '昵称')).toBe('小王')
    user(refused('x'))
    await show()
    expect(value(wrapper, '昵称')).toBe('小王')
    expect(userLoads()).toBe(3)
    expect(fb.toasts).toEqual([])
  })

  it('an older answer arriving after a newer one leaves the newer profile shown', async () => {
    user(hold)
    const { wrapper, show } = await mountPage(Page)
    user(ok({ ...USER, nickname: '王 晓明' }))
    await show()
    expect(value(wrapper, '昵称')).toBe('王 晓明')
    server.waiting(USER_PATH)[0].json(ok({ ...USER, nickname: '旧名' }))
    await flushPromises()
    expect(value(wrapper, '昵称')).toBe('王 晓明')
  })

  it.each([
    ['a refusal', () => user(refused('用户不存在')), '用户不存在'],
    ['no record', () => user(ok(null)), '网络异常'],
    ['a dropped connection', () => user(drop), '网络异常'],
  ])('a first profile that does not come (%s): the reason instead of the rows, and 退出登录 still there', async (_n, arrange, reason) => {
    arrange()
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('.row').exists()).toBe(false)
    expect(wrapper.find('.logout').exists()).toBe(true)
  })
})

describe('account settings: the avatar', () => {
  it('with cream true opens the picker at once, uploads the first picture and saves its address', async () => {
    storage.set(KEYS.cream, true)
    const { wrapper } = await mountPage(Page)
    user(ok({ ...USER, avatar: 'http://img.example/new.png' }))
    await tap(wrapper, '头像')
    expect(fb.confirms).toEqual([])
    expect(uploadSingle).toHaveBeenCalledWith(picture)
    expect(server.bodies(AVATAR)).toEqual([{ avatar: 'http://img.example/new.png' }])
    expect(fb.toasts.map((t) => t.text)).toEqual(['修改成功'])
    expect(userLoads()).toBe(2)
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://img.example/new.png')
  })

  it.each([
    ['cancel stores nothing and opens no picker', false, '', 0],
    ['confirm stores true and goes the same road', true, true, 1],
  ])('without cream the explanation comes first: %s', async (_n, answer, stored, pickCount) => {
    storage.set(KEYS.cream, 'true')
    const { wrapper } = await mountPage(Page)
    fb.nextConfirm = answer
    await tap(wrapper, '头像')
    expect(fb.confirms[0]?.title).toBe('相机、相册权限使用说明')
    expect(storage.get(KEYS.cream)).toBe(stored === '' ? 'true' : stored)
    expect(picks).toBe(pickCount)
    expect(server.received(AVATAR)).toHaveLength(pickCount)
  })

  it.each([
    ['an upload without address', { accessUrl: '', objectName: 'x' }],
    ['a failed upload', null],
  ])('%s toasts and sends nothing', async (_n, answer) => {
    storage.set(KEYS.cream, true)
    vi.mocked(uploadSingle).mockResolvedValue(answer)
    const { wrapper } = await mountPage(Page)
    await tap(wrapper, '头像')
    expect(server.received(AVATAR)).toEqual([])
    expect(fb.toasts.map((t) => t.text)).toEqual(['头像上传失败，请重试'])
  })

  it('a refused save shows its message, not 修改成功, and keeps the old avatar', async () => {
    storage.set(KEYS.cream, true)
    server.on(AVATAR, refused('头像地址不正确'))
    const { wrapper } = await mountPage(Page)
    await tap(wrapper, '头像')
    expect(fb.toasts.map((t) => t.text)).toEqual(['头像地址不正确'])
    expect(userLoads()).toBe(1)
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://img.example/old.png')
  })

  it('a cancelled picker changes nothing', async () => {
    storage.set(KEYS.cream, true)
    // An empty list is how a cancelled picker answers. It ends the flow silently, unlike a failed
    // upload, which toasts.
    setPicturesImpl({ choose: async () => [] })
    const { wrapper } = await mountPage(Page)
    await tap(wrapper, '头像')
    expect(uploadSingle).not.toHaveBeenCalled()
    expect(fb.toasts).toEqual([])
  })
})

describe('account settings: log-out and cancellation', () => {
  beforeEach(() => {
    storage.set(KEYS.token, 'tok')
    storage.set(KEYS.carInfo, JSON.stringify([{ vin: 'LV1' }]))
    storage.set('LV1', '{}')
    ;(messageStore() as FakeMessageStore).stored.set('LV2', '{"Vin":"LV2"}')
    storage.set(KEYS.cream, true)
  })

  it.each([
    ['log-out', '/logout', (w: VueWrapper) => w.find('.logout').trigger('click'), { title: '提示', content: '确认退出登录吗' }],
    ['cancellation', '/user/cancelAccount', (w: VueWrapper) => row(w, '注销账号').trigger('click'), { title: '确认注销', content: '确认注销此账号吗\n注销后，将删除此账号全部信息且不可恢复' }],
  ])('%s accepted ends the sign-in on the device and relaunches the sign-in choice', async (_n, path, press, dialog) => {
    server.on(path, ok())
    const { wrapper } = await mountPage(Page)
    await press(wrapper)
    await flushPromises()
    expect(fb.confirms).toEqual([dialog])
    expect(server.received(path)).toHaveLength(1)
    await flushPromises()
    expect((messageStore() as FakeMessageStore).stored.size).toBe(0)
    expect([storage.get(KEYS.token), storage.get(KEYS.carInfo), storage.get('LV1'), storage.get(KEYS.cream)]).toEqual(['', '', '', true])
    expect(nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/loginIndex' }])
  })

  it.each([
    ['log-out', '/logout', (w: VueWrapper) => w.find('.logout').trigger('click')],
    ['cancellation', '/user/cancelAccount', (w: VueWrapper) => row(w, '注销账号').trigger('click')],
  ])('%s refused toasts the message and keeps the sign-in; cancelling the dialog sends nothing', async (_n, path, press) => {
    server.on(path, refused('服务繁忙'))
    const { wrapper } = await mountPage(Page)
    fb.nextConfirm = false
    await press(wrapper)
    await flushPromises()
    expect(server.received(path)).toEqual([])
    fb.nextConfirm = true
    await press(wrapper)
    await flushPromises()
    expect(fb.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    expect(storage.get(KEYS.token)).toBe('tok')
    expect((messageStore() as FakeMessageStore).stored.size).toBe(1)
    expect(nav.calls).toEqual([])
  })
})
