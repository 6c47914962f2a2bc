// The user's leased vehicles as the two vehicle lists load them, each with the address of its
// last position. Only the newest request's answer is shown; a refused one keeps the list and
// shows its message.
import { shallowRef } from 'vue'
import { carLocation } from '@/api/vehicle'
import type { LeaseVehicle, LeaseVehicleQuery } from '@/api/types'
import { okOrToast } from '@/util/answer'
import { latestOnly } from '@/util/latest'
import { quietly } from '@/util/log'
import { listRows } from '@/util/rows'
import { useVehicleAddresses } from '@/features/vehicle/vehicleAddresses'

export function useAddressedVehicles(scope: string) {
  const list = shallowRef<LeaseVehicle[]>([])
  const addresses = useVehicleAddresses()
  const latest = latestOnly()
  const log = quietly(scope, 'vehicle list')

  /** Loads the vehicles; no query sends no parameter at all. */
  function load(query?: LeaseVehicleQuery): void {
    const isLatest = latest.begin()
    ;(query ? carLocation(query) : carLocation())
      .then((res) => {
        if (!isLatest() || !okOrToast(res)) return
        list.value = listRows<LeaseVehicle>(res.data) ?? []
        addresses.show(list.value)
      })
      .catch(log)
  }

  /** Drops the answers and lookups under way (the page closes). */
  function stop(): void {
    latest.cancel()
    addresses.stop()
  }

  return { list, addresses: addresses.list, load, stop }
}
