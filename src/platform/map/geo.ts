// Pure geometry of the map view: datum conversion, path measuring, interpolation and
// heading. No Leaflet here, so it can be tested on its own.
import gcoord from 'gcoord'
import type { MapDatum, MapPoint } from './types'

export function isMapPoint(p: unknown): p is MapPoint {
  if (!p || typeof p !== 'object') return false
  const { latitude, longitude } = p as Record<string, unknown>
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** The usable points of a list, in order; anything that is not a position is dropped. */
export function validPoints(list: unknown): MapPoint[] {
  if (!Array.isArray(list)) return []
  return list.filter(isMapPoint).map((p) => ({ latitude: p.latitude, longitude: p.longitude }))
}

/** A WGS-84 position in the datum of the tiles. */
export function toDatum(p: MapPoint, datum: MapDatum): MapPoint {
  if (datum !== 'gcj02') return { latitude: p.latitude, longitude: p.longitude }
  const [longitude, latitude] = gcoord.transform<[number, number]>([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** A position in the datum of the tiles back in WGS-84. */
export function fromDatum(p: MapPoint, datum: MapDatum): MapPoint {
  if (datum !== 'gcj02') return { latitude: p.latitude, longitude: p.longitude }
  const [longitude, latitude] = gcoord.transform<[number, number]>([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

const RAD = Math.PI / 180
const EARTH_RADIUS_M = 6371008.8

/** Great-circle distance from the differences in radians and the cosines of both latitudes. */
function arcMeters(dLat: number, dLng: number, cosA: number, cosB: number): number {
  const h = Math.sin(dLat / 2) ** 2 + cosA * cosB * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function distanceMeters(a: MapPoint, b: MapPoint): number {
  return arcMeters((b.latitude - a.latitude) * RAD, (b.longitude - a.longitude) * RAD, Math.cos(a.latitude * RAD), Math.cos(b.latitude * RAD))
}

function mercatorY(latitude: number): number {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude)) * RAD
  return Math.log(Math.tan(Math.PI / 4 + lat / 2)) / RAD
}

/** Screen heading from a step in longitude (degrees) and in Mercator y. */
function screenHeading(dLng: number, dy: number): number | null {
  let dx = dLng
  if (dx > 180) dx -= 360
  else if (dx < -180) dx += 360
  if (Math.abs(dx) < 1e-12 && Math.abs(dy) < 1e-12) return null
  const deg = Math.atan2(dx, dy) / RAD
  return (deg + 360) % 360
}

/**
 * Direction from a to b as drawn on the (Mercator) screen: degrees clockwise from up,
 * in [0, 360). null when the two points coincide.
 */
export function heading(a: MapPoint, b: MapPoint): number | null {
  return screenHeading(b.longitude - a.longitude, mercatorY(b.latitude) - mercatorY(a.latitude))
}

export interface MeasuredPath {
  points: MapPoint[]
  /** Distance from the first point to each point, metres. */
  at: number[]
  total: number
  /**
   * Heading of segment i → i+1, carried over zero-length segments: a car that stands still
   * on a repeated point keeps facing the way it came; a path that starts with repeated
   * points faces the way it will go. Worked out when first asked: a playback asks for the
   * segments it passes, not for the whole week of track before it starts.
   */
  heading(i: number): number | null
}

export function measurePath(list: unknown): MeasuredPath {
  // A list of usable points is taken as it is (lists are replaced, never changed in place):
  // a week of track is tens of thousands of points, not worth copying.
  const points = Array.isArray(list) && list.every(isMapPoint) ? list : validPoints(list)
  const n = points.length
  const at = new Array<number>(n)
  let total = 0
  let cosB = n ? Math.cos(points[0].latitude * RAD) : 0
  if (n) at[0] = 0
  for (let i = 1; i < n; i++) {
    const a = points[i - 1]
    const b = points[i]
    const cosA = cosB
    cosB = Math.cos(b.latitude * RAD)
    total += arcMeters((b.latitude - a.latitude) * RAD, (b.longitude - a.longitude) * RAD, cosA, cosB)
    at[i] = total
  }

  const segments = Math.max(0, n - 1)
  /** The carried headings known so far; NaN for not yet worked out. */
  const known = new Float64Array(segments).fill(NaN)
  const own = (i: number) => heading(points[i], points[i + 1])
  const keep = (from: number, to: number, h: number | null) => {
    for (let j = from; j <= to; j++) known[j] = h === null ? -1 : h
  }
  return {
    points,
    at,
    total,
    heading(i) {
      if (!(i >= 0 && i < segments)) return null
      const seg = Math.floor(i)
      const k = known[seg]
      if (!Number.isNaN(k)) return k < 0 ? null : k
      // Back over the zero-length segments to the way it came (all between share it) …
      for (let j = seg; j >= 0; j--) {
        const kj = known[j]
        const h = Number.isNaN(kj) ? own(j) : kj < 0 ? null : kj
        if (h !== null) {
          keep(j, seg, h)
          return h
        }
      }
      // … or, at the start, ahead to the way it will go.
      for (let j = seg + 1; j < segments; j++) {
        const h = own(j)
        if (h !== null) {
          keep(0, j, h)
          return h
        }
      }
      keep(0, segments - 1, null)
      return null
    },
  }
}

export interface PathPosition {
  point: MapPoint
  /** null when the path has no direction at all (one point, or all points alike). */
  heading: number | null
}

/** The position at a fraction (0 to 1) of the path's length, at constant speed. */
export function positionAlong(path: MeasuredPath, fraction: number): PathPosition | null {
  const { points, at, total } = path
  if (!points.length) return null
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0
  if (points.length === 1 || total === 0) return { point: { ...points[0] }, heading: path.heading(0) }
  const d = f * total
  // Last segment whose start lies at or before d.
  let lo = 0
  let hi = points.length - 2
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (at[mid] <= d) lo = mid
    else hi = mid - 1
  }
  const a = points[lo]
  const b = points[lo + 1]
  const len = at[lo + 1] - at[lo]
  const t = len > 0 ? Math.min(1, (d - at[lo]) / len) : 1
  return {
    point: { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t },
    heading: path.heading(lo),
  }
}

/** Whether two lists of usable points hold the same positions in the same order. */
export function samePoints(a: readonly MapPoint[], b: readonly MapPoint[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    if (a[i].latitude !== b[i].latitude || a[i].longitude !== b[i].longitude) return false
  }
  return true
}

/**
 * A view's west/south/east/north as a box for a clustering index: longitudes wrapped into
 * [-180, 180] (the box may then cross the antimeridian, west > east), latitudes clamped to
 * what Web Mercator shows; a view wider than the world asks for all of it.
 */
export function indexBox(west: number, south: number, east: number, north: number): [number, number, number, number] {
  const lat = (v: number) => Math.max(-85.05112878, Math.min(85.05112878, v))
  if (!(east - west < 360)) return [-180, lat(south), 180, lat(north)]
  const wrap = (v: number) => {
    const w = ((((v + 180) % 360) + 360) % 360) - 180
    return w === -180 && v > 0 ? 180 : w
  }
  return [wrap(west), lat(south), wrap(east), lat(north)]
}
