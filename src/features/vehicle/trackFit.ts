// A track fitted into the part of a map that a card over its top leaves free. The map view
// fits a list of points with one padding on every side; one more point, north of the track by
// the covered height at the fitted scale, makes that fit keep the track below the cover.
// Web Mercator, as the map view draws.
import type { MapPoint } from '@/platform'

/** The map view's own padding around fitted points, in CSS pixels. */
export const FIT_PADDING_PX = 40

export interface CoveredView {
  /** The map's size in CSS pixels. */
  width: number
  height: number
  /** Pixels at the map's top that a card covers. */
  cover: number
  padding?: number
}

const RAD = Math.PI / 180
const mercY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2))
const latOf = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / RAD
const MAX_LAT = 85

/** The points to fit: the track's own, and where a cover is, one to keep it clear. */
export function pointsUnderCover(points: readonly MapPoint[], view: CoveredView): MapPoint[] {
  const out = [...points]
  const pad = view.padding ?? FIT_PADDING_PX
  const freeWidth = view.width - 2 * pad
  const freeHeight = view.height - view.cover - 2 * pad
  if (!points.length || view.cover <= 0 || freeWidth <= 0 || freeHeight <= 0) return out
  let west = Infinity
  let east = -Infinity
  let south = Infinity
  let north = -Infinity
  for (const p of points) {
    west = Math.min(west, p.longitude)
    east = Math.max(east, p.longitude)
    south = Math.min(south, p.latitude)
    north = Math.max(north, p.latitude)
  }
  const spanX = (east - west) * RAD
  const spanY = mercY(north) - mercY(south)
  // Pixels per unit of the projection once the track fills the free part.
  const scale = Math.min(spanX > 0 ? freeWidth / spanX : Infinity, spanY > 0 ? freeHeight / spanY : Infinity)
  // A single spot is centred, well below any card.
  if (!Number.isFinite(scale)) return out
  const top = Math.min(MAX_LAT, latOf(mercY(north) + view.cover / scale))
  out.push({ latitude: top, longitude: (west + east) / 2 })
  return out
}
