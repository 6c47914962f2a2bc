// The map view. Import it only from map pages: it brings Leaflet and is its own chunk.
export { default as MapView } from './MapView.vue'
export type * from './types'
