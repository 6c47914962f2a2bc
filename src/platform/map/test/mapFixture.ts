// A Leaflet map with a size in the test DOM, and the cluster layer and marker registry over
// it, driven by a frame clock and a time the test moves on by hand.
import { vi } from 'vitest'
import L from '../leaflet'
import { mapContext } from '../context'
import { createClusterLayer } from '../clusterLayer'
import { createRegistry } from '../markerRegistry'
import { frameBatch } from '../frameBatch'
import type { Box } from '../labelPlacement'
import type { FrameClock } from '../motion'
import type { MapMarker, MapMarkerId, MapPoint } from '../types'

export const CENTER: MapPoint = { latitude: 39.9087, longitude: 116.3975 }
/** At zoom z one degree of longitude is 256 × 2^z / 360 pixels. */
export const pxToLng = (px: number, zoom: number) => (px * 360) / (256 * 2 ** zoom)

export function mapFixture(opts: { zoom?: number; width?: number; height?: number; covers?: Box[]; msPerClockRead?: number } = {}) {
  const width = opts.width ?? 390
  const height = opts.height ?? 700
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const map = L.map(el, { zoomControl: false, attributionControl: false, zoomSnap: 0.25 })
  map.setView([CENTER.latitude, CENTER.longitude], opts.zoom ?? 15, { animate: false })
  const ctx = mapContext(map, () => 'wgs84')
  let time = 0
  const frames: (() => void)[] = []
  const clock: FrameClock = {
    now: () => time,
    request(step) {
      frames.push(step)
      return step
    },
    cancel(h) {
      const i = frames.indexOf(h as () => void)
      if (i >= 0) frames.splice(i, 1)
    },
  }
  const taps: MapMarkerId[] = []
  const clusters = createClusterLayer(ctx, { records: () => registry.records.values(), covers: () => opts.covers ?? [], now: () => time })
  clusters.layer.addTo(map)
  const registry = createRegistry(ctx, {
    clustered: () => true,
    clusters,
    plain: L.featureGroup().addTo(map),
    moving: L.featureGroup().addTo(map),
    onMarkerTap: (id) => taps.push(id),
    onCalloutTap: () => undefined,
    batch: (deliver) => frameBatch(deliver, clock),
    // Work that reads the clock often makes time pass, as it does in a browser.
    now: () => (time += opts.msPerClockRead ?? 0),
  })
  return {
    map,
    el,
    clusters,
    registry,
    taps,
    /** Runs the frame asked for, if any. */
    frame() {
      const step = frames.shift()
      step?.()
      return !!step
    },
    /** Moves the fixture's clock on (what the registry and the cluster layer read). */
    advance(ms: number) {
      time += ms
    },
    badges: () => [...el.querySelectorAll('.vmap-cluster')].map((b) => b.textContent),
    lone: () => el.querySelectorAll('.vmap-marker').length,
    remove() {
      registry.stop()
      clusters.reset()
      map.remove()
      el.remove()
    },
  }
}

/** Cars with 100×30 plate labels, `px` pixels apart along a row at the fixture's zoom. */
export function carRow(n: number, px: number, zoom = 15): MapMarker[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    latitude: CENTER.latitude,
    longitude: CENTER.longitude + pxToLng(px * i, zoom),
    iconPath: 'car.png',
    width: 40,
    height: 20,
    label: `沪F·${String(i + 1).padStart(4, '0')}`,
    labelStyle: { width: 100, height: 30, borderWidth: 1, fontSize: 10 },
  }))
}
