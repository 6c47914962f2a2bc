// Where a leased vehicle is at a given moment. Every vehicle drives a closed loop around its
// own centre, so tracks, the vehicle list and the live messages agree with each other without
// storing any position.
import type { Vehicle } from './model'
import { MINUTE, startOfDay } from './time'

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

export function fixAt(v: Vehicle, ms: number): Fix {
  const minutes = (ms - startOfDay(ms)) / MINUTE
  const a = 2 * Math.PI * (v.phase + minutes / v.lapMinutes)
  // A small second harmonic keeps the loop from looking like a perfect ellipse.
  const latitude = v.centerLat + v.radiusLat * Math.sin(a) + v.radiusLat * 0.15 * Math.sin(3 * a)
  const longitude = v.centerLng + v.radiusLng * Math.cos(a)
  const dLat = (v.radiusLat * Math.cos(a) + v.radiusLat * 0.45 * Math.cos(3 * a)) * EARTH_KM_PER_DEG
  const dLng = -v.radiusLng * Math.sin(a) * EARTH_KM_PER_DEG * Math.cos((v.centerLat * Math.PI) / 180)
  const kmPerRad = Math.hypot(dLat, dLng)
  const speed = Math.round(((kmPerRad * 2 * Math.PI) / v.lapMinutes) * 60 * 10) / 10
  const direction = Math.round(((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360)
  return { latitude, longitude, speed, direction }
}

/** The moment whose position the vehicle reports now: the return for a returned vehicle. */
export function reportMoment(v: Vehicle, now: number): number {
  return v.returned ? v.leaseEnd : now
}

/** Sample times of a track between two moments, limited to the lease. */
export function trackTimes(v: Vehicle, from: number, to: number, now: number): number[] {
  const start = Math.max(from, v.leaseStart)
  const end = Math.min(to, v.returned ? v.leaseEnd : now)
  if (!(end >= start)) return []
  const span = end - start
  const step = span <= 24 * 60 * MINUTE ? 2 * MINUTE : Math.ceil(span / 720 / MINUTE) * MINUTE
  const times: number[] = []
  for (let t = Math.ceil(start / step) * step; t <= end; t += step) times.push(t)
  // The track ends where the vehicle is at the end of the range (now, for a live vehicle).
  if (times[times.length - 1] !== end) times.push(end)
  return times
}

export function mileageAt(v: Vehicle, ms: number): number {
  const hours = Math.max(0, Math.min(ms, v.returned ? v.leaseEnd : ms) - v.leaseStart) / (60 * MINUTE)
  return Math.round((v.mileageBase + hours * 8.5) * 10) / 10
}
