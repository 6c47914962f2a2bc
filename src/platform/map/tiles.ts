// The map tiles every map view draws unless a page hands it others: set once by the app
// from its settings. Kept apart from the view, so that setting them loads no map code.
import type { MapDatum } from './types'

export interface MapTiles {
  /** Address template with {z}, {x}, {y} (and {s}); "" draws the plain grid. */
  url: string
  datum: MapDatum
  /** The credit the tile source asks for, shown in a corner of every map, as text. */
  attribution: string
  /** Where the credit links to (http or https only). */
  attributionUrl: string
}

export const NO_TILES: MapTiles = Object.freeze({ url: '', datum: 'wgs84', attribution: '', attributionUrl: '' })

let configured: MapTiles = NO_TILES

export function configureMapTiles(tiles: MapTiles | null): void {
  configured = tiles ? Object.freeze({ ...tiles, datum: tiles.datum === 'gcj02' ? 'gcj02' : 'wgs84' }) : NO_TILES
}

export function mapTiles(): MapTiles {
  return configured
}
