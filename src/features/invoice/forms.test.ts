// Every send of the invoice-title forms: a tap after a success, in the moment before the page
// goes back, sends nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PagePath } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { fakeServer, ok, type FakeServer } from '@/test/server'
import { pageOf } from '@/test/routes'

/**
 * Shared success answer; it carries no data because the taps under test need only the success.
 */
const done = ok(null, 'ok')
const TITLE = { id: 701, mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE' }
const ONE = '/invoice/701'
let server: FakeServer
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The title's own path serves two uses: a DELETE gets the plain success, and any other method
  // gets the record that fills the edit form. The remaining two paths answer success whatever the
  // method.
  server = fakeServer({ [ONE]: ({ method }) => (method === 'DELETE' ? done : ok(TITLE)), '/invoice/add': done, '/invoice': done })
  fb = fakeFeedback()
  fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})
/** The requests of one kind: method and path. */
const sent = (method: string, path: string) => server.received(path).filter((r) => r.method === method)

// Each row gives the page, its query, the text of the button to tap and the request expected. The
// last two rows open the same page and differ only in the button.
describe.each<[string, PagePath, Record<string, string>, string, [string, string]]>([
  ['a new title', '/pages/myFunction/invoiceTitleAdd/invoiceTitleAdd', {}, '保存', ['POST', '/invoice/add']],
  ['a changed title', '/pages/myFunction/invoiceTitleedior/invoiceTitleedior', { id: '701' }, '提交', ['PUT', '/invoice']],
  ['a deleted title', '/pages/myFunction/invoiceTitleedior/invoiceTitleedior', { id: '701' }, '删除', ['DELETE', ONE]],
])('%s', (_name, path, query, text, [method, endpoint]) => {
  it(`${text}, then ${text} again before the page goes back: one request, one success told`, async () => {
    const { wrapper } = await mountPage(await pageOf(path), { path, query, onTop: true })
    // Looked up anew at each tap, so a button that was rendered again is not tapped through a
    // stale wrapper.
    const button = () => wrapper.findAll('button').find((b) => b.text() === text)!
    await button().trigger('click')
    await flushPromises()
    // Puts the repeated taps a full second after the success, so a lock that let go within that
    // second would show up as a second request.
    await vi.advanceTimersByTimeAsync(1000)
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    // The method matters here: on the edit page the load of the title and its deletion share one
    // path, and only the DELETE may be counted.
    expect(sent(method, endpoint)).toHaveLength(1)
    expect(fb.toasts).toHaveLength(1)
  })
})
