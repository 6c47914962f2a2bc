// Ending the signed-in state on this device, after the server accepted a log-out or an
// account cancellation: the live-data client stops and everything of the signed-in user
// leaves storage and the store, while the device's own choices (consent, version flag,
// language, position, city and outlet) stay for the next user.
import type { PageHandle } from '@/platform'
import store from '@/store'
import { mqttStop } from '@/features/vehicle/mqtt'
import { KEYS, isAppKey, storage } from '@/util/storage'

export const SIGN_IN_CHOICE = '/pages/login/loginIndex'

/** The vins of the stored vehicle list whose live message may be removed. */
function storedVins(): string[] {
  let list: unknown
  try {
    const raw = storage.get(KEYS.carInfo)
    list = typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : null
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const vins: string[] = []
  for (const entry of list as unknown[]) {
    const vin = entry && typeof entry === 'object' ? (entry as { vin?: unknown }).vin : undefined
    // A vin that names one of the app's own keys was never a message key: it stays.
    if (typeof vin === 'string' && vin !== '' && !isAppKey(vin)) vins.push(vin)
  }
  return vins
}

/** Removes the signed-in user's traces from the device. */
export function clearSignIn(): void {
  mqttStop()
  for (const vin of storedVins()) storage.remove(vin)
  for (const key of [KEYS.token, KEYS.carInfo, KEYS.carDetail, KEYS.mqttConnect]) storage.remove(key)
  store.commit('SET_CAR_INFO', undefined)
  store.commit('SET_CAR_DETAIL', undefined)
}

/** clearSignIn, then the sign-in choice page alone on the stack. */
export function endSignIn(page: Pick<PageHandle, 'relaunch'>): Promise<boolean> {
  clearSignIn()
  return page.relaunch(SIGN_IN_CHOICE)
}
