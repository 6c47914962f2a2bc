// A generated fleet for load tests: the demo user's vehicles in lease become n vehicles
// spread over one city, the first few parked at one spot and the next
// ones in a depot around it. Each is a full vehicle of the
// model, so its list row, device record, tracks and live messages follow as for the seed.
import type { Vehicle } from './model'
import type { DemoState } from './state'

/** Vehicles parked at the very same spot, so that clusters cannot split them by zooming. */
export const SAME_SPOT = 5
/** Then vehicles parked around that spot (a depot): clusters that split when zoomed into. */
export const DEPOT = 20
const CITY = { lat: 31.2304, lng: 121.4737 }

/** A pseudo-random sequence with a fixed start: the same fleet at every call. */
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

export function replaceFleet(state: DemoState, n: number): void {
  const template = state.vehicles.find((v) => !v.returned) ?? state.vehicles[0]
  const kept = state.vehicles.filter((v) => v.returned)
  if (!template) throw new Error('no vehicle to copy')
  const rand = sequence(7)
  const fleet: Vehicle[] = []
  for (let i = 0; i < n; i++) {
    const parked = i < SAME_SPOT + DEPOT
    const spread = i < SAME_SPOT ? 0 : 0.005
    const no = String(i + 1).padStart(4, '0')
    fleet.push({
      ...template,
      vin: `VDFLEET${String(i + 1).padStart(10, '0')}`,
      carNumber: `沪F·${no}`,
      centerLat: CITY.lat + (rand() - 0.5) * (parked ? spread : 0.5),
      centerLng: CITY.lng + (rand() - 0.5) * (parked ? spread : 0.6),
      radiusLat: parked ? 0 : 0.004 + rand() * 0.01,
      radiusLng: parked ? 0 : 0.006 + rand() * 0.012,
      lapMinutes: 20 + Math.floor(rand() * 40),
      phase: rand(),
      returned: false,
      neverOnline: false,
      mileageBase: 500 + i * 3,
      reportSeconds: 30,
    })
  }
  state.vehicles = [...fleet, ...kept]
}
