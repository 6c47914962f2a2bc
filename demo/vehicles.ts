// Where a leased vehicle is at a given moment. Every vehicle drives a closed loop around its
// own centre, in trips of a daily timetable drawn from its vin and the day: parked overnight
// at its yard (where the loop starts), a first and a second morning trip with a short stop
// between, a lunch break, an afternoon trip that brings it back to the yard, and now and then
// a day without use. Tracks, use records, the vehicle list and the live messages all derive
// from it, so they agree with each other without storing any position.
import type { Vehicle } from './model'
import { DAY, MINUTE, startOfDay } from './time'

export interface Fix {
  /** Degrees, WGS-84. */
  latitude: number
  longitude: number
  /** km/h */
  speed: number
  /** Heading in degrees, 0 = north. */
  direction: number
}

const EARTH_KM_PER_DEG = 111.32

/** Vehicle coordinates travel as whole micro-degrees. */
export const micro = (deg: number) => Math.round(deg * 1_000_000)

/** A trip of one day, in minutes after midnight (China time). */
export interface Trip {
  start: number
  end: number
}

/** Seconds between two reports of a vehicle that did not say otherwise. */
export const DEFAULT_REPORT_SECONDS = 30

export const reportMs = (v: Vehicle) => (v.reportSeconds ?? DEFAULT_REPORT_SECONDS) * 1000

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A small deterministic random sequence (mulberry32). */
function randoms(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const tripCache = new Map<string, Trip[]>()

/**
 * The trips of the day starting at `dayStart`. Their driving adds up to whole laps, so the
 * vehicle is back at its yard every evening and the next day starts where this one ended.
 */
export function tripsOf(v: Vehicle, dayStart: number): Trip[] {
  const key = `${v.vin}|${v.lapMinutes}|${dayStart}`
  const known = tripCache.get(key)
  if (known) return known
  const r = randoms(hash(key))
  let trips: Trip[] = []
  if (r() >= 0.12) {
    const start1 = 7 * 60 + Math.round(r() * 30)
    const end1 = start1 + 120 + Math.round(r() * 60)
    const start2 = end1 + 20 + Math.round(r() * 25)
    const end2 = start2 + 40 + Math.round(r() * 50)
    const start3 = 13 * 60 + 30 + Math.round(r() * 60)
    const driven = end1 - start1 + (end2 - start2)
    const wanted = driven + 90 + Math.round(r() * 120)
    const end3 = start3 + Math.ceil(wanted / v.lapMinutes) * v.lapMinutes - driven
    trips = [
      { start: start1, end: end1 },
      { start: start2, end: end2 },
      { start: start3, end: end3 },
    ]
  }
  if (tripCache.size > 20_000) tripCache.clear()
  tripCache.set(key, trips)
  return trips
}

/** Minutes driven on the day up to `minute`, and whether the vehicle is moving then. */
function drivenBy(trips: Trip[], minute: number): { driven: number; moving: boolean } {
  let driven = 0
  for (const t of trips) {
    if (minute < t.start) break
    if (minute < t.end) return { driven: driven + minute - t.start, moving: true }
    driven += t.end - t.start
  }
  return { driven, moving: false }
}

export function fixAt(v: Vehicle, ms: number): Fix {
  const day = startOfDay(ms)
  const { driven, moving } = drivenBy(tripsOf(v, day), (ms - day) / MINUTE)
  const a = 2 * Math.PI * (v.phase + driven / v.lapMinutes)
  // A small second harmonic keeps the loop from looking like a perfect ellipse.
  const latitude = v.centerLat + v.radiusLat * Math.sin(a) + v.radiusLat * 0.15 * Math.sin(3 * a)
  const longitude = v.centerLng + v.radiusLng * Math.cos(a)
  const dLat = (v.radiusLat * Math.cos(a) + v.radiusLat * 0.45 * Math.cos(3 * a)) * EARTH_KM_PER_DEG
  const dLng = -v.radiusLng * Math.sin(a) * EARTH_KM_PER_DEG * Math.cos((v.centerLat * Math.PI) / 180)
  const kmPerRad = Math.hypot(dLat, dLng)
  const speed = moving ? Math.round(((kmPerRad * 2 * Math.PI) / v.lapMinutes) * 60 * 10) / 10 : 0
  // A parked vehicle keeps the heading it arrived with.
  const direction = Math.round(((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360)
  return { latitude, longitude, speed, direction }
}

/** The moment whose position the vehicle reports now: the return for a returned vehicle. */
export function reportMoment(v: Vehicle, now: number): number {
  return v.returned ? v.leaseEnd : now
}

/** The moment of the last report at or before `now`. */
export function lastReport(v: Vehicle, now: number): number {
  if (v.returned) return v.leaseEnd
  const step = reportMs(v)
  return Math.floor(now / step) * step
}

/** Report times of a track between two moments, limited to the lease: one per report interval. */
export function trackTimes(v: Vehicle, from: number, to: number, now: number): number[] {
  const start = Math.max(from, v.leaseStart)
  const end = Math.min(to, v.returned ? v.leaseEnd : now)
  if (!(end >= start)) return []
  const step = reportMs(v)
  const times: number[] = []
  for (let t = Math.ceil(start / step) * step; t <= end; t += step) times.push(t)
  // The track ends where the vehicle is at the end of the range (now, for a live vehicle).
  if (times[times.length - 1] !== end) times.push(end)
  return times
}

/** One use per day with trips: from the first trip's start to the last one's end, within the lease. */
export function usesOf(v: Vehicle, now: number): Array<{ start: number; end: number | null; hours: number | null }> {
  const until = v.returned ? v.leaseEnd : now
  const uses: Array<{ start: number; end: number | null; hours: number | null }> = []
  for (let day = startOfDay(v.leaseStart); day < until; day += DAY) {
    const trips = tripsOf(v, day).filter((t) => day + t.end * MINUTE > v.leaseStart)
    if (trips.length === 0) continue
    const start = Math.max(v.leaseStart, day + trips[0].start * MINUTE)
    if (start >= until) continue
    const last = day + trips[trips.length - 1].end * MINUTE
    if (last > until && !v.returned) {
      uses.push({ start, end: null, hours: null })
      continue
    }
    const end = Math.min(last, until)
    const driven = trips.reduce((sum, t) => sum + Math.max(0, Math.min(day + t.end * MINUTE, end) - Math.max(day + t.start * MINUTE, start)), 0)
    uses.push({ start, end, hours: Math.round(driven / (60 * MINUTE)) })
  }
  return uses
}

export function mileageAt(v: Vehicle, ms: number): number {
  const hours = Math.max(0, Math.min(ms, v.returned ? v.leaseEnd : ms) - v.leaseStart) / (60 * MINUTE)
  return Math.round((v.mileageBase + hours * 8.5) * 10) / 10
}
