import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import { KEYS, storage } from '@/util/storage'
import { getDeviceBasic, mqttCarInfo } from '@/api/vehicle'
import { sendCodeclCode, sendSmsCode } from '@/api/login'
import store from './index'

vi.mock('@/api/vehicle', async (actual) => ({ ...(await actual<typeof import('@/api/vehicle')>()), mqttCarInfo: vi.fn(), getDeviceBasic: vi.fn() }))
vi.mock('@/api/login', () => ({ sendSmsCode: vi.fn(), sendCodeclCode: vi.fn(), LoginIn: vi.fn() }))

const ok = (data: unknown) => ({ code: 200, message: 'ok', data }) as never
const refused = (message: string) => ({ code: 500, message, data: null }) as never
const accepted = <T>(data: T) => ({ ok: true as const, code: 200, message: 'ok', data })
const refusal = (message: string) => ({ ok: false as const, code: 500, message, data: null })
const SMS = { mobile: '13800138000', type: 'VERIFY_LOGIN' as const, countryCode: '+86' }

beforeEach(() => {
  vi.mocked(mqttCarInfo).mockReset()
  vi.mocked(getDeviceBasic).mockReset()
  vi.mocked(sendSmsCode).mockReset()
  vi.mocked(sendCodeclCode).mockReset()
})

describe('vehicle actions', () => {
  it('car loads the vehicles in lease without the mask, commits and stores them', async () => {
    const list = [{ vin: 'V1', carNumber: '京A12345', goodsName: '', goodsPicUrl: '', reportTime: '', speed: null, leaseEndTime: '', latitude: null, longitude: null }]
    vi.mocked(mqttCarInfo).mockResolvedValue(accepted(list))
    await expect(store.dispatch('car', {})).resolves.toBeUndefined()
    expect(mqttCarInfo).toHaveBeenCalledWith({ orderType: 3, orderStatus: 3 })
    expect(store.state.user.carInfo).toEqual(list)
    expect(storage.get(KEYS.carInfo)).toBe(JSON.stringify(list))
  })

  it('carDetail fetches the device of the vin, stores it and hands the answer back', async () => {
    const device = { carNumber: '京A12345', productName: '电动叉车', productType: '', lastOnlineTime: null, latitude: 1, longitude: 2, uploadTime: '' }
    vi.mocked(getDeviceBasic).mockResolvedValue(accepted(device))
    await expect(store.dispatch('carDetail', 'V1')).resolves.toEqual(accepted(device))
    expect(getDeviceBasic).toHaveBeenCalledWith('V1')
    expect(store.state.user.carDetail).toEqual(device)
    expect(storage.get(KEYS.carDetail)).toBe(JSON.stringify(device))
  })

  it('carDetail hands a refusal back untold and keeps the stored record', async () => {
    storage.set(KEYS.carDetail, 'before')
    const fb = fakeFeedback()
    vi.mocked(getDeviceBasic).mockResolvedValue(refusal('车辆不存在'))
    await expect(store.dispatch('carDetail', 'NaN')).resolves.toEqual(refusal('车辆不存在'))
    expect(fb.toasts).toEqual([])
    expect(storage.get(KEYS.carDetail)).toBe('before')
  })
})

// The actions others wait on complete only on code 200.
const waited = [
  ['car', mqttCarInfo, {}, KEYS.carInfo, refusal('操作太频繁')],
  ['SendSmsCode', sendSmsCode, SMS, null, refused('操作太频繁')],
  ['sendCodeclCode', sendCodeclCode, { ...SMS, countryCode: '+852' }, null, refused('操作太频繁')],
] as const
describe.each(waited)('%s', (name, endpoint, payload, key, answer) => {
  it('on another code toasts the message, rejects as handled and keeps storage', async () => {
    if (key) storage.set(key, 'before')
    const fb = fakeFeedback()
    vi.mocked(endpoint).mockResolvedValue(answer as never)
    await expect(store.dispatch(name, payload)).rejects.toBeInstanceOf(HandledByWrapper)
    expect(fb.toasts).toEqual([{ text: '操作太频繁', icon: 'none', duration: 1500 }])
    if (key) expect(storage.get(key)).toBe('before')
  })
})

const actions = [...waited.map(([name, endpoint, payload]) => [name, endpoint, payload] as const), ['carDetail', getDeviceBasic, 'V1'] as const]
describe.each(actions)('%s', (name, endpoint, payload) => {
  it('on a failed transfer fails with that failure and toasts nothing itself', async () => {
    const fb = fakeFeedback()
    const failure = new TypeError('Failed to fetch')
    vi.mocked(endpoint).mockRejectedValue(failure)
    await expect(store.dispatch(name, payload)).rejects.toBe(failure)
    expect(fb.toasts).toEqual([])
  })
})

describe('SMS actions', () => {
  it.each([
    ['SendSmsCode', sendSmsCode],
    ['sendCodeclCode', sendCodeclCode],
  ] as const)('%s sends the request and toasts before it completes', async (name, endpoint) => {
    const fb = fakeFeedback()
    vi.mocked(endpoint).mockResolvedValue(ok(null))
    const done = store.dispatch(name, SMS).then(() => fb.toasts.map((t) => t.text))
    await expect(done).resolves.toEqual(['短信发送成功'])
    expect(endpoint).toHaveBeenCalledWith(SMS)
  })
})
