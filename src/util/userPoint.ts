// The user's own position as a map point, asked for when the page loads. Refused or
// unavailable, it stays undefined and the map draws no dot.
import { ref, type Ref } from 'vue'
import { onLoad, getPosition, type MapPoint } from '@/platform'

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
