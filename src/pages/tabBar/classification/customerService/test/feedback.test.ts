/*
 * Runs the service and repair pages under fake timers, with fakes for HTTP, toasts, navigation and
 * permissions. A typical test fills the form, picks files, answers their uploads one by one, taps
 * 提交 and then reads and answers the saved request. Time moves only when a test advances it, which
 * makes the delay before going back exact to the millisecond. The last group checks what the page
 * stores after asking for permissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeHttp, type FakeCall, fakePermissions, setPermissionsImpl } from '@/platform/testing'
import { storage } from '@/util/storage'
import ServicePage from '../index.vue'
import RepairPage from '../repair.vue'

let http: ReturnType<typeof fakeHttp>
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>

beforeEach(() => {
  // Comes before any mount, so that timers set by the page run on the fake clock.
  vi.useFakeTimers()
  http = fakeHttp()
  feedback = fakeFeedback()
  nav = fakeNav()
  // Storage is shared by the tests, so a value left by one would be read by the next.
  storage.remove('cream')
  setPermissionsImpl(fakePermissions({ camera: false, storageRead: true }))
})
afterEach(() => {
  http.restore()
  feedback.restore()
  nav.restore()
  setPermissionsImpl(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const uploads = () => http.calls.filter((c) => c.kind === 'upload')
/**
 * Uploads go through the same fake, so saves are told apart by kind and by the end of the URL.
 */
const sent = () => http.calls.filter((c) => c.kind === 'request' && c.req.url.endsWith('/feedback/add'))
const bodyOf = (c: FakeCall) => JSON.parse(String(c.req.body))

async function pick(wrapper: VueWrapper, ...names: string[]) {
  const input = wrapper.find('input[type=file]')
  const files = names.map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
  // A script cannot put a plain array into a file input, so the property is defined over it. It is
  // configurable so that the same input can be filled again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // Zero milliseconds runs what is due and lets promises settle without using up any delay.
  await vi.advanceTimersByTimeAsync(0)
}
async function answerUpload(name: string) {
  // Takes the first upload still open, so names must be given in the order the files were picked.
  http.open().find((c) => c.kind === 'upload')!.json({ code: 200, data: { accessUrl: `http://files/${name}.jpg`, objectName: name } })
  await vi.advanceTimersByTimeAsync(1000)
}
async function tapSubmit(wrapper: VueWrapper) {
  await wrapper.find('.submit-btn').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('customer-service feedback', () => {
  it('sends the shown pictures in tile order with the store prefix, toasts success and goes back 1000 ms later', async () => {
    const { wrapper } = await mountPage(ServicePage, { onTop: true, query: { domainPrefix: 'shop-a' } })
    await wrapper.find('textarea').setValue('刹车异响')
    await wrapper.find('.phone input').setValue('13800138000')
    await pick(wrapper, 'a', 'b', 'c')
    for (const n of ['a', 'b', 'c']) await answerUpload(n)
    // the user removes the third picture
    await wrapper.findAll('.van-uploader__preview-delete')[2].trigger('click')
    await tapSubmit(wrapper)
    expect(uploads().every((c) => c.req.fields?.user === 'test')).toBe(true)
    // The third picture was uploaded but then removed, so only the first two addresses are sent,
    // joined by a comma.
    expect(bodyOf(sent()[0])).toEqual({ feedback: '刹车异响', mobile: '13800138000', picture: 'http://files/a.jpg,http://files/b.jpg', domainPrefix: 'shop-a' })

    sent()[0].json({ code: 200, message: 'ok' })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.toasts).toEqual([expect.objectContaining({ text: '提交成功', icon: 'success' })])
    // After 999 ms nothing may have happened, and 1 ms more must bring the move back, which pins
    // the delay to 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('opened without a query sends an empty prefix and no pictures as ""; a refusal shows its message and keeps the form', async () => {
    const { wrapper } = await mountPage(ServicePage)
    await wrapper.find('textarea').setValue('问题')
    await tapSubmit(wrapper)
    expect(bodyOf(sent()[0])).toMatchObject({ picture: '', domainPrefix: '', mobile: '' })
    sent()[0].json({ code: 500, message: '请输入正确的手机号' })
    // Twice the delay that follows a success, so a return set off by the refusal would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请输入正确的手机号'])
    expect(nav.calls).toEqual([])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('问题')
    // the form may be sent again
    await tapSubmit(wrapper)
    expect(sent()).toHaveLength(2)
  })

  it('a burst of taps saves once, and a tap after the success sends nothing before the page goes back', async () => {
    const { wrapper } = await mountPage(ServicePage, { onTop: true })
    await wrapper.find('textarea').setValue('刹车异响')
    // The taps fall at 0, 80 and 160 ms. The answer is given just before the second, so that tap
    // meets a save barely finished and the third falls in the wait before going back.
    for (let i = 0; i < 3; i++) {
      await wrapper.find('.submit-btn').trigger('click')
      await vi.advanceTimersByTimeAsync(80)
      if (i === 0) sent()[0].json({ code: 200, message: 'ok' })
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  it('while a picture uploads, 提交 says so and sends nothing; a failed upload is left out and the next goes on', async () => {
    const { wrapper } = await mountPage(ServicePage)
    await pick(wrapper, 'a', 'b')
    await tapSubmit(wrapper)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['图片上传中，请稍候'])
    expect(sent()).toEqual([])
    // Fails the upload of 'a', the first one open, after which the one for 'b' is answered.
    http.open().find((c) => c.kind === 'upload')!.fail()
    await vi.advanceTimersByTimeAsync(0)
    await answerUpload('b')
    expect(wrapper.text()).toContain('上传失败')
    await tapSubmit(wrapper)
    // The failed tile stays on the page with its note but adds nothing to the picture field.
    expect(bodyOf(sent()[0]).picture).toBe('http://files/b.jpg')
  })

  it('limits the phone to 11 characters, letters allowed, and shows the hotline and e-mail', async () => {
    const { wrapper } = await mountPage(ServicePage)
    // Of these 15 characters the first 11 are kept, letters counted like digits.
    await wrapper.find('.phone input').setValue('abc123456789012')
    await wrapper.find('textarea').setValue('字'.repeat(250))
    expect((wrapper.find('.phone input').element as HTMLInputElement).value).toBe('abc12345678')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(wrapper.text()).toContain('200/200')
    // a paste that does not fit is cut and says so
    const paste = new Event('paste', { bubbles: true })
    // A plain Event has no clipboardData, so it is defined by hand. The field already holds 200
    // characters, so none of the ten fit.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '字'.repeat(10) } })
    wrapper.find('textarea').element.dispatchEvent(paste)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['超出长度，只保留了前200个字'])
    expect(wrapper.text()).toContain('联系客服')
    expect(wrapper.text()).toMatch(/客服热线 \S+/)
    expect(wrapper.text()).toMatch(/联系邮箱 \S+@\S+/)
  })
})

describe('repair report', () => {
  it('has its own heading, no contact lines, and 提交 sends nothing', async () => {
    const { wrapper } = await mountPage(RepairPage)
    await wrapper.find('textarea').setValue('漏油')
    await tapSubmit(wrapper)
    expect(wrapper.text()).toContain('报修问题')
    expect(wrapper.text()).not.toContain('客服热线')
    // No calls at all, so neither a save nor an upload went out.
    expect(http.calls).toEqual([])
    expect(feedback.toasts).toEqual([])
  })
})

describe('permission note', () => {
  // storageRead is granted in both cases, so the camera alone decides what is stored.
  it.each([
    [{ camera: true, storageRead: true }, true],
    [{ camera: false, storageRead: true }, ''],
  ])('%o → cream %s', async (granted, cream) => {
    setPermissionsImpl(fakePermissions(granted))
    await mountPage(RepairPage)
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.get('cream')).toBe(cream)
  })
})
