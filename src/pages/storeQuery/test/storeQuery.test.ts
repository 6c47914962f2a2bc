/*
 * Checks the outlet map in two layers: the marker and centre helpers are called directly, then the
 * mounted page runs against a fake server, location and navigation. What the page hands to the map
 * is read back through one shared map stub, and its loads through the queries the server recorded.
 * The fakes go in before each test and come out after it, so a test changes an answer or the
 * position only for itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeNav, mountPage, fakeLocation, setLocationImpl, useMapStub } from '@/platform/testing'
import { fakeServer, paged, refused, type FakeServer } from '@/test/server'
import { Outlet } from '@/api/outlets'
import StoreQuery from '../storeQuery.vue'
import { outletMarkers, parseCenter } from '../outletMarkers'

const OUTLETS = '/outletsAddress/list'
/**
 * The fields are unknown so that a test can pass a value of the wrong kind, such as a name that is
 * an object.
 */
const outlet = (name: unknown, latitude: unknown, longitude: unknown) => ({ outletsName: name, outletsAddress: '', area: '北京', latitude, longitude })
/**
 * Rows pass through Outlet first, so outletMarkers gets read values and not raw ones.
 */
const read = (row: ReturnType<typeof outlet>) => Outlet(row)!

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer().on(OUTLETS, paged([]))
  feedback = fakeFeedback()
  nav = fakeNav()
  setLocationImpl(fakeLocation({ positions: [{ latitude: 39.91, longitude: 116.4 }] }))
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
  setLocationImpl(null)
  document.body.innerHTML = ''
})

const map = useMapStub()

describe('outlet markers', () => {
  it('one pin per outlet in answer order, id by position, the name always shown as text', () => {
    const [a, b] = outletMarkers([read(outlet('国贸网点', 39.9, 116.46)), read(outlet('<b>中关村</b>', 39.98, 116.31))], '/pin.png')
    expect(a).toEqual({
      id: 0,
      latitude: 39.9,
      longitude: 116.46,
      iconPath: '/pin.png',
      width: 30,
      height: 30,
      alpha: 1,
      rotate: 0,
      callout: '国贸网点',
      calloutStyle: { color: 'var(--on-brand)', fontSize: 14, borderRadius: 15, borderWidth: 10, bgColor: 'var(--marker-rose)', display: 'always' },
    })
    expect(b).toMatchObject({ id: 1, callout: '<b>中关村</b>' })
  })

  it('an outlet without a position gets no pin; a name of the wrong kind shows as empty', () => {
    // The first and third rows have no usable latitude and give no pin. The middle one has '39.9'
    // as text, which is read as a number. Its id stays 1 because the index counts outlets, not
    // pins.
    const pins = outletMarkers([read(outlet('甲', 'abc', 116)), read(outlet({ x: 1 }, '39.9', 116.4)), read(outlet('乙', null, 116))], '/pin.png')
    expect(pins.map((p) => [p.id, p.latitude, p.callout])).toEqual([[1, 39.9, '']])
  })

  it.each([
    ['22.54,114.06', { latitude: 22.54, longitude: 114.06 }],
    [' 31.2 , 121.4 ', { latitude: 31.2, longitude: 121.4 }],
    ['', { latitude: 1, longitude: 2 }],
    ['abc', { latitude: 1, longitude: 2 }],
    ['95,10', { latitude: 1, longitude: 2 }],
  ])('centre setting %j', (text, point) => {
    // '95,10' is two numbers, but a latitude may not pass 90, so the fallback comes back.
    expect(parseCenter(text, { latitude: 1, longitude: 2 })).toEqual(point)
  })
})

describe('outlet map page', () => {
  it('loads at creation and at every show; 200 replaces all markers, other codes keep them', async () => {
    server.on(OUTLETS, paged([outlet('A', 39.9, 116.4), outlet('B', 39.8, 116.3)]))
    const { show } = await mountPage(StoreQuery)
    // One mount gives two queries, one at creation and one at the first show.
    expect(server.queries(OUTLETS)).toEqual([{}, {}])
    expect(map.markers.map((m: { callout?: string }) => m.callout)).toEqual(['A', 'B'])
    expect(map.props.scale).toBe(16)
    expect(map.props.userLocation).toEqual({ latitude: 39.91, longitude: 116.4 })

    // A refusal is silent here: the two markers stay and no toast appears.
    server.on(OUTLETS, refused('x'))
    await show()
    expect(map.markers).toHaveLength(2)
    expect(feedback.toasts).toEqual([])
    server.on(OUTLETS, paged([]))
    await show()
    expect(map.markers).toEqual([])
  })

  it('a refused position shows no dot; back goes back, search and locate do nothing', async () => {
    setLocationImpl(fakeLocation({ positions: [null] }))
    const { wrapper } = await mountPage(StoreQuery, { onTop: true })
    expect(map.props.userLocation).toBeUndefined()
    await wrapper.find('[data-test="search"]').trigger('click')
    await wrapper.find('[data-test="locate"]').trigger('click')
    expect(nav.calls).toEqual([])
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'back', url: '1' }])
    // The two loads of the mount are the only ones, so none of the three buttons asked again.
    expect(server.count(OUTLETS)).toBe(2)
  })
})
