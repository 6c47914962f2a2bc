// Chart options for the shapes the pages draw: gauges, line charts and column charts.
// Pure functions of plain data; only types come from the chart library, so the pages
// that build options do not pull the library into their own chunk.
import type { ComposeOption } from 'echarts/core'
import { asText as text } from '@/util/text'
import { themeColor } from '@/util/theme'
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts'
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

export type ChartOption = ComposeOption<
  | GaugeSeriesOption
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TitleComponentOption
  | TooltipComponentOption
>

/** The app's green, amber and red, used in this order for series without a colour. */
export const CHART_COLOURS = [themeColor('--app-green'), themeColor('--amber'), themeColor('--red')] as const

const FONT_FAMILY = '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
const LABEL_COLOUR = themeColor('--text-3')
const TEXT_COLOUR = themeColor('--text-2')
const AXIS_COLOUR = themeColor('--line-strong')
const SPLIT_COLOUR = themeColor('--line')
const TRACK_COLOUR = themeColor('--chart-track')

/** A value as it comes from a page or the server; anything not a finite number is a gap. */
export type ChartValue = number | string | null | undefined

function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
function colourOr(c: unknown, fallback: string): string {
  return typeof c === 'string' && c.trim() !== '' ? c.trim() : fallback
}

// ---- gauge

/** A colour band of the dial: the fraction of the scale (0..1) where it ends, and its colour. */
export type GaugeBand = readonly [fraction: number, colour: string]

export interface GaugePointer {
  colour?: string
  /** In pixels; 0 draws no pointer. */
  width?: number
  /**
   * 'needle' (default): from the centre towards the value, the texts moved below it;
   * 'marker': a wedge on the dial at the value, the texts staying in the middle.
   */
  look?: 'needle' | 'marker'
}

export interface GaugeInput {
  min: number
  max: number
  /**
   * Where the dial starts and ends, in units of π, measured clockwise from three o'clock as on
   * the screen; the dial runs clockwise from start to end (0.75 to 0.25: open at the bottom).
   */
  startAngle: number
  endAngle: number
  value: ChartValue
  bands: readonly GaugeBand[]
  /** The large text in the middle; without one the value (with its unit) is shown. */
  title?: string
  /** The small text under the title, naming the quantity. */
  subtitle?: string
  /** Colour of title and subtitle. */
  textColour?: string
  /** Draws the value as an arc in the colour of its band, inside a thin ring of the bands. */
  progress?: boolean
  pointer?: boolean | GaugePointer
  unit?: string
  /** For a gauge a quarter of the screen wide: thinner dial, fewer and smaller scale labels and texts. */
  compact?: boolean
}

const DEFAULT_BANDS: GaugeBand[] = [
  [0.6, CHART_COLOURS[0]],
  [0.8, CHART_COLOURS[1]],
  [1, CHART_COLOURS[2]],
]

/** Bands sorted by fraction, each within 0..1, the last reaching the end of the scale. */
export function normaliseBands(bands: readonly GaugeBand[] | null | undefined): [number, string][] {
  const valid = (Array.isArray(bands) ? bands : [])
    .filter((b): b is GaugeBand => Array.isArray(b) && num(b[0]) !== null && typeof b[1] === 'string' && b[1] !== '')
    .map(([f, c]): [number, string] => [Math.min(1, Math.max(0, Number(f))), c])
    .sort((a, b) => a[0] - b[0])
  const out = valid.length ? valid : DEFAULT_BANDS.map(([f, c]): [number, string] => [f, c])
  const last = out[out.length - 1]
  if (last[0] < 1) out.push([1, last[1]])
  return out
}

/** The colour of the band a fraction of the scale falls in. */
export function bandColourAt(bands: readonly [number, string][], fraction: number): string {
  for (const [f, c] of bands) if (fraction <= f) return c
  return bands[bands.length - 1][1]
}

/** Screen angles in units of π (clockwise) to the library's degrees (counter-clockwise). */
export function gaugeAngles(start: number, end: number): { startAngle: number; endAngle: number } {
  const s = num(start) ?? 0.75
  const e = num(end) ?? 0.25
  const startDeg = (((-s * 180) % 360) + 360) % 360
  const sweep = ((((e - s) % 2) + 2) % 2) || 2
  return { startAngle: startDeg, endAngle: startDeg - sweep * 180 }
}

function scaleRange(min: unknown, max: unknown): [number, number] {
  const lo = num(min) ?? 0
  const hi = num(max) ?? 100
  if (hi > lo) return [lo, hi]
  if (hi < lo) return [hi, lo]
  return [lo, lo + 1]
}

function formatValue(v: number): string {
  return String(Math.round(v * 10) / 10)
}

// A tapering needle with its base on the centre of the dial.
const NEEDLE = 'path://M4,0 L8,100 L0,100 Z'
// A wedge pointing outwards, drawn on the dial at the value.
const WEDGE = 'path://M5,0 L10,12 L0,12 Z'

export function gaugeOption(input: GaugeInput): ChartOption {
  const [min, max] = scaleRange(input.min, input.max)
  const angles = gaugeAngles(input.startAngle, input.endAngle)
  const bands = normaliseBands(input.bands)
  const raw = num(input.value)
  const value = raw === null ? null : Math.min(max, Math.max(min, raw))
  const fraction = value === null ? 0 : (value - min) / (max - min)
  const unit = text(input.unit).replace(/[{}|]/g, '')
  const compact = input.compact === true
  const textColour = colourOr(input.textColour, TEXT_COLOUR)

  const pointerIn = input.pointer
  const pointerWidth = typeof pointerIn === 'object' && pointerIn ? num(pointerIn.width) ?? 6 : 6
  const showPointer = (pointerIn === true || (typeof pointerIn === 'object' && pointerIn !== null)) && pointerWidth > 0
  const pointerColour = typeof pointerIn === 'object' && pointerIn ? colourOr(pointerIn.colour, 'auto') : 'auto'
  const marker = typeof pointerIn === 'object' && pointerIn !== null && pointerIn.look === 'marker'

  const fixedTitle = input.title != null && input.title !== ''
  // A shown value carries its unit in a smaller size, so that it fits between the scale's ends.
  const title = fixedTitle ? text(input.title) : value === null ? '--' : `{v|${formatValue(value)}}{u|${unit}}`
  const subtitle = text(input.subtitle)
  const dialWidth = compact ? 6 : 10
  const bandWidth = input.progress ? (compact ? 3 : 4) : dialWidth
  // Without a value the dial is drawn at rest, with neither pointer nor arc.
  const data = [{ value: value ?? min, name: subtitle }]
  const drawn = value !== null
  // Texts sit in the middle, or in the open foot of the dial when a needle crosses the middle.
  // The small dial lifts them a little, clear of its scale's ends.
  const [titleAt, subtitleAt] = showPointer && !marker ? ['52%', '82%'] : compact ? ['-20%', '12%'] : ['-8%', '26%']

  const common = {
    type: 'gauge' as const,
    min,
    max,
    ...angles,
    clockwise: true,
    center: ['50%', '55%'],
    data,
  }
  const dial: GaugeSeriesOption = {
    ...common,
    name: subtitle,
    radius: compact ? '88%' : '85%',
    axisLine: { lineStyle: { width: bandWidth, color: bands } },
    progress: { show: false },
    // The same scale on every size: the small dial names its ends and middle only.
    splitNumber: compact ? 2 : 5,
    splitLine: { show: true, distance: 2, length: compact ? 4 : 6, lineStyle: { color: 'auto', width: 1 } },
    axisTick: { show: !compact, splitNumber: 2, distance: 2, length: 3, lineStyle: { color: 'auto', width: 1 } },
    axisLabel: { show: true, distance: compact ? 8 : 12, fontSize: compact ? 8 : 10, color: LABEL_COLOUR },
    pointer: marker
      ? {
          show: showPointer && drawn,
          icon: WEDGE,
          width: pointerWidth,
          length: compact ? '20%' : '14%',
          offsetCenter: [0, compact ? '-76%' : '-80%'],
          itemStyle: { color: pointerColour },
        }
      : {
          show: showPointer && drawn,
          icon: NEEDLE,
          width: pointerWidth,
          length: '60%',
          itemStyle: { color: pointerColour },
        },
    anchor: {
      show: showPointer && drawn && !marker,
      showAbove: true,
      size: Math.max(6, pointerWidth + 2),
      itemStyle: { color: pointerColour === 'auto' ? TEXT_COLOUR : pointerColour },
    },
    detail: {
      show: true,
      offsetCenter: [0, titleAt],
      formatter: () => title,
      color: textColour,
      fontSize: compact ? 14 : 22,
      fontWeight: 'bold',
      lineHeight: compact ? 16 : 24,
      rich: {
        v: { color: textColour, fontSize: compact ? 14 : 22, fontWeight: 'bold' },
        u: { color: textColour, fontSize: compact ? 9 : 12, padding: [0, 0, 0, 1] },
      },
    },
    title: { show: subtitle !== '', offsetCenter: [0, subtitleAt], color: textColour, fontSize: compact ? 10 : 12 },
  }
  const series: GaugeSeriesOption[] = [dial]
  if (input.progress) {
    series.push({
      ...common,
      name: `${subtitle}-progress`,
      radius: compact ? '72%' : '74%',
      silent: true,
      axisLine: { lineStyle: { width: dialWidth, color: [[1, TRACK_COLOUR]] } },
      progress: { show: drawn, width: dialWidth, itemStyle: { color: bandColourAt(bands, fraction) } },
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      pointer: { show: false },
      anchor: { show: false },
      detail: { show: false },
      title: { show: false },
    })
  }
  return { textStyle: { fontFamily: FONT_FAMILY }, series }
}

// ---- line and column charts

export interface ChartSeries {
  name: string
  data: readonly ChartValue[]
  colour?: string
}

interface AxisChartInput {
  categories: readonly (string | number)[]
  series: readonly ChartSeries[]
  yMin?: number
  yMax?: number
  /** Intervals of the value axis between yMin and yMax (both needed). */
  ySteps?: number
  /** Defaults to shown when there is more than one series. */
  legend?: boolean
  /** The touch tooltip and highlight of the touched category; on unless false. */
  highlight?: boolean
  /** Dash length of the horizontal grid lines; solid when absent. */
  gridDash?: number
}

export interface LineInput extends AxisChartInput {
  area?: boolean
  smooth?: boolean
  lineWidth?: number
}

export interface BarInput extends AxisChartInput {
  /** Column width in pixels; by default the library's, at most 24. */
  barWidth?: number
  /** Rounded tops. */
  rounded?: boolean
  /** Fill behind the touched category. */
  highlightColour?: string
}

/** A series' values, one per category: missing and non-numeric ones become gaps (null). */
export function seriesValues(data: readonly ChartValue[] | null | undefined, length: number): (number | null)[] {
  const list = Array.isArray(data) ? data : []
  return Array.from({ length }, (_, i) => num(list[i]))
}

function axisParts(input: AxisChartInput, pointer: 'line' | 'shadow', shadowColour?: string) {
  const categories = (Array.isArray(input.categories) ? input.categories : []).map(text)
  const series: readonly (Partial<ChartSeries> | null | undefined)[] = Array.isArray(input.series) ? input.series : []
  const legend = input.legend ?? series.length > 1
  const highlight = input.highlight !== false

  const yMin = num(input.yMin)
  let yMax = num(input.yMax)
  if (yMin !== null && yMax !== null && yMax <= yMin) yMax = null
  const steps = num(input.ySteps)
  const interval = yMin !== null && yMax !== null && steps !== null && steps >= 1 ? (yMax - yMin) / Math.round(steps) : undefined
  const dash = num(input.gridDash)

  const option: ChartOption = {
    textStyle: { fontFamily: FONT_FAMILY },
    grid: {
      left: 8,
      right: 16,
      top: legend ? 36 : 16,
      bottom: 8,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: {
      show: legend,
      top: 4,
      left: 'center',
      itemWidth: 14,
      itemHeight: 8,
      textStyle: { fontSize: 12, color: TEXT_COLOUR },
    },
    tooltip: {
      show: highlight,
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: 12 },
      axisPointer:
        pointer === 'shadow'
          ? { type: 'shadow', shadowStyle: { color: colourOr(shadowColour, themeColor('--shade-06')) } }
          : { type: 'line', lineStyle: { color: AXIS_COLOUR } },
    },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: pointer === 'shadow' || categories.length <= 1,
      axisLine: { lineStyle: { color: AXIS_COLOUR } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { fontSize: 11, color: LABEL_COLOUR, hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      ...(yMin !== null ? { min: yMin } : {}),
      ...(yMax !== null ? { max: yMax } : {}),
      ...(interval !== undefined ? { interval } : {}),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: SPLIT_COLOUR, type: dash !== null && dash > 0 ? [dash, dash] : 'solid' } },
      axisLabel: { fontSize: 11, color: LABEL_COLOUR },
    },
  }
  const named = series.map((s, i) => ({
    name: text(s?.name),
    data: seriesValues(s?.data, categories.length),
    colour: colourOr(s?.colour, CHART_COLOURS[i % CHART_COLOURS.length]),
  }))
  return { option, series: named, highlight }
}

export function lineOption(input: LineInput): ChartOption {
  const { option, series, highlight } = axisParts(input, 'line')
  const width = num(input.lineWidth) ?? 2
  option.series = series.map(
    (s): LineSeriesOption => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: input.smooth === true,
      connectNulls: false,
      symbol: 'circle',
      symbolSize: 5,
      lineStyle: { width, color: s.colour },
      itemStyle: { color: s.colour },
      ...(input.area ? { areaStyle: { color: s.colour, opacity: 0.15 } } : {}),
      emphasis: highlight ? { focus: 'none' } : { disabled: true },
    }),
  )
  return option
}

export function barOption(input: BarInput): ChartOption {
  const { option, series, highlight } = axisParts(input, 'shadow', input.highlightColour)
  const width = num(input.barWidth)
  const radius = input.rounded ? Math.max(2, Math.round((width ?? 12) / 2)) : 0
  option.series = series.map(
    (s): BarSeriesOption => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      ...(width !== null && width > 0 ? { barWidth: width } : { barMaxWidth: 24 }),
      barGap: '20%',
      itemStyle: { color: s.colour, borderRadius: radius ? [radius, radius, 0, 0] : 0 },
      emphasis: highlight ? { focus: 'none' } : { disabled: true },
    }),
  )
  return option
}
