// Vehicle state: the user's vehicles in lease and the device record asked for last.
// Pages read the results from storage (carInfo) or from the answer of their own dispatch
// (carDetail), not from this state.
import type { Module } from 'vuex'
import type { Answer } from '@/api/answer'
import { getDeviceBasic, mqttCarInfo, type DeviceInfo, type LeaseVehicle } from '@/api/vehicle'
import { KEYS, storage } from '@/util/storage'
import { toast } from '@/platform'
import { HandledByWrapper } from '@/util/request'

/**
 * The completion rule of the actions others wait on (the vehicle list, the SMS codes): the
 * answer's data on code 200; on another
 * code its message as a toast and a HandledByWrapper rejection, which the app's global
 * handlers ignore, so whatever waits on the action (count-down, live-data client) does
 * not go on and no promise is left pending forever.
 */
export function settle<T>(res: { code: number; message?: string; data?: T }, action: string): T | undefined {
  if (res.code === 200) return res.data
  refuse(String(res.message ?? ''), res.code, action)
}
function refuse(message: string, code: number, action: string): never {
  toast(message, { icon: 'none' })
  throw new HandledByWrapper('message', code, `store action ${action}`)
}

export interface UserState {
  carInfo?: LeaseVehicle[]
  carDetail?: DeviceInfo
}

export const user: Module<UserState, unknown> = {
  state: (): UserState => ({ carInfo: undefined, carDetail: undefined }),
  mutations: {
    SET_CAR_INFO(state, list: LeaseVehicle[]) {
      state.carInfo = list
    },
    SET_CAR_DETAIL(state, record: DeviceInfo) {
      state.carDetail = record
    },
  },
  actions: {
    // `current` (the live-data client's) tells whether the run that asked is still the
    // current one: the late answer of a dropped run writes nothing.
    async car({ commit }, payload?: { current?: () => boolean }): Promise<void> {
      const answer = await mqttCarInfo({ orderType: 3, orderStatus: 3 })
      if (!answer.ok) refuse(answer.message, answer.code, 'car')
      const data = answer.data
      if (payload?.current && !payload.current()) return
      commit('SET_CAR_INFO', data)
      storage.set(KEYS.carInfo, JSON.stringify(data))
    },
    // The device record, cached for the pages that read it later. The answer goes back to
    // the page that asked, which shows the record or why there is none (a refusal is not
    // toasted here: the page's load tells it once).
    async carDetail({ commit }, vin: string): Promise<Answer<DeviceInfo>> {
      const answer = await getDeviceBasic(vin)
      if (answer.ok) {
        commit('SET_CAR_DETAIL', answer.data)
        storage.set(KEYS.carDetail, JSON.stringify(answer.data))
      }
      return answer
    },
  },
}

