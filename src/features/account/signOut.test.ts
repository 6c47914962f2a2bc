import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { mqttStop } from '@/features/vehicle/mqtt'
import { KEYS, storage } from '@/util/storage'
import { clearSignIn, endSignIn } from './signOut'

vi.mock('@/features/vehicle/mqtt', () => ({ mqttStop: vi.fn(), mqttConnect: vi.fn() }))

const cars = [{ vin: 'LVDEMO0001' }, { vin: 'LVDEMO0002' }, { vin: KEYS.cream }, { vin: '' }, null, { carNumber: '京A1' }]

beforeEach(() => {
  vi.mocked(mqttStop).mockReset()
  storage.set(KEYS.token, 'tok')
  storage.set(KEYS.carInfo, JSON.stringify(cars))
  storage.set(KEYS.carDetail, JSON.stringify({ carNumber: '京A1' }))
  storage.set(KEYS.mqttConnect, 'fail')
  storage.set('LVDEMO0001', '{"Vin":"LVDEMO0001"}')
  storage.set('LVDEMO0002', '{"Vin":"LVDEMO0002"}')
  storage.set('LVOTHER', '{"Vin":"LVOTHER"}')
  const kept = { cream: true, version: false, language: 'zh-CN', locationPower: true, area: '北京市', outletsName: '朝阳网点', outletsAddress: '建国路', userLatitude: 39.9, userLongitude: 116.4 }
  for (const [k, v] of Object.entries(kept)) storage.set(k, v)
  store.commit('SET_CAR_INFO', cars)
  store.commit('SET_CAR_DETAIL', { carNumber: '京A1' })
})

describe('ending the sign-in on the device', () => {
  it('stops the live data and removes the user, the vehicles and their messages, keeping the device keys', () => {
    clearSignIn()
    expect(mqttStop).toHaveBeenCalledTimes(1)
    for (const key of [KEYS.token, KEYS.carInfo, KEYS.carDetail, KEYS.mqttConnect, 'LVDEMO0001', 'LVDEMO0002']) expect(storage.get(key), key).toBe('')
    // a vin that is an app key never held a message
    expect(storage.get(KEYS.cream)).toBe(true)
    // a message of a vehicle not in the stored list is not the signed-in user's list: untouched
    expect(storage.get('LVOTHER')).not.toBe('')
    expect(storage.get(KEYS.version)).toBe(false)
    expect(storage.get(KEYS.language)).toBe('zh-CN')
    expect(storage.get(KEYS.locationPower)).toBe(true)
    expect(storage.get(KEYS.area)).toBe('北京市')
    expect(storage.get(KEYS.outletsName)).toBe('朝阳网点')
    expect(storage.get(KEYS.userLatitude)).toBe(39.9)
    expect(store.state.user.carInfo).toBeUndefined()
    expect(store.state.user.carDetail).toBeUndefined()
  })

  it.each([['not JSON', '{oops'], ['not a list', '{"vin":"LVDEMO0001"}'], ['absent', '']])('a stored vehicle list %s still ends the sign-in', (_n, raw) => {
    storage.set(KEYS.carInfo, raw)
    clearSignIn()
    expect(storage.get(KEYS.token)).toBe('')
    expect(storage.get(KEYS.carInfo)).toBe('')
    expect(storage.get('LVDEMO0001')).not.toBe('')
  })

  it('relaunches the sign-in choice page after the clean-up', async () => {
    const relaunch = vi.fn(async () => {
      expect(storage.get(KEYS.token)).toBe('')
      return true
    })
    await expect(endSignIn({ relaunch })).resolves.toBe(true)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/loginIndex')
  })
})
