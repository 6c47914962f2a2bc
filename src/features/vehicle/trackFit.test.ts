/*
 * Checks that pointsUnderCover extends a track so that an ordinary fit, with one padding on every
 * side, leaves it below a card covering the top of the map. The tests pass its result through
 * fitted(), a small model of the map's own fit, and compare the resulting pixels with the free
 * part of the view.
 */
import { describe, expect, it } from 'vitest'
import { FIT_PADDING_PX, pointsUnderCover } from './trackFit'

const RAD = Math.PI / 180
const mercY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2))

/** Where a fit with one padding on every side puts each point, as the map view fits (y down). */
function fitted(points: { latitude: number; longitude: number }[], width: number, height: number, pad = FIT_PADDING_PX) {
  const xs = points.map((p) => p.longitude * RAD)
  const ys = points.map((p) => -mercY(p.latitude))
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  // The smaller of the two scales wins, so the box fits in both directions; the other direction
  // keeps spare room around the centre.
  const s = Math.min((width - 2 * pad) / (x1 - x0 || Infinity), (height - 2 * pad) / (y1 - y0 || Infinity))
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  return points.map((p) => ({ x: width / 2 + (p.longitude * RAD - cx) * s, y: height / 2 + (-mercY(p.latitude) - cy) * s }))
}

const view = { width: 390, height: 600, cover: 170 }
// A tall track and a wide one: the fit is bound by the height, then by the width.
const tall = [
  { latitude: 39.9, longitude: 116.4 },
  { latitude: 39.95, longitude: 116.41 },
  { latitude: 39.92, longitude: 116.405 },
]
const wide = [
  { latitude: 39.9, longitude: 116.3 },
  { latitude: 39.905, longitude: 116.5 },
]

describe('a track fitted below a cover', () => {
  it.each([
    ['bound by the height', tall],
    ['bound by the width', wide],
  ])('%s: every track point lands in the free part, none under the cover', (_n, track) => {
    const points = pointsUnderCover(track, view)
    // The track keeps its order and the one added point comes last, so slicing by the track's
    // length drops it from the pixel checks. It still has to go through fitted(), because it
    // shifts the box.
    expect(points.slice(0, track.length)).toEqual(track)
    expect(points).toHaveLength(track.length + 1)
    const placed = fitted(points, view.width, view.height).slice(0, track.length)
    for (const p of placed) {
      expect(p.y).toBeGreaterThanOrEqual(view.cover + FIT_PADDING_PX - 0.5)
      expect(p.y).toBeLessThanOrEqual(view.height - FIT_PADDING_PX + 0.5)
      expect(p.x).toBeGreaterThanOrEqual(FIT_PADDING_PX - 0.5)
      expect(p.x).toBeLessThanOrEqual(view.width - FIT_PADDING_PX + 0.5)
    }
  })

  it('the track bound by the height fills the free part from top to bottom (the plain fit puts its top under the card)', () => {
    expect(Math.min(...fitted(tall, view.width, view.height).map((p) => p.y))).toBeLessThan(view.cover)
    const placed = fitted(pointsUnderCover(tall, view), view.width, view.height).slice(0, tall.length)
    // The free part runs from 170 px plus the padding down to 600 px minus the padding; the added
    // point takes up the room above it.
    expect(Math.min(...placed.map((p) => p.y))).toBeCloseTo(view.cover + FIT_PADDING_PX, 3)
    expect(Math.max(...placed.map((p) => p.y))).toBeCloseTo(view.height - FIT_PADDING_PX, 3)
  })

  // Cases without a usable shift, where no point may be added: a cover of 590 px, for example,
  // leaves 10 px of a 600 px map.
  it.each([
    ['no cover', tall, { ...view, cover: 0 }],
    ['a map not laid out yet', tall, { width: 0, height: 0, cover: 0 }],
    ['a cover taller than the map', tall, { ...view, cover: 590 }],
    ['one spot', [tall[0], tall[0]], view],
    ['no point', [], view],
  ])('%s: the points as they are', (_n, track, v) => {
    expect(pointsUnderCover(track, v)).toEqual(track)
  })
})
