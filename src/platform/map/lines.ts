// Lines and the user-location dot. A line is drawn again only when its points list or its
// look changes; long lines go on one canvas instead of an SVG path of thousands of points.
import L from './leaflet'
import { rawList, VIEW_MARGIN, type MapContext } from './context'
import { isMapPoint } from './geo'
import { buildUserDot } from './markerDom'
import type { MapPoint, MapPolyline } from './types'

/** Lines with at least this many points are drawn on a canvas. */
export const LONG_LINE_POINTS = 200

interface DrawnLine {
  points: unknown
  look: string
  layer: L.Polyline | null
}

/** A line without a colour of its own takes the theme's accent. */
const DEFAULT_COLOUR = 'var(--frame-accent)'

/**
 * A line's colour as a canvas can draw it: a theme variable (`var(--x)`) is read off the map's
 * element, where the page's theme applies; anything else is a colour already.
 */
function drawable(colour: string, el: HTMLElement): string {
  const ref = /^var\((--[\w-]+)\)$/.exec(colour.trim())
  if (!ref) return colour
  return getComputedStyle(el).getPropertyValue(ref[1]).trim() || colour
}

function lineLook(line: MapPolyline): string {
  return JSON.stringify([line.color ?? null, line.width ?? null, !!line.dotted])
}

export function createLines(ctx: MapContext) {
  const layer = L.layerGroup()
  let drawn: DrawnLine[] = []
  let canvas: L.Canvas | null | undefined

  function renderer(points: number): L.Renderer | undefined {
    if (points < LONG_LINE_POINTS) return undefined
    if (canvas === undefined) {
      // Without a 2D context (as in a test DOM) the line stays on SVG.
      let ok = false
      try {
        ok = !!document.createElement('canvas').getContext('2d')
      } catch {
        ok = false
      }
      canvas = ok ? L.canvas({ padding: VIEW_MARGIN }) : null
    }
    return canvas ?? undefined
  }

  /** Draws the lines again, unless each has the same points list and look as drawn now. */
  function sync(polylines: unknown, force = false): void {
    const lines = rawList<MapPolyline>(polylines).filter((l): l is MapPolyline => !!l && typeof l === 'object')
    const same = !force && lines.length === drawn.length && lines.every((l, i) => rawList(l.points) === drawn[i].points && lineLook(l) === drawn[i].look)
    if (same) return
    layer.clearLayers()
    drawn = lines.map((line) => {
      const points = rawList<MapPoint>(line.points)
      const entry: DrawnLine = { points, look: lineLook(line), layer: null }
      const latlngs: L.LatLng[] = []
      for (const p of points) if (isMapPoint(p)) latlngs.push(ctx.toLatLng(p))
      if (latlngs.length < 2) return entry
      const weight = typeof line.width === 'number' && Number.isFinite(line.width) && line.width > 0 ? Math.min(line.width, 40) : 3
      entry.layer = L.polyline(latlngs, {
        color: drawable(typeof line.color === 'string' && line.color ? line.color : DEFAULT_COLOUR, ctx.map.getContainer()),
        weight,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        dashArray: line.dotted ? `1 ${weight * 2}` : undefined,
        interactive: false,
        renderer: renderer(latlngs.length),
      }).addTo(layer)
      return entry
    })
  }

  return {
    layer,
    sync,
    reset() {
      drawn = []
      canvas = undefined
    },
  }
}

/** The user-location dot, under every marker. */
export function createUserDot(ctx: MapContext) {
  let marker: L.Marker | null = null
  return {
    sync(position: MapPoint | null): void {
      if (!position) {
        marker?.remove()
        marker = null
        return
      }
      if (!marker) {
        marker = L.marker(ctx.toLatLng(position), {
          icon: L.divIcon({ html: buildUserDot(), className: 'vmap-user-icon', iconSize: [22, 22], iconAnchor: [11, 11] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: -1000,
        }).addTo(ctx.map)
      } else marker.setLatLng(ctx.toLatLng(position))
    },
    /** Off the map, to be placed again by the next sync (a new datum). */
    remove() {
      marker?.remove()
      marker = null
    },
  }
}
