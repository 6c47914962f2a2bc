// Vehicle state: the user's vehicles in lease and the device record asked for last.
// Pages read the results from storage (carInfo, carDetail), not from this state.
import type { Module } from 'vuex'
import { getDeviceBasic, mqttCarInfo } from '@/api/vehicle'
import { KEYS, storage } from '@/util/storage'
import { toast } from '@/platform'
import { HandledByWrapper } from '@/util/request'

/**
 * The completion rule of every store action: the answer's data on code 200; on another
 * code its message as a toast and a HandledByWrapper rejection, which the app's global
 * handlers ignore, so whatever waits on the action (count-down, live-data client) does
 * not go on and no promise is left pending forever.
 */
export function settle<T>(res: { code: number; message?: string; data?: T }, action: string): T | undefined {
  if (res.code === 200) return res.data
  toast(String(res.message ?? ''), { icon: 'none' })
  throw new HandledByWrapper('message', res.code, `store action ${action}`)
}

type CarList = NonNullable<Awaited<ReturnType<typeof mqttCarInfo>>['data']>
type CarDetail = NonNullable<Awaited<ReturnType<typeof getDeviceBasic>>['data']>

export interface UserState {
  carInfo?: CarList
  carDetail?: CarDetail
}

export const user: Module<UserState, unknown> = {
  state: (): UserState => ({ carInfo: undefined, carDetail: undefined }),
  mutations: {
    SET_CAR_INFO(state, list: CarList) {
      state.carInfo = list
    },
    SET_CAR_DETAIL(state, record: CarDetail) {
      state.carDetail = record
    },
  },
  actions: {
    // `current` (the live-data client's) tells whether the run that asked is still the
    // current one: the late answer of a dropped run writes nothing.
    async car({ commit }, payload?: { current?: () => boolean }): Promise<void> {
      const data = settle(await mqttCarInfo({ orderType: 3, orderStatus: 3 }), 'car')
      if (payload?.current && !payload.current()) return
      commit('SET_CAR_INFO', data)
      storage.set(KEYS.carInfo, JSON.stringify(data ?? []))
    },
    async carDetail({ commit }, vin: string): Promise<void> {
      const data = settle(await getDeviceBasic(vin), 'carDetail')
      commit('SET_CAR_DETAIL', data)
      storage.set(KEYS.carDetail, JSON.stringify(data ?? null))
    },
  },
}

export default user
