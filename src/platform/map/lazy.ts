// The map view as the app imports it: Leaflet arrives in a chunk of its own with the first map
// shown, never with the frame. Tests put a stand-in in its place before the first mount.
import { defineAsyncComponent, type Component } from 'vue'

let stand: Component | null = null

/** The component the next first map mount uses instead of the real one (tests only). */
export function setMapViewImpl(next: Component | null): void {
  stand = next
}

export const MapView = defineAsyncComponent(() => (stand ? Promise.resolve(stand) : import('./MapView.vue')))
