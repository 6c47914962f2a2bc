/*
 * Checks placeLabels on hand-placed cars whose boxes can be worked out on paper, with labelBox and
 * overlaps called directly for edge positions. Each car's picture and label form one box, 50 px to
 * either side of x and from y - 10 to y + 42, and the expected results follow from which boxes
 * meet. Input order matters, since earlier markers claim their space first.
 */
import { describe, expect, it } from 'vitest'
import { labelBox, overlaps, placeLabels, type Box, type LoneItem } from './labelPlacement'

// A car of 40×20 standing on its centre, with a plate label of 100×30 under it.
const car = (key: string, x: number, y: number, label = true): LoneItem<string> => ({
  key,
  x,
  y,
  figure: { left: -20, top: -10, right: 20, bottom: 10 },
  label: label ? { width: 100, height: 30 } : null,
})
const MAP = { width: 390, height: 700 }
const place = (lone: LoneItem<string>[], opts: { covers?: Box[]; gather?: boolean; badges?: { key: string; x: number; y: number; side: number }[] } = {}) =>
  placeLabels(opts.badges ?? [], lone, MAP, opts.covers ?? [], { gather: opts.gather ?? true })

describe('label placement', () => {
  it.each([
    ['far apart: both alone', [car('a', 100, 100), car('b', 250, 100)], ['a', 'b'], []],
    // 61 px apart clears the 60-pixel grid, but 100-pixel labels would touch
    ['labels that would touch: one badge', [car('a', 100, 100), car('b', 161, 100)], [], [['a', 'b']]],
    ['a picture under another one’s label: one badge', [car('a', 100, 100), car('b', 100, 135)], [], [['a', 'b']]],
    ['no labels, pictures apart: both alone', [car('a', 100, 100, false), car('b', 150, 100, false)], ['a', 'b'], []],
    ['a third touching the first badge joins it', [car('a', 100, 100), car('b', 161, 100), car('c', 100, 140)], [], [['a', 'b', 'c']]],
  ])('%s', (_name, lone, alone, groups) => {
    // The third row works because a new group keeps the first car's box: a reaches down to 142 and
    // c starts at 130, so c joins that group.
    const p = place(lone)
    expect([...p.lone.keys()]).toEqual(alone)
    expect(p.groups.map((g) => g.members)).toEqual(groups)
  })

  it('gathers a marker touching a badge into that badge', () => {
    const p = place([car('a', 100, 100), car('b', 300, 300)], { badges: [{ key: 'c7', x: 130, y: 110, side: 38 }] })
    expect(p.joined.get('c7')).toEqual(['a'])
    expect([...p.lone.keys()]).toEqual(['b'])
  })

  it('at the highest zoom stacks the labels of one spot under each other, and hides those with no room', () => {
    const spot = Array.from({ length: 11 }, (_, i) => car(`c${i}`, 100, 100))
    const p = place(spot, { gather: false })
    expect(p.groups).toEqual([])
    const places = spot.map((c) => p.lone.get(c.key))
    // Each step is the label height 30 plus the gap 2. The first label ends at 142 and the next
    // starts at 144, which just clears the 2 px margin. Steps 0 to 8 give nine places, so the last
    // two cars get none.
    expect(places.slice(0, 9).map((v) => v?.dy)).toEqual([0, 32, 64, 96, 128, 160, 192, 224, 256])
    expect(places.slice(0, 9).every((v) => v?.shown)).toBe(true)
    expect(places.slice(9).map((v) => v?.shown)).toEqual([false, false])
  })

  it.each([
    ['at the right side', 370, -30],
    ['at the left side', 10, 40],
    ['inside', 200, 0],
    ['outside the view (drawn in the margin)', 500, 0],
  ])('keeps a label inside the map %s', (_name, x, dx) => {
    // At x = 370 the label would span 320 to 420 on a 390 px map, hence -30; at x = 10 it would
    // start at -40, hence 40.
    const p = place([car('a', x, 100)])
    expect(p.lone.get('a')?.dx).toBe(dx)
    expect(p.lone.get('a')?.dy).toBe(0)
    const box = labelBox(car('a', x, 100), dx)!
    if (x >= 0 && x <= MAP.width) expect(box.left >= 0 && box.right <= MAP.width).toBe(true)
  })

  it('draws no label under a control over the map, nor that of a car under it', () => {
    const listButton: Box = { left: 330, top: 400, right: 372, bottom: 442 }
    const panel: Box = { left: 0, top: 560, right: 390, bottom: 700 }
    const p = place([car('under', 350, 380), car('hidden', 200, 600), car('free', 150, 380)], { covers: [listButton, panel] })
    // The button meets only the label of the first car, whose picture ends at 390, above the
    // button's top at 400.
    expect(Object.fromEntries([...p.lone].map(([k, v]) => [k, v.shown]))).toEqual({ under: false, hidden: false, free: true })
  })

  it('counts boxes a couple of pixels apart as touching', () => {
    const a: Box = { left: 0, top: 0, right: 10, bottom: 10 }
    expect(overlaps(a, { left: 11, top: 0, right: 20, bottom: 10 })).toBe(true)
    expect(overlaps(a, { left: 13, top: 0, right: 20, bottom: 10 })).toBe(false)
  })
})
