// Publishes Leaflet as the global `L` that its plugins extend (see ./leaflet.ts).
import L from 'leaflet'

const g = globalThis as { L?: typeof L }
if (g.L !== L) g.L = L

export default L
