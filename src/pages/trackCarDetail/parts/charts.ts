// The dashboard's five charts: fixed options, filled with zero data once their timers fire.
import { themeColor } from '@/util/theme'
import { barOption, gaugeOption, lineOption, type GaugeBand, type GaugeInput } from '@/components/chart/options'

export const DIAL_BANDS: readonly GaugeBand[] = [
  [0.2, themeColor('--chart-blue')],
  [0.8, themeColor('--chart-green')],
  [1, themeColor('--chart-red')],
]

/** Gauge data as filled: the three bands and the one series "完成率" at 0. */
export interface GaugeData {
  bands: readonly GaugeBand[]
  series: { name: string; value: number }
}
export interface AxisData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export const GAUGE_DATA: GaugeData = { bands: DIAL_BANDS, series: { name: '完成率', value: 0 } }
export const LINE_DATA: AxisData = { categories: ['2024'], series: [{ name: '电量', data: [0] }] }
export const BAR_DATA: AxisData = { categories: ['2024'], series: [{ name: '电耗', data: [0] }] }

type GaugeKind = 'voltage' | 'speed' | 'soc'
const GAUGES: Record<GaugeKind, Pick<GaugeInput, 'subtitle' | 'pointer' | 'compact'>> = {
  // One set: the same scale, dial and texts on each. Left: no pointer at all (width 0);
  // centre, the largest: pointer hidden; right: a red one, 12 wide, on the dial at the value,
  // clear of the texts in the middle.
  voltage: { subtitle: '电池电压', pointer: { width: 0 }, compact: true },
  speed: { subtitle: '发动机转速', pointer: false, compact: false },
  soc: { subtitle: '电池SOC', pointer: { colour: themeColor('--chart-pointer'), width: 12, look: 'marker' }, compact: true },
}

export function dashboardGauge(kind: GaugeKind, data: GaugeData | null) {
  if (!data) return null
  return gaugeOption({
    min: 0,
    max: 100,
    startAngle: 0.75,
    endAngle: 0.25,
    value: data.series.value,
    bands: data.bands,
    title: '0',
    textColour: themeColor('--chart-green'),
    progress: true,
    ...GAUGES[kind],
  })
}

export function hoursLine(data: AxisData | null) {
  if (!data) return null
  return lineOption({
    categories: data.categories,
    series: data.series.map((s) => ({ ...s, colour: themeColor('--chart-gold') })),
    yMin: 0,
    yMax: 180,
    legend: false,
    gridDash: 2,
    lineWidth: 1,
    highlight: false,
  })
}

export function usageBars(data: AxisData | null) {
  if (!data) return null
  // A scale in whole steps, as the line chart beside it has: on its own the axis of zero
  // data would run 0 to 1 in steps of 0.2.
  return barOption({
    categories: data.categories,
    series: data.series,
    yMin: 0,
    yMax: 100,
    ySteps: 5,
    legend: true,
    barWidth: 20,
    highlightColour: themeColor('--chart-glow'),
  })
}
