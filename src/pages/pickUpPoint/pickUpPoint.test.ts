/*
 * Mounts the pick-up point page on a stubbed map with a fake location, and checks the pins handed
 * to the map and the folding of the panel. Navigation is recorded to show that working the handles
 * opens no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeNav, mountPage, fakeLocation, setLocationImpl, useMapStub } from '@/platform/testing'
import PickUpPoint from './pickUpPoint.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
  setLocationImpl(fakeLocation())
})
afterEach(() => {
  nav.restore()
  setLocationImpl(null)
})

const map = useMapStub()

describe('pick-up points', () => {
  it('four clustered pins labelled label 1 to label 4; the handles fold the panel back', async () => {
    const { wrapper } = await mountPage(PickUpPoint)
    expect(map.cluster).toBe(true)
    expect(map.markers.map((m) => [m.id, m.label, m.width, m.height])).toEqual([
      [1, 'label 1', 50, 50],
      [2, 'label 2', 50, 50],
      [3, 'label 3', 50, 50],
      [4, 'label 4', 50, 50],
    ])
    // The panel starts folded, so the car list must be absent before the first click.
    expect(wrapper.text()).not.toContain('精选车型')
    await wrapper.find('[data-test="handle-open"]').trigger('click')
    expect(wrapper.text()).toContain('精选车型')
    await wrapper.find('[data-test="handle-close"]').trigger('click')
    expect(wrapper.find('[data-test="handle-open"]').exists()).toBe(true)
    // Closing must remove the list again, not just bring the open handle back.
    expect(wrapper.text()).not.toContain('精选车型')
    expect(nav.calls).toEqual([])
  })
})
