/*
 * Checks the elements that buildMarker and buildClusterBadge return, together with the size,
 * anchor and badge text worked out for them. The first group passes markup-like strings through
 * label, callout, style and picture address, and expects them back as plain characters or without
 * effect. The later groups pin down numbers and states: badge limits, geometry, label box, callout
 * visibility, rotation and the dot that replaces a failed picture. Markers are made by spreading
 * one shared position, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { buildClusterBadge, buildMarker, clusterBadgeText, markerGeometry } from './markerDom'
import type { MapMarker } from './types'

const at = { id: 1, latitude: 30, longitude: 120 }
const hostile = '<img src=x onerror=alert(1)>'

describe('texts from data stay text', () => {
  it.each([
    ['label', { ...at, label: hostile }, '.vmap-label'],
    ['callout', { ...at, callout: hostile }, '.vmap-callout'],
  ] as [string, MapMarker, string][])('a %s made of markup shows as its characters', (_, m, sel) => {
    const { root } = buildMarker(m)
    // The queries below start at root, so markers that other cases put in the body do not count.
    document.body.appendChild(root)
    const el = root.querySelector(sel)!
    expect(el.textContent).toBe(hostile)
    expect(root.querySelectorAll('img')).toHaveLength(0)
  })

  it('a style value cannot smuggle in markup or extra declarations', () => {
    const { label } = buildMarker({ ...at, label: 'A', labelStyle: { bgColor: 'red;background-image:url(x)', color: '<b>' } })
    // The whole string is not a valid colour, so the assignment is dropped instead of being read
    // on past the semicolon.
    expect(label!.style.backgroundImage).toBe('')
    expect(label!.children).toHaveLength(0)
  })

  it('the picture address is set as a property, never written into markup', () => {
    const { figure } = buildMarker({ ...at, iconPath: '"><script>x</script>' })
    expect(figure.querySelectorAll('script')).toHaveLength(0)
    // getAttribute returns the string exactly as it was set; the src property would return it
    // resolved as a URL.
    expect(figure.querySelector('img')!.getAttribute('src')).toBe('"><script>x</script>')
  })

  it('a cluster badge shows its count as text only', () => {
    const badge = buildClusterBadge(7)
    expect(badge.textContent).toBe('7')
    // The selector matches descendants and not the badge itself, so the single match is the
    // count's span.
    expect(badge.querySelectorAll('*')).toHaveLength(1)
  })
})

describe('cluster badge text', () => {
  // 999 is the last count shown in full; negative counts and NaN give 0 before any rounding.
  it.each([
    [2, '2'],
    [999, '999'],
    [1000, '999+'],
    [0, '0'],
    [-3, '0'],
    [NaN, '0'],
  ])('%s → %s', (n, text) => {
    expect(clusterBadgeText(n)).toBe(text)
  })
})

describe('marker look', () => {
  // An anchor is size times fraction: 40 by 20 with the picture default (0.5, 1) gives [20, 20],
  // while the dot's 16 by 16 with (0.5, 0.5) gives [8, 8].
  it.each([
    ['a picture stands on its lower middle', { ...at, iconPath: 'car.png', width: 40, height: 20 }, [40, 20], [20, 20]],
    ['a given anchor is taken', { ...at, iconPath: 'car.png', width: 10, height: 20, anchor: { x: 0.5, y: 1 } }, [10, 20], [5, 20]],
    ['the centre anchor of a picture', { ...at, iconPath: 'car.png', width: 10, height: 10, anchor: { x: 0.5, y: 0.5 } }, [10, 10], [5, 5]],
    ['no picture: a dot on its centre, whatever size is asked', { ...at, width: 80, height: 80 }, [16, 16], [8, 8]],
    ['nonsense sizes fall back', { ...at, iconPath: 'a.png', width: -1, height: NaN }, [32, 32], [16, 32]],
  ] as [string, MapMarker, number[], number[]][])('%s', (_, m, size, anchor) => {
    expect(markerGeometry(m)).toEqual({ size, anchor })
  })

  it('draws the label box as asked, the border in the background colour unless given', () => {
    const { label } = buildMarker({
      ...at,
      label: '京A12345',
      labelStyle: { width: 100, height: 30, borderWidth: 1, borderRadius: 10, fontSize: 10, bgColor: '#ffffff' },
    })
    const s = label!.style
    // The line height is what the borders leave of the box: 30 - 2 × 1 = 28.
    expect([s.width, s.height, s.borderWidth, s.borderRadius, s.fontSize, s.lineHeight]).toEqual(['100px', '30px', '1px', '10px', '10px', '28px'])
    expect(s.borderColor).toBe(s.backgroundColor)
  })

  it('shows an always-shown callout from the start and a tap callout only later', () => {
    expect(buildMarker({ ...at, callout: 'A', calloutStyle: { display: 'always' } }).callout!.classList).toContain('vmap-callout--open')
    expect(buildMarker({ ...at, callout: 'A' }).callout!.classList).not.toContain('vmap-callout--open')
  })

  it('turns the picture, not the texts', () => {
    const { figure, label } = buildMarker({ ...at, iconPath: 'car.png', rotate: 180, label: 'x' })
    expect(figure.style.transform).toBe('rotate(180deg)')
    // The label is a sibling of the figure, not its child, so it does not inherit the turn.
    expect(label!.style.transform).toBe('')
  })

  it('falls back to the dot when the picture does not load', () => {
    const { figure } = buildMarker({ ...at, iconPath: 'missing.png' })
    // The event runs the handler synchronously, so the swap can be checked at once without a real
    // load.
    figure.querySelector('img')!.dispatchEvent(new Event('error'))
    expect(figure.querySelector('img')).toBeNull()
    expect(figure.querySelector('.vmap-dot')).not.toBeNull()
  })
})
