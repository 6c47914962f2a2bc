// The city of a device position, as the home tab and the city picker both look it up.
import { getSystemInfo } from '@/platform'
import { reverseGeocodeCity } from '@/api/geocode'

/** A city name of a map-service or device answer; an empty list or any non-text is empty. */
export function cityText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The city of a position by the map service: its city, or its province when the city is
 * empty; "" when the lookup fails or names neither.
 */
export async function mapServiceCity(longitude: number, latitude: number): Promise<string> {
  const answer = await reverseGeocodeCity(longitude, latitude).catch(() => null)
  return answer ? cityText(answer.city) || cityText(answer.province) : ''
}

/** The city the phone's own address lookup named: iOS only, and a browser has none. */
export function ownCity(pos: { address?: { city?: unknown } }): string {
  return getSystemInfo().platform === 'ios' ? cityText(pos.address?.city) : ''
}
