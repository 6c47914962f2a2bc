import { beforeEach, describe, expect, it } from 'vitest'
import { fakeNav, mountPage, useMapStub } from '@/platform/testing'

const map = useMapStub()
const { default: TrackDetail } = await import('./trackDetailS.vue')

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
})

describe('track-detail page', () => {
  it('four markers label 1 to label 4 around the centre, clustered; no control acts', async () => {
    const { wrapper } = await mountPage(TrackDetail)
    expect(map.cluster).toBe(true)
    expect(map.markers.map((m) => [m.id, m.label, m.width])).toEqual([
      [1, 'label 1', 50],
      [2, 'label 2', 50],
      [3, 'label 3', 50],
      [4, 'label 4', 50],
    ])
    const [c, west, east, south] = map.markers
    expect([west.latitude - c.latitude, west.longitude - c.longitude]).toEqual([0, expect.closeTo(-0.002, 9)])
    expect([east.latitude - c.latitude, east.longitude - c.longitude]).toEqual([0, expect.closeTo(0.002, 9)])
    expect([south.latitude - c.latitude, south.longitude - c.longitude]).toEqual([expect.closeTo(-0.003, 9), expect.closeTo(0.005, 9)])
    for (const b of wrapper.findAll('button, img')) await b.trigger('click')
    expect(nav.calls).toEqual([])
  })

  it('the card keeps its full-width colons; the slider starts at 50', async () => {
    const { wrapper } = await mountPage(TrackDetail)
    expect(wrapper.find('.time').text()).toBe('07-27 00：00：00')
    expect(wrapper.find('.slider-button').text()).toBe('50')
  })
})
