// What the map pages hand to the map view and get back from it. Positions are WGS-84
// degrees throughout; the view converts to the datum of its tiles on its own.

export interface MapPoint {
  latitude: number
  longitude: number
}

export type MapDatum = 'wgs84' | 'gcj02'

export type MapMarkerId = string | number

/** Box and text of a label or callout; sizes in CSS pixels. */
export interface MapTextStyle {
  color?: string
  fontSize?: number
  bgColor?: string
  borderWidth?: number
  /** Defaults to the background colour, so a wide border reads as padding. */
  borderColor?: string
  borderRadius?: number
  padding?: number
  /** A fixed box; the text is centred in it and cut with an ellipsis. */
  width?: number
  height?: number
}

export interface MapCalloutStyle extends MapTextStyle {
  /** 'tap' (default): shown after a tap on the marker; 'always': shown from the start. */
  display?: 'tap' | 'always'
}

export interface MapMarker extends MapPoint {
  id: MapMarkerId
  /** Address of the picture; without one a round dot is drawn. */
  iconPath?: string
  width?: number
  height?: number
  /** Degrees clockwise. */
  rotate?: number
  /** Point of the picture that stands on the position, as fractions of its size. */
  anchor?: { x: number; y: number }
  /** 0 to 1. */
  alpha?: number
  zIndex?: number
  /** Plain text under the marker. */
  label?: string
  labelStyle?: MapTextStyle
  /** Plain text in a bubble over the marker. */
  callout?: string
  calloutStyle?: MapCalloutStyle
}

/** Lists handed to the map view are replaced to change them, never changed in place. */
export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  dotted?: boolean
}

export interface MapRegionChange {
  type: 'begin' | 'end'
  center: MapPoint
  scale: number
}

export interface MapMotion {
  /** Ends the movement where the marker stands now; `done` then resolves. */
  stop(): void
  /** Resolves when the movement has ended, by itself or by stop(). Never rejects. */
  done: Promise<void>
}

/** The handle a page gets through a template ref on the map view. */
export interface MapHandle {
  fitPoints(points: MapPoint[], padding?: number): void
  setCenter(point: MapPoint, zoom?: number): void
  invalidateSize(): void
  moveAlong(markerId: MapMarkerId, points: MapPoint[], durationMs: number): MapMotion
  getCenter(): MapPoint
  /**
   * A live position for one marker, without a new marker list; `rotate` (degrees) turns it
   * too. Updates within one frame are drawn together. Ends a running movement of that
   * marker; holds until the marker list gives the marker another position.
   */
  setMarkerPosition(markerId: MapMarkerId, point: MapPoint, rotate?: number): void
}
