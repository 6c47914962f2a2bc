// The cluster layer: clustered markers gathered on a 60-pixel grid (supercluster) under our
// own count badges, drawn only in and around the view. The point index covers the zoom the
// map shows and is built again only when the markers or that zoom change; live moves redraw
// it at most once a second. Lone markers whose pictures or labels would touch are gathered
// too (labelPlacement), and labels give way to the page's controls over the map.
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster'
import L from './leaflet'
import { FIT_PADDING_PX, MAX_ZOOM, VIEW_MARGIN, type MapContext } from './context'
import { indexBox } from './geo'
import { placeLabels, type BadgeItem, type Box, type LoneItem } from './labelPlacement'
import { buildClusterBadge, clusterBadgeSize, labelSize, markerGeometry, setClusterBadgeCount } from './markerDom'
import { setLabelPlace, type MarkerRecord } from './markerRegistry'

export const CLUSTER_RADIUS_PX = 60
/** Live moves of clustered markers redraw the clusters at most this often. */
export const LIVE_REDRAW_MS = 1000

interface IndexProps {
  rec: MarkerRecord
}

interface Badge {
  marker: L.Marker
  element: HTMLElement
  /** `c<id>` for a cluster of the index, `g<marker id>` for lone markers gathered. */
  key: string
  clusterId: number | null
  /** Lone markers gathered into this badge. */
  members: MarkerRecord[]
  count: number
}

export interface ClusterLayer {
  readonly layer: L.FeatureGroup
  /** The index no longer matches the markers (one added, removed or moved). */
  invalidate(): void
  draw(): void
  /** A redraw for live moves: in the next task, unless one ran within the last second, then once it has passed. */
  drawSoon(): void
  isShown(marker: L.Marker): boolean
  /** Takes a marker off the layer at once (it leaves the clusters). */
  forget(marker: L.Marker): void
  /** The map goes away: timers stop and nothing is drawn any more. */
  reset(): void
}

export function createClusterLayer(
  ctx: MapContext,
  opts: {
    records: () => Iterable<MarkerRecord>
    /** The page's controls over the map, as boxes in the map's pixels. */
    covers: () => Box[]
    now?: () => number
  },
): ClusterLayer {
  const { map } = ctx
  const now = opts.now ?? (() => performance.now())
  const layer = L.featureGroup()
  let index: Supercluster<IndexProps> | null = null
  let dirty = true
  let indexZoom = NaN
  let shown = new Set<L.Marker>()
  /** The badges drawn now; a redraw hands them on (same key first), so a fleet in motion relabels badges instead of making new ones. */
  let badges: Badge[] = []
  let lastLive = -Infinity
  let liveTimer: ReturnType<typeof setTimeout> | null = null
  /** Set once the map goes away: nothing is drawn any more. */
  let gone = false

  /** The index of the one zoom level the map shows; at the highest zoom every marker stands alone. */
  function rebuild(zoom: number): void {
    const features: PointFeature<IndexProps>[] = []
    for (const rec of opts.records()) {
      if (rec.home !== 'index') continue
      features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [rec.at.lng, rec.at.lat] }, properties: { rec } })
    }
    const level = Math.min(zoom, MAX_ZOOM - 1)
    // Radius in pixels of 256-pixel tiles, as the map measures them.
    index = new Supercluster<IndexProps>({ radius: CLUSTER_RADIUS_PX, extent: 256, minZoom: level, maxZoom: level })
    index.load(features)
    indexZoom = zoom
    dirty = false
  }

  function newBadge(key: string, count: number, ll: L.LatLng): Badge {
    const side = clusterBadgeSize(count)
    const element = buildClusterBadge(count)
    const marker = L.marker(ll, { icon: L.divIcon({ html: element, className: 'vmap-cluster-icon', iconSize: [side, side] }), keyboard: false })
    const badge: Badge = { marker, element, key, clusterId: null, members: [], count }
    marker.on('click', () => expand(badge))
    return badge
  }

  function retarget(badge: Badge, key: string, count: number, ll: L.LatLng): void {
    badge.key = key
    if (!badge.marker.getLatLng().equals(ll)) badge.marker.setLatLng(ll)
    if (badge.count === count) return
    badge.count = count
    setClusterBadgeCount(badge.element, count)
    const side = clusterBadgeSize(count)
    const icon = badge.marker.options.icon as L.DivIcon
    icon.options.iconSize = [side, side]
    const box = badge.marker.getElement()
    if (box) {
      box.style.width = box.style.height = `${side}px`
      box.style.marginLeft = box.style.marginTop = `${-side / 2}px`
    }
  }

  /** Zooms in on a badge's markers until they part (at least one step, at most the highest zoom). */
  function expand(badge: Badge): void {
    const here = badge.marker.getLatLng()
    let target = Math.floor(map.getZoom()) + 1
    try {
      const leaves = index && badge.clusterId !== null ? index.getLeaves(badge.clusterId, Infinity) : []
      const points = [...leaves.map((f) => L.latLng(f.geometry.coordinates[1], f.geometry.coordinates[0])), ...badge.members.map((r) => r.at)]
      const bounds = L.latLngBounds(points)
      if (bounds.isValid()) {
        const p = FIT_PADDING_PX
        target = Math.max(target, bounds.getNorthEast().equals(bounds.getSouthWest()) ? MAX_ZOOM : map.getBoundsZoom(bounds, false, L.point(p * 2, p * 2)))
        map.setView(bounds.getCenter(), Math.min(MAX_ZOOM, target))
        return
      }
    } catch {
      // The index was rebuilt meanwhile: zoom in a step and let it cluster again.
    }
    map.setView(here, Math.min(MAX_ZOOM, target))
  }

  function loneItem(rec: MarkerRecord): LoneItem<MarkerRecord> {
    const p = map.latLngToContainerPoint(rec.at)
    const g = markerGeometry(rec.data)
    return { key: rec, x: p.x, y: p.y, figure: { left: -g.anchor[0], top: -g.anchor[1], right: g.size[0] - g.anchor[0], bottom: g.size[1] - g.anchor[1] }, label: labelSize(rec.data) }
  }

  function draw(): void {
    if (liveTimer !== null) clearTimeout(liveTimer)
    liveTimer = null
    if (gone) return
    const zoom = Math.round(map.getZoom())
    if (dirty || !index || indexZoom !== zoom) rebuild(zoom)
    const wanted: { key: string; clusterId: number | null; count: number; ll: L.LatLng; members: MarkerRecord[] }[] = []
    const lone: MarkerRecord[] = []
    // The map's own cached size: reading the element's here would force a layout each time.
    const size = map.getSize()
    if (size.x > 0 && size.y > 0 && index) {
      const b = map.getBounds().pad(VIEW_MARGIN)
      for (const f of index.getClusters(indexBox(b.getWest(), b.getSouth(), b.getEast(), b.getNorth()), zoom)) {
        const p = f.properties as Partial<ClusterProperties> & Partial<IndexProps>
        if (p.cluster && typeof p.cluster_id === 'number' && typeof p.point_count === 'number') {
          const [lng, lat] = f.geometry.coordinates
          wanted.push({ key: `c${p.cluster_id}`, clusterId: p.cluster_id, count: p.point_count, ll: L.latLng(lat, lng), members: [] })
        } else if (p.rec) lone.push(p.rec)
      }
    }
    const badgeItems: BadgeItem<number>[] = wanted.map((w, i) => {
      const p = map.latLngToContainerPoint(w.ll)
      return { key: i, x: p.x, y: p.y, side: clusterBadgeSize(w.count) }
    })
    const placement = placeLabels(badgeItems, lone.map(loneItem), { width: size.x, height: size.y }, opts.covers(), { gather: zoom < MAX_ZOOM })
    for (const [i, recs] of placement.joined) {
      wanted[i].count += recs.length
      wanted[i].members = recs
    }
    for (const g of placement.groups) {
      const first = g.members[0]
      wanted.push({ key: `g${String(first.id)}`, clusterId: null, count: g.members.length, ll: first.at, members: g.members })
    }

    const next = new Set<L.Marker>()
    for (const [rec, place] of placement.lone) {
      if (rec.marker.getLatLng() !== rec.at) rec.marker.setLatLng(rec.at)
      setLabelPlace(rec, place.dx, place.dy, place.shown)
      next.add(rec.marker)
    }
    const byKey = new Map(badges.map((b) => [b.key, b]))
    const kept: Badge[] = []
    const open: typeof wanted = []
    for (const w of wanted) {
      const same = byKey.get(w.key)
      if (same) {
        byKey.delete(w.key)
        kept.push(same)
        retarget(same, w.key, w.count, w.ll)
        Object.assign(same, { clusterId: w.clusterId, members: w.members })
      } else open.push(w)
    }
    const spare = [...byKey.values()]
    for (const w of open) {
      const badge = spare.pop() ?? newBadge(w.key, w.count, w.ll)
      retarget(badge, w.key, w.count, w.ll)
      Object.assign(badge, { clusterId: w.clusterId, members: w.members })
      kept.push(badge)
    }
    badges = kept
    for (const b of kept) next.add(b.marker)
    for (const m of shown) if (!next.has(m)) layer.removeLayer(m)
    for (const m of next) if (!shown.has(m)) layer.addLayer(m)
    shown = next
  }

  return {
    layer,
    invalidate() {
      dirty = true
    },
    draw() {
      draw()
    },
    drawSoon() {
      dirty = true
      if (liveTimer !== null) return
      // In a task of its own, never inside the frame that applied the positions.
      const wait = Math.max(0, LIVE_REDRAW_MS - (now() - lastLive))
      liveTimer = setTimeout(() => {
        liveTimer = null
        lastLive = now()
        draw()
      }, wait)
    },
    isShown: (m) => shown.has(m),
    forget(m) {
      if (shown.delete(m)) layer.removeLayer(m)
    },
    reset() {
      gone = true
      if (liveTimer !== null) clearTimeout(liveTimer)
      liveTimer = null
      index = null
      dirty = true
      shown = new Set()
      badges = []
    },
  }
}
