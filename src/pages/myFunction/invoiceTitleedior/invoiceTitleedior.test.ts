/*
 * Runs the form for changing or deleting an invoice title against a fake server. The page reads
 * the title by the id in its query, and only a loaded title brings up the form with its two
 * buttons. Changes go as a PUT to the bare path, deletions as a DELETE to the path with the id, so
 * the two are counted apart. Success of either ends the page's work: no button sends again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, ok, refused, type Answer, type FakeServer } from '@/test/server'
import Page from './invoiceTitleedior.vue'

/** One title by its id, the path's last segment: read (GET) or deleted (DELETE). */
const BY_ID = '/invoice/'
/**
 * The id is not in this path; it travels in the body of the PUT.
 */
const EDIT = '/invoice'
const done = ok(null, 'ok')
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
/** The title the server holds (its answer to a GET), and deletes it with `done`. */
const holding = (title: Answer) => server.on(BY_ID, ({ method }) => (method === 'DELETE' ? done : title))
/**
 * Reading and deleting share one path, so requests are told apart by method.
 */
const asked = (method: string) => server.received(BY_ID).filter((r) => r.method === method)
beforeEach(() => {
  server = fakeServer({ [EDIT]: done })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})
const toasts = () => fb.toasts.map((t) => t.text)
/**
 * Gives undefined when no button has the text, which the failure tests rely on to show that a
 * button is not offered.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('editing an invoice title', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }

  it('holds the record whole, copies the title text into the company, and sends it back', async () => {
    // The extra field is one the form does not show; it must come back in the PUT, so saving loses
    // nothing the server had sent.
    holding(ok({ ...COMPANY, extra: 'kept' }))
    const { wrapper } = await mountPage(Page, { query: { id: '701' } })
    expect(asked('GET').map((r) => r.path)).toEqual(['/invoice/701'])
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toBe('青禾示例科技有限公司')
    await title.setValue('青禾新名')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // Fields the record lacked, such as the bank, are filled in as empty strings, while id and
    // isDefault go back unchanged.
    expect(server.received(EDIT).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { ...COMPANY, extra: 'kept', rise: '青禾新名', company: '青禾新名', comaddress: '', comphone: '', bank: '', bankaccount: '' }],
    ])
    expect(toasts()).toEqual(['修改成功'])
  })

  it('删除 sends at once, without a question, and goes back after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    holding(ok(COMPANY))
    const { wrapper } = await mountPage(Page, { query: { id: '701' }, onTop: true })
    await button(wrapper, '删除')!.trigger('click')
    await flushPromises()
    // One click is enough for the request: no confirmation is answered in between.
    expect(asked('DELETE').map((r) => r.path)).toEqual(['/invoice/701'])
    expect(toasts()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
  })

  // Both orders are tried, because success of one action must block the other as well as itself.
  it.each([
    ['删除', '提交'],
    ['提交', '删除'],
  ])('after %s succeeded, neither button sends again', async (first, other) => {
    holding(ok(COMPANY))
    const { wrapper } = await mountPage(Page, { query: { id: '701' }, onTop: true })
    await button(wrapper, first)!.trigger('click')
    await flushPromises()
    // The answer has arrived by now, so this checks the lock after success, not the one during a
    // request.
    await button(wrapper, first)!.trigger('click')
    await button(wrapper, other)!.trigger('click')
    await flushPromises()
    // deletes and changes sent
    expect([asked('DELETE').length, server.count(EDIT)]).toEqual(first === '删除' ? [1, 0] : [0, 1])
  })

  // An accepted answer without a title counts as a failure too and gets the same text as a dropped
  // connection.
  it.each([
    ['an unknown id', refused('发票抬头不存在'), '发票抬头不存在'],
    ['an answer without the title', ok(null), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('%s: the page says why and offers neither 删除 nor 提交', async (_n, answer, reason) => {
    holding(answer)
    const { wrapper } = await mountPage(Page, { query: { id: '999999' } })
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.find('.title-input').exists()).toBe(false)
    expect(button(wrapper, '删除')).toBeUndefined()
    expect(button(wrapper, '提交')).toBeUndefined()
  })

  it.each(['删除', '提交'])('without an id nothing is asked and %s is not offered', async (text) => {
    const { wrapper } = await mountPage(Page)
    // No request of any kind goes out; the reason shown comes from the page itself.
    expect(server.paths()).toEqual([])
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe('发票抬头不存在')
    expect(button(wrapper, text)).toBeUndefined()
  })

  it('a loaded title longer than its field is shown whole and named at 提交, not cut; once it fits it is sent', async () => {
    // The title is 5000 characters long against a limit of 100. The limit cuts what is typed, not
    // what is loaded, so the user sees the full text and shortens it knowingly.
    holding(ok({ ...COMPANY, rise: '青'.repeat(5000), company: '青'.repeat(5000) }))
    const { wrapper } = await mountPage(Page, { query: { id: '701' } })
    const title = wrapper.find('.title-input input')
    expect((title.element as HTMLInputElement).value).toHaveLength(5000)
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发票抬头不能超过100个字'])
    // The length check comes before sending, so the server has received no change yet.
    expect(server.count(EDIT)).toBe(0)
    await title.setValue('青禾示例')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // The first attempt must not have locked the form: after shortening, exactly one change is
    // sent.
    expect(server.bodies(EDIT)).toEqual([expect.objectContaining({ rise: '青禾示例', company: '青禾示例' })])
  })
})
