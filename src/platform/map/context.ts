// What every part of the map view shares: the Leaflet map, the datum of its tiles and the
// conversions into it and back, and the reading of lists as handed over.
import { isProxy, markRaw, toRaw } from 'vue'
import L from './leaflet'
import { fromDatum, toDatum } from './geo'
import type { MapDatum, MapPoint } from './types'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19
export const FIT_PADDING_PX = 40
/** Markers and clusters are placed this far (in view sizes) around the view, so a pan shows no gaps. */
export const VIEW_MARGIN = 0.5

export interface MapContext {
  readonly map: L.Map
  /** The datum of the tiles now. */
  datum(): MapDatum
  /** A WGS-84 position as the map places it. */
  toLatLng(p: MapPoint): L.LatLng
  /** A place on the map back in WGS-84. */
  fromLatLng(ll: L.LatLng): MapPoint
}

export function mapContext(map: L.Map, datum: () => MapDatum): MapContext {
  return {
    map,
    datum,
    toLatLng(p) {
      if (datum() !== 'gcj02') return L.latLng(p.latitude, p.longitude)
      const d = toDatum(p, 'gcj02')
      return L.latLng(d.latitude, d.longitude)
    },
    fromLatLng(ll) {
      return fromDatum({ latitude: ll.lat, longitude: ll.lng }, datum())
    },
  }
}

export function clampZoom(z: unknown, fallback: number): number {
  return typeof z === 'number' && Number.isFinite(z) ? Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z)) : fallback
}

/**
 * The list as handed over, read without Vue's proxy. A plain list is also kept out of
 * reactivity from now on, so that a page storing it later does not make it deep-reactive.
 */
export function rawList<T>(v: unknown): T[] {
  if (!Array.isArray(v)) return []
  if (isProxy(v)) return toRaw(v) as T[]
  if (Object.isExtensible(v)) markRaw(v)
  return v as T[]
}
