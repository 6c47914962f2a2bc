/*
 * Mounts two map pages, Scan and Scans, over a stubbed map that writes what it receives into the
 * DOM. Each test installs a location fake before mounting, because the pages ask for the position
 * as they mount, and then reads the centre back or checks which point setCenter got. Scan moves
 * its centre to the device, while Scans keeps the sample centre and passes the position on as the
 * user's location. The setCenter mock and the navigation fake are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { MapPoint } from '@/platform'
import { fakeNav, mountPage, fakeLocation, setLocationImpl, stubMapView } from '@/platform/testing'
import Scan from '../scan.vue'
import Scans from '../scans.vue'
import { SAMPLE_POSITION } from '../scanSample'

// The map view itself has its own tests: here it only shows what it was given.
const setCenter = vi.fn()
const MapStub = defineComponent({
  props: { center: { type: Object, default: undefined }, userLocation: { type: Object, default: undefined }, markers: { type: Array, default: () => [] } },
  setup(props, { expose }) {
    // Lets a page call setCenter through its reference to the map; the one shared mock records the
    // calls.
    expose({ setCenter })
    // JSON.stringify(undefined) yields no string, so a missing user location is turned into null
    // to keep the attribute readable.
    return () => h('div', { class: 'map-stub', 'data-center': JSON.stringify(props.center), 'data-user': JSON.stringify(props.userLocation ?? null) })
  },
})
stubMapView(MapStub)

const HERE: MapPoint = { latitude: 31.2304, longitude: 121.4737 }
const THERE: MapPoint = { latitude: 31.24, longitude: 121.48 }
const shown = (w: { find(s: string): { attributes(n: string): string | undefined } }, what: 'center' | 'user') => JSON.parse(w.find('.map-stub').attributes(`data-${what}`) ?? 'null')

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // The mock lives for the whole module, so calls left from an earlier test could satisfy a later
  // toHaveBeenCalledWith.
  setCenter.mockClear()
  nav = fakeNav()
})
afterEach(() => {
  setLocationImpl(null)
  nav.restore()
})

describe('scan-to-rent mock-up', () => {
  it('centres on the device once known, the marker staying on the sample; locate first moves to the known value', async () => {
    // Mounting uses up both HERE entries, which leaves THERE for the tap on locate.
    const loc = fakeLocation({ positions: [HERE, HERE, THERE] })
    setLocationImpl(loc)
    const { wrapper } = await mountPage(Scan)
    expect(loc.requests).toHaveLength(2)
    expect(loc.requests[0].type).toBe('wgs84')
    expect(shown(wrapper, 'center')).toEqual(HERE)
    expect(wrapper.findComponent(MapStub).props('markers')).toMatchObject([SAMPLE_POSITION])
    await wrapper.find('[data-test="locate"]').trigger('click')
    // Checked before the promises are flushed: the map moves to the known HERE at once, and the
    // new fix changes the centre to THERE afterwards.
    expect(setCenter).toHaveBeenCalledWith(HERE)
    await flushPromises()
    expect(shown(wrapper, 'center')).toEqual(THERE)
  })

  it('with the position refused it stays on the sample', async () => {
    setLocationImpl(fakeLocation({ positions: [null] }))
    const { wrapper } = await mountPage(Scan)
    expect(shown(wrapper, 'center')).toEqual(SAMPLE_POSITION)
    await wrapper.find('[data-test="locate-search"]').trigger('click')
    expect(setCenter).toHaveBeenCalledWith(SAMPLE_POSITION)
  })

  it('解锁 opens 选择时间, and again after closing', async () => {
    setLocationImpl(fakeLocation())
    const { wrapper } = await mountPage(Scan)
    // A function, so that each check queries the DOM afresh after the sheet has closed and
    // reopened.
    const sheet = () => wrapper.find('.time-sheet')
    await wrapper.find('.unlock').trigger('click')
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().text()).toContain('选择时间')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    await wrapper.find('.unlock').trigger('click')
    expect(sheet().isVisible()).toBe(true)
  })
})

describe('natively rendered mock-up', () => {
  it.each([
    ['granted', [HERE], HERE],
    ['refused', [null], null],
  ])('with the position %s the map stays on the sample; locate returns to it', async (_n, positions, user) => {
    setLocationImpl(fakeLocation({ positions }))
    const { wrapper } = await mountPage(Scans)
    expect(shown(wrapper, 'center')).toEqual(SAMPLE_POSITION)
    // The granted position reaches the map as the user's location even though the centre ignores
    // it; a refusal leaves null.
    expect(shown(wrapper, 'user')).toEqual(user)
    await wrapper.find('[data-test="locate"]').trigger('click')
    expect(setCenter).toHaveBeenCalledWith(SAMPLE_POSITION)
  })

  it('解锁 opens the booking sheet; 确定 opens the confirmation page with an empty query', async () => {
    setLocationImpl(fakeLocation())
    const { wrapper } = await mountPage(Scans)
    await wrapper.find('.unlock').trigger('click')
    expect(wrapper.find('.booking').text()).toContain('距您142m')
    expect(wrapper.find('.return-input').attributes('placeholder')).toBe('输入还车网点')
    await wrapper.find('.ok').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/tabBar/confirmOrder/index' }])
  })
})
