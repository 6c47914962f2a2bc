// The device record of the vehicle a page stands for, asked through the store's action so that
// the cache the pages behind read is refreshed too. The page shows the record its own load
// brought (the cache holds whichever vehicle was asked for last), or why there is none.
import type { Answer } from '@/api/answer'
import type { DeviceInfo } from '@/api/vehicle'
import type { Query } from '@/platform'
import { useLoad, type LoadOptions } from '@/composables/useLoad'
import { useAppStore } from '@/store'

export function useDeviceRecord(vin: () => string, opts: LoadOptions<DeviceInfo> = {}) {
  const store = useAppStore()
  return useLoad(() => store.dispatch('carDetail', vin()) as Promise<Answer<DeviceInfo>>, opts)
}

/** The vehicle of a page's query: its `vin` as text, '' without one. */
export function vinOf(query: Query): string {
  return typeof query.vin === 'string' ? query.vin : ''
}
