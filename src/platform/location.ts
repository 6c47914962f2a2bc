// Device position and location permission. A browser has no app-level location switch
// and no address lookup of its own: both permission states come from the Permissions
// API, and a position never carries an address, so callers take the map-service road.

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'
export type FineLocationPermission = 'granted' | 'denied' | 'prompt'

export interface PositionRequest {
  /** Datum of the answer: WGS-84 as the device reports it, or GCJ-02 converted from it. */
  type?: 'wgs84' | 'gcj02'
  /** Ask for the device's own address lookup (never answered by a browser). */
  geocode?: boolean
  highAccuracy?: boolean
}

export interface DevicePosition {
  latitude: number
  longitude: number
  address?: { city?: string }
}

export interface LocationImpl {
  authorization(): Promise<LocationAuthorization>
  finePermission(): Promise<FineLocationPermission>
  /** WGS-84 degrees; rejects when the device gives no position. */
  position(opts: PositionRequest): Promise<DevicePosition>
}

type PermissionName = 'granted' | 'denied' | 'prompt'

async function geolocationState(): Promise<PermissionName | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return null
  }
}

const POSITION_TIMEOUT_MS = 15000

export const browserLocation: LocationImpl = {
  async authorization() {
    const state = await geolocationState()
    if (state === 'granted') return 'authorized'
    if (state === 'denied') return 'denied'
    return 'not determined'
  },
  async finePermission() {
    return (await geolocationState()) ?? 'prompt'
  },
  position(opts) {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no geolocation'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (err) => reject(new Error(err.message || 'position unavailable')),
        { enableHighAccuracy: !!opts.highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  },
}

let impl: LocationImpl = browserLocation

/** Tests swap in a fake; null restores the browser implementation. */
export function setLocationImpl(next: LocationImpl | null): void {
  impl = next ?? browserLocation
}

export function getLocationAuthorization(): Promise<LocationAuthorization> {
  return impl.authorization()
}

export function getFineLocationPermission(): Promise<FineLocationPermission> {
  return impl.finePermission()
}

export async function getPosition(opts: PositionRequest = {}): Promise<DevicePosition> {
  const pos = await impl.position(opts)
  if (opts.type !== 'gcj02') return pos
  // gcoord only matters to the few callers that need the Chinese datum: load it on demand.
  const gcoord = (await import('gcoord')).default
  const [longitude, latitude] = gcoord.transform<[number, number]>([pos.longitude, pos.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...pos, latitude, longitude }
}

export interface FakeLocation extends LocationImpl {
  state: {
    authorization: LocationAuthorization
    permission: FineLocationPermission
    /** The next positions to answer, in order; the last one repeats. null = no position. */
    positions: (DevicePosition | null)[]
  }
  /** Every position request, in order. */
  requests: PositionRequest[]
}

/** A recording fake for component tests: set its state, then install it with setLocationImpl. */
export function fakeLocation(init: Partial<FakeLocation['state']> = {}): FakeLocation {
  const state: FakeLocation['state'] = {
    authorization: 'authorized',
    permission: 'granted',
    positions: [{ latitude: 39.9087, longitude: 116.3975 }],
    ...init,
  }
  const requests: PositionRequest[] = []
  return {
    state,
    requests,
    authorization: async () => state.authorization,
    finePermission: async () => state.permission,
    position: async (opts) => {
      requests.push({ ...opts })
      const next = state.positions.length > 1 ? state.positions.shift() : state.positions[0]
      if (!next) throw new Error('position unavailable')
      return { ...next, address: next.address ? { ...next.address } : undefined }
    },
  }
}
