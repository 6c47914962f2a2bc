import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { LIMITS } from '@/features/forms/limits'
import { PASTE_CUT_TEXT } from '@/features/forms/pasteLimit'
import GoodsQuery from './goodsQuery.vue'

let nav: ReturnType<typeof fakeNav>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  nav = fakeNav()
  feedback = fakeFeedback()
})
afterEach(() => {
  nav.restore()
  feedback.restore()
})

describe('goods search', () => {
  it.each([['A&B #1=%'], ['']])('relaunches the tab with the keyword %j whole', async (text) => {
    const { wrapper } = await mountPage(GoodsQuery)
    expect(wrapper.find('input').attributes('placeholder')).toBe('车辆名称')
    await wrapper.find('input').setValue(text)
    await wrapper.find('.go').trigger('click')
    await flushPromises()
    const call = nav.calls.at(-1)!
    expect(call.kind).toBe('relaunch')
    expect(parseUrl(call.url)).toEqual({ path: '/pages/tabBar/classification/classification', query: { keyword: text } })
  })

  it('the search text is bounded: a longer one is cut to the limit, and a paste that is cut says so', async () => {
    const { wrapper } = await mountPage(GoodsQuery)
    const input = wrapper.find('input')
    await input.setValue('车'.repeat(LIMITS.search + 10))
    expect((input.element as HTMLInputElement).value).toHaveLength(LIMITS.search)
    const event = new Event('paste', { bubbles: true })
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '车'.repeat(10) } })
    input.element.dispatchEvent(event)
    expect(feedback.toasts.map((t) => t.text)).toEqual([PASTE_CUT_TEXT(LIMITS.search)])
    await wrapper.find('.go').trigger('click')
    expect(parseUrl(nav.calls.at(-1)!.url).query.keyword).toHaveLength(LIMITS.search)
  })
})
