// The address of each vehicle of a shown list, by reverse geocoding of its last position
// (micro-degrees, converted first). Each address lands at its vehicle's place in the list,
// whatever the order of the answers; answers that belong to a list no longer shown are
// dropped. A few lookups run at a time, and equal positions are looked up once per page.
import { ref, type Ref } from 'vue'
import { lookupAddress } from '@/api/geocode'
import { isFiniteNumber, microToDeg } from '@/util/geo'

/** Lookups under way at once. */
export const LOOKUPS_AT_ONCE = 4

export interface Positioned {
  latitude?: unknown
  longitude?: unknown
}

export interface VehicleAddresses {
  /** One text per vehicle of the list shown: its address, or "" while none is known. */
  readonly list: Ref<string[]>
  /** Starts the lookups of a newly shown list; those of the list before are dropped. */
  show(vehicles: readonly Positioned[]): void
  /** Drops every lookup under way (the page closes). */
  stop(): void
}

export function useVehicleAddresses(lookup: typeof lookupAddress = lookupAddress): VehicleAddresses {
  const list = ref<string[]>([])
  const known = new Map<string, Promise<string | null>>()
  let run = 0

  function addressOf(lng: number, lat: number): Promise<string | null> {
    const key = `${lng},${lat}`
    let found = known.get(key)
    if (!found) {
      found = lookup(lng, lat).catch(() => null)
      // A failed lookup is asked again for a later list.
      void found.then((a) => {
        if (a === null) known.delete(key)
      })
      known.set(key, found)
    }
    return found
  }

  function show(vehicles: readonly Positioned[]): void {
    const mine = ++run
    list.value = vehicles.map(() => '')
    const queue = vehicles.map((v, i) => ({ i, lng: microToDeg(v?.longitude), lat: microToDeg(v?.latitude) })).filter((p) => isFiniteNumber(p.lng) && isFiniteNumber(p.lat))
    const worker = async () => {
      for (let next = queue.shift(); next && mine === run; next = queue.shift()) {
        const address = await addressOf(next.lng, next.lat)
        if (mine === run && address !== null) list.value[next.i] = address
      }
    }
    const workers = Math.min(LOOKUPS_AT_ONCE, queue.length)
    for (let k = 0; k < workers; k++) void worker()
  }

  return {
    list,
    show,
    stop() {
      run++
    },
  }
}
