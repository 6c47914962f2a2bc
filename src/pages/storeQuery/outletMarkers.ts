// The outlet map's markers: one pin per outlet in answer order, its name always shown over it.
// An outlet without a position has no pin.
import type { MapCalloutStyle, MapMarker, MapPoint } from '@/platform'
import type { Outlet } from '@/api/outlets'

export const OUTLET_CALLOUT: MapCalloutStyle = {
  color: 'var(--on-brand)',
  fontSize: 14,
  borderRadius: 15,
  borderWidth: 10,
  bgColor: 'var(--marker-rose)',
  display: 'always',
}

export function outletMarkers(outlets: readonly Outlet[], icon: string): MapMarker[] {
  return outlets.flatMap((o, i) =>
    o.latitude === null || o.longitude === null
      ? []
      : [{ id: i, latitude: o.latitude, longitude: o.longitude, iconPath: icon, width: 30, height: 30, alpha: 1, rotate: 0, callout: o.outletsName, calloutStyle: OUTLET_CALLOUT }],
  )
}

/** A "latitude,longitude" setting; the fallback when it is not two numbers in range. */
export function parseCenter(text: string, fallback: MapPoint): MapPoint {
  const [lat, lng] = String(text ?? '').split(',').map((v) => Number(v.trim()))
  const ok = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && String(text).includes(',')
  return ok ? { latitude: lat, longitude: lng } : { ...fallback }
}
