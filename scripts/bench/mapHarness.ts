// A page that mounts the real map view on generated data and times it, for the benchmark
// script: a fleet placed and clustered, the fleet moving for a while, a long track drawn and
// played along. Each measure resolves with milliseconds.
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import MapView from '../../src/platform/map/MapView.vue'
import type { MapHandle, MapMarker, MapPoint, MapPolyline } from '../../src/platform/map/types'

const CENTER: MapPoint = { latitude: 30.27, longitude: 120.15 }

/** Same numbers on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function fleet(n: number): MapMarker[] {
  const r = random(7)
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    latitude: CENTER.latitude + (r() - 0.5) * 0.6,
    longitude: CENTER.longitude + (r() - 0.5) * 0.8,
    iconPath: '',
    label: `浙A${String(10000 + i)}`,
    rotate: Math.floor(r() * 360),
  }))
}

function trackOf(n: number): MapPoint[] {
  const r = random(11)
  const pts: MapPoint[] = []
  let lat = CENTER.latitude
  let lng = CENTER.longitude
  let dir = 0
  for (let i = 0; i < n; i++) {
    dir += (r() - 0.5) * 0.4
    lat += Math.cos(dir) * 0.00004
    lng += Math.sin(dir) * 0.00005
    pts.push({ latitude: lat, longitude: lng })
  }
  return pts
}

/** Resolves after the browser has drawn the next frame. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

const markers = shallowRef<MapMarker[]>([])
const polylines = shallowRef<MapPolyline[]>([])
const included = shallowRef<MapPoint[]>([])
const cluster = ref(true)
const handle = ref<MapHandle | null>(null)

const Harness = defineComponent({
  setup() {
    return () =>
      h('div', { style: 'width:390px;height:844px' }, [
        h(MapView, { ref: handle, center: CENTER, scale: 11, markers: markers.value, polylines: polylines.value, includePoints: included.value, cluster: cluster.value }),
      ])
  },
})

const longTasks: number[] = []
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: false })
} catch {
  // No long-task timing in this browser: the figure reads as unmeasured.
}

async function reset(): Promise<void> {
  markers.value = []
  polylines.value = []
  included.value = []
  await nextTick()
  await painted()
}

const bench = {
  /** The fleet handed over, clustered and drawn. */
  async place(n: number): Promise<number> {
    await reset()
    const list = fleet(n)
    const t0 = performance.now()
    markers.value = list
    await nextTick()
    await painted()
    return performance.now() - t0
  },
  /** Every vehicle gets a new position once a second; the longest task meanwhile. */
  async move(n: number, seconds: number): Promise<{ longest: number; tasks: number }> {
    await bench.place(n)
    // Long-task entries arrive late: let those of the placing in before counting.
    await new Promise((resolve) => setTimeout(resolve, 500))
    return bench.moveOn(seconds)
  },
  /** The fleet placed last moves for a while (a trace around it sees no placing). */
  async moveOn(seconds: number): Promise<{ longest: number; tasks: number }> {
    const r = random(3)
    const list = markers.value
    const pos = list.map((m) => ({ latitude: m.latitude, longitude: m.longitude }))
    longTasks.length = 0
    for (let s = 0; s < seconds; s++) {
      for (let i = 0; i < list.length; i++) {
        pos[i].latitude += (r() - 0.5) * 0.002
        pos[i].longitude += (r() - 0.5) * 0.002
        handle.value?.setMarkerPosition(list[i].id, pos[i], Math.floor(r() * 360))
      }
      await new Promise((resolve) => setTimeout(resolve, 1000))
    }
    return { longest: longTasks.length ? Math.max(...longTasks) : 0, tasks: longTasks.length }
  },
  /** A track handed over, fitted and drawn. */
  async track(n: number): Promise<number> {
    await reset()
    cluster.value = false
    const pts = trackOf(n)
    const t0 = performance.now()
    polylines.value = [{ points: pts, color: '#379f4d', width: 4 }]
    included.value = pts
    markers.value = [{ id: 'car', ...pts[0], iconPath: '' }]
    await nextTick()
    await painted()
    return performance.now() - t0
  },
  /** A marker played along the whole track; the longest gap between two frames. */
  async play(n: number, ms: number): Promise<{ start: number; gap: number }> {
    await bench.track(n)
    await painted()
    const pts = (polylines.value[0]?.points ?? []) as MapPoint[]
    let last = performance.now()
    let gap = 0
    let running = true
    const frames = () => {
      const now = performance.now()
      gap = Math.max(gap, now - last)
      last = now
      if (running) requestAnimationFrame(frames)
    }
    const t0 = performance.now()
    const motion = handle.value?.moveAlong('car', pts, ms)
    const start = performance.now() - t0
    last = performance.now()
    requestAnimationFrame(frames)
    await motion?.done
    running = false
    return { start, gap }
  },
}

;(window as unknown as { __bench: typeof bench }).__bench = bench
createApp(Harness).mount('#app')
