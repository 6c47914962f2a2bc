// Leaflet, imported in one place so that tests spy on the same object the view uses.
import L from 'leaflet'

export default L
