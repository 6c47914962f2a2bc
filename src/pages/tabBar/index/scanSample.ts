// The fixed sample of the scan-to-rent screens: where the vehicle stands and what it costs.
import type { MapMarker, MapPoint } from '@/platform'
import pinPic from '@/static/image/dw.png'

export const SAMPLE_POSITION: MapPoint = { latitude: 39.9087, longitude: 116.3975 }
export const SAMPLE_PLACE = '北京市东城区前门东大街9号'
export const SAMPLE_MARKER: MapMarker = { id: 0, ...SAMPLE_POSITION, iconPath: pinPic, width: 30, height: 30, rotate: 0 }
export const SAMPLE_TERMS = { rent: '300/天', deposit: '50000.00', note: '如遇故障，1分钟内还车免费' } as const
