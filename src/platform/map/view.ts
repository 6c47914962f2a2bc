// The view: fitting points into sight (once the map has a size), moving the centre, and the
// included points, fitted again only when they change, so that an equal list handed over on
// every render never undoes the user's panning.
import L from './leaflet'
import { clampZoom, FIT_PADDING_PX, rawList, type MapContext } from './context'
import { isMapPoint, samePoints, validPoints } from './geo'
import type { MapPoint } from './types'

export function createView(ctx: MapContext, hasSize: () => boolean) {
  const { map } = ctx
  /** A fit asked for while the map had no size; done once it has one. */
  let pending: { points: MapPoint[]; padding: number } | null = null
  let included: MapPoint[] = []
  let includedList: unknown = null

  function fitPoints(points: MapPoint[], padding: number = FIT_PADDING_PX): void {
    const pts = validPoints(rawList<MapPoint>(points))
    if (!pts.length) return
    const pad = typeof padding === 'number' && Number.isFinite(padding) && padding >= 0 ? padding : FIT_PADDING_PX
    if (!hasSize()) {
      // Bounds cannot be fitted into nothing: wait for the first real size.
      pending = { points: pts, padding: pad }
      return
    }
    pending = null
    const latlngs = pts.map((p) => ctx.toLatLng(p))
    const bounds = L.latLngBounds(latlngs)
    const size = map.getSize()
    const p = Math.max(0, Math.min(pad, Math.floor(Math.min(size.x, size.y) / 2) - 10))
    if (latlngs.length === 1 || bounds.getNorthEast().equals(bounds.getSouthWest())) {
      map.setView(latlngs[0], map.getZoom(), { animate: false })
    } else {
      map.fitBounds(bounds, { padding: [p, p], maxZoom: 18, animate: false })
    }
  }

  return {
    fitPoints,
    setCenter(point: MapPoint, zoom?: number): void {
      if (!isMapPoint(point)) return
      pending = null
      map.setView(ctx.toLatLng(point), clampZoom(zoom, map.getZoom()), { animate: false })
    },
    getCenter: (): MapPoint => ctx.fromLatLng(map.getCenter()),
    invalidateSize(): void {
      map.invalidateSize({ animate: false })
      if (pending && hasSize()) fitPoints(pending.points, pending.padding)
    },
    /** Fits the included points when they differ from the ones fitted last. */
    include(list: unknown): void {
      const raw = rawList<MapPoint>(list)
      if (raw === includedList) return
      includedList = raw
      const pts = validPoints(raw)
      if (samePoints(pts, included)) return
      included = pts
      fitPoints(pts)
    },
    stop() {
      pending = null
    },
  }
}
