// Markers and positions the vehicle map pages share. Vehicle positions are micro-degrees
// and go through vehiclePosition; the stored user position is in degrees as stored.
import type { MapMarker, MapPoint, MapTextStyle } from '@/platform'
import carIcon from '@/static/icon/carIcon.png'
import locationPic from '@/static/location.png'
import { KEYS, storage } from '@/util/storage'
import { isFiniteNumber, vehiclePosition } from '@/util/geo'
import { settings } from '@/util/env'
import { asText } from '@/util/text'

const boxed = (width: number, height: number): MapTextStyle =>
  // Frozen: one style for a whole fleet, read once by the map view.
  Object.freeze({
    width,
    height,
    borderWidth: 1,
    borderColor: 'var(--line-strong)',
    borderRadius: 10,
    fontSize: 10,
    bgColor: 'var(--surface)',
  })
const PLATE_LABEL = boxed(100, 30)
const HERE_LABEL = boxed(50, 20)
const SAMPLE_LABEL = boxed(50, 30)

function degrees(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return isFiniteNumber(n) ? n : NaN
}

/** The stored user position (degrees), or null when none has been stored. */
export function storedUserPosition(): MapPoint | null {
  const latitude = degrees(storage.get(KEYS.userLatitude))
  const longitude = degrees(storage.get(KEYS.userLongitude))
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** The car picture at a vehicle position. */
export function carMarker(id: number, at: MapPoint, width = 40, height = 20): MapMarker {
  return { id, ...at, iconPath: carIcon, width, height }
}

/**
 * One plate-labelled car per vehicle, numbered by list position from 1; a vehicle whose
 * position does not convert is left out and the others keep their numbers.
 */
export function vehicleMarkers(list: readonly { carNumber?: unknown; latitude?: unknown; longitude?: unknown }[]): MapMarker[] {
  const out: MapMarker[] = []
  list.forEach((v, i) => {
    const at = vehiclePosition(v)
    if (!at) return
    // One object per car, not a copy of one: a fleet has thousands.
    const car = carMarker(i + 1, at)
    car.label = asText(v.carNumber)
    car.labelStyle = PLATE_LABEL
    out.push(car)
  })
  return out
}

/** "当前定位" at the stored user position; none without one. */
export function hereMarker(at: MapPoint | null): MapMarker[] {
  return at ? [{ id: 1, ...at, label: '当前定位', labelStyle: HERE_LABEL }] : []
}

/** The four demonstration markers around a centre, "label 1" to "label 4". */
export function sampleMarkers(center: MapPoint): MapMarker[] {
  const offsets = [
    [0, 0],
    [0, -0.002],
    [0, 0.002],
    [-0.003, 0.005],
  ] as const
  return offsets.map(([dLat, dLng], i) => ({
    id: i + 1,
    latitude: center.latitude + dLat,
    longitude: center.longitude + dLng,
    iconPath: locationPic,
    width: 50,
    height: 50,
    label: `label ${i + 1}`,
    labelStyle: SAMPLE_LABEL,
  }))
}

/** The configured opening centre of a map that has no position of its own yet. */
export function defaultCenter(): MapPoint {
  const [lat, lng] = settings.mapDefaultCenter.split(',').map((s) => Number(s.trim()))
  if (isFiniteNumber(lat) && isFiniteNumber(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { latitude: lat, longitude: lng }
  return { latitude: 39.9087, longitude: 116.3975 }
}
