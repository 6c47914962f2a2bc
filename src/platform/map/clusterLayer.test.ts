/*
 * Puts plates on a map fixture at set pixel distances and reads back what the cluster layer drew:
 * badge counts, lone markers and label places. Markers go in through the registry; a click on a
 * badge or a draw by hand leads on from there. The last two tests run on fake timers, since live
 * redraws wait in a timeout, and count index builds by spying on Supercluster's load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Supercluster from 'supercluster'
import { LIVE_REDRAW_MS } from './clusterLayer'
import { carRow, CENTER, mapFixture, pxToLng } from './test/mapFixture'

let fixture: ReturnType<typeof mapFixture> | null = null
afterEach(() => {
  fixture?.remove()
  fixture = null
})
function open(opts: Parameters<typeof mapFixture>[0] = {}) {
  fixture = mapFixture(opts)
  return fixture
}
/**
 * Leaflet listens on the map container and finds the marker from the event's target, so the click
 * has to bubble.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('the cluster layer', () => {
  it.each([
    // the 60-pixel grid keeps them apart, their 100-pixel labels would not
    ['plates 70 px apart', 70, ['2'], 0],
    ['plates 110 px apart', 110, [], 2],
  ])('%s', (_name, px, badges, lone) => {
    const f = open()
    f.registry.sync(carRow(2, px))
    expect(f.badges()).toEqual(badges)
    expect(f.lone()).toBe(lone)
  })

  // At 70 px the index leaves the pair apart, so the badge has no cluster id and expand works from
  // its members. One zoom step doubles the gap to 140 px, more than two 100-pixel labels need.
  it('zooms in on a badge of gathered plates until they part', () => {
    const f = open()
    f.registry.sync(carRow(2, 70))
    click(f.el.querySelector('.vmap-cluster')!)
    expect(f.map.getZoom()).toBeGreaterThan(15)
    f.clusters.draw()
    expect(f.badges()).toEqual([])
    expect(f.lone()).toBe(2)
  })

  it('adds plates touching a cluster of the grid to its count', () => {
    const f = open()
    const [a, b, c] = carRow(3, 20)
    const d = { ...carRow(4, 20)[3], longitude: CENTER.longitude + pxToLng(85, 15) }
    f.registry.sync([a, b, c, d])
    expect(f.badges()).toEqual(['4'])
  })

  it('keeps a plate at the right side inside the map, and hides one under a control', () => {
    const f = open({ covers: [{ left: 0, top: 500, right: 390, bottom: 700 }] })
    const right = { ...carRow(1, 0)[0], id: 'right', longitude: CENTER.longitude + pxToLng(185, 15) }
    const under = { ...carRow(1, 0)[0], id: 'under', latitude: CENTER.latitude - 0.006 }
    f.registry.sync([right, under])
    const labels = [...f.el.querySelectorAll<HTMLElement>('.vmap-label')]
    expect(labels).toHaveLength(2)
    // 185 px right of the middle of a 390-pixel map: a 100-pixel label sticks out 40 px
    expect(labels.map((l) => l.style.getPropertyValue('--vmap-label-dx'))).toEqual(['-40px', ''])
    expect(labels.map((l) => l.classList.contains('vmap-label--hidden'))).toEqual([false, true])
  })

  it('redraws for live moves in the next task, then at most once a second', () => {
    vi.useFakeTimers()
    try {
      const f = open()
      f.registry.sync(carRow(3, 200))
      // Spied on after the sync, so that index builds caused by the sync are not counted.
      const load = vi.spyOn(Supercluster.prototype, 'load')
      f.clusters.drawSoon()
      expect(load).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(load).toHaveBeenCalledTimes(1)
      // With 100 ms gone since the last live redraw the wait is 1000 - 100 = 900 ms; the second
      // call finds that timer pending and sets none.
      f.advance(100)
      f.clusters.drawSoon()
      f.clusters.drawSoon()
      expect(load).toHaveBeenCalledTimes(1)
      f.advance(LIVE_REDRAW_MS)
      vi.advanceTimersByTime(LIVE_REDRAW_MS)
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws nothing once the map is gone, a live redraw still waiting included', () => {
    vi.useFakeTimers()
    try {
      const f = open()
      f.registry.sync(carRow(3, 200))
      const load = vi.spyOn(Supercluster.prototype, 'load')
      f.clusters.drawSoon()
      f.remove()
      // Cleared so that afterEach does not remove the same fixture twice.
      fixture = null
      expect(() => vi.advanceTimersByTime(LIVE_REDRAW_MS)).not.toThrow()
      expect(load).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
