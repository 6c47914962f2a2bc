// What the fixed map screens show: four demonstration markers, label 1 to label 4, around the centre.
import { expect } from 'vitest'
import type { MapMarker } from '@/platform'

export function expectSampleMarkers(markers: readonly MapMarker[]): void {
  expect(markers.map((m) => [m.id, m.label, m.width])).toEqual([
    [1, 'label 1', 50],
    [2, 'label 2', 50],
    [3, 'label 3', 50],
    [4, 'label 4', 50],
  ])
  const [c, west, east, south] = markers
  expect([west.latitude - c.latitude, west.longitude - c.longitude]).toEqual([0, expect.closeTo(-0.002, 9)])
  expect([east.latitude - c.latitude, east.longitude - c.longitude]).toEqual([0, expect.closeTo(0.002, 9)])
  expect([south.latitude - c.latitude, south.longitude - c.longitude]).toEqual([expect.closeTo(-0.003, 9), expect.closeTo(0.005, 9)])
}
