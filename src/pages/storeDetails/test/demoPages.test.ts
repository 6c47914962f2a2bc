/*
 * Checks three pages that work without a fake server: outlet details, vehicle editions and pick-up
 * points. One setup serves them all, with fakes for toasts, navigation, clipboard and location,
 * and the cleanup resets them so that no test sees another's records. The tests drive the pages by
 * clicks and compare texts, pictures, copied addresses and the pins given to the stubbed map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage, fakeClipboard, setClipboardImpl, fakeLocation, setLocationImpl, useMapStub } from '@/platform/testing'
import StoreDetails from '../storeDetails.vue'
import CarDetail from '@/pages/carDetail/carDetail.vue'
import PickUpPoint from '@/pages/pickUpPoint/pickUpPoint.vue'

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let clip: ReturnType<typeof fakeClipboard>
beforeEach(() => {
  feedback = fakeFeedback()
  nav = fakeNav()
  clip = fakeClipboard()
  setClipboardImpl(clip)
  setLocationImpl(fakeLocation())
})
afterEach(() => {
  feedback.restore()
  nav.restore()
  setClipboardImpl(null)
  setLocationImpl(null)
  // Removes markup that mounted pages may have left in the document, so it cannot reach the next
  // test.
  document.body.innerHTML = ''
})

const map = useMapStub()

describe('outlet details', () => {
  it('复制 copies the 取车指引 address and nothing on 换车指引; a refused copy says 复制失败', async () => {
    const { wrapper } = await mountPage(StoreDetails)
    const address = wrapper.find('.address span').text()
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(clip.texts).toEqual([address])
    // A successful copy is silent; the page speaks up only when it fails.
    expect(feedback.toasts).toEqual([])

    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.tab.active').text()).toBe('换车指引')
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    // The list still holds the one address from the first tab, so this click copied nothing.
    expect(clip.texts).toEqual([address])

    await wrapper.findAll('.tab')[0].trigger('click')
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

describe('vehicle editions', () => {
  it('each tab shows one block with its own picture; the foot names the first edition', async () => {
    const { wrapper } = await mountPage(CarDetail)
    const tabs = wrapper.findAll('.tab')
    const pictures: string[] = []
    // The tabs are clicked in turn. After each click one block must be left, meaning that the
    // previous edition's block is gone.
    for (const tab of tabs) {
      await tab.trigger('click')
      expect(wrapper.findAll('[data-test="block"]')).toHaveLength(1)
      pictures.push(wrapper.find('[data-test="car"]').attributes('src')!)
      // The foot keeps the first tab's name whichever edition is chosen.
      expect(wrapper.find('.use').text()).toBe(`使用${tabs[0].text()}`)
    }
    // A set drops repeats, so 4 means four different pictures; two editions sharing one would give
    // less.
    expect(new Set(pictures).size).toBe(4)
    // Read after the loop, so these are the row headings with the last tab chosen, in display
    // order.
    expect(wrapper.findAll('tbody tr').map((r) => r.find('td').text())).toEqual(['额定载重量', '斗容', '卸载高度', '最大牵引力', '最大掘起力', '配电量', '电池类型', '行走液压电机功率', '电机功率'])
  })
})

describe('pick-up points', () => {
  it('four clustered pins labelled label 1 to label 4; the handles fold the panel back', async () => {
    const { wrapper } = await mountPage(PickUpPoint)
    expect(map.cluster).toBe(true)
    // Ids and labels both count from 1 in the order of the points.
    expect(map.markers.map((m) => [m.id, m.label, m.width, m.height])).toEqual([
      [1, 'label 1', 50, 50],
      [2, 'label 2', 50, 50],
      [3, 'label 3', 50, 50],
      [4, 'label 4', 50, 50],
    ])
    expect(wrapper.text()).not.toContain('精选车型')
    await wrapper.find('[data-test="handle-open"]').trigger('click')
    expect(wrapper.text()).toContain('精选车型')
    await wrapper.find('[data-test="handle-close"]').trigger('click')
    expect(wrapper.find('[data-test="handle-open"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('精选车型')
    // Folding and unfolding stays within the page.
    expect(nav.calls).toEqual([])
  })
})
