// Leaflet with the marker-cluster plugin. The plugin is a UMD script that extends the
// global `L` when it runs, so the global must exist before it is evaluated: ES modules
// run in import order, hence the separate module that publishes it.
import L from './leafletGlobal'
import 'leaflet.markercluster'

export default L
