// The base layer: map tiles from an address template, or without one a light grid that
// pans and zooms with the map, so the map works without any tile server.
import L from './leaflet'
import { MAX_ZOOM } from './context'

/** Empty tiles with a faint edge. */
const GridBackdrop = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'vmap-grid-tile'
    return tile
  },
}) as typeof L.GridLayer

export function baseLayer(url: unknown): L.GridLayer {
  const template = typeof url === 'string' ? url.trim() : ''
  if (template) return L.tileLayer(template, { maxZoom: MAX_ZOOM, maxNativeZoom: 18 })
  return new GridBackdrop({ tileSize: 128, maxZoom: MAX_ZOOM })
}
