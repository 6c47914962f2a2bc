/*
 * Fills storage, the store and the fake message store as a signed-in device would have them, then
 * checks what clearSignIn removes and what it leaves. The vehicle list in storage decides which
 * old per-vehicle keys go, so the tests vary that list, including unreadable ones. The last test
 * checks that endSignIn cleans up before it relaunches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import store from '@/store'
import { messageStore } from '@/platform'
import type { FakeMessageStore } from '@/platform/testing'
import { putLiveMessage, readLiveMessage } from '@/features/vehicle/liveMessages'
import { KEYS, storage } from '@/util/storage'
import { clearSignIn, endSignIn } from './signOut'

/**
 * Two ordinary vins, then entries the clean-up must get past: a vin equal to an app key, an empty
 * one, a null entry and one without a vin.
 */
const cars = [{ vin: 'LVDEMO0001' }, { vin: 'LVDEMO0002' }, { vin: KEYS.cream }, { vin: '' }, null, { carNumber: '京A1' }]
let device: FakeMessageStore

beforeEach(() => {
  device = messageStore() as FakeMessageStore
  storage.set(KEYS.token, 'tok')
  storage.set(KEYS.carInfo, JSON.stringify(cars))
  storage.set(KEYS.carDetail, JSON.stringify({ carNumber: '京A1' }))
  storage.set(KEYS.mqttConnect, 'fail')
  // Where an earlier version kept the messages.
  storage.set('LVDEMO0001', '{"Vin":"LVDEMO0001"}')
  storage.set('LVDEMO0002', '{"Vin":"LVDEMO0002"}')
  storage.set('LVOTHER', '{"Vin":"LVOTHER"}')
  // This vin is not in `cars`, yet it must go: the message store is emptied whole, while plain
  // storage loses only the keys of listed vehicles.
  device.stored.set('LVDEMO0003', '{"Vin":"LVDEMO0003"}')
  // Written under literal names but read back through KEYS, so a changed key name shows up in the
  // checks below.
  const kept = { cream: true, version: false, language: 'zh-CN', locationPower: true, area: '北京市', outletsName: '朝阳网点', outletsAddress: '建国路', userLatitude: 39.9, userLongitude: 116.4 }
  for (const [k, v] of Object.entries(kept)) storage.set(k, v)
  store.commit('SET_CAR_INFO', cars)
  store.commit('SET_CAR_DETAIL', { carNumber: '京A1' })
})

describe('ending the sign-in on the device', () => {
  it('removes the user, the vehicles and their messages, keeping the device keys', async () => {
    // The clock must be fake before the message is put, so that a write still waiting falls under
    // the 5000 ms advanced after the clean-up.
    vi.useFakeTimers()
    putLiveMessage('LVDEMO0004', '{"Vin":"LVDEMO0004"}')
    clearSignIn()
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    for (const key of [KEYS.token, KEYS.carInfo, KEYS.carDetail, KEYS.mqttConnect, 'LVDEMO0001', 'LVDEMO0002']) expect(storage.get(key), key).toBe('')
    expect(device.stored.size).toBe(0)
    // one taken but not yet written is forgotten too, never written later
    expect(device.writes).toEqual([])
    expect(await readLiveMessage('LVDEMO0004')).toBe('')
    // a vin that is an app key never held a message
    expect(storage.get(KEYS.cream)).toBe(true)
    // a key of a vehicle not in the stored list is not the signed-in user's: untouched
    expect(storage.get('LVOTHER')).not.toBe('')
    // A removed key reads as '', so the strict false tells a kept flag from a lost one.
    expect(storage.get(KEYS.version)).toBe(false)
    expect(storage.get(KEYS.language)).toBe('zh-CN')
    expect(storage.get(KEYS.locationPower)).toBe(true)
    expect(storage.get(KEYS.area)).toBe('北京市')
    expect(storage.get(KEYS.outletsName)).toBe('朝阳网点')
    expect(storage.get(KEYS.userLatitude)).toBe(39.9)
    expect(store.state.user.carInfo).toBeUndefined()
    expect(store.state.user.carDetail).toBeUndefined()
  })

  it.each([['not JSON', '{oops'], ['not a list', '{"vin":"LVDEMO0001"}'], ['absent', '']])('a stored vehicle list %s still ends the sign-in', async (_n, raw) => {
    storage.set(KEYS.carInfo, raw)
    clearSignIn()
    await flushPromises()
    expect(storage.get(KEYS.token)).toBe('')
    expect(storage.get(KEYS.carInfo)).toBe('')
    expect(device.stored.size).toBe(0)
    // Without a readable list the clean-up cannot tell which keys were vehicles, so the old
    // message stays, even where the stored object itself names this vin.
    expect(storage.get('LVDEMO0001')).not.toBe('')
  })

  it('relaunches the sign-in choice page after the clean-up', async () => {
    // The token is checked inside the mock, at the moment of the relaunch, which proves the order;
    // a failed check rejects the promise awaited below.
    const relaunch = vi.fn(async () => {
      expect(storage.get(KEYS.token)).toBe('')
      return true
    })
    await expect(endSignIn({ relaunch })).resolves.toBe(true)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/loginIndex')
  })
})
