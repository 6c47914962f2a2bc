/*
 * Checks the outlet page with a fake clipboard: what the copy button writes on each guide tab,
 * what it says when copying fails, and the fixed rating and inactive back arrow. The clipboard is
 * replaced before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeClipboard, setClipboardImpl } from '@/platform/testing'
import StoreDetails from './storeDetails.vue'

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let clip: ReturnType<typeof fakeClipboard>
beforeEach(() => {
  feedback = fakeFeedback()
  nav = fakeNav()
  clip = fakeClipboard()
  setClipboardImpl(clip)
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  setClipboardImpl(null)
})

describe('outlet details', () => {
  it('复制 copies the 取车指引 address and nothing on 换车指引; a refused copy says 复制失败', async () => {
    const { wrapper } = await mountPage(StoreDetails)
    // Read from the page, so the test follows a changed address.
    const address = wrapper.find('.address span').text()
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(clip.texts).toEqual([address])
    expect(feedback.toasts).toEqual([])

    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.tab.active').text()).toBe('换车指引')
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    // Still a single entry: the click on the second tab wrote nothing.
    expect(clip.texts).toEqual([address])

    await wrapper.findAll('.tab')[0].trigger('click')
    // Makes the fake clipboard refuse. The first tab is chosen again beforehand, because copying
    // does nothing on the other one.
    clip.fail = true
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['复制失败'])
  })

  it('shows a five-star rating at 2 and its back arrow does nothing', async () => {
    const { wrapper } = await mountPage(StoreDetails)
    expect(wrapper.findAll('.van-rate__item')).toHaveLength(5)
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(2)
    await wrapper.find('.nav-back').trigger('click')
    expect(nav.calls).toEqual([])
  })
})
