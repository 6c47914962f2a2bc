/*
 * Checks the invoice centre with its endpoint functions left real: the page's advert request
 * reaches a fake server, and a case sets the answer before mounting. The picture count and the
 * first address show how the page chooses from the data, while the navigator and feedback fakes
 * record what taps and failures cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, ok, type FakeServer } from '@/test/server'
import Page from './invoice.vue'

const ADVERTS = '/microPage/getAdvertInfo'

let server: FakeServer
let nav: ReturnType<typeof fakeNav>
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  server = fakeServer({ [ADVERTS]: ok({}) })
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

describe('invoice centre', () => {
  // JavaScript lists whole-number keys first and in ascending order, so the object written as b,
  // 1, 0 starts with member 0 and gives its two pictures. Only that first member counts; a bare
  // list gives no pictures.
  it.each([
    ['the first member, whole-number keys first', { b: [{ imageUrl: 'http://x/b.png' }], 1: [{ imageUrl: 'http://x/1.png' }], 0: [{ imageUrl: 'http://x/0.png' }, { imageUrl: 'http://x/0b.png' }] }, 2, 'http://x/0.png'],
    ['a named first member', { top: [{ imageUrl: 'http://x/t.png' }], second: [] }, 1, 'http://x/t.png'],
    ['data that is a list', [{ imageUrl: 'http://x/a.png' }], 0, ''],
    ['no data', null, 0, ''],
    ['an empty first member', { 0: [] }, 0, ''],
  ])('the banner from %s, whatever the code', async (_n, data, pictures, first) => {
    // The answer carries code 500 and its pictures are still drawn, so the banner depends on the
    // data alone.
    server.on(ADVERTS, { code: 500, message: '', data })
    const { wrapper } = await mountPage(Page)
    expect(server.count(ADVERTS)).toBe(1)
    expect(wrapper.findAll('.banner-pic')).toHaveLength(pictures)
    expect(wrapper.findAll('.dot')).toHaveLength(pictures)
    if (pictures) expect(wrapper.find('.banner-pic').attributes('src')).toBe(first)
  })

  it('opens its three entries on top', async () => {
    const { wrapper } = await mountPage(Page)
    for (const b of wrapper.findAll('.entry')) {
      await b.trigger('click')
      await flushPromises()
    }
    expect(nav.calls).toEqual([
      { kind: 'push', url: '/pages/myFunction/invoiceCarRental/invoiceCarRental' },
      { kind: 'push', url: '/pages/myFunction/invoiceRecords/invoiceRecords' },
      { kind: 'push', url: '/pages/myFunction/invoiceTitle/invoiceTitle' },
    ])
  })

  it('a banner request that fails leaves the banner empty, says nothing more than the wrapper, and keeps the entries', async () => {
    server.on(ADVERTS, drop)
    const { wrapper } = await mountPage(Page)
    expect(wrapper.findAll('.banner-pic')).toHaveLength(0)
    expect(wrapper.findAll('.entry')).toHaveLength(3)
    // The exact list matters: a second toast raised by the page itself would fail here.
    expect(fb.toasts.map((t) => t.text)).toEqual(['网络异常'])
  })
})
