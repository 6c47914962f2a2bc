// A stand-in for the map view in page tests: it draws nothing and keeps what it was given,
// so a test reads the markers, lines, centre and fits a page handed over, and drives the
// handle's movements by hand.
import { defineComponent, h, type PropType } from 'vue'
import type { MapMarker, MapMarkerId, MapMotion, MapPoint, MapPolyline } from './types'

/**
 * One recorded moveAlong call. No timer runs behind it: the movement stays open until the test
 * calls finish or the page calls stop.
 */
export interface FakeMotion {
  markerId: MapMarkerId
  points: MapPoint[]
  durationMs: number
  stopped: boolean
  /** Ends the movement as if it had run its course. */
  finish(): void
}

export interface MapStubRecord {
  mounted: number
  markers: MapMarker[]
  polylines: MapPolyline[]
  includePoints: MapPoint[]
  center: MapPoint | undefined
  cluster: boolean
  userLocation: MapPoint | undefined
  fits: MapPoint[][]
  motions: FakeMotion[]
  /** Every prop of the latest render, as given. */
  props: Record<string, unknown>
}

export function mapStub() {
  const rec: MapStubRecord = { mounted: 0, markers: [], polylines: [], includePoints: [], center: undefined, cluster: false, userLocation: undefined, fits: [], motions: [], props: {} }
  const component = defineComponent({
    name: 'MapView',
    props: {
      markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
      polylines: { type: Array as PropType<MapPolyline[]>, default: () => [] },
      includePoints: { type: Array as PropType<MapPoint[]>, default: () => [] },
      center: { type: Object as PropType<MapPoint>, default: undefined },
      cluster: { type: Boolean, default: false },
      showLocation: { type: Boolean, default: false },
      userLocation: { type: Object as PropType<MapPoint>, default: undefined },
      scale: { type: Number, default: 16 },
      tileUrl: { type: String, default: '' },
      tileDatum: { type: String, default: 'wgs84' },
    },
    setup(props, { expose }) {
      rec.mounted++
      expose({
        fitPoints: (points: MapPoint[]) => rec.fits.push(points),
        setCenter: (p: MapPoint) => (rec.center = p),
        invalidateSize: () => undefined,
        getCenter: () => rec.center ?? { latitude: 0, longitude: 0 },
        moveAlong(markerId: MapMarkerId, points: MapPoint[], durationMs: number): MapMotion {
          let end!: () => void
          const done = new Promise<void>((r) => (end = r))
          const m: FakeMotion = {
            markerId,
            points,
            durationMs,
            stopped: false,
            finish: () => end(),
          }
          rec.motions.push(m)
          return {
            stop: () => {
              m.stopped = true
              end()
            },
            done,
          }
        },
      })
      return () => {
        rec.props = { ...props }
        rec.markers = props.markers
        rec.polylines = props.polylines
        rec.includePoints = props.includePoints
        rec.center = props.center
        rec.cluster = props.cluster
        rec.userLocation = props.showLocation ? props.userLocation : undefined
        return h('div', { class: 'map-stub', 'data-markers': props.markers.length })
      }
    },
  })
  return { rec, component }
}
