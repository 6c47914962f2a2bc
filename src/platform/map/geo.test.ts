/*
 * Checks the geometry under the map with plain values and no map: datum shifts, the reading of
 * positions from data, headings, movement along a measured path, the box asked of the clustering
 * index and the comparison of point lists. Expected values come from gcoord, from round distances
 * near the equator or from simple trigonometry. The number of digits given to toBeCloseTo sets how
 * far a result may be off.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { fromDatum, heading, indexBox, isMapPoint, measurePath, positionAlong, samePoints, toDatum, validPoints } from './geo'

/**
 * A place in China, because GCJ-02 shifts positions there and leaves those elsewhere alone.
 */
const beijing = { latitude: 39.9087, longitude: 116.3975 }

describe('datum conversion', () => {
  it('leaves WGS-84 positions as they are', () => {
    expect(toDatum(beijing, 'wgs84')).toEqual(beijing)
    expect(fromDatum(beijing, 'wgs84')).toEqual(beijing)
  })

  it('shifts into GCJ-02 as gcoord does, longitude and latitude in the right order', () => {
    const [lng, lat] = gcoord.transform<[number, number]>([beijing.longitude, beijing.latitude], gcoord.WGS84, gcoord.GCJ02)
    const out = toDatum(beijing, 'gcj02')
    expect(out.latitude).toBeCloseTo(lat, 9)
    expect(out.longitude).toBeCloseTo(lng, 9)
    // The shift in Beijing is a few hundred metres, mostly east.
    expect(out.longitude - beijing.longitude).toBeGreaterThan(0.004)
  })

  it('comes back from GCJ-02 to within a metre', () => {
    const back = fromDatum(toDatum(beijing, 'gcj02'), 'gcj02')
    // Five digits allow an error of 0.000005 degrees, a little over half a metre of latitude.
    expect(back.latitude).toBeCloseTo(beijing.latitude, 5)
    expect(back.longitude).toBeCloseTo(beijing.longitude, 5)
  })
})

describe('positions from data', () => {
  // The limits themselves count as positions, and so does 0/0, so a check for truthy coordinates
  // would fail here. Numbers in strings are refused, not converted.
  it.each([
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: -90, longitude: 180 }, true],
    [{ latitude: 91, longitude: 0 }, false],
    // Micro-degrees handed over undivided are no position.
    [{ latitude: 39908700, longitude: 116397500 }, false],
    [{ latitude: NaN, longitude: 0 }, false],
    [{ latitude: '39.9', longitude: '116.4' }, false],
    [{ latitude: 39.9 }, false],
    [null, false],
  ])('%j is a position: %s', (p, ok) => {
    expect(isMapPoint(p)).toBe(ok)
  })

  it('keeps the usable points of a list in order and copes with no list', () => {
    // The extra field is gone from the result: toEqual would fail if the points were passed on
    // whole.
    expect(validPoints([{ latitude: 1, longitude: 2 }, null, { latitude: 'x', longitude: 1 }, { latitude: 3, longitude: 4, extra: 1 }])).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ])
    expect(validPoints(undefined)).toEqual([])
  })
})

describe('heading', () => {
  const o = { latitude: 30, longitude: 120 }
  it.each([
    ['north', { latitude: 30.01, longitude: 120 }, 0],
    ['east', { latitude: 30, longitude: 120.01 }, 90],
    ['south', { latitude: 29.99, longitude: 120 }, 180],
    ['west', { latitude: 30, longitude: 119.99 }, 270],
  ])('points %s', (_, to, deg) => {
    // Six digits tell a map heading from a great-circle bearing, which for the step east at 30°
    // would start about 0.0025° short of 90.
    expect(heading(o, to)).toBeCloseTo(deg, 6)
  })

  it('is drawn on screen: a step of equal degrees north and east is steeper than 45° away from the equator', () => {
    // On a Mercator map a degree of latitude is drawn longer than a degree of longitude.
    const h = heading(o, { latitude: 30.01, longitude: 120.01 })!
    expect(h).toBeLessThan(45)
    // 1 / cos 30° is about 1.155, so the angle is atan2(1, 1.155), about 40.9°; zero digits allow
    // half a degree either way.
    expect(h).toBeCloseTo((Math.atan2(1, 1 / Math.cos((30 * Math.PI) / 180)) * 180) / Math.PI, 0)
  })

  // From 179.99 to -179.99 is 0.02° east, not 359.98° west. The copy of the start has equal
  // coordinates but is another object, so identity cannot decide it.
  it('takes the short way over the date line and has none for one spot', () => {
    expect(heading({ latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 })).toBeCloseTo(90, 6)
    expect(heading(o, { ...o })).toBeNull()
  })
})

describe('position along a path', () => {
  // Two legs: 1 km east, then 3 km north (near the equator, so degrees are nearly metres alike).
  const east = { latitude: 0, longitude: 0.008993 }
  const path = measurePath([{ latitude: 0, longitude: 0 }, east, { latitude: 0.026979, longitude: 0.008993 }])

  it('moves at constant speed over legs of different length', () => {
    // Precision -1 allows 5 metres. A quarter of 4 km ends the first leg; half is 2 km, which is 1
    // km into the 3 km leg north and so a third of its latitude.
    expect(path.total).toBeCloseTo(4000, -1)
    const quarter = positionAlong(path, 0.25)!
    expect(quarter.point.longitude).toBeCloseTo(east.longitude, 5)
    expect(quarter.point.latitude).toBeCloseTo(0, 5)
    const half = positionAlong(path, 0.5)!
    expect(half.point.longitude).toBeCloseTo(east.longitude, 6)
    expect(half.point.latitude).toBeCloseTo(0.026979 / 3, 5)
    expect(half.heading).toBeCloseTo(0, 3)
    expect(positionAlong(path, 0.1)!.heading).toBeCloseTo(90, 3)
  })

  it.each([
    [-1, { latitude: 0, longitude: 0 }],
    [0, { latitude: 0, longitude: 0 }],
    [1, { latitude: 0.026979, longitude: 0.008993 }],
    [5, { latitude: 0.026979, longitude: 0.008993 }],
    [NaN, { latitude: 0, longitude: 0 }],
  ])('fraction %s is clamped to the path', (f, where) => {
    const p = positionAlong(path, f)!.point
    expect(p.latitude).toBeCloseTo(where.latitude, 9)
    expect(p.longitude).toBeCloseTo(where.longitude, 9)
  })

  it('keeps facing the way it came over a repeated point, and the way it goes before one', () => {
    const a = { latitude: 0, longitude: 0 }
    const b = { latitude: 0, longitude: 0.01 }
    const c = { latitude: 0.01, longitude: 0.01 }
    const p = measurePath([a, a, b, b, c])
    // Five points make four legs, 0 to 3. Leg 0 has no length and nothing before it, so it takes
    // the 90 of the leg ahead; leg 2 has none either and keeps the 90 it came with, though leg 3
    // turns north.
    expect([0, 1, 2, 3].map((i) => Math.round(p.heading(i)!))).toEqual([90, 90, 90, 0])
    // Asked in any order, the same.
    const q = measurePath([a, a, b, b, c])
    expect([3, 2, 0, 1].map((i) => Math.round(q.heading(i)!))).toEqual([0, 90, 90, 90])
    expect([p.heading(-1), p.heading(4)]).toEqual([null, null])
    expect(positionAlong(p, 1)!.point).toEqual(c)
  })

  // The length is zero here, so the fraction must not lead to NaN: the point itself comes back
  // without a heading, and an empty path gives null.
  it('stands still on a path of one point or of one spot repeated', () => {
    expect(positionAlong(measurePath([beijing]), 0.7)).toEqual({ point: beijing, heading: null })
    expect(positionAlong(measurePath([beijing, beijing]), 0.7)).toEqual({ point: beijing, heading: null })
    expect(positionAlong(measurePath([]), 0.5)).toBeNull()
  })
})

describe('box for the clustering index', () => {
  // Each box is west, south, east, north. 190 wraps to 190 - 360 = -170, which leaves west greater
  // than east; supercluster reads that as a box across the antimeridian. Latitudes are cut at the
  // Mercator limit.
  it.each([
    ['a plain view', [116, 39, 117, 40], [116, 39, 117, 40]],
    ['a view past the antimeridian wraps and crosses it', [170, 0, 190, 10], [170, 0, -170, 10]],
    ['a view west of -180 wraps too', [-200, 0, -170, 10], [160, 0, -170, 10]],
    ['a view wider than the world asks for all of it', [-300, -89, 300, 89], [-180, -85.05112878, 180, 85.05112878]],
  ])('%s', (_, [w, s, e, n], want) => {
    expect(indexBox(w, s, e, n)).toEqual(want)
  })
})

describe('same points', () => {
  const p = (lat: number) => ({ latitude: lat, longitude: 1 })
  it.each([
    [[p(1), p(2)], [p(1), p(2)], true],
    [[p(1), p(2)], [p(2), p(1)], false],
    [[p(1)], [p(1), p(1)], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, want) => expect(samePoints(a, b)).toBe(want))
})
