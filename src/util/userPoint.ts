// The user's own position as a map point, asked for when the page loads. Refused or
// unavailable, it stays undefined and the map draws no dot.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { getPosition } from '@/platform/location'
import type { MapPoint } from '@/platform/map/types'

export function useUserPoint(): Ref<MapPoint | undefined> {
  const user = ref<MapPoint | undefined>(undefined)
  onLoad(() => {
    getPosition().then(
      (p) => (user.value = { latitude: p.latitude, longitude: p.longitude }),
      () => undefined,
    )
  })
  return user
}
