/*
 * Mounts the real-name page with its upload function mocked, so that a picked picture stays
 * uploading until the test answers it. `uploads` collects the pending answers in the order the
 * uploads began, whichever side they belong to, and `answer` settles one by that index. This lets
 * a test finish uploads out of order or after a removal. What the form sends is then read from the
 * requests the fake server received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage, setPicturesImpl } from '@/platform/testing'
import { uploadPublic, type UploadedFile } from '@/util/upload'
import { builtRoutes } from '@/test/routes'
import { fakeServer, ok, refused, type FakeServer } from '@/test/server'
import Page from '../realName.vue'

// Vitest hoists this above the imports, so the page receives the mock instead of the real upload.
vi.mock('@/util/upload', () => ({ uploadPublic: vi.fn() }))

const AUTH = '/user/auth'

type Pending = ReturnType<typeof deferred<UploadedFile | null>>
let uploads: Pending[]
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  uploads = []
  // The reset drops calls and behaviour left by the previous test; the new behaviour gives each
  // upload its own unsettled promise.
  vi.mocked(uploadPublic).mockReset().mockImplementation(() => {
    const d = deferred<UploadedFile | null>()
    uploads.push(d)
    return d.promise
  })
  server = fakeServer({ [AUTH]: ok(null, '认证信息已提交') })
  // The chooser returns one picture without any dialog, so a tap on a picker leads straight to an
  // upload.
  setPicturesImpl({ choose: async () => [new File(['x'], 'a.png', { type: 'image/png' })] })
  fb = fakeFeedback()
  nav = fakeNav()
  builtRoutes()
})
afterEach(() => server.restore())

const done = (url: string) => ({ accessUrl: url, objectName: url.split('/').pop() ?? '' })
async function pick(w: VueWrapper, side: 'front' | 'back') {
  await w.find(`[data-test="${side}"]`).trigger('click')
  await flushPromises()
}
async function remove(w: VueWrapper, side: 'front' | 'back') {
  await w.find(`[data-test="${side}"] [data-test="remove"]`).trigger('click')
  await flushPromises()
}
/**
 * A null value stands for an upload that ended without an answer.
 */
async function answer(i: number, value: UploadedFile | null) {
  uploads[i].resolve(value)
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click')
  await flushPromises()
}
const sent = () => server.received(AUTH).map((r) => r.body as { imgs: string[] })
/**
 * Reads the latest submission only; it is undefined when nothing was sent, which differs from an
 * empty list of pictures.
 */
const sentImgs = () => sent().at(-1)?.imgs

describe('real name: pictures', () => {
  it('sends the pictures still shown in the order their answers came, never a removed one', async () => {
    const { wrapper: w } = await mountPage(Page)
    await pick(w, 'back')
    await pick(w, 'front')
    // Upload 0 is the back and 1 the front, and the front answers first. After its removal the new
    // front is upload 2 and answers last, so the back now leads. A list built front before back
    // would come out reversed.
    await answer(1, done('http://x/front-1.png'))
    await answer(0, done('http://x/back.png'))
    await remove(w, 'front')
    await pick(w, 'front')
    await answer(2, done('http://x/front-2.png'))
    await submit(w)
    expect(sentImgs()).toEqual(['http://x/back.png', 'http://x/front-2.png'])
  })

  it('drops the answer of a picture removed while it uploads', async () => {
    const { wrapper: w } = await mountPage(Page)
    await pick(w, 'front')
    await remove(w, 'front')
    // The answer arrives when its picture is already gone, so it must neither be sent nor bring
    // the preview back.
    await answer(0, done('http://x/late.png'))
    await submit(w)
    expect(sentImgs()).toEqual([])
    expect(w.find('[data-test="front"] img').exists()).toBe(false)
  })

  it.each([
    ['no answer', null],
    ['an answer without an address', { accessUrl: '', objectName: '' }],
  ])('after %s it says so and leaves the picker empty', async (_name, value) => {
    const { wrapper: w } = await mountPage(Page)
    await pick(w, 'front')
    await answer(0, value)
    expect(fb.toasts.map((t) => t.text)).toEqual(['上传失败，请重新选择'])
    expect(w.find('[data-test="front"] img').exists()).toBe(false)
    await pick(w, 'front')
    // A second upload starts, so a failed one does not leave the picker blocked.
    expect(uploads).toHaveLength(2)
  })
})

describe('real name: submission', () => {
  it('sends the form unchecked, the type empty until chosen; 200 opens the result', async () => {
    const { wrapper: w } = await mountPage(Page)
    await submit(w)
    // Empty fields are sent as empty strings and an empty list, not left out, and one tap makes
    // exactly one request.
    expect(sent()).toEqual([{ realName: '', idCardType: '', idCard: '', imgs: [] }])
    expect(w.find('[data-test="card-kind"]').text()).toBe('请选择证件类型')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/realName/examine' }])
  })

  it('a refusal shows its message and keeps the form', async () => {
    server.on(AUTH, refused('请上传证件正反面照片'))
    const { wrapper: w } = await mountPage(Page)
    await w.find('input').setValue('王晓明')
    await submit(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['请上传证件正反面照片'])
    expect(nav.calls).toEqual([])
    // The typed name must survive a refusal so that the user can correct the form and send it
    // again.
    expect((w.find('input').element as HTMLInputElement).value).toBe('王晓明')
  })
})

describe('real name: limits', () => {
  it('the name takes 20 characters and the number 18; a longer one is refused by name before sending', async () => {
    const { wrapper: w } = await mountPage(Page)
    const [name, number] = [w.find('input[placeholder="请输入真实姓名"]'), w.find('input[placeholder="请输入证件号码"]')]
    expect([(name.element as HTMLInputElement).maxLength, (number.element as HTMLInputElement).maxLength]).toEqual([20, 18])
    // `maxlength` limits typing, not a value set by script, so these 19 characters get past the
    // input and reach the page's own length check.
    await number.setValue('1'.repeat(19))
    await submit(w)
    expect(fb.toasts.map((t) => t.text)).toEqual(['证件号码不能超过18个字'])
    expect(sent()).toEqual([])
  })
})
