// A list of the user's leased vehicles as the two vehicle lists load it, with the address of
// each vehicle's last position: the newest answer wins and starts its vehicles' lookups, a
// refusal keeps the list shown and is told, and a list that never came says why.
import { computed } from 'vue'
import { onUnload } from '@/platform'
import type { Answer } from '@/api/answer'
import type { LeaseVehicle } from '@/api/vehicle'
import { useLoad } from '@/composables/useLoad'
import { useVehicleAddresses } from '@/features/vehicle/vehicleAddresses'

export function useAddressedList(ask: () => Promise<Answer<LeaseVehicle[]>>, name: string, empty: string) {
  const addresses = useVehicleAddresses()
  const load = useLoad(ask, { name, onData: (list) => addresses.show(list) })
  onUnload(() => addresses.stop())
  return {
    load,
    list: computed(() => load.data.value ?? []),
    addresses: addresses.list,
    /** The empty list's line: the reason when the first list did not come. */
    emptyText: computed(() => (load.state.value === 'error' && !load.data.value ? load.message.value : empty)),
  }
}
