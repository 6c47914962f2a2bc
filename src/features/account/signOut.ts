// Ending the signed-in state on this device, after the server accepted a log-out or an
// account cancellation: the live-data client stops and everything of the signed-in user
// leaves storage and the store, while the device's own choices (consent, version flag,
// language, position, city and outlet) stay for the next user.
import type { PageHandle } from '@/platform'
import store from '@/store'
import { endLiveData } from '@/features/vehicle/mqtt'
import { KEYS, storage } from '@/util/storage'

export const SIGN_IN_CHOICE = '/pages/login/loginIndex'

/** Removes the signed-in user's traces from the device. */
export function clearSignIn(): void {
  // Its vehicle list tells which messages were the user's: read before it goes.
  void endLiveData()
  for (const key of [KEYS.token, KEYS.carInfo, KEYS.carDetail, KEYS.mqttConnect]) storage.remove(key)
  store.commit('SET_CAR_INFO', undefined)
  store.commit('SET_CAR_DETAIL', undefined)
}

/** clearSignIn, then the sign-in choice page alone on the stack. */
export function endSignIn(page: Pick<PageHandle, 'relaunch'>): Promise<boolean> {
  clearSignIn()
  return page.relaunch(SIGN_IN_CHOICE)
}
