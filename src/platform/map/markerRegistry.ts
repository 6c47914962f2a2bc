// The markers of a map view by id: each one's data, its Leaflet marker and elements (made
// when first drawn: most markers of a fleet sit inside clusters), the layer it lives on
// (plain, clustered, or moving along a path), its callout, and live positions applied once
// per frame within a time budget.
import L from './leaflet'
import type { ClusterLayer } from './clusterLayer'
import type { MapContext } from './context'
import { rawList } from './context'
import { frameBatch, type FrameBatch } from './frameBatch'
import { isMapPoint } from './geo'
import { buildMarker, calloutAlwaysShown, markerGeometry, markerLookKey, placeLabel, setRotation, type MarkerParts } from './markerDom'
import { moveAlongPath } from './motion'
import type { MapMarker, MapMarkerId, MapMotion, MapPoint } from './types'

export type Home = 'plain' | 'index' | 'moving'

export interface MarkerRecord {
  id: MapMarkerId
  data: MapMarker
  /** The look's key, made at the first update: a fleet placed once needs none. */
  look: string | null
  /** Made at the first use: most markers of a fleet sit inside clusters and never need one. */
  readonly marker: L.Marker
  made: L.Marker | null
  /** Where the marker stands, in the datum of the tiles. A clustered marker that is not drawn gets it when it is. */
  at: L.LatLng
  parts: MarkerParts | null
  home: Home | null
  calloutOpen: boolean
  motion: MapMotion | null
  /** Heading the last movement left the marker at (replaces `rotate` until the data changes). */
  heading: number | null
  /** The label's shift and visibility, as the cluster layer placed it. */
  labelDx: number
  labelDy: number
  labelShown: boolean
}

/** Places a marker's label as the cluster layer decided, now or when its elements are made. */
export function setLabelPlace(rec: MarkerRecord, dx: number, dy: number, shown: boolean): void {
  if (rec.labelDx === dx && rec.labelDy === dy && rec.labelShown === shown) return
  rec.labelDx = dx
  rec.labelDy = dy
  rec.labelShown = shown
  if (rec.parts?.label) placeLabel(rec.parts.label, dx, dy, shown)
}

/** Live positions applied in one frame at most for this long; the rest wait for the next. */
export const FRAME_BUDGET_MS = 6

export interface RegistryOptions {
  clustered: () => boolean
  clusters: ClusterLayer
  /** Feature groups: a tap on a marker reaches the registry through its group, one listener for a fleet. */
  plain: L.FeatureGroup
  moving: L.FeatureGroup
  onMarkerTap: (id: MapMarkerId) => void
  onCalloutTap: (id: MapMarkerId) => void
  /** Tests hand in a clock; the browser's frames otherwise. */
  batch?: <K, V>(deliver: (pending: Map<K, V>) => void) => FrameBatch<K, V>
  now?: () => number
}

interface PositionUpdate {
  point: MapPoint
  rotate?: number
}

function zIndexOf(m: MapMarker): number {
  return typeof m.zIndex === 'number' && Number.isFinite(m.zIndex) ? m.zIndex : 0
}

export function createRegistry(ctx: MapContext, o: RegistryOptions) {
  const records = new Map<MapMarkerId, MarkerRecord>()
  const now = o.now ?? (() => performance.now())
  const owner = new WeakMap<L.Layer, MarkerRecord>()
  const onTap = (e: L.LeafletEvent) => {
    const rec = owner.get((e as L.LeafletEvent & { propagatedFrom?: L.Layer }).propagatedFrom as L.Layer)
    if (rec && records.get(rec.id) === rec) tapped(rec)
  }
  for (const group of [o.plain, o.moving, o.clusters.layer]) group.on('click', onTap)

  function homeOf(rec: MarkerRecord): Home {
    // A moving marker leaves the clusters: re-clustering it on every frame would make it flicker.
    if (rec.motion) return 'moving'
    return o.clustered() ? 'index' : 'plain'
  }
  /** Moves a marker to the layer it belongs in now; true when the clusters must be drawn again. */
  function place(rec: MarkerRecord): boolean {
    const home = homeOf(rec)
    if (rec.home === home) return false
    const was = rec.home
    if (was === 'plain') o.plain.removeLayer(rec.marker)
    else if (was === 'moving') o.moving.removeLayer(rec.marker)
    if (home === 'plain') o.plain.addLayer(rec.marker)
    else if (home === 'moving') o.moving.addLayer(rec.marker)
    rec.home = home
    if (was === 'index' || home === 'index') {
      o.clusters.invalidate()
      // Out of the cluster layer at once: the moving layer may hold it from now on.
      if (was === 'index' && rec.made) o.clusters.forget(rec.made)
      return true
    }
    return false
  }

  /** An icon whose elements are made when Leaflet first draws it. */
  const LazyIcon = L.DivIcon.extend({
    createIcon(this: L.DivIcon & { options: L.DivIconOptions & { rec: MarkerRecord } }, old?: HTMLElement) {
      this.options.html = partsOf(this.options.rec).root
      return L.DivIcon.prototype.createIcon.call(this, old)
    },
  }) as unknown as new (options: L.DivIconOptions & { rec: MarkerRecord }) => L.DivIcon

  function makeIcon(rec: MarkerRecord): L.DivIcon {
    const g = markerGeometry(rec.data)
    return new LazyIcon({ rec, className: 'vmap-marker-icon', iconSize: g.size, iconAnchor: g.anchor })
  }

  function partsOf(rec: MarkerRecord): MarkerParts {
    if (rec.parts) return rec.parts
    const parts = buildMarker(rec.data)
    rec.parts = parts
    if (rec.heading !== null) setRotation(parts.figure, rec.heading)
    if (parts.label && (rec.labelDx || rec.labelDy || !rec.labelShown)) placeLabel(parts.label, rec.labelDx, rec.labelDy, rec.labelShown)
    const callout = parts.callout
    if (callout) {
      callout.classList.toggle('vmap-callout--open', rec.calloutOpen)
      callout.addEventListener('click', (e) => {
        // A tap on the bubble is its own event, not a tap on the marker or the map.
        L.DomEvent.stopPropagation(e)
        o.onCalloutTap(rec.id)
      })
    }
    return parts
  }

  function setCallout(rec: MarkerRecord, open: boolean): void {
    rec.calloutOpen = open
    rec.parts?.callout?.classList.toggle('vmap-callout--open', open)
  }
  function closeCallouts(): void {
    for (const rec of records.values()) {
      if (rec.calloutOpen && !calloutAlwaysShown(rec.data.calloutStyle)) setCallout(rec, false)
    }
  }
  function tapped(rec: MarkerRecord): void {
    if (rec.parts?.callout && !calloutAlwaysShown(rec.data.calloutStyle)) {
      const open = !rec.calloutOpen
      closeCallouts()
      setCallout(rec, open)
    }
    o.onMarkerTap(rec.id)
  }

  function create(m: MapMarker): MarkerRecord {
    const rec: MarkerRecord = {
      id: m.id,
      data: { ...m },
      look: null,
      made: null,
      get marker() {
        if (!rec.made) {
          rec.made = L.marker(rec.at, { icon: makeIcon(rec), keyboard: false, zIndexOffset: zIndexOf(rec.data) })
          owner.set(rec.made, rec)
        }
        return rec.made
      },
      at: ctx.toLatLng(m),
      parts: null,
      home: null,
      calloutOpen: calloutAlwaysShown(m.calloutStyle),
      motion: null,
      heading: null,
      labelDx: 0,
      labelDy: 0,
      labelShown: true,
    }
    return rec
  }

  function moveTo(rec: MarkerRecord, ll: L.LatLng): void {
    rec.at = ll
    // A clustered marker is placed when drawn; the index takes the position when rebuilt.
    if (rec.home !== 'index' || (rec.made && o.clusters.isShown(rec.made))) rec.marker.setLatLng(ll)
  }

  /** Takes new data for a marker; true when it moved inside the clusters. */
  function update(rec: MarkerRecord, m: MapMarker): boolean {
    const before = rec.data
    rec.data = { ...m }
    const look = markerLookKey(m)
    if (look !== (rec.look ?? markerLookKey(before))) {
      rec.look = look
      rec.parts = null
      if (calloutAlwaysShown(m.calloutStyle)) rec.calloutOpen = true
      else if (!m.callout) rec.calloutOpen = false
      rec.made?.setIcon(makeIcon(rec))
    }
    const moved = before.latitude !== m.latitude || before.longitude !== m.longitude
    // New data places the marker again; a marker that a movement left elsewhere stays
    // there until its own position or rotation changes.
    if (!rec.motion) {
      if (moved) moveTo(rec, ctx.toLatLng(m))
      if (moved || before.rotate !== m.rotate) rec.heading = null
    }
    if (rec.parts) setRotation(rec.parts.figure, rec.heading !== null ? rec.heading : m.rotate)
    if (before.zIndex !== m.zIndex) rec.made?.setZIndexOffset(zIndexOf(m))
    return moved && !rec.motion && rec.home === 'index'
  }

  function remove(rec: MarkerRecord): void {
    rec.motion?.stop()
    rec.motion = null
    if (rec.home === 'plain') o.plain.removeLayer(rec.marker)
    else if (rec.home === 'moving') o.moving.removeLayer(rec.marker)
    else if (rec.home === 'index') {
      o.clusters.invalidate()
      if (rec.made) o.clusters.forget(rec.made)
    }
    rec.home = null
    records.delete(rec.id)
  }

  /** Follows a new marker list; true when the clusters must be drawn again. */
  function sync(markers: unknown): void {
    const list = rawList<MapMarker>(markers)
    const seen = new Set<MapMarkerId>()
    for (const m of list) {
      // A marker without an id or a usable position is left out; the rest still show.
      if (!m || (typeof m.id !== 'string' && typeof m.id !== 'number') || !isMapPoint(m)) continue
      if (seen.has(m.id)) continue
      seen.add(m.id)
      const rec = records.get(m.id)
      if (rec) {
        if (update(rec, m)) o.clusters.invalidate()
      } else {
        const created = create(m)
        records.set(m.id, created)
        place(created)
      }
    }
    for (const rec of [...records.values()]) if (!seen.has(rec.id)) remove(rec)
    // A pending position from before this list is older than it.
    positions.cancel()
    if (o.clustered()) o.clusters.draw()
  }

  /** Live positions, applied together once per frame, for at most the frame budget. */
  const positions = (o.batch ?? frameBatch)<MapMarkerId, PositionUpdate>((pending) => {
    const until = now() + FRAME_BUDGET_MS
    let clustersMoved = false
    let n = 0
    for (const [id, update] of pending) {
      // Checked every few markers: reading the clock costs too.
      if ((++n & 31) === 0 && now() > until) {
        for (const [later, u] of pending) if (!positions.has(later)) positions.put(later, u)
        break
      }
      pending.delete(id)
      const rec = records.get(id)
      if (!rec) continue
      const { point, rotate } = update
      rec.motion?.stop()
      rec.data.latitude = point.latitude
      rec.data.longitude = point.longitude
      if (rotate !== undefined) rec.data.rotate = rotate
      rec.heading = null
      moveTo(rec, ctx.toLatLng(point))
      if (rec.parts) setRotation(rec.parts.figure, rec.data.rotate)
      if (rec.home === 'index') clustersMoved = true
    }
    if (clustersMoved) o.clusters.drawSoon()
  })

  function setPosition(id: MapMarkerId, point: MapPoint, rotate?: number): void {
    if (!records.has(id) || !isMapPoint(point)) return
    const turn = typeof rotate === 'number' && Number.isFinite(rotate) ? rotate : undefined
    positions.put(id, { point: { latitude: point.latitude, longitude: point.longitude }, rotate: turn })
  }

  function moveAlong(id: MapMarkerId, points: MapPoint[], durationMs: number): MapMotion {
    const rec = records.get(id)
    // Checked and copied once, by the path measuring.
    const pts = rawList<MapPoint>(points)
    if (!rec || !pts.some(isMapPoint)) return { stop: () => undefined, done: Promise.resolve() }
    rec.motion?.stop()
    const own = moveAlongPath(pts, durationMs, ({ point, heading }) => {
      moveTo(rec, ctx.toLatLng(point))
      if (heading !== null) {
        rec.heading = heading
        if (rec.parts) setRotation(rec.parts.figure, heading)
      }
    })
    rec.motion = own
    // Out of the clusters before the next frame, so that no frame re-clusters.
    if (place(rec)) o.clusters.draw()
    void own.done.then(() => {
      if (rec.motion !== own) return
      rec.motion = null
      if (records.get(rec.id) === rec && place(rec)) o.clusters.draw()
    })
    return own
  }

  return {
    records,
    sync,
    /** Every marker to the layer it belongs in now (clustering switched on or off). */
    regroup() {
      for (const rec of records.values()) place(rec)
      o.clusters.draw()
    },
    setPosition,
    moveAlong,
    closeCallouts,
    /** Every marker off the map, to be placed again by the next sync (a new datum). */
    removeAll() {
      for (const rec of [...records.values()]) remove(rec)
    },
    stop() {
      positions.cancel()
      for (const rec of records.values()) rec.motion?.stop()
      records.clear()
    },
  }
}

export type MarkerRegistry = ReturnType<typeof createRegistry>
