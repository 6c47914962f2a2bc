// Vehicle positions (leased vehicles, device records, track points, live messages) arrive
// as whole micro-degrees, WGS-84. Every map placement and address lookup of a vehicle
// position turns them into degrees here, so no page divides on its own.
const MICRO = 1_000_000

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** Degrees of a micro-degree value; NaN for anything that is no number (test with isFiniteNumber). */
export function microToDeg(n: unknown): number {
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n
  return isFiniteNumber(v) ? v / MICRO : NaN
}

export interface DegPoint {
  latitude: number
  longitude: number
}

/** The position of a vehicle record in degrees, or null when it has none that converts. */
export function vehiclePosition(record: { latitude?: unknown; longitude?: unknown } | null | undefined): DegPoint | null {
  if (!record) return null
  const latitude = microToDeg(record.latitude)
  const longitude = microToDeg(record.longitude)
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}
