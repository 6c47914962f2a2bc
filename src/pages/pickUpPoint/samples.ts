// Fixed sample contents of the pick-up point screen (invented places and vehicles).
import type { MapMarker, MapPoint } from '@/platform'
import car1 from '@/static/car/car_1.png'
import car2 from '@/static/car/car_2.png'
import car3 from '@/static/car/car_3.png'
import car4 from '@/static/car/car_4.png'

export const SAMPLE_CITY = '北京'
/**
 * In degrees. The first point below lies 0.0018 degrees of latitude north of it, roughly 200
 * metres.
 */
export const PICKUP_CENTER: MapPoint = { latitude: 39.9087, longitude: 116.4605 }
/** A few hundred metres apart around the centre. */
export const PICKUP_POINTS: MapPoint[] = [
  { latitude: 39.9105, longitude: 116.4582 },
  { latitude: 39.9071, longitude: 116.4631 },
  { latitude: 39.9052, longitude: 116.4577 },
  { latitude: 39.9118, longitude: 116.4649 },
]
export const SAMPLE_OUTLET = { name: '青禾大街取车点', address: '北京市朝阳区青禾大街18号院南门' }
export const SAMPLE_CARS = [
  { name: '轻型厢式货车', picture: car1, price: 268, edition: '标准版' },
  { name: '中型物流车', picture: car2, price: 358, edition: '长续航版' },
  { name: '电动商务车', picture: car3, price: 198, edition: '舒适版' },
  { name: '小型装载机', picture: car4, price: 420, edition: '作业版' },
]

/**
 * Turns points into map pins that share one icon and size. Ids and labels count from 1 in list
 * order, so the first point becomes id 1 with "label 1" and the fourth "label 4"; reordering the
 * points renumbers them. An empty list gives no pins. The label colours are CSS variables, so
 * whatever draws the labels must resolve them.
 */
export function pickupMarkers(points: readonly MapPoint[], icon: string): MapMarker[] {
  return points.map((p, i) => ({
    id: i + 1,
    latitude: p.latitude,
    longitude: p.longitude,
    iconPath: icon,
    width: 50,
    height: 50,
    label: `label ${i + 1}`,
    labelStyle: { bgColor: 'var(--surface)', borderWidth: 1, borderColor: 'var(--line-strong)', borderRadius: 10, width: 50, height: 30, color: 'var(--text)', fontSize: 11, padding: 0 },
  }))
}
