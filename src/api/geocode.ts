// Reverse geocoding at the map service. Outside the request wrapper: no app headers, no
// mask, no toast; a failure of any kind simply gives no address.
import { httpRequest } from '@/platform'
import { settings } from '@/util/env'

function regeoUrl(longitude: number, latitude: number): string {
  const location = `${encodeURIComponent(String(longitude))},${encodeURIComponent(String(latitude))}`
  return `${settings.amapUrl}/v3/geocode/regeo?key=${encodeURIComponent(settings.amapKey)}&location=${location}`
}

/** The answer's `regeocode` object, or null on a failed transfer, non-JSON or none. */
async function regeocode(longitude: number, latitude: number): Promise<Record<string, unknown> | null> {
  try {
    const answer = await httpRequest({ url: regeoUrl(longitude, latitude), method: 'GET' })
    const body: unknown = JSON.parse(answer.text)
    const r = typeof body === 'object' && body !== null ? (body as { regeocode?: unknown }).regeocode : undefined
    return typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Calls `callback` once, later, with the formatted address less its first 3 characters
 * (the province part the pages leave out); never on a failure.
 */
export function getLocal(longitude: number, latitude: number, callback: (address: string) => void): void {
  void lookupAddress(longitude, latitude).then((address) => {
    if (address === null) return
    try {
      callback(address)
    } catch (e) {
      console.warn('address callback failed:', e instanceof Error ? e.message : e)
    }
  })
}

/** getLocal's address as a promise that also settles on a failure: null then. */
export async function lookupAddress(longitude: number, latitude: number): Promise<string | null> {
  const address = (await regeocode(longitude, latitude))?.formatted_address
  return typeof address === 'string' ? Array.from(address).slice(3).join('') : null
}

export interface RegeoCity {
  city: string
  province: string
}

/** The service writes an empty list where it has no value. */
function asText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * The city and province of a position, as the home tab, its copy and the city picker ask
 * for them; null on a failed transfer, an answer that is no JSON, or one without `regeocode`.
 */
export async function reverseGeocodeCity(longitude: number, latitude: number): Promise<RegeoCity | null> {
  const r = await regeocode(longitude, latitude)
  if (!r) return null
  const c = r.addressComponent
  const comp = typeof c === 'object' && c !== null ? (c as Record<string, unknown>) : {}
  return { city: asText(comp.city), province: asText(comp.province) }
}

/** The city, or the province when the city is empty (municipalities answer so). */
export function cityName(r: RegeoCity): string {
  return r.city.length > 0 ? r.city : r.province
}
