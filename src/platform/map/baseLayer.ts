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

export type Corner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright'

/** The tile source's credit in a corner of the map: its text, linked where it names an http(s) address. */
export function attributionControl(text: string, url: string, corner: Corner): L.Control | null {
  const credit = text.trim()
  if (!credit) return null
  const control = new L.Control({ position: corner })
  control.onAdd = () => {
    const box = L.DomUtil.create('div', 'vmap-attribution')
    const href = /^https?:\/\//i.test(url) ? url : ''
    const part = document.createElement(href ? 'a' : 'span')
    part.textContent = credit
    if (part instanceof HTMLAnchorElement) {
      part.href = href
      part.target = '_blank'
      part.rel = 'noopener noreferrer'
    }
    box.appendChild(part)
    // A tap on the credit opens its link and is no tap on the map.
    L.DomEvent.disableClickPropagation(box)
    return box
  }
  return control
}
