/*
 * Mounts the track-detail page on a stubbed map and checks its sample markers, its fixed texts and
 * that clicking its buttons and images leads nowhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeNav, mountPage, useMapStub } from '@/platform/testing'
import { expectSampleMarkers } from '@/test/sampleMarkers'

const map = useMapStub()
/**
 * Imported dynamically after useMapStub, since a static import would be hoisted and load the page
 * before that call.
 */
const { default: TrackDetail } = await import('./trackDetailS.vue')

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav()
})

describe('track-detail page', () => {
  it('four markers label 1 to label 4 around the centre, clustered; no control acts', async () => {
    const { wrapper } = await mountPage(TrackDetail)
    expect(map.cluster).toBe(true)
    expectSampleMarkers(map.markers)
    for (const b of wrapper.findAll('button, img')) await b.trigger('click')
    expect(nav.calls).toEqual([])
  })

  it('the card keeps its full-width colons; the slider starts at 50', async () => {
    const { wrapper } = await mountPage(TrackDetail)
    expect(wrapper.find('.time').text()).toBe('07-27 00：00：00')
    expect(wrapper.find('.slider-button').text()).toBe('50')
  })
})
