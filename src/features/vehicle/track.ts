// Track answers as the map pages draw them: the points in answer order, each converted
// from micro-degrees; points whose position does not convert are left out.
import { markRaw } from 'vue'
import type { MapPoint } from '@/platform'
import type { TrackPoint } from '@/api/vehicle'
import { vehiclePosition } from '@/util/geo'

export interface DrawnTrack {
  /** Degrees, in answer order; kept out of reactivity (long tracks). */
  points: MapPoint[]
  first: TrackPoint
  last: TrackPoint
}

/** The drawable track of a track answer; null for no point that converts. */
export function drawnTrack(rows: readonly TrackPoint[]): DrawnTrack | null {
  const points: MapPoint[] = []
  let first: TrackPoint | null = null
  let last: TrackPoint | null = null
  for (const row of rows) {
    const at = vehiclePosition(row)
    if (!at) continue
    points.push(at)
    if (!first) first = row
    last = row
  }
  if (!first || !last) return null
  return { points: markRaw(points), first, last }
}
