// Track answers as the map pages draw them: the points in answer order, each converted
// from micro-degrees; points whose position does not convert are left out.
import { markRaw } from 'vue'
import type { MapPoint } from '@/platform'
import type { TrackPoint } from '@/api/types'
import { vehiclePosition } from '@/util/geo'
import { isRecord } from '@/util/rows'

export interface DrawnTrack {
  /** Degrees, in answer order; kept out of reactivity (long tracks). */
  points: MapPoint[]
  first: TrackPoint
  last: TrackPoint
}

/** The drawable track of a list answer's data; null for no list or no point that converts. */
export function drawnTrack(data: unknown): DrawnTrack | null {
  if (!Array.isArray(data)) return null
  const points: MapPoint[] = []
  let first: TrackPoint | null = null
  let last: TrackPoint | null = null
  for (const row of data) {
    if (!isRecord(row)) continue
    const at = vehiclePosition(row)
    if (!at) continue
    points.push(at)
    if (!first) first = row as unknown as TrackPoint
    last = row as unknown as TrackPoint
  }
  if (!first || !last) return null
  return { points: markRaw(points), first, last }
}
