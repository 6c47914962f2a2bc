/*
 * Drives the purchase request form through its pickers, radios, inputs and publish button, with
 * the country list, save and upload functions replaced by mocks. Most tests make some choices,
 * publish, and compare the body handed to purchaseSave, while the others look at picker state,
 * toasts or navigation. The mocks are shared by all tests, so they are reset and given their
 * default answers before each one. One-time answers are queued on top of those defaults, and
 * deferred promises keep an answer open to test late arrivals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import WantBuy from '../wantBuy.vue'
import { deadlineText, startForm } from '../purchaseForm'

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  countryList: vi.fn(),
  purchaseSave: vi.fn(),
  uploadSingle: vi.fn(),
}))
// This module keeps its real exports apart from countryList. The two mocked below consist of the
// one listed function, so code that starts using another export of theirs needs it added here.
vi.mock('@/api/personal', async (actual) => ({ ...(await actual<object>()), countryList: api.countryList }))
vi.mock('@/api/order', () => ({ purchaseSave: api.purchaseSave }))
vi.mock('@/util/upload', () => ({ uploadSingle: api.uploadSingle }))

const node = (id: number, name: string, code = '') => ({ countryAndAreaId: id, name, countryAndAreaCode: code })
/**
 * Keyed by "level:parentId": '1:0' holds the countries, '2:1' the provinces of country 1 and
 * '3:44' the cities of province 44.
 */
const TREE: Record<string, ReturnType<typeof node>[]> = {
  '1:0': [node(1, '中国', 'CNY'), node(2, '美国', 'USD')],
  '2:1': [node(44, '广东省')],
  '2:2': [node(201, '加利福尼亚州')],
  '3:44': [node(4403, '深圳市')],
  '3:201': [node(20101, '洛杉矶')],
}
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
// The region lists come as typed answers.
const regions = (data: unknown) => ({ ok: true, code: 200, message: 'ok', data })

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // The reset also throws away implementations and unused one-time answers, so it has to come
  // before the defaults are set.
  vi.resetAllMocks()
  // A parent missing from TREE gets a successful, empty list rather than a refusal.
  api.countryList.mockImplementation(async ({ level, parentId }: { level: number; parentId: number }) => regions(TREE[`${level}:${parentId}`] ?? []))
  api.purchaseSave.mockResolvedValue(ok(1))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  document.body.innerHTML = ''
})

const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'RecordPicker' })
async function choose(w: VueWrapper, which: 0 | 1 | 2 | 3, n: ReturnType<typeof node>) {
  // Emits the picker's confirm event directly, without opening it or turning its wheel. The flush
  // lets the request for the next level settle before the test goes on.
  pickers(w)[which].vm.$emit('confirm', n, 0)
  await flushPromises()
}
/**
 * Positions of the pickers in the order the page renders them; moving a RecordPicker in the
 * template means changing these.
 */
const COUNTRY = 0, PROVINCE = 1, CITY = 2, CURRENCY = 3
async function publish(w: VueWrapper) {
  await w.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  // Gives the body of the latest save so far, or undefined when purchaseSave has not been called
  // since the reset.
  return api.purchaseSave.mock.calls.at(-1)?.[0] as Record<string, unknown>
}
const openFlags = (w: VueWrapper) => pickers(w).map((p) => p.props('show'))

describe('purchase request form', () => {
  it('published untouched, sends the start keys only', async () => {
    const { wrapper } = await mountPage(WantBuy)
    expect(await publish(wrapper)).toEqual(startForm())
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/myAskToBuy/myAskToBuy' }])
  })

  it('keeps the kinds of the choices: 是 0 / 否 1, 现货 0 / 预售 1, 长期有效 1 keeping the deadline, the currency code', async () => {
    const { wrapper } = await mountPage(WantBuy)
    // The radios of both groups come as one flat list, so indexes 2 and 3 belong to the second
    // group.
    const radios = wrapper.findAll('[data-test="step-1"] .van-radio')
    await radios[1].trigger('click') // 预售
    await radios[2].trigger('click') // 是
    // Writes the deadline straight into the exposed form, which keeps the date picker out of this
    // test.
    wrapper.vm.$.exposed!.form.timeRemaining = 1_800_000_000_000
    await wrapper.find('[data-test="longterm"]').trigger('click')
    await choose(wrapper, CURRENCY, node(2, '美国', 'USD'))
    expect(await publish(wrapper)).toMatchObject({ purchaseType: 1, isSample: 0, isLongterm: 1, timeRemaining: 1_800_000_000_000, currencyName: 'USD' })
    // 长期有效 disables the deadline field, yet the time entered before is still sent.
    expect(wrapper.find('[data-test="deadline"] input').attributes('disabled')).toBeDefined()

    await radios[3].trigger('click') // 否
    await wrapper.find('[data-test="longterm"]').trigger('click')
    expect(await publish(wrapper)).toMatchObject({ isSample: 1, isLongterm: 0 })
    expect(wrapper.find('[data-test="deadline"] input').attributes('disabled')).toBeUndefined()
  })

  it('regions: guards, the city as text before a list, and a new country clearing province and city', async () => {
    const { wrapper } = await mountPage(WantBuy)
    // Mounting alone asks for the countries, with 0 as the parent of the top level.
    expect(api.countryList).toHaveBeenCalledWith({ level: 1, parentId: 0 })
    await wrapper.find('[data-test="province"]').trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请先选择国家'])
    await wrapper.find('[data-test="city-text"] input').setValue('东莞')
    expect(await publish(wrapper)).toMatchObject({ city: '东莞' })
    // Without a city list the city is typed text, so there is no id to send with it.
    expect(api.purchaseSave.mock.calls.at(-1)![0]).not.toHaveProperty('cityId')

    await choose(wrapper, COUNTRY, node(2, '美国'))
    await choose(wrapper, PROVINCE, node(201, '加利福尼亚州'))
    expect(wrapper.find('[data-test="city"]').exists()).toBe(true)
    await choose(wrapper, CITY, node(20101, '洛杉矶'))
    // Goes back to another country after a full choice of province and city, so that there is
    // something to clear.
    await choose(wrapper, COUNTRY, node(1, '中国'))
    // the city row is free text again and the old province and city are gone
    expect(wrapper.find('[data-test="city-text"]').exists()).toBe(true)
    await wrapper.find('[data-test="step-2"]').find('[data-test="province"]').trigger('click')
    expect(openFlags(wrapper)[PROVINCE]).toBe(true)
    const sentAfterCountry = await publish(wrapper)
    expect(sentAfterCountry).toMatchObject({ country: '中国', countryId: 1 })
    // The keys must be absent altogether; an empty string left in one of them would fail here.
    for (const k of ['prov', 'provId', 'city', 'cityId']) expect(sentAfterCountry).not.toHaveProperty(k)

    await choose(wrapper, PROVINCE, node(44, '广东省'))
    await wrapper.find('[data-test="city"]').trigger('click')
    await choose(wrapper, CITY, node(4403, '深圳市'))
    expect(await publish(wrapper)).toMatchObject({ country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403 })
  })

  it('a province picker closes only on 200, and a late answer for an earlier country is dropped', async () => {
    const { wrapper } = await mountPage(WantBuy)
    // choose() emits confirm without opening anything, so the picker is opened by hand; otherwise
    // its staying open could not be seen.
    pickers(wrapper)[COUNTRY].vm.$emit('update:show', true)
    // Queued after the mount, because the mount's own country request would have used up the
    // one-time answer.
    api.countryList.mockResolvedValueOnce({ ok: false, code: 500, message: '失败', data: null })
    await choose(wrapper, COUNTRY, node(1, '中国'))
    expect(openFlags(wrapper)[COUNTRY]).toBe(true)

    const slow = deferred<unknown>()
    // Country 1's provinces hang on the deferred promise, while the request for country 2 falls
    // back to the default mock and is answered at once.
    api.countryList.mockReturnValueOnce(slow.promise)
    await choose(wrapper, COUNTRY, node(1, '中国'))
    await choose(wrapper, COUNTRY, node(2, '美国'))
    expect(openFlags(wrapper)[COUNTRY]).toBe(false)
    // The provinces of country 1 arrive last, and the picker must still hold those of country 2.
    slow.resolve(regions(TREE['2:1']))
    await flushPromises()
    expect(pickers(wrapper)[PROVINCE].props('records')).toEqual(TREE['2:2'])
  })

  it('the countries load at every show; a refused list keeps the one shown', async () => {
    const { wrapper, show } = await mountPage(WantBuy)
    api.countryList.mockResolvedValueOnce(regions([node(3, '新加坡', 'SGD')]))
    await show()
    // The currency picker lists the country records themselves, whose code is the currency sent,
    // so it shows which country list is in use.
    expect(pickers(wrapper)[CURRENCY].props('records')).toEqual([node(3, '新加坡', 'SGD')])
    api.countryList.mockResolvedValueOnce({ ok: false, code: 500, message: 'x', data: null })
    await show()
    expect(pickers(wrapper)[CURRENCY].props('records')).toEqual([node(3, '新加坡', 'SGD')])
  })

  it('a refused publish toasts the message without an icon and stays on the form', async () => {
    api.purchaseSave.mockResolvedValueOnce({ code: 500, message: '请输入商品名称', data: null })
    const { wrapper } = await mountPage(WantBuy)
    await publish(wrapper)
    expect(feedback.toasts).toEqual([expect.objectContaining({ text: '请输入商品名称', icon: 'none' })])
    expect(nav.calls).toEqual([])
  })

  it('the picture: its address once uploaded, cleared on remove, a late answer after a remove ignored', async () => {
    const { wrapper } = await mountPage(WantBuy)
    const late = deferred<unknown>()
    // The first upload answers at once; the second stays open until the test resolves it.
    api.uploadSingle.mockResolvedValueOnce({ accessUrl: 'http://files/a.jpg', objectName: 'a' }).mockReturnValueOnce(late.promise)
    const pick = async (n: string) => {
      const input = wrapper.find('[data-test="step-0"] input[type=file]')
      // An input's files cannot be assigned a plain array, so the property is redefined. It is
      // configurable because a second pick may redefine it on the same element.
      Object.defineProperty(input.element, 'files', { value: [new File([n], `${n}.jpg`, { type: 'image/jpeg' })], configurable: true })
      await input.trigger('change')
      await flushPromises()
    }
    await pick('a')
    expect(api.uploadSingle).toHaveBeenCalledTimes(1)
    expect((await publish(wrapper)).mainPic).toBe('http://files/a.jpg')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect((await publish(wrapper)).mainPic).toBe('')
    await pick('b')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    // The upload finishes after its picture was removed, and its address must not find its way
    // back into the form.
    late.resolve({ accessUrl: 'http://files/b.jpg', objectName: 'b' })
    await flushPromises()
    expect((await publish(wrapper)).mainPic).toBe('')
  })

  it('a publish while the picture uploads is held with a notice; once uploaded it goes out with it', async () => {
    const { wrapper } = await mountPage(WantBuy)
    const upload = deferred<unknown>()
    api.uploadSingle.mockReturnValueOnce(upload.promise)
    const input = wrapper.find('[data-test="step-0"] input[type=file]')
    Object.defineProperty(input.element, 'files', { value: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })], configurable: true })
    await input.trigger('change')
    await flushPromises()
    // No save has been called in this test yet, so undefined means that the tap sent nothing.
    expect(await publish(wrapper)).toBeUndefined()
    expect(feedback.toasts).toEqual([expect.objectContaining({ text: '图片上传中，请稍候', icon: 'none' })])
    upload.resolve({ accessUrl: 'http://files/a.jpg', objectName: 'a' })
    await flushPromises()
    expect((await publish(wrapper)).mainPic).toBe('http://files/a.jpg')
  })
})

describe('deadline text', () => {
  // Date counts months from 0, so 0 reads 1月 and 11 reads 12月.
  it.each([
    [new Date(2027, 0, 5, 9, 3, 0), '2027年1月5日9时3分0秒'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026年12月31日23时59分59秒'],
  ])('%s → %s', (d, text) => {
    expect(deadlineText(d.getTime())).toBe(text)
  })

  it('a confirmed deadline shows as text, goes out in ms and the picker reopens there', async () => {
    const { wrapper } = await mountPage(WantBuy)
    await wrapper.find('[data-test="deadline"] input').trigger('focus')
    const group = wrapper.findComponent({ name: 'VanDatePicker' })
    // The date and the time go to separate pickers as zero-padded strings; the confirm of the
    // group around them takes both over.
    await group.vm.$emit('update:modelValue', ['2027', '01', '05'])
    await wrapper.findComponent({ name: 'VanTimePicker' }).vm.$emit('update:modelValue', ['09', '03', '00'])
    await wrapper.findComponent({ name: 'VanPickerGroup' }).vm.$emit('confirm')
    await flushPromises()
    // Built from local parts like the text, so the comparison holds in whatever time zone the
    // tests run.
    const ms = new Date(2027, 0, 5, 9, 3, 0).getTime()
    expect((wrapper.find('[data-test="deadline"] input').element as HTMLInputElement).value).toBe('2027年1月5日9时3分0秒')
    expect((await publish(wrapper)).timeRemaining).toBe(ms)
    await wrapper.find('[data-test="deadline"] input').trigger('focus')
    expect(wrapper.findComponent({ name: 'VanDatePicker' }).props('modelValue')).toEqual(['2027', '01', '05'])
  })
})
