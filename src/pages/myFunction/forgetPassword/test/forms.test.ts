// The profile forms: nickname, phone, the two password pages and the static one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { editNickName, editPhone, loginPassword, payPassword } from '@/api/user'
import { toBase64 } from '@/util/base64'
import ModifyName from '../../modifyName/modifyName.vue'
import ModifyPhone from '../../modifyPhone/modifyPhone.vue'
import ForgetPassword from '../forgetPassword.vue'
import ChangePaymentPW from '../../changePaymentPW/changePaymentPW.vue'
import ForgetPaymentPW from '../../forgetPaymentPW/forgetPaymentPW.vue'

// Vitest hoists these calls above the imports, so the pages and this file get the same stub
// functions. A test can therefore set an answer here and see it used inside a mounted page.
vi.mock('@/api/user', () => ({ editNickName: vi.fn(), editPhone: vi.fn(), loginPassword: vi.fn(), payPassword: vi.fn() }))
vi.mock('@/api/login', () => ({ sendSmsCode: vi.fn(), sendCodeclCode: vi.fn() }))

/**
 * The cast to never lets one plain envelope stand as the answer of endpoint functions with
 * different result types.
 */
const ok = () => ({ code: 200, message: '操作成功', data: null }) as never
const refused = (message: string) => ({ code: 500, message, data: null }) as never

let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // mockReset also drops one-time answers that an earlier test left unused. Success is then the
  // default, and a test only has to state its refusals.
  for (const f of [editNickName, editPhone, loginPassword, payPassword]) vi.mocked(f).mockReset().mockResolvedValue(ok())
  fb = fakeFeedback()
  nav = fakeNav()
})
// A fake clock left running would freeze the timers of the next test.
afterEach(() => vi.useRealTimers())

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function type(w: VueWrapper, placeholder: string, value: string) {
  await input(w, placeholder).setValue(value)
  await flushPromises()
}
async function press(w: VueWrapper, selector = '.submit-btn') {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const toasts = () => fb.toasts.map((t) => t.text)

describe('nickname', () => {
  it.each([
    ['王 晓明', '王 晓明'],
    ['  王 晓明  ', '王 晓明'],
  ])('typed %j is kept while typing and sent as %j', async (typed, sent) => {
    const { wrapper } = await mountPage(ModifyName, { query: { name: '旧名' } })
    expect((input(wrapper, '请输入想要修改的昵称').element as HTMLInputElement).value).toBe('旧名')
    await type(wrapper, '请输入想要修改的昵称', typed)
    // Trimming belongs to sending, not typing: the field still shows the outer spaces while the
    // request goes without them. The space inside the name stays in both.
    expect((input(wrapper, '请输入想要修改的昵称').element as HTMLInputElement).value).toBe(typed)
    await press(wrapper)
    expect(editNickName).toHaveBeenCalledWith({ nickName: sent })
  })

  // Three spaces trim down to nothing, so they meet the same refusal as the empty text.
  it.each([[''], ['   ']])('%j is refused with 昵称不能为空 and nothing is sent', async (typed) => {
    const { wrapper } = await mountPage(ModifyName, { query: { name: '' } })
    await type(wrapper, '请输入想要修改的昵称', typed)
    await press(wrapper)
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(editNickName).not.toHaveBeenCalled()
  })

  it('saves once, says 修改成功 and goes back 1500 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    // The open promise keeps the first save in flight. The second tap thus falls during the
    // request and the third between the success and the return, and a single call in the end shows
    // that both moments are blocked.
    const answer = deferred<never>()
    vi.mocked(editNickName).mockReturnValueOnce(answer.promise)
    const { wrapper } = await mountPage(ModifyName, { onTop: true, query: { name: '小王' } })
    await press(wrapper)
    await press(wrapper)
    answer.resolve(ok())
    await flushPromises()
    await press(wrapper)
    expect(editNickName).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['修改成功'])
    // Tests both sides of the delay: nothing has moved at 1499 ms, and the back step comes with
    // the next millisecond.
    vi.advanceTimersByTime(1499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('a refusal toasts the message and keeps the input; the page closed before the back is not moved', async () => {
    vi.useFakeTimers()
    vi.mocked(editNickName).mockResolvedValueOnce(refused('昵称不能超过20个字'))
    const { wrapper, unload } = await mountPage(ModifyName, { onTop: true, query: { name: '小王' } })
    await press(wrapper)
    expect(toasts()).toEqual(['昵称不能超过20个字'])
    expect((input(wrapper, '请输入想要修改的昵称').element as HTMLInputElement).value).toBe('小王')
    // The one-time refusal is used up, so this save succeeds and starts the wait for the return.
    // Unloading has to cancel that wait, otherwise the back step would hit whatever page is open
    // by then.
    await press(wrapper)
    await unload()
    vi.advanceTimersByTime(2000)
    expect(nav.calls).toEqual([])
  })
})

describe('phone', () => {
  const confirmBtn = (w: VueWrapper) => w.find('.confirm')

  it('enables 确认 only while both fields hold text and sends them as typed', async () => {
    const { wrapper } = await mountPage(ModifyPhone)
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, '输入您的手机号', '13912345678')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, '输入验证码', '246810')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeUndefined()
    // Emptying one field disables the button again, so its state follows the current contents and
    // does not stay on after the first complete entry.
    await type(wrapper, '输入您的手机号', '')
    expect(confirmBtn(wrapper).attributes('disabled')).toBeDefined()
    // Four digits pass, because the button looks at presence only and the page sends the number
    // unchanged.
    await type(wrapper, '输入您的手机号', '1391')
    await press(wrapper, '.confirm')
    expect(editPhone).toHaveBeenCalledWith({ mobile: '1391', validateCode: '246810' })
    expect(toasts()).toEqual(['绑定成功'])
  })

  it('shows the rules on blur, and a refusal shows the message with the inputs kept', async () => {
    vi.mocked(editPhone).mockResolvedValueOnce(refused('验证码错误'))
    const { wrapper } = await mountPage(ModifyPhone)
    // Leaving an untouched field is enough to show its rule text; no submit is needed.
    await input(wrapper, '输入您的手机号').trigger('blur')
    await input(wrapper, '输入验证码').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('请输入您的新手机号')
    expect(wrapper.text()).toContain('请输入验证码')
    await type(wrapper, '输入您的手机号', '13912345678')
    await type(wrapper, '输入验证码', '111111')
    await press(wrapper, '.confirm')
    expect(toasts()).toEqual(['验证码错误'])
    expect((input(wrapper, '输入验证码').element as HTMLInputElement).value).toBe('111111')
    expect(nav.calls).toEqual([])
  })
})

describe('password pages', () => {
  // Both pages go through the same steps, and a row carries what differs: the page, its query, the
  // two placeholders, the endpoint stub and a builder for the expected body. The login body also
  // holds the username and calls its fields password and rePassword, where the payment body has
  // payPwd and rePayPwd.
  it.each([
    [
      'login',
      ForgetPassword,
      { mobile: '13800138000', username: 'vandrel_demo' },
      ['设置您的登录密码', '再次输入您的登录密码'],
      () => vi.mocked(loginPassword),
      (p: string, r: string) => ({ mobile: '13800138000', username: 'vandrel_demo', password: toBase64(p), rePassword: toBase64(r), validateCode: '' }),
    ],
    [
      'payment',
      ChangePaymentPW,
      { mobile: '13800138000' },
      ['设置您的支付密码', '再次输入您的支付密码'],
      () => vi.mocked(payPassword),
      (p: string, r: string) => ({ mobile: '13800138000', payPwd: toBase64(p), rePayPwd: toBase64(r), validateCode: '' }),
    ],
  ])('%s: the number masked and sent unmasked, both passwords encoded, nothing tested; a refusal keeps the form', async (_n, Page, query, [first, second], api, body) => {
    vi.useFakeTimers()
    // Only the first submit is refused; the second falls back to the default success from
    // beforeEach.
    api().mockResolvedValueOnce(refused('两次输入的密码不一致'))
    const { wrapper } = await mountPage(Page, { onTop: true, query })
    // The middle four digits are hidden for display only: 13800138000 shows as 138****8000, while
    // the expected body below holds all eleven digits. Sending the field's text would break that.
    expect((wrapper.find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe('138****8000')
    expect(wrapper.find('[data-test="mobile"] input').attributes('readonly')).toBeDefined()
    // The two entries differ, and the first holds characters outside Latin-1, which the built-in
    // btoa rejects. Both must still go out encoded, and the mismatch is reported by the server's
    // answer alone.
    await type(wrapper, first, '密码123')
    await type(wrapper, second, '123456')
    await press(wrapper)
    expect(api()).toHaveBeenLastCalledWith(body('密码123', '123456'))
    expect(toasts()).toEqual(['两次输入的密码不一致'])
    expect((input(wrapper, first).element as HTMLInputElement).value).toBe('密码123')
    // Only the first field is typed again. The second still holds 123456 after the refusal, so the
    // two now match.
    await type(wrapper, first, '123456')
    await press(wrapper)
    expect(toasts()).toEqual(['两次输入的密码不一致', '设置成功'])
    vi.advanceTimersByTime(1500)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('without a mobile the field stays empty and the request carries the empty number', async () => {
    // Mounted without a query, so a missing number has to become an empty string in the field and
    // in the request, not undefined.
    const { wrapper } = await mountPage(ChangePaymentPW)
    expect((wrapper.find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe('')
    await press(wrapper)
    expect(payPassword).toHaveBeenCalledWith({ mobile: '', payPwd: '', rePayPwd: '', validateCode: '' })
  })
})

describe('forgotten payment password (static)', () => {
  it('counts down from 60 to 0 and gives the button back 61 s after the tap; taps meanwhile change nothing; 确认修改 does nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(ForgetPaymentPW)
    // A function rather than a stored string, since the text has to be read afresh after each step
    // of the clock.
    const label = () => wrapper.find('[data-test="send"]').text()
    expect(label()).toBe('发送验证码')
    await press(wrapper, '[data-test="send"]')
    expect(label()).toBe('60s后重试')
    // The kit's count-down ticks on animation frames: each second shows a frame late.
    await vi.advanceTimersByTimeAsync(1020)
    await press(wrapper, '[data-test="send"]')
    // A tap that restarted the count would bring 60 back; 59 shows that the running count was left
    // alone.
    expect(label()).toBe('59s后重试')
    // 1020 + 59000 ms puts the clock at 60020, where 0 is showing. Zero keeps its own second, so
    // the button returns only after 1000 ms more.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('0s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('发送验证码')
    await press(wrapper)
    expect(nav.calls).toEqual([])
    expect(fb.toasts).toEqual([])
  })

  it('stops its timer when the page unloads', async () => {
    vi.useFakeTimers()
    const { wrapper, unload } = await mountPage(ForgetPaymentPW)
    await press(wrapper, '[data-test="send"]')
    await unload()
    // getTimerCount counts the fake timers still pending, so a countdown that outlives its page
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
