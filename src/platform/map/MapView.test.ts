/*
 * Mounts the map component on real Leaflet in a simulated DOM and drives it from outside, through
 * props, through clicks and through the methods of its handle. Results are read in three places:
 * the `vmap-` elements in the wrapper, the emitted events, and spies on Leaflet factories and
 * prototypes that show which coordinates were handed over. Spies that must see the first drawing
 * are set before the mount. Mounted maps are attached to the document, so helpers record them for
 * unmounting after each test. Tests of movement use fake timers and advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, isProxy, nextTick, reactive, toRaw } from 'vue'
import gcoord from 'gcoord'
import L from './leaflet'
import MapView from './MapView.vue'
import { mountPage } from '../testing'
import { configureMapTiles } from './tiles'
import type { MapHandle, MapMarker, MapRegionChange } from './types'

const center = { latitude: 39.9087, longitude: 116.3975 }
/**
 * Inserted as markup this would create an img element; inserted as text it reads back unchanged.
 * Tests that use it therefore compare the text, and some also look for a stray img.
 */
const hostile = '<img src=x onerror=alert(1)>'

// happy-dom lays nothing out; Leaflet needs a container with a size to fit and cluster.
function giveSize(width = 390, height = 700) {
  // The getters are replaced on the prototype, so elements created later report the size too. Call
  // this before mounting when the map needs a size from the start; the test of a delayed fit calls
  // it afterwards on purpose.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height)
}

/**
 * `props` is spread after the default centre, so a test can pass a centre of its own. The handle
 * is the component instance itself, seen through the type of its exposed methods.
 */
function mountMap(props: Record<string, unknown> = {}) {
  const wrapper = mount(MapView, { props: { center, ...props }, attachTo: document.body })
  return { wrapper, handle: wrapper.vm as unknown as MapHandle }
}

function click(el: Element) {
  // Bubbling lets listeners on ancestors see the click as they would a real tap. Dispatching is
  // synchronous, so emitted events can be checked on the next line.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

/**
 * Maps still to be unmounted. A test that unmounts its own map must empty this list, or the hook
 * below would unmount it a second time.
 */
let wrappers: { unmount(): void }[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})
/**
 * Returns its argument unchanged, so a mount can be recorded and destructured in one expression.
 */
function track<T extends { wrapper: { unmount(): void } }>(m: T): T {
  wrappers.push(m.wrapper)
  return m
}

describe('markers', () => {
  it('draws each usable marker once, its label as text, and leaves out the rest', () => {
    const { wrapper } = track(
      mountMap({
        markers: [
          { id: 1, ...center, label: hostile },
          { id: 1, ...center, label: 'same id again' },
          { id: 2, latitude: 39908700, longitude: 116397500 },
          { latitude: 39.9, longitude: 116.4 },
          null,
        ],
      }),
    )
    // Of the five entries only the first survives: the second repeats its id, the third has a
    // latitude far beyond 90 degrees, the fourth has no id and the last is null. The label checked
    // next also shows that the first of two equal ids wins.
    const drawn = wrapper.findAll('.vmap-marker')
    expect(drawn).toHaveLength(1)
    expect(drawn[0].find('.vmap-label').text()).toBe(hostile)
    expect(wrapper.findAll('.vmap-marker img')).toHaveLength(0)
  })

  it('follows the marker list: new text, removed markers, added markers', async () => {
    const { wrapper } = track(mountMap({ markers: [{ id: 'a', ...center, label: 'one' }, { id: 'b', ...center, label: 'two' }] }))
    await wrapper.setProps({ markers: [{ id: 'a', ...center, label: 'uno' }, { id: 'c', ...center, label: 'three' }] })
    // Sorted because the order of the elements in the document is not part of what is checked. 'a'
    // kept its id and changed its text, 'b' is gone and 'c' is new.
    expect(wrapper.findAll('.vmap-label').map((l) => l.text()).sort()).toEqual(['three', 'uno'])
  })

  it('reports a tap on a marker, opens its callout, and a tap on the callout is its own event', async () => {
    const { wrapper } = track(mountMap({ markers: [{ id: 7, ...center, callout: hostile }] }))
    const callout = wrapper.find('.vmap-callout')
    expect(callout.text()).toBe(hostile)
    expect(callout.classes()).not.toContain('vmap-callout--open')

    click(wrapper.find('.vmap-marker').element)
    // The outer array lists the emissions and the inner one the arguments of each, so this means
    // exactly one event, carrying the marker's id.
    expect(wrapper.emitted('markertap')).toEqual([[7]])
    expect(wrapper.find('.vmap-callout').classes()).toContain('vmap-callout--open')

    click(wrapper.find('.vmap-callout').element)
    expect(wrapper.emitted('callouttap')).toEqual([[7]])
    // The click on the callout bubbles, yet it must count neither as a second tap on the marker
    // nor as a tap on the map.
    expect(wrapper.emitted('markertap')).toHaveLength(1)
    expect(wrapper.emitted('tap')).toBeUndefined()

    click(wrapper.find('.vmap-canvas').element)
    expect(wrapper.emitted('tap')).toHaveLength(1)
    expect(wrapper.find('.vmap-callout').classes()).not.toContain('vmap-callout--open')
  })

  it('keeps an always-shown callout open through taps on the map', () => {
    const { wrapper } = track(mountMap({ markers: [{ id: 1, ...center, callout: '门店', calloutStyle: { display: 'always' } }] }))
    click(wrapper.find('.vmap-canvas').element)
    expect(wrapper.find('.vmap-callout').classes()).toContain('vmap-callout--open')
  })
})

describe('clusters', () => {
  // Neighbours are 0.0001 degrees of latitude apart, about 11 metres. At zoom 12 and this latitude
  // that is roughly 0.4 pixels, so they are certain to fall into one cluster.
  const near = (i: number): MapMarker => ({ id: i, latitude: center.latitude + i * 0.0001, longitude: center.longitude, label: `car ${i}` })

  it('gathers near markers under our own badge with the count as text, and a tap zooms in until they part', async () => {
    giveSize()
    const regions: MapRegionChange[] = []
    const { wrapper } = track(mountMap({ scale: 12, cluster: true, markers: [near(1), near(2), near(3)], onRegionchange: (e: MapRegionChange) => regions.push(e) }))
    const badge = wrapper.find('.vmap-cluster')
    expect(badge.text()).toBe('3')
    // The plugin's own look (coloured bubbles with markup of its own) is not used.
    expect(wrapper.find('.marker-cluster').exists()).toBe(false)
    // A clustered marker has no element in the document, which is why the tests here count
    // `.vmap-marker` to find the lone ones.
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(0)

    click(badge.element)
    // The zoom may end some time after the click, so both checks are retried until they hold. The
    // first needs a finished region change above the starting scale of 12, the second needs at
    // least one marker drawn on its own.
    await vi.waitFor(() => expect(regions.some((r) => r.type === 'end' && r.scale > 12)).toBe(true))
    await vi.waitFor(() => expect(wrapper.findAll('.vmap-marker').length).toBeGreaterThan(0))
  })

  // At zoom 15 one degree of longitude is 256 × 2^15 / 360 pixels.
  const pxToLng = (px: number) => (px * 360) / (256 * 2 ** 15)
  // The two distances lie on either side of the 60-pixel limit. 50 pixels are 50 × 360 / 8388608,
  // about 0.00215 degrees, and give one badge with no lone marker; 70 pixels are about 0.0030
  // degrees and leave both markers alone.
  it.each([
    [50, 1, 0],
    [70, 0, 2],
  ])('on a 60-pixel grid: markers %s px apart give %s badge(s) and %s lone marker(s)', (px, badges, lone) => {
    giveSize()
    const { wrapper } = track(
      mountMap({
        scale: 15,
        cluster: true,
        markers: [
          { id: 1, ...center },
          { id: 2, latitude: center.latitude, longitude: center.longitude + pxToLng(px) },
        ],
      }),
    )
    expect(wrapper.findAll('.vmap-cluster')).toHaveLength(badges)
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(lone)
  })

  it('lets markers out of the clusters when clustering is switched off', async () => {
    giveSize()
    const { wrapper } = track(mountMap({ scale: 12, cluster: true, markers: [near(1), near(2)] }))
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(0)
    // The switch is made on a mounted map, so markers already held by a cluster have to be moved
    // over to the plain map and not merely drawn differently from the start.
    await wrapper.setProps({ cluster: false })
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(2)
    expect(wrapper.find('.vmap-cluster').exists()).toBe(false)
  })
})

describe('live positions', () => {
  // With a fake clock the test decides when a frame runs. Advancing by 20 ms covers one frame of
  // about 16 ms but not a second.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const near = (i: number): MapMarker => ({ id: i, latitude: center.latitude + i * 0.0001, longitude: center.longitude })

  it('moves one marker per frame with the newest position, turned if asked, the others untouched', async () => {
    const { wrapper, handle } = track(mountMap({ markers: [{ id: 1, ...center, iconPath: 'car.png', rotate: 30 }, near(2)] }))
    const spy = vi.spyOn(L.Marker.prototype, 'setLatLng')
    // Four calls, of which one may have an effect: the second replaces the first for the same
    // marker, the third has a latitude that is no number, and the fourth names an id that is not
    // on the map.
    handle.setMarkerPosition(1, { latitude: 39.95, longitude: 116.4 })
    handle.setMarkerPosition(1, { latitude: 39.96, longitude: 116.41 }, 90)
    handle.setMarkerPosition(2, { latitude: 'x', longitude: 1 } as never)
    handle.setMarkerPosition(99, center)
    // Positions are held until the next frame, so nothing may have moved yet.
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(L.latLng(spy.mock.calls[0][0]).lat).toBeCloseTo(39.96, 9)
    // The 90 passed with the newest position takes the place of the 30 from the marker's own data.
    expect((wrapper.find('.vmap-figure').element as HTMLElement).style.transform).toBe('rotate(90deg)')
    // A later list with the same data for the marker leaves it at its live position.
    spy.mockClear()
    await wrapper.setProps({ markers: [{ id: 1, ...center, iconPath: 'car.png', rotate: 30 }, near(2)] })
    expect(L.latLng(spy.mock.calls[0][0]).lat).toBeCloseTo(center.latitude, 9)
  })

  it('regroups the clusters when a clustered marker moves away, and a movement of it ends', async () => {
    giveSize()
    const { wrapper, handle } = track(mountMap({ scale: 12, cluster: true, markers: [near(1), near(2), near(3)] }))
    expect(wrapper.find('.vmap-cluster').text()).toBe('3')
    const motion = handle.moveAlong(3, [center, { latitude: 39.91, longitude: 116.4 }], 10_000)
    // The badge drops to 2 as soon as the movement starts, before any time has passed: a moving
    // marker is taken out of its cluster.
    expect(wrapper.find('.vmap-cluster').text()).toBe('2')
    // 0.05 degrees of longitude at zoom 12 are about 146 pixels, well outside the 60-pixel grid,
    // so marker 3 must stay alone afterwards.
    handle.setMarkerPosition(3, { latitude: center.latitude, longitude: center.longitude + 0.05 })
    await vi.advanceTimersByTimeAsync(20)
    // Only 20 ms of the 10 seconds have passed, so this resolves only because the live position
    // ended the movement. Otherwise the test would hang here until its timeout.
    await motion.done
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.vmap-cluster').text()).toBe('2')
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(1)
  })
})

describe('inputs read as handed over', () => {
  it('reads a reactive fleet and track without making their items reactive, and an equal line list draws nothing again', async () => {
    const points = reactive(Array.from({ length: 300 }, (_, i) => ({ latitude: center.latitude + i * 1e-4, longitude: center.longitude })))
    const markers = reactive(Array.from({ length: 50 }, (_, i) => ({ id: i, latitude: center.latitude, longitude: center.longitude + i * 1e-4 })))
    const lineSpy = vi.spyOn(L, 'polyline')
    const { wrapper } = track(mountMap({ markers, polylines: [{ points }] }))
    expect(lineSpy).toHaveBeenCalledTimes(1)
    // The points reach Leaflet as plain objects although the list handed over was reactive. With
    // long tracks, a proxy for each point would cost time on every read.
    expect(isProxy((lineSpy.mock.calls[0][0] as unknown[])[0])).toBe(false)
    // toRaw gives the array underneath the proxy; a proxy found in it would mean that one had been
    // written back into the caller's data.
    expect(toRaw(points).some((p) => isProxy(p))).toBe(false)
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(50)
    // The outer array and the line object are new but the content is equal, so the number of
    // polylines created must stay at 1. The changed colour below is a real difference and brings
    // it to 2.
    await wrapper.setProps({ polylines: [{ points }] })
    expect(lineSpy).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ polylines: [{ points, color: '#f00' }] })
    expect(lineSpy).toHaveBeenCalledTimes(2)
  })
})

describe('datum of the tiles', () => {
  // `convert` gives the place expected on the tiles for a WGS-84 position: the same place for the
  // first row, the shifted one for the second. All props are handed over in WGS-84 in both rows.
  it.each([
    ['wgs84', (p: typeof center) => p],
    [
      'gcj02',
      (p: typeof center) => {
        const [lng, lat] = gcoord.transform<[number, number]>([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
        return { latitude: lat, longitude: lng }
      },
    ],
  ] as const)('%s: places markers, lines and the user dot in it and reports WGS-84 back', (datum, convert) => {
    const markerSpy = vi.spyOn(L, 'marker')
    const lineSpy = vi.spyOn(L, 'polyline')
    const user = { latitude: 39.91, longitude: 116.4 }
    const { handle } = track(
      mountMap({
        tileDatum: datum,
        markers: [{ id: 1, ...center }],
        polylines: [{ points: [center, user] }],
        showLocation: true,
        userLocation: user,
      }),
    )
    // Calls are recorded in the order of drawing: the list's marker comes first and the user dot
    // second, hence the indexes 0 and 1 below.
    const placed = markerSpy.mock.calls.map((c) => c[0] as L.LatLng)
    const expectAt = (ll: L.LatLng, p: typeof center) => {
      const want = convert(p)
      expect(ll.lat).toBeCloseTo(want.latitude, 9)
      expect(ll.lng).toBeCloseTo(want.longitude, 9)
    }
    expectAt(placed[0], center)
    expectAt(placed[1], user)
    expectAt((lineSpy.mock.calls[0][0] as L.LatLng[])[1], user)
    const back = handle.getCenter()
    // Five decimals allow a difference of less than 0.000005 degrees, about half a metre, after
    // the way into the tile datum and back.
    expect(back.latitude).toBeCloseTo(center.latitude, 5)
    expect(back.longitude).toBeCloseTo(center.longitude, 5)
  })

  it('keeps the view on the same place when the tiles switch datum', async () => {
    const markerSpy = vi.spyOn(L, 'marker')
    const { wrapper, handle } = track(mountMap({ markers: [{ id: 1, ...center }] }))
    await wrapper.setProps({ tileDatum: 'gcj02' })
    // The handle answers in WGS-84, so the centre must read the same before and after the switch,
    // although its coordinates on the tiles have changed.
    const c = handle.getCenter()
    expect(c.latitude).toBeCloseTo(center.latitude, 5)
    expect(c.longitude).toBeCloseTo(center.longitude, 5)
    // The marker is placed again, shifted into the new datum.
    const last = markerSpy.mock.calls[markerSpy.mock.calls.length - 1][0] as L.LatLng
    // A marker placed without conversion would give a difference of 0. The count after it makes
    // sure that the marker at the old place was removed.
    expect(last.lng - center.longitude).toBeGreaterThan(0.004)
    expect(wrapper.findAll('.vmap-marker')).toHaveLength(1)
  })
})

describe('tiles', () => {
  // The tile setup belongs to the module and not to one map, so it has to be reset for the tests
  // that expect none.
  afterEach(() => configureMapTiles(null))
  const osm = { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', datum: 'wgs84' as const, attribution: '© OpenStreetMap 贡献者', attributionUrl: 'https://www.openstreetmap.org/copyright' }

  it('draws the app’s tiles with their credit linked in the corner the page asks for', () => {
    configureMapTiles(osm)
    const tiles = vi.spyOn(L, 'tileLayer')
    const { wrapper } = track(mountMap({ attributionCorner: 'topright' }))
    expect(tiles).toHaveBeenCalledWith(osm.url, expect.anything())
    // The selector checks three things at once: the corner, the credit's own element and the link
    // inside it.
    const credit = wrapper.find('.leaflet-top.leaflet-right .vmap-attribution a')
    expect(credit.text()).toBe('© OpenStreetMap 贡献者')
    expect(credit.attributes('href')).toBe(osm.attributionUrl)
  })

  it.each([
    ['no tiles set up (tests)', () => undefined, {}],
    ['a page’s own empty address', () => configureMapTiles(osm), { tileUrl: '' }],
  ])('draws the plain grid and no credit with %s', (_name, arrange, props) => {
    // Runs before the mount, so the map finds the row's tile setup when it is created.
    arrange()
    const tiles = vi.spyOn(L, 'tileLayer')
    const { wrapper } = track(mountMap(props))
    // No tile layer is created at all, which is stricter than finding no tile images in the
    // document.
    expect(tiles).not.toHaveBeenCalled()
    expect(wrapper.find('.vmap-attribution').exists()).toBe(false)
  })

  it('shows a credit as text, never as markup', () => {
    configureMapTiles({ ...osm, attribution: hostile, attributionUrl: '' })
    const { wrapper } = track(mountMap())
    expect(wrapper.find('.vmap-attribution').text()).toBe(hostile)
    expect(wrapper.find('.vmap-attribution img').exists()).toBe(false)
  })
})

describe('user dot', () => {
  // Goes through three states: asked for without a position, both present, and a position without
  // being asked for. setProps keeps the props it does not name, so `userLocation` is still set in
  // the last one.
  it('shows only while asked for and given a position', async () => {
    const { wrapper } = track(mountMap({ showLocation: true }))
    expect(wrapper.find('.vmap-user').exists()).toBe(false)
    await wrapper.setProps({ userLocation: center })
    expect(wrapper.find('.vmap-user').exists()).toBe(true)
    await wrapper.setProps({ showLocation: false })
    expect(wrapper.find('.vmap-user').exists()).toBe(false)
  })
})

describe('view', () => {
  const west = { latitude: 39.9, longitude: 116.3 }
  const east = { latitude: 39.92, longitude: 116.5 }

  const far0 = { latitude: 30, longitude: 120 }
  it('keeps the included points in sight', async () => {
    giveSize()
    const { wrapper, handle } = track(mountMap({ scale: 18, includePoints: [west, east] }))
    const c = handle.getCenter()
    // The middle of the two points: (116.3 + 116.5) / 2 = 116.4, and (39.9 + 39.92) / 2 = 39.91
    // for the latitude.
    expect(c.longitude).toBeCloseTo(116.4, 2)
    expect(c.latitude).toBeCloseTo(39.91, 2)
    // The same points again (a new but equal list) leave a panned map where it is.
    handle.setCenter(far0)
    // The copies have new identities but equal values. If the lists were compared by identity, the
    // map would jump back from latitude 30 to the points and undo the user's panning.
    await wrapper.setProps({ includePoints: [{ ...west }, { ...east }] })
    expect(handle.getCenter().latitude).toBeCloseTo(far0.latitude, 6)
    const far = { latitude: 31.23, longitude: 121.47 }
    await wrapper.setProps({ includePoints: [west, far] })
    expect(handle.getCenter().latitude).toBeLessThan(37)
  })

  it('waits with a fit until the map has a size', async () => {
    const { handle } = track(mountMap({ scale: 18 }))
    handle.fitPoints([west, east])
    // No size has been given yet. The middle of the two points has latitude 39.91, so reading
    // 39.9087 to six decimals shows that the fit has not been carried out.
    expect(handle.getCenter().latitude).toBeCloseTo(center.latitude, 6)
    giveSize()
    handle.invalidateSize()
    expect(handle.getCenter().longitude).toBeCloseTo(116.4, 2)
  })

  it('moves to a new centre and ignores one that is no position', async () => {
    const { wrapper, handle } = track(mountMap())
    await wrapper.setProps({ center: west })
    expect(handle.getCenter().longitude).toBeCloseTo(west.longitude, 6)
    await wrapper.setProps({ center: { latitude: NaN, longitude: 1 } })
    // A latitude of 200 is a number but lies outside ±90 degrees, so the handle has to check
    // ranges as well as types. The centre must still be the last usable one.
    handle.setCenter({ latitude: 200, longitude: 0 })
    expect(handle.getCenter().longitude).toBeCloseTo(west.longitude, 6)
  })

  it('measures itself again when its page is shown again, and stops listening once gone', async () => {
    const spy = vi.spyOn(L.Map.prototype, 'invalidateSize')
    const Page = defineComponent({ setup: () => () => h('div', { style: 'height:600px' }, [h(MapView, { center })]) })
    const page = await mountPage(Page)
    // Drops the calls made while mounting, so that only those caused by showing the page count.
    spy.mockClear()
    await page.show()
    expect(spy).toHaveBeenCalled()
    const hooks = page.ctx.hooks.show.length
    page.wrapper.unmount()
    // The map's show hook is taken off the page's list when the component is unmounted. Left
    // there, it would measure a map that no longer exists.
    expect(page.ctx.hooks.show.length).toBe(hooks - 1)
    spy.mockClear()
    await page.show()
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('moving a marker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The way from `a` to `b` goes due east and from `b` to `c` due north, so the expected headings
  // are 90 and 0 degrees. The legs are about 0.85 and 1.1 kilometres long.
  const a = { latitude: 39.9, longitude: 116.39 }
  const b = { latitude: 39.9, longitude: 116.4 }
  const c = { latitude: 39.91, longitude: 116.4 }

  // Replaces Leaflet's setLatLng with a recorder. It still stores the position in Leaflet's
  // private field, so code that reads the marker's position gets the newest one, and returns the
  // marker for chaining. It has to be a `function` because it needs the marker as `this`.
  function setup() {
    const positions: L.LatLng[] = []
    const spy = vi.spyOn(L.Marker.prototype, 'setLatLng')
    spy.mockImplementation(function (this: L.Marker, ll: L.LatLngExpression) {
      positions.push(L.latLng(ll))
      ;(this as unknown as { _latlng: L.LatLng })._latlng = L.latLng(ll)
      return this
    })
    const m = track(mountMap({ markers: [{ id: 1, ...a, iconPath: 'car.png', rotate: 180 }] }))
    // `figure` is a function so that each check looks the element up afresh and does not hold on
    // to one that may have been replaced.
    return { ...m, positions, figure: () => m.wrapper.find('.vmap-figure').element as HTMLElement }
  }

  it('moves along the points in the given time, turned the way it goes, and stays at the end', async () => {
    const { wrapper, handle, positions, figure } = setup()
    expect(figure().style.transform).toBe('rotate(180deg)')
    const motion = handle.moveAlong(1, [a, b, c], 1000)
    let done = false
    void motion.done.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(200)
    // After 200 of 1000 ms the marker is still on the first leg, where the latitude stays at 39.9
    // and only the longitude grows.
    expect(positions[positions.length - 1].lat).toBeCloseTo(39.9, 6)
    expect(figure().style.transform).toBe('rotate(90deg)')
    await vi.advanceTimersByTimeAsync(900)
    expect(done).toBe(true)
    const end = positions[positions.length - 1]
    // Compared exactly and not to some decimals: the last step must land on the final point
    // itself, without a rounding rest from interpolation.
    expect([end.lat, end.lng]).toEqual([c.latitude, c.longitude])
    // Heading north at the end: no turn at all.
    expect(figure().style.transform).toBe('')

    // A new marker list with the same marker data leaves it where the movement ended.
    const count = positions.length
    await wrapper.setProps({ markers: [{ id: 1, ...a, iconPath: 'car.png', rotate: 180 }] })
    // Setting the old data again would throw the marker back to `a` and add an entry to
    // `positions`.
    expect(positions.length).toBe(count)
  })

  it('stop() ends the movement where the marker is', async () => {
    const { handle, positions } = setup()
    const motion = handle.moveAlong(1, [a, b, c], 1000)
    await vi.advanceTimersByTimeAsync(300)
    motion.stop()
    await motion.done
    // Counted after `done` has resolved, so a frame still running after the stop would show up as
    // a further position during the next 2000 ms.
    const count = positions.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(positions.length).toBe(count)
    // 300 ms fall within the first leg, so the marker must have stopped short of `b` and not have
    // jumped to the end.
    expect(positions[count - 1].lng).toBeLessThan(b.longitude)
  })

  it('a second movement of the same marker ends the first', async () => {
    const { handle } = setup()
    const first = handle.moveAlong(1, [a, b], 1000)
    handle.moveAlong(1, [c, a], 1000)
    let firstDone = false
    void first.done.then(() => (firstDone = true))
    // Lets the promise callbacks run without advancing the movement's clock, so the first movement
    // cannot have ended by using up its 1000 ms.
    await flushPromises()
    expect(firstDone).toBe(true)
  })

  it.each([
    ['an unknown marker', 99, [a, b]],
    ['no usable points', 1, [{ latitude: 'x', longitude: 1 }]],
  ])('with %s it ends at once and moves nothing', async (_, id, points) => {
    const { handle, positions } = setup()
    const before = positions.length
    // The clock is not advanced here, so the await returns only if `done` resolves without waiting
    // for the duration. A caller can therefore await any movement without first checking the id or
    // the points.
    await handle.moveAlong(id, points as typeof a[], 1000).done
    expect(positions.length).toBe(before)
  })

  it('ends a running movement when the map goes away', async () => {
    const { wrapper, handle } = setup()
    const motion = handle.moveAlong(1, [a, b], 1000)
    wrapper.unmount()
    // The map is already unmounted, so it is taken off the list that the cleanup hook works
    // through.
    wrappers = []
    // Going away counts as a normal end: the promise resolves and does not reject, so code
    // awaiting it neither hangs nor needs a catch.
    await expect(motion.done).resolves.toBeUndefined()
    await nextTick()
  })
})
