import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { AdvertList, advertInfo } from '@/api/mall'
import Page from './invoice.vue'

vi.mock('@/api/mall', async (real) => ({ ...(await real<object>()), advertInfo: vi.fn() }))
/** What the adverts' endpoint function gives for a server answer: the list, whatever the code. */
const adverts = (answer: { code: number; data: unknown }) => ({ ok: true as const, code: answer.code, message: '', data: AdvertList(answer.data) })

let nav: ReturnType<typeof fakeNav>
let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => vi.useRealTimers())

describe('invoice centre', () => {
  it.each([
    ['the first member, whole-number keys first', { b: [{ imageUrl: 'http://x/b.png' }], 1: [{ imageUrl: 'http://x/1.png' }], 0: [{ imageUrl: 'http://x/0.png' }, { imageUrl: 'http://x/0b.png' }] }, 2, 'http://x/0.png'],
    ['a named first member', { top: [{ imageUrl: 'http://x/t.png' }], second: [] }, 1, 'http://x/t.png'],
    ['data that is a list', [{ imageUrl: 'http://x/a.png' }], 0, ''],
    ['no data', null, 0, ''],
    ['an empty first member', { 0: [] }, 0, ''],
  ])('the banner from %s', async (_n, data, pictures, first) => {
    vi.mocked(advertInfo).mockResolvedValue(adverts({ code: 500, data }))
    const { wrapper } = await mountPage(Page)
    expect(advertInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.banner-pic')).toHaveLength(pictures)
    expect(wrapper.findAll('.dot')).toHaveLength(pictures)
    if (pictures) expect(wrapper.find('.banner-pic').attributes('src')).toBe(first)
  })

  it('opens its three entries on top', async () => {
    vi.mocked(advertInfo).mockResolvedValue(adverts({ code: 200, data: {} }))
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

  it('a banner request that fails leaves the banner empty, says nothing, and keeps the entries', async () => {
    vi.mocked(advertInfo).mockRejectedValue(new Error('Failed to fetch'))
    const { wrapper } = await mountPage(Page)
    expect(wrapper.findAll('.banner-pic')).toHaveLength(0)
    expect(wrapper.findAll('.entry')).toHaveLength(3)
    expect(fb.toasts).toEqual([])
  })
})
