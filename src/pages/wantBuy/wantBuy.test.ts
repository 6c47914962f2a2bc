/*
 * Runs the purchase request form against a fake server, so that the requests themselves are
 * checked; the picture upload alone is a module mock. A test sets the answer for a path, acts on
 * the page through the helpers, and reads the body the server received, the toasts or the page
 * changes. A successful save ends the form, so tests that publish repeatedly have the server
 * refuse the save. The later groups cover the text lengths and the deadline, where a faked date
 * makes the earliest choice predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'
import { PASTE_CUT_TEXT } from '@/features/forms/pasteLimit'
import WantBuy from './wantBuy.vue'
import { DEADLINE_LEAD_MS, deadlineText, earliestDeadline, startForm } from './purchaseForm'

/**
 * Created in vi.hoisted because the vi.mock factory below is lifted above the imports and would
 * otherwise run before this constant exists.
 */
const api = vi.hoisted(() => ({ uploadSingle: vi.fn() }))
vi.mock('@/util/upload', () => ({ uploadSingle: api.uploadSingle }))

const node = (id: number, name: string, code = '') => ({ countryAndAreaId: id, name, countryAndAreaCode: code })
/**
 * Keyed by "level:parentId", so '2:2' holds the provinces of country 2 and '3:201' the cities of
 * its province 201.
 */
const TREE: Record<string, ReturnType<typeof node>[]> = {
  '1:0': [node(1, '中国', 'CNY'), node(2, '美国', 'USD')],
  '2:1': [node(44, '广东省')],
  '2:2': [node(201, '加利福尼亚州')],
  '3:44': [node(4403, '深圳市')],
  '3:201': [node(20101, '洛杉矶')],
}
const REGIONS = '/userAddress/getCountryList/sonList'
/**
 * Answers from the request's query; an unlisted parent gets an empty list with a success code.
 */
const regionsOf = ({ query }: { query: Record<string, string> }) => ok(TREE[`${query.level}:${query.parentId}`] ?? [])

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.resetAllMocks()
  // These are the default answers; calling server.on again for the same path in a test replaces
  // them from then on.
  server = fakeServer().on(REGIONS, regionsOf).on('/purchase/save', ok(1, '发布成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
  // Some deadline tests fake Date, and a frozen clock must not carry over into the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const pickers = (w: VueWrapper) => w.findAllComponents({ name: 'RecordPicker' })
async function choose(w: VueWrapper, which: 0 | 1 | 2 | 3, n: ReturnType<typeof node>) {
  // Stands in for the user's confirm by emitting it from the picker, then waits until the request
  // for the next level has settled.
  pickers(w)[which].vm.$emit('confirm', n, 0)
  await flushPromises()
}
/**
 * Indexes follow the order in which the page renders its pickers, and openFlags() gives its flags
 * in the same order.
 */
const COUNTRY = 0, PROVINCE = 1, CITY = 2, CURRENCY = 3
/** Taps 发布 and gives what the server received (a new mount for each publish: a success is final). */
async function publish(w: VueWrapper) {
  // The count before the tap tells a new request from an older one: a tap that sends nothing gives
  // undefined instead of the previous body.
  const before = server.count('/purchase/save')
  await w.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  return server.count('/purchase/save') > before ? (server.last('/purchase/save')!.body as Record<string, unknown>) : undefined
}
/** Chooses a deadline in the date-time picker and confirms it. */
async function chooseDeadline(w: VueWrapper, date: string[], time: string[]) {
  // The focus comes first because it opens the picker, and the date and time components have to be
  // rendered before they can be found.
  await w.find('[data-test="deadline"] textarea').trigger('focus')
  await w.findComponent({ name: 'VanDatePicker' }).vm.$emit('update:modelValue', date)
  await w.findComponent({ name: 'VanTimePicker' }).vm.$emit('update:modelValue', time)
  // The emitted values are a draft until the group confirms them; then the field and the form take
  // the deadline.
  await w.findComponent({ name: 'VanPickerGroup' }).vm.$emit('confirm')
  await flushPromises()
}
const openFlags = (w: VueWrapper) => pickers(w).map((p) => p.props('show'))

describe('purchase request form', () => {
  it('published untouched, sends the start keys only, and opens my requests', async () => {
    const { wrapper } = await mountPage(WantBuy)
    expect(await publish(wrapper)).toEqual(startForm())
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/myAskToBuy/myAskToBuy' }])
  })

  it('a success is final: a burst of taps publishes once, a later tap says so and sends nothing', async () => {
    // Holding the answer keeps the first save under way while the second tap lands.
    server.on('/purchase/save', hold)
    const { wrapper } = await mountPage(WantBuy)
    const button = wrapper.find('[data-test="publish"]')
    await button.trigger('click')
    await button.trigger('click')
    server.waiting('/purchase/save')[0].json(ok(1, '发布成功'))
    await flushPromises()
    // This tap comes after the success. It accounts for the one toast below, so the second tap of
    // the burst was swallowed silently.
    await button.trigger('click')
    await flushPromises()
    expect(server.count('/purchase/save')).toBe(1)
    expect(nav.calls).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['该求购已发布'])
  })

  it('keeps the kinds of the choices: 是 0 / 否 1, 现货 0 / 预售 1, 长期有效 1 keeping the deadline, the currency code', async () => {
    // refused publishes keep the form, so that each choice can be sent again
    server.on('/purchase/save', refused('待审核'))
    const { wrapper } = await mountPage(WantBuy)
    // Both radio groups are in one flat list: index 1 is in the first group, 2 and 3 are in the
    // second.
    const radios = wrapper.findAll('[data-test="step-1"] .van-radio')
    await radios[1].trigger('click') // 预售
    await radios[2].trigger('click') // 是
    // This test runs on the real clock, so the chosen date has to lie ahead of it; an earlier time
    // would be raised to the earliest one allowed.
    await chooseDeadline(wrapper, ['2030', '01', '05'], ['09', '03', '00'])
    await wrapper.find('[data-test="longterm"]').trigger('click')
    await choose(wrapper, CURRENCY, node(2, '美国', 'USD'))
    expect(await publish(wrapper)).toMatchObject({ purchaseType: 1, isSample: 0, isLongterm: 1, timeRemaining: new Date(2030, 0, 5, 9, 3, 0).getTime(), currencyName: 'USD' })
    // The field is locked while 长期有效 is on, but its deadline was still part of the body just sent.
    expect(wrapper.find('[data-test="deadline"] textarea').attributes('disabled')).toBeDefined()

    await radios[3].trigger('click') // 否
    await wrapper.find('[data-test="longterm"]').trigger('click')
    expect(await publish(wrapper)).toMatchObject({ isSample: 1, isLongterm: 0 })
    expect(wrapper.find('[data-test="deadline"] textarea').attributes('disabled')).toBeUndefined()
  })

  it('regions: guards, the city as text before a list, and a new country clearing province and city', async () => {
    // The refusal keeps the form open, which lets one mount publish after each change of region.
    server.on('/purchase/save', refused('待审核'))
    const { wrapper } = await mountPage(WantBuy)
    // Exactly one request goes out on mount, for the top level; query values reach the server as
    // strings.
    expect(server.queries(REGIONS)).toEqual([{ level: '1', parentId: '0' }])
    await wrapper.find('[data-test="province"]').trigger('click')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请先选择国家'])
    await wrapper.find('[data-test="city-text"] input').setValue('东莞')
    const typed = await publish(wrapper)
    expect(typed).toMatchObject({ city: '东莞' })
    // A typed city has a name but no id, so cityId must be missing from the body.
    expect(typed).not.toHaveProperty('cityId')

    await choose(wrapper, COUNTRY, node(2, '美国'))
    await choose(wrapper, PROVINCE, node(201, '加利福尼亚州'))
    expect(wrapper.find('[data-test="city"]').exists()).toBe(true)
    await choose(wrapper, CITY, node(20101, '洛杉矶'))
    // Province and city are both filled by now, so the change of country has old values to clear.
    await choose(wrapper, COUNTRY, node(1, '中国'))
    // the city row is free text again and the old province and city are gone
    expect(wrapper.find('[data-test="city-text"]').exists()).toBe(true)
    await wrapper.find('[data-test="step-2"]').find('[data-test="province"]').trigger('click')
    expect(openFlags(wrapper)[PROVINCE]).toBe(true)
    const sentAfterCountry = await publish(wrapper)
    expect(sentAfterCountry).toMatchObject({ country: '中国', countryId: 1 })
    // Checks that the keys are gone, since a leftover id would pair 中国 with a province or city of
    // 美国.
    for (const k of ['prov', 'provId', 'city', 'cityId']) expect(sentAfterCountry).not.toHaveProperty(k)

    await choose(wrapper, PROVINCE, node(44, '广东省'))
    await wrapper.find('[data-test="city"]').trigger('click')
    await choose(wrapper, CITY, node(4403, '深圳市'))
    expect(await publish(wrapper)).toMatchObject({ country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '深圳市', cityId: 4403 })
  })

  it('a province picker closes only on 200, and a late answer for an earlier country is dropped', async () => {
    const { wrapper } = await mountPage(WantBuy)
    // Opened by hand, because choose() confirms without opening; the check that a refusal leaves
    // it open depends on this.
    pickers(wrapper)[COUNTRY].vm.$emit('update:show', true)
    // Set after the mount so that the countries still load and the refusal falls on the province
    // request.
    server.on(REGIONS, refused('失败'))
    await choose(wrapper, COUNTRY, node(1, '中国'))
    expect(openFlags(wrapper)[COUNTRY]).toBe(true)

    server.on(REGIONS, hold)
    await choose(wrapper, COUNTRY, node(1, '中国'))
    // The request already held stays open; new ones are answered from TREE again, so country 2's
    // provinces arrive first.
    server.on(REGIONS, regionsOf)
    await choose(wrapper, COUNTRY, node(2, '美国'))
    expect(openFlags(wrapper)[COUNTRY]).toBe(false)
    // Country 1's list comes in after country 2 was chosen, and showing it would offer provinces
    // of the wrong country.
    server.waiting(REGIONS)[0].json(ok(TREE['2:1']))
    await flushPromises()
    expect(pickers(wrapper)[PROVINCE].props('records')).toEqual(TREE['2:2'])
  })

  it('the countries load at every show; a refused list keeps the one shown', async () => {
    const { wrapper, show } = await mountPage(WantBuy)
    server.on(REGIONS, ok([node(3, '新加坡', 'SGD')]))
    await show()
    expect(pickers(wrapper)[CURRENCY].props('records')).toEqual([node(3, '新加坡', 'SGD')])
    // The refusal carries a list of its own, so a page that took the data without looking at the
    // code would show 泰国 here.
    server.on(REGIONS, { code: 500, message: 'x', data: [node(4, '泰国', 'THB')] })
    await show()
    expect(pickers(wrapper)[CURRENCY].props('records')).toEqual([node(3, '新加坡', 'SGD')])
  })

  it('a refused publish toasts the message without an icon and stays on the form', async () => {
    server.on('/purchase/save', refused('请输入商品名称'))
    const { wrapper } = await mountPage(WantBuy)
    await publish(wrapper)
    expect(feedback.toasts).toEqual([expect.objectContaining({ text: '请输入商品名称', icon: 'none' })])
    expect(nav.calls).toEqual([])
  })

  it('the picture: its address once uploaded, cleared on remove, a late answer after a remove ignored', async () => {
    // A success would end the form after the first publish, and this test needs to look at the
    // picture several times.
    server.on('/purchase/save', refused('待审核'))
    const { wrapper } = await mountPage(WantBuy)
    const late = deferred<unknown>()
    // The first picture gets its address at once, the second waits on the deferred promise.
    api.uploadSingle.mockResolvedValueOnce({ accessUrl: 'http://files/a.jpg', objectName: 'a' }).mockReturnValueOnce(late.promise)
    const pick = async (n: string) => {
      const input = wrapper.find('[data-test="step-0"] input[type=file]')
      // A plain array cannot be assigned to an input's files, hence the redefined property;
      // configurable allows a second pick on the same element.
      Object.defineProperty(input.element, 'files', { value: [new File([n], `${n}.jpg`, { type: 'image/jpeg' })], configurable: true })
      await input.trigger('change')
      await flushPromises()
    }
    await pick('a')
    expect(api.uploadSingle).toHaveBeenCalledTimes(1)
    expect((await publish(wrapper))!.mainPic).toBe('http://files/a.jpg')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect((await publish(wrapper))!.mainPic).toBe('')
    await pick('b')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    // Resolves the upload of a picture that is already removed; mainPic has to stay empty.
    late.resolve({ accessUrl: 'http://files/b.jpg', objectName: 'b' })
    await flushPromises()
    expect((await publish(wrapper))!.mainPic).toBe('')
  })

  it('a publish while the picture uploads is held with a notice; once uploaded it goes out with it', async () => {
    const { wrapper } = await mountPage(WantBuy)
    const upload = deferred<unknown>()
    api.uploadSingle.mockReturnValueOnce(upload.promise)
    const input = wrapper.find('[data-test="step-0"] input[type=file]')
    Object.defineProperty(input.element, 'files', { value: [new File(['a'], 'a.jpg', { type: 'image/jpeg' })], configurable: true })
    await input.trigger('change')
    await flushPromises()
    // The upload is still open, so the tap must not reach the server. Nothing was saved, and the
    // same mount can publish later.
    expect(await publish(wrapper)).toBeUndefined()
    expect(feedback.toasts).toEqual([expect.objectContaining({ text: '图片上传中，请稍候', icon: 'none' })])
    upload.resolve({ accessUrl: 'http://files/a.jpg', objectName: 'a' })
    await flushPromises()
    expect((await publish(wrapper))!.mainPic).toBe('http://files/a.jpg')
  })
})

describe('text lengths', () => {
  // The limits are written out as numbers and the fields found by position, so a changed limit or
  // field order has to be carried over to these rows.
  it.each([
    ['step-0', 0, '商品名称', 50],
    ['step-0', 5, '生产厂家', 100],
    ['step-0', 7, '商品描述', 200],
    ['step-2', 1, '联系人', 20],
    ['step-2', 2, '联系方式', 11],
  ])('%s field %i (%s) stops at %i characters, and a paste that is cut says so', async (step, index, label, max) => {
    const { wrapper } = await mountPage(WantBuy)
    const field = wrapper.findAll(`[data-test="${step}"] .van-field`)[index]
    expect(field.text()).toContain(label)
    const input = field.find('input, textarea')
    // Fills the field to its limit, whatever that is, so that a single pasted character is already
    // one too many.
    await input.setValue('字'.repeat(5000))
    expect((input.element as HTMLInputElement).value).toHaveLength(max)
    const event = new Event('paste', { bubbles: true })
    // A plain Event has no clipboardData, so the part the paste handling reads is added by hand.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '字' } })
    input.element.dispatchEvent(event)
    // Exactly one toast: cutting the long value set above gives no notice, the paste does.
    expect(feedback.toasts.map((t) => t.text)).toEqual([PASTE_CUT_TEXT(max)])
  })

  it('a 5,000-character goods name goes out as its first 50 characters, never whole', async () => {
    const { wrapper } = await mountPage(WantBuy)
    await wrapper.find('[data-test="step-0"] input').setValue('挖'.repeat(5000))
    expect(((await publish(wrapper))!.goodsName as string).length).toBe(50)
  })

  it('a city typed before any list is checked before sending', async () => {
    const { wrapper } = await mountPage(WantBuy)
    // Unlike the fields above, this one is not cut while typing. The 60 characters stay in the
    // form, and the check before sending stops them at the limit of 50.
    await wrapper.find('[data-test="city-text"] input').setValue('城'.repeat(60))
    expect(await publish(wrapper)).toBeUndefined()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['城市不能超过50个字'])
  })
})

describe('deadline', () => {
  it.each([
    [new Date(2027, 0, 5, 9, 3, 0), '2027年1月5日9时3分0秒'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026年12月31日23时59分59秒'],
  ])('%s → %s', (d, text) => {
    expect(deadlineText(d.getTime())).toBe(text)
  })

  it('a confirmed deadline shows as text, goes out in ms and the picker reopens there', async () => {
    const { wrapper } = await mountPage(WantBuy)
    await chooseDeadline(wrapper, ['2030', '01', '05'], ['09', '03', '00'])
    const ms = new Date(2030, 0, 5, 9, 3, 0).getTime()
    expect((wrapper.find('[data-test="deadline"] textarea').element as HTMLTextAreaElement).value).toBe('2030年1月5日9时3分0秒')
    // Opening the picker again must start from the stored deadline rather than from the earliest
    // choice.
    await wrapper.find('[data-test="deadline"] textarea').trigger('focus')
    expect(wrapper.findComponent({ name: 'VanDatePicker' }).props('modelValue')).toEqual(['2030', '01', '05'])
    expect((await publish(wrapper))!.timeRemaining).toBe(ms)
  })

  it('the earliest choice is a moment that can still be published: the picker opens there, and nothing earlier is offered', async () => {
    // Faking Date alone leaves the timers real, so flushPromises and the page's own waiting go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = new Date(2027, 0, 2, 9, 44, 1)
    vi.setSystemTime(now)
    const { wrapper } = await mountPage(WantBuy)
    await wrapper.find('[data-test="deadline"] textarea').trigger('focus')
    const earliest = earliestDeadline(now.getTime())
    expect(earliest - now.getTime()).toBeGreaterThanOrEqual(DEADLINE_LEAD_MS)
    // 09:44:01 plus the lead of five minutes is 09:49:01, which is rounded up to the whole minute
    // 09:50:00. Rounding down would give 09:49:00, less than the lead.
    expect(new Date(earliest)).toEqual(new Date(2027, 0, 2, 9, 50, 0))
    const date = wrapper.findComponent({ name: 'VanDatePicker' })
    const time = wrapper.findComponent({ name: 'VanTimePicker' })
    expect(date.props('modelValue')).toEqual(['2027', '01', '02'])
    expect(time.props('modelValue')).toEqual(['09', '50', '00'])
    expect((date.props('minDate') as Date).getTime()).toBe(earliest)
    // The date picker's lower bound covers the day alone, so on that first day the time picker
    // needs its own minimum.
    expect(time.props('minTime')).toBe('09:50:00')
    // confirmed as shown, the deadline lies ahead of the moment the form is published
    await wrapper.findComponent({ name: 'VanPickerGroup' }).vm.$emit('confirm')
    await flushPromises()
    expect((wrapper.find('[data-test="deadline"] textarea').element as HTMLTextAreaElement).value).toBe('2027年1月2日9时50分0秒')
    // Almost four minutes pass while the form is filled in, and 09:50:00 is still ahead, so the
    // confirmed time goes out unchanged.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 48, 0))
    expect((await publish(wrapper))!.timeRemaining).toBe(earliest)
  })

  it('on a later day every time of day is offered; a time before the earliest on its day is raised to it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 2, 9, 44, 1))
    const { wrapper } = await mountPage(WantBuy)
    await wrapper.find('[data-test="deadline"] textarea').trigger('focus')
    await wrapper.findComponent({ name: 'VanDatePicker' }).vm.$emit('update:modelValue', ['2027', '01', '03'])
    // The minimum time follows the day in the picker before it is confirmed: from January 3 on,
    // midnight is later than the earliest deadline.
    expect(wrapper.findComponent({ name: 'VanTimePicker' }).props('minTime')).toBe('00:00:00')
    // 08:00:00 on January 2 lies before the earliest deadline of 09:50:00, so the confirm takes
    // the latter instead of refusing the choice.
    await chooseDeadline(wrapper, ['2027', '01', '02'], ['08', '00', '00'])
    expect((wrapper.find('[data-test="deadline"] textarea').element as HTMLTextAreaElement).value).toBe('2027年1月2日9时50分0秒')
  })
})
