/*
 * Checks the location functions along two routes. Most tests plant fake `permissions` or
 * `geolocation` objects on `navigator` and go through the browser implementation; the datum test
 * installs a recording fake with setLocationImpl instead. Both the planted properties and the
 * installed implementation are shared state, so a hook after each test undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { browserLocation, fakeLocation, getFineLocationPermission, getLocationAuthorization, getPosition, setLocationImpl } from './location'

function stubNavigator(parts: Record<string, unknown>) {
  for (const [key, value] of Object.entries(parts)) {
    // `configurable` is what lets the cleanup delete the property again; without it the stub would
    // stay for the following tests.
    Object.defineProperty(navigator, key, { value, configurable: true })
  }
}
const removed: string[] = []
afterEach(() => {
  setLocationImpl(null)
  // splice(0) hands over the recorded keys and empties the list in one step, so no key is deleted
  // twice.
  for (const key of removed.splice(0)) delete (navigator as unknown as Record<string, unknown>)[key]
})
function withNavigator(parts: Record<string, unknown>) {
  removed.push(...Object.keys(parts))
  stubNavigator(parts)
}

describe('permission states in a browser', () => {
  it.each([
    ['granted', 'authorized', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'not determined', 'prompt'],
  ] as const)('geolocation %s reads as authorisation %s and permission %s', async (state, authorization, permission) => {
    const query = vi.fn(async () => ({ state }))
    withNavigator({ permissions: { query } })
    expect(await getLocationAuthorization()).toBe(authorization)
    expect(await getFineLocationPermission()).toBe(permission)
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  // Both rows end as a null state inside the module: a missing `query` returns early, a rejection
  // is caught. Null then becomes 'not determined' for one function and 'prompt' for the other.
  it.each([
    ['no Permissions API', undefined],
    ['a query that throws', { query: async () => Promise.reject(new TypeError('unsupported')) }],
  ])('%s reads as undetermined', async (_, permissions) => {
    withNavigator({ permissions })
    expect(await browserLocation.authorization()).toBe('not determined')
    expect(await browserLocation.finePermission()).toBe('prompt')
  })
})

describe('device position in a browser', () => {
  it('asks the Geolocation API with high accuracy and gives WGS-84 degrees without an address', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _err: PositionErrorCallback, _opts: PositionOptions) =>
      ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition),
    )
    withNavigator({ geolocation: { getCurrentPosition } })
    const pos = await getPosition({ type: 'wgs84', geocode: true, highAccuracy: true })
    expect(pos).toEqual({ latitude: 39.9, longitude: 116.4 })
    expect(pos.address).toBeUndefined()
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
  })

  it.each([
    ['a refused position', { getCurrentPosition: (_ok: unknown, err: PositionErrorCallback) => err({ code: 1, message: 'denied' } as GeolocationPositionError) }],
    ['no Geolocation API', undefined],
  ])('%s rejects', async (_, geolocation) => {
    withNavigator({ geolocation })
    await expect(getPosition({ type: 'wgs84' })).rejects.toThrow()
  })

  it('converts to GCJ-02 when asked', async () => {
    setLocationImpl(fakeLocation({ positions: [{ latitude: 39.9087, longitude: 116.3975 }] }))
    // gcoord takes and returns longitude first, the reverse of the order in which positions are
    // written here.
    const [lng, lat] = gcoord.transform<[number, number]>([116.3975, 39.9087], gcoord.WGS84, gcoord.GCJ02)
    const pos = await getPosition({ type: 'gcj02' })
    expect(pos.latitude).toBeCloseTo(lat, 9)
    expect(pos.longitude).toBeCloseTo(lng, 9)
    // Guards against an answer passed through unconverted, whose difference would be 0.
    expect(Math.abs(pos.longitude - 116.3975)).toBeGreaterThan(0.001)
  })
})
