/*
 * Tests the certification form, its success page and the two day-text helpers. HTTP calls are
 * recorded and stay open until a test answers them, so each test decides when a record, an upload
 * or a save finishes. A reasonStatus of 2 makes the form load the rejected record first, and that
 * request has to be answered before the form can be used. Fake timers run throughout, so waiting
 * means advancing the clock and then flushing promises, which the helpers here do together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeHttp, type FakeCall } from '@/platform/testing'
import { dayFromText, dayText } from '@/util/format'
import FormPage from '../openWallet.vue'
import DonePage from '../openWalletSuccess.vue'

let http: ReturnType<typeof fakeHttp>
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.useFakeTimers()
  http = fakeHttp()
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  http.restore()
  feedback.restore()
  nav.restore()
  vi.useRealTimers()
  // Clears elements rendered straight into the body, such as popups, which would otherwise be
  // found by the next test.
  document.body.innerHTML = ''
})

const ON_FILE = {
  enterprise: { enterpriseName: '晓明建筑', address: '北京市朝阳区', legalPerson: '王晓明', rejectReason: '营业执照照片不清晰' },
  enterpriseQualification: { busLicenseNum: '91110105MA01ABCD2X', validType: '1', legalPersonCardNum: '110105198801011234', busLicenseStart: '2019-03-01', busLicenseEnd: '2039-02-28', busLicenseImgUrl: 'http://files/old.jpg', auditNo: 'A1' },
}
/**
 * Uploads are recorded in the same list, so the kind is checked along with the path.
 */
const requests = (path: string) => http.calls.filter((c) => c.kind === 'request' && c.req.url.includes(path))
const uploads = () => http.calls.filter((c) => c.kind === 'upload')
const body = (c: FakeCall) => JSON.parse(String(c.req.body))
/**
 * Advancing by 0 ms runs timers that are already due, and the flush then lets promises and
 * rendering finish. With fake timers on, neither would happen by itself.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
async function pick(w: VueWrapper, ...names: string[]) {
  const input = w.find('input[type=file]')
  // A script cannot fill the files of a file input with made-up files, so the property is
  // redefined on the element; configurable allows a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: names.map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' })), configurable: true })
  await input.trigger('change')
  await settle()
}
async function answerUpload(name: string) {
  // Takes the oldest upload still open, so calls must follow the order of the picked files: a
  // first, then b.
  uploads().find((c) => !c.settled)!.json({ code: 200, data: { accessUrl: `http://files/${name}.jpg`, objectName: name } })
  // Gives the page a second of fake time to take in the answer before the next step.
  await vi.advanceTimersByTimeAsync(1000)
}
async function submit(w: VueWrapper) {
  await w.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('enterprise certification', () => {
  it.each(['-1', '0', ''])('reasonStatus %j: an empty form and no request', async (reasonStatus) => {
    const { wrapper } = await mountPage(FormPage, { query: { reasonStatus } })
    // For these three values the form is new, so nothing is fetched and neither a reject reason
    // nor a date range is shown.
    expect(http.calls).toEqual([])
    expect(wrapper.find('[data-test="reject"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
  })

  it('a rejected record loads with its reason and goes back whole, with the licence on file', async () => {
    const { wrapper } = await mountPage(FormPage, { query: { reasonStatus: '2' } })
    requests('/enterprise/getEnterprise')[0].json({ code: 200, message: 'ok', data: ON_FILE })
    await settle()
    expect(wrapper.find('[data-test="reject"]').text()).toBe('驳回原因营业执照照片不清晰')
    // validType "1" counts as 区间有效: the range row shows the days as loaded
    expect(wrapper.find('[data-test="range"]').text()).toBe('2019-03-01至2039-02-28')
    await submit(wrapper)
    // validType goes back as the number it stands for
    expect(body(requests('/enterprise/save')[0])).toEqual({ ...ON_FILE, enterpriseQualification: { ...ON_FILE.enterpriseQualification, validType: 1 } })
  })

  it.each([
    ['a refusal', (c: FakeCall) => c.json({ code: 500, message: '认证记录不存在', data: null }), '认证记录不存在'],
    ['no record', (c: FakeCall) => c.json({ code: 200, message: 'ok', data: { enterprise: null } }), '网络异常'],
    ['a dropped connection', (c: FakeCall) => c.fail(), '网络异常'],
  ])('a rejected record that does not load (%s): the reason instead of the form, no 确认提交', async (_name, answer, reason) => {
    const { wrapper } = await mountPage(FormPage, { query: { reasonStatus: '2' } })
    // Each row brings its own way of ending the request. A success whose enterprise is null counts
    // as a failed load as well, because there is nothing to correct and send back.
    answer(requests('/enterprise/getEnterprise')[0])
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
  })

  it('loaded fields of the wrong kind show as empty; every field is bounded and a longer value refused by name', async () => {
    const { wrapper } = await mountPage(FormPage, { query: { reasonStatus: '2' } })
    // Two separate faults in one record: a name that is an object, which has to show as blank, and
    // a legal person of 21 characters, one over the limit of 20.
    const onFile = { ...ON_FILE, enterprise: { ...ON_FILE.enterprise, enterpriseName: { zh: '晓明' }, legalPerson: '王'.repeat(21) } }
    requests('/enterprise/getEnterprise')[0].json({ code: 200, message: 'ok', data: onFile })
    await settle()
    expect((wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('')
    // One limit for each text input in page order; the file input is left out because it has no
    // text.
    expect(wrapper.findAll('.form input:not([type=file])').map((i) => (i.element as HTMLInputElement).maxLength)).toEqual([100, 20, 100, 20, 18])
    await submit(wrapper)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['法人姓名不能超过20个字'])
    // The length check runs before the request, so the long value loaded from the record never
    // reaches the server.
    expect(requests('/enterprise/save')).toEqual([])
  })

  it('the licence is the last picture still shown, else the one on file; an upload in progress holds the submission', async () => {
    const { wrapper } = await mountPage(FormPage, { query: { reasonStatus: '2' } })
    requests('/enterprise/getEnterprise')[0].json({ code: 200, message: 'ok', data: ON_FILE })
    await settle()
    await pick(wrapper, 'a', 'b')
    // Both uploads are still open at this point, so the press only yields the toast.
    await submit(wrapper)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['图片上传中，请稍候'])
    expect(requests('/enterprise/save')).toEqual([])
    await answerUpload('a')
    await answerUpload('b')
    expect(uploads().every((c) => c.req.fields?.user === 'test')).toBe(true)
    // Index 1 is picture b. With it deleted, a is the last one still shown and becomes the
    // licence.
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await submit(wrapper)
    expect(body(requests('/enterprise/save')[0]).enterpriseQualification.busLicenseImgUrl).toBe('http://files/a.jpg')
    requests('/enterprise/save')[0].json({ code: 500, message: '请输入正确的企业社会信用代码' })
    await settle()
    expect(feedback.toasts.at(-1)?.text).toBe('请输入正确的企业社会信用代码')
    // A refused save leaves the user on the form, and the next steps go on with the same pictures.
    expect(nav.calls).toEqual([])

    // This removes a, the last new picture, so the save falls back to old.jpg from the loaded
    // record.
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await submit(wrapper)
    expect(body(requests('/enterprise/save')[1]).enterpriseQualification.busLicenseImgUrl).toBe('http://files/old.jpg')
    requests('/enterprise/save')[1].json({ code: 200, message: 'ok' })
    await settle()
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/openWallet/openWalletSuccess' }])
  })

  it('range days: the picked local days as texts, both ends kept, 长期有效 keeps them; the ID number stops at 18', async () => {
    const { wrapper } = await mountPage(FormPage)
    await wrapper.findAll('.van-radio')[0].trigger('click')
    // the calendar itself is driven in the journey; here its answer
    wrapper.findComponent({ name: 'VanCalendar' }).vm.$emit('confirm', [new Date(2026, 0, 1), new Date(2026, 0, 31)])
    await settle()
    expect(wrapper.find('[data-test="range"]').text()).toBe('2026-01-01至2026-01-31')
    // The second radio is the long-term choice. It hides the range row, yet the save below still
    // carries both days, now with validType 2.
    await wrapper.findAll('.van-radio')[1].trigger('click')
    expect(wrapper.find('[data-test="range"]').exists()).toBe(false)
    const id = wrapper.find('[data-test="id-number"] input')
    expect((id.element as HTMLInputElement).maxLength).toBe(18)
    await id.setValue('110105198801011234')
    await submit(wrapper)
    // No picture was chosen and no record was loaded, so the licence address goes out as an empty
    // string.
    expect(body(requests('/enterprise/save')[0]).enterpriseQualification).toMatchObject({ validType: 2, busLicenseStart: '2026-01-01', busLicenseEnd: '2026-01-31', legalPersonCardNum: '110105198801011234', busLicenseImgUrl: '' })
  })

  it('点击返回 goes back two pages', async () => {
    const { wrapper } = await mountPage(DonePage, { onTop: true })
    expect(wrapper.text()).toContain('企业认证提交成功')
    await wrapper.find('[data-test="back"]').trigger('click')
    // Two pages back skips the form, which lies between this page and the one it was opened from.
    expect(nav.calls).toEqual([{ kind: 'back', url: '2' }])
  })
})

describe('day texts', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'UTC'])('in %s a local day stays that day, both ways', (tz) => {
    // The zones lie on both sides of UTC. A conversion through UTC would move local midnight to
    // the previous day in Shanghai, and a text read as UTC would land a day early in Los Angeles.
    process.env.TZ = tz
    // Month index 1 is February, and 28 is its last day in 2026, so a shift by one day would also
    // change the month.
    const lastDay = new Date(2026, 1, 28)
    expect(dayText(lastDay)).toBe('2026-02-28')
    expect(dayText(dayFromText('2026-02-28')!)).toBe('2026-02-28')
    // Date would roll 30 February over into March without complaint; the helper has to report null
    // instead, as it does for a text in another day format.
    expect(dayFromText('2026-02-30')).toBeNull()
    expect(dayFromText('28.02.2026')).toBeNull()
  })
})
