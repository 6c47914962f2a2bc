/*
 * Runs the invoice title list against a fake server, covering the cards, the failure texts, the
 * change of default and the way to the edit form. The list is requested on mounting and again each
 * time the page is shown, so tests change the server's answer between the two. Requests are
 * counted to tell a reload from a page that kept its old cards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, hold, ok, refused, type FakeServer } from '@/test/server'
import Page from './invoiceTitle.vue'

const LIST = '/invoice/list'
const DEFAULT = '/invoice/changeDefault'
const done = ok(null, 'ok')
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // An empty list and an accepted change are the starting answers; a test replaces just the one it
  // is about.
  server = fakeServer({ [LIST]: ok([]), [DEFAULT]: done })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => server.restore())
const toasts = () => fb.toasts.map((t) => t.text)

describe('invoice titles', () => {
  const COMPANY = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', isDefault: true }
  const PERSON = { id: 702, mark: 0, rise: '王晓明', company: '王晓明', taxnumber: '', isDefault: false }
  const cards = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="title-card"]')

  it('draws company and personal cards, the default first as sent; an empty list says so', async () => {
    // The third entry is not an object and must be dropped without losing the others: three
    // entries, two cards.
    server.on(LIST, ok([COMPANY, PERSON, 'not a record']))
    const { wrapper, show } = await mountPage(Page)
    expect(cards(wrapper).map((c) => c.find('.kind').text())).toEqual(['普通发票抬头-单位', '普通发票抬头-个人'])
    expect(cards(wrapper).map((c) => [c.find('.badge').exists(), c.find('.set-default').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(cards(wrapper)[0].text()).toContain('91110105MA01SAMPLE')
    expect(cards(wrapper)[1].find('.company').text()).toBe('个人/非企业')
    server.on(LIST, ok([]))
    // Showing the page again asks for the list anew, which makes the count of 2 below: one request
    // on mounting, one here.
    await show()
    expect(wrapper.text()).toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(server.count(LIST)).toBe(2)
  })

  it.each([
    ['a refusal', refused('登录状态异常'), '登录状态异常', ['登录状态异常']],
    ['a dropped connection, told by the wrapper', drop, '网络异常', ['网络异常']],
  ])('a first list lost to %s says why instead of "no titles"; the way to add one stays', async (_n, answer, reason, said) => {
    server.on(LIST, answer)
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    expect(wrapper.text()).not.toContain('您还没有抬头信息哦~')
    expect(wrapper.text()).toContain('添加发票抬头')
    expect(toasts()).toEqual(said)
  })

  it('a later list that is refused leaves the cards as they were', async () => {
    server.on(LIST, ok([COMPANY, PERSON]))
    const { wrapper, show } = await mountPage(Page)
    // The refusal is set after the first load, so the page already has two cards to keep; it
    // reports the reason in a toast only.
    server.on(LIST, refused('服务繁忙'))
    await show()
    expect(cards(wrapper)).toHaveLength(2)
    expect(toasts()).toEqual(['服务繁忙'])
  })

  // The last column is the number of list requests: an accepted change reloads the list (2), a
  // refused one leaves it at the one from mounting.
  it.each([
    ['accepted', done, ['设置成功'], 2],
    ['refused', refused('抬头不存在'), ['抬头不存在'], 1],
  ])('设为默认 %s', async (_n, answer, said, lists) => {
    server.on(LIST, ok([COMPANY, PERSON]))
    server.on(DEFAULT, answer)
    const { wrapper } = await mountPage(Page)
    // The default title has no such button, so the first match belongs to the personal title,
    // hence id 702 in the request.
    await wrapper.find('.set-default').trigger('click')
    await flushPromises()
    expect(server.received(DEFAULT).map((r) => [r.method, r.body])).toEqual([['PUT', { id: 702 }]])
    expect(toasts()).toEqual(said)
    expect(server.count(LIST)).toBe(lists)
  })

  it('设为默认 may be tapped again after a success, but not while one is under way', async () => {
    server.on(LIST, ok([COMPANY, PERSON]))
    // The request is held open so that the second tap falls while the first is under way. The list
    // answer never changes, so the button is still there for the third tap. Three taps make two
    // requests.
    server.on(DEFAULT, hold)
    const { wrapper } = await mountPage(Page)
    await wrapper.find('.set-default').trigger('click')
    await wrapper.find('.set-default').trigger('click')
    server.waiting(DEFAULT)[0].json(done)
    await flushPromises()
    await wrapper.find('.set-default').trigger('click')
    expect(server.count(DEFAULT)).toBe(2)
  })

  it('the edit icon opens the form with the id; a card without id has none', async () => {
    // The id contains an ampersand, which must be encoded as a%26b or it would split the query.
    // The second title has no id and so gets no edit icon.
    server.on(LIST, ok([{ ...PERSON, id: 'a&b' }, { mark: 0, rise: 'x' }]))
    const { wrapper } = await mountPage(Page)
    expect(wrapper.findAll('.edit')).toHaveLength(1)
    await wrapper.find('.edit').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/myFunction/invoiceTitleedior/invoiceTitleedior?id=a%26b' }])
  })
})
