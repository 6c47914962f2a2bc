// The one storage wrapper: a failing device storage is logged and goes no further.
import { deviceStorage } from '@/platform'

/** Every storage key of the app. A vehicle's last live message is stored under its vin. */
export const KEYS = Object.freeze({
  token: 'token',
  carInfo: 'carInfo',
  carDetail: 'carDetail',
  mqttConnect: 'mqttConnect',
  version: 'version',
  language: 'language',
  userLatitude: 'userLatitude',
  userLongitude: 'userLongitude',
  area: 'area',
  outletsAddress: 'outletsAddress',
  outletsName: 'outletsName',
  locationPower: 'locationPower',
  cream: 'cream',
  /** The home tab's last showcase picture: fetched at the next launch before the tab asks for it. */
  showcase: 'showcase',
} as const)
/** True for the app's own keys, which a vehicle message must never overwrite. */
export function isAppKey(key: string): boolean {
  return (Object.values(KEYS) as string[]).includes(key)
}

function fail(op: string, key: string | undefined, e: unknown): void {
  console.warn(`storage ${op}${key ? ` ${key}` : ''} failed:`, e instanceof Error ? e.message : e)
}

export const storage = {
  set(key: string, value: unknown): void {
    storage.trySet(key, value)
  },
  /** Stores the value; false (logged) when the device storage refused it (full, disabled). */
  trySet(key: string, value: unknown): boolean {
    try {
      deviceStorage.set(key, value)
      return true
    } catch (e) {
      fail('set', key, e)
      return false
    }
  },
  /** The stored value; "" for an absent key; null when the device storage failed. */
  get(key: string): unknown {
    try {
      return deviceStorage.get(key)
    } catch (e) {
      fail('get', key, e)
      return null
    }
  },
  remove(key: string): void {
    try {
      deviceStorage.remove(key)
    } catch (e) {
      fail('remove', key, e)
    }
  },
  /** True unless the value is "", false, 0, NaN or no value. */
  check(key: string): boolean {
    const v = storage.get(key)
    return !(v === '' || v === false || v === 0 || v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v)))
  },
  clear(): void {
    try {
      deviceStorage.clear()
    } catch (e) {
      fail('clear', undefined, e)
    }
  },
  /** The stored text (a stored number as its text); "" for anything else, a failed read included. */
  text(key: string): string {
    const v = storage.get(key)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  },
}
