/*
 * Checks the option builders as plain data first, without loading the chart library, and then lets
 * the library draw a few of the results. The gauge cases call the angle and band helpers directly
 * and compare the same expectations with the finished option, so a helper that is right but wired
 * in wrongly still fails. The line and column cases run mostly through both builders, because they
 * share their axes, legend and gap handling. The last group renders to an SVG string and looks for
 * the expected texts.
 */
import { describe, expect, it } from 'vitest'
import {
  CHART_COLOURS,
  barOption,
  bandColourAt,
  gaugeAngles,
  gaugeOption,
  lineOption,
  normaliseBands,
  seriesValues,
  type ChartOption,
  type GaugeInput,
} from './options'

// Loose views of the built option, enough to look into it without the library's unions.
type Any = Record<string, any>
const seriesOf = (o: ChartOption) => o.series as Any[]
const one = (o: ChartOption, key: 'xAxis' | 'yAxis' | 'legend' | 'tooltip' | 'grid') => o[key] as Any

const dashBands = [
  [0.2, '#1890ff'],
  [0.8, '#2fc25b'],
  [1, '#f04864'],
] as const
/**
 * A complete dial on a 0 to 100 scale, so that a case states only what it varies. The overrides
 * are spread last, so even an explicit undefined replaces a default.
 */
const gauge = (over: Partial<GaugeInput> = {}): ChartOption =>
  gaugeOption({ min: 0, max: 100, startAngle: 0.75, endAngle: 0.25, value: 0, bands: dashBands, ...over })

describe('gauge', () => {
  // The library counts degrees the other way round, so the start is negated and brought into
  // 0..360, and the clockwise sweep is then subtracted. For 0.75 to 0.25, -135 becomes 225, the
  // sweep is 1.5 (270 degrees) and the end is -45. Equal angles give a sweep of 0, which is taken
  // as 2, a full circle.
  it.each([
    // start, end (units of π, clockwise on screen) → library degrees
    [0.75, 0.25, 225, -45], // open at the bottom
    [1, 0, 180, 0], // upper half
    [1, 2, 180, 0], // the same, written past a full turn
    [0.5, 0.5, 270, -90], // full circle
    [NaN, undefined as unknown as number, 225, -45], // bad angles fall back to the usual dial
  ])('angles %s → %s give %s → %s', (start, end, s, e) => {
    expect(gaugeAngles(start, end)).toEqual({ startAngle: s, endAngle: e })
    expect(seriesOf(gauge({ startAngle: start, endAngle: end }))[0]).toMatchObject({ startAngle: s, endAngle: e, clockwise: true })
  })

  // Fractions are clamped before sorting, so 1.5 becomes 1 and -1 becomes 0. A list that ends
  // early gains an extra entry at 1 in the last colour; its own last entry stays as it was.
  it.each([
    ['sorted as given', dashBands, [[0.2, '#1890ff'], [0.8, '#2fc25b'], [1, '#f04864']]],
    ['out of order and out of range', [[1.5, 'c'], [-1, 'a'], [0.5, 'b']], [[0, 'a'], [0.5, 'b'], [1, 'c']]],
    ['last short of the end is stretched', [[0.3, 'a'], [0.6, 'b']], [[0.3, 'a'], [0.6, 'b'], [1, 'b']]],
    ['broken entries dropped', [[NaN, 'x'], [0.5, ''], null, [1, 'ok']], [[1, 'ok']]],
    ['none: the app colours', [], [[0.6, CHART_COLOURS[0]], [0.8, CHART_COLOURS[1]], [1, CHART_COLOURS[2]]]],
  ])('bands: %s', (_, bands, expected) => {
    expect(normaliseBands(bands as never)).toEqual(expected)
    expect(seriesOf(gauge({ bands: bands as never }))[0].axisLine.lineStyle.color).toEqual(expected)
  })

  // The upper end of a band belongs to it: 0.2 is still in the first band and 0.21 is in the
  // second. A fraction beyond every end takes the last colour.
  it.each([
    [0, '#1890ff'],
    [0.2, '#1890ff'],
    [0.21, '#2fc25b'],
    [0.95, '#f04864'],
    [2, '#f04864'],
  ])('fraction %s lies in the band of %s', (f, colour) => {
    expect(bandColourAt(normaliseBands(dashBands), f)).toBe(colour)
  })

  // Only the text is rounded, to one decimal: 42.46 is drawn as is and reads 42.5. Values off the
  // scale are clamped for both, so 180 is drawn and shown as 100. The v and u in the text are the
  // rich text styles for value and unit.
  it.each([
    // value, min, max → drawn value, shown text
    [42, 0, 100, 42, '{v|42}{u|%}'],
    ['42.46', 0, 100, 42.46, '{v|42.5}{u|%}'],
    [180, 0, 100, 100, '{v|100}{u|%}'],
    [-5, 0, 100, 0, '{v|0}{u|%}'],
    [50, 100, 0, 50, '{v|50}{u|%}'], // swapped scale ends
  ])('value %s on %s..%s is drawn at %s and reads %s', (value, min, max, drawn, shown) => {
    const [dial] = seriesOf(gauge({ value, min, max, unit: '%' }))
    expect(dial).toMatchObject({ min: Math.min(min, max), max: Math.max(min, max) })
    expect(dial.data).toEqual([{ value: drawn, name: '' }])
    expect(dial.detail.formatter()).toBe(shown)
  })

  // Pointer and arc are both requested here, so their absence can come only from the missing
  // value. The dial data still needs a number and gets the lower end of the scale.
  it.each([null, undefined, NaN, Infinity, '', 'abc'])('a missing value (%s) draws the dial at rest without pointer or arc', (value) => {
    const [dial, arc] = seriesOf(gauge({ value: value as never, progress: true, pointer: true }))
    expect(dial.data).toEqual([{ value: 0, name: '' }])
    expect(dial.pointer.show).toBe(false)
    expect(arc.progress.show).toBe(false)
    expect(dial.detail.formatter()).toBe('--')
  })

  // A fixed title replaces only the text; the value still drives the arc. Here 50 on 0..100 is the
  // fraction 0.5, which lies in the band ending at 0.8. The arc is a second series behind the same
  // scale, with its own texts hidden so that nothing is written twice.
  it('shows a fixed title with the subtitle in the text colour, and the arc in the value band', () => {
    const o = gauge({ value: 50, title: '0', subtitle: '电池SOC', textColour: '#2fc25b', progress: true })
    const [dial, arc] = seriesOf(o)
    expect(dial.detail.formatter()).toBe('0')
    expect(dial.detail.color).toBe('#2fc25b')
    expect(dial.title).toMatchObject({ show: true, color: '#2fc25b' })
    expect(dial.data[0].name).toBe('电池SOC')
    expect(arc.progress).toMatchObject({ show: true, itemStyle: { color: '#2fc25b' } })
    expect(arc.detail.show).toBe(false)
    expect(seriesOf(gauge({ progress: false }))).toHaveLength(1)
  })

  // A width of 0 is kept as a given number and not replaced by the default 6, and it hides the
  // pointer. The hub is shown and hidden together with the needle.
  it.each([
    ['absent', undefined, false, 6, 'auto'],
    ['false', false, false, 6, 'auto'],
    ['true', true, true, 6, 'auto'],
    ['width 0', { width: 0 }, false, 0, 'auto'],
    ['red, width 12', { colour: 'red', width: 12 }, true, 12, 'red'],
  ])('pointer %s', (_, pointer, show, width, colour) => {
    const [dial] = seriesOf(gauge({ value: 30, pointer }))
    expect(dial.pointer).toMatchObject({ show, width, itemStyle: { color: colour } })
    expect(dial.anchor.show).toBe(show)
  })

  it('moves the texts out of the pointer’s way', () => {
    const at = (o: ChartOption) => seriesOf(o)[0].detail.offsetCenter[1]
    expect(at(gauge({ pointer: true }))).not.toBe(at(gauge({ pointer: false })))
  })

  // The offset is a percentage measured from the centre, negative towards the rim: -80% at this
  // size.
  it('a marker pointer stands on the dial, without a hub, and leaves the texts in the middle', () => {
    const [dial] = seriesOf(gauge({ value: 30, pointer: { colour: 'red', width: 12, look: 'marker' } }))
    const [plain] = seriesOf(gauge({ value: 30, pointer: false }))
    expect(dial.pointer).toMatchObject({ show: true, width: 12, itemStyle: { color: 'red' } })
    expect(parseFloat(dial.pointer.offsetCenter[1])).toBeLessThan(-50)
    expect(dial.anchor.show).toBe(false)
    expect([dial.detail.offsetCenter, dial.title.offsetCenter]).toEqual([plain.detail.offsetCenter, plain.title.offsetCenter])
  })

  it.each([true, false])('compact %s: the scale is labelled', (compact) => {
    const [dial] = seriesOf(gauge({ compact }))
    expect(dial.axisLabel.show).toBe(true)
    expect(dial.splitLine.show).toBe(true)
  })
})

describe('line and column charts', () => {
  const builders = [
    ['line', lineOption],
    ['bar', barOption],
  ] as const

  // The result has one entry per category whatever the data's length, so values stay aligned with
  // the category axis.
  it.each([
    [[1, '2', null, undefined, NaN, Infinity, 'x', ''], 8, [1, 2, null, null, null, null, null, null]],
    [[1, 2, 3], 2, [1, 2]], // more values than categories
    [[5], 3, [5, null, null]], // fewer
    [undefined, 2, [null, null]],
  ])('values %j over %s categories become %j', (data, n, expected) => {
    expect(seriesValues(data as never, n)).toEqual(expected)
  })

  // The colour is picked by the series' position, counting those that bring their own: the third
  // series gets the third app colour, and the fourth (index 3, 3 % 3 = 0) starts again at the
  // first.
  it.each(builders)('%s: named series keep their colour or take the app colours in turn', (type, build) => {
    const o = build({
      categories: ['一', '二'],
      series: [
        { name: '电量', data: [1, 2] },
        { name: '电耗', data: [3, null], colour: 'rgba(255, 200, 57, 1)' },
        { name: '工时', data: [NaN, 4] },
        { name: '里程', data: [] },
      ],
    })
    const s = seriesOf(o)
    expect(s.map((x) => [x.type, x.name, x.itemStyle.color])).toEqual([
      [type, '电量', CHART_COLOURS[0]],
      [type, '电耗', 'rgba(255, 200, 57, 1)'],
      [type, '工时', CHART_COLOURS[2]],
      [type, '里程', CHART_COLOURS[0]],
    ])
    expect(s.map((x) => x.data)).toEqual([[1, 2], [3, null], [null, 4], [null, null]])
    expect(one(o, 'xAxis')).toMatchObject({ type: 'category', data: ['一', '二'], splitLine: { show: false } })
    expect(one(o, 'tooltip')).toMatchObject({ show: true, trigger: 'axis' })
  })

  // An explicit legend option wins over the series count, in both directions.
  it.each([
    // legend option, series count → shown
    [undefined, 1, false],
    [undefined, 2, true],
    [true, 1, true],
    [false, 2, false],
  ])('legend %s with %s series: shown %s, room kept above the grid', (legend, n, shown) => {
    const series = Array.from({ length: n }, (_, i) => ({ name: `s${i}`, data: [i] }))
    for (const build of [lineOption, barOption]) {
      const o = build({ categories: ['2024'], series, legend })
      expect(one(o, 'legend').show).toBe(shown)
      expect(one(o, 'grid').top).toBe(shown ? 36 : 16)
    }
  })

  // The interval needs both ends as well as the steps: 0 to 40 in 4 steps gives 10, while steps
  // alone set nothing.
  it.each([
    // yMin, yMax, ySteps → axis fields
    [0, 180, undefined, { min: 0, max: 180 }],
    [0, 40, 4, { min: 0, max: 40, interval: 10 }],
    [0, undefined, undefined, { min: 0 }],
    [undefined, undefined, 4, {}],
    [50, 10, undefined, { min: 50 }], // an upper end below the lower one is ignored
    [NaN, Infinity, undefined, {}],
  ])('value axis %s..%s in %s steps', (yMin, yMax, ySteps, expected) => {
    const y = one(barOption({ categories: [], series: [], yMin, yMax, ySteps }), 'yAxis')
    // The builder leaves unset fields out altogether; reading them gives undefined, hence the
    // undefined defaults under each case's expectation.
    expect({ min: y.min, max: y.max, interval: y.interval }).toEqual({ min: undefined, max: undefined, interval: undefined, ...expected })
    expect(y.axisLine.show).toBe(false)
  })

  // Turning the highlight off must disable both the tooltip and the series' emphasis. A dash of 2
  // becomes the pair [2, 2], dash and gap alike.
  it('line: straight thin line, dashed grid, no touch highlight', () => {
    const o = lineOption({
      categories: ['2024'],
      series: [{ name: '电量', data: [0], colour: 'rgba(255, 200, 57, 1)' }],
      yMin: 0,
      yMax: 180,
      gridDash: 2,
      lineWidth: 1,
      highlight: false,
    })
    const [s] = seriesOf(o)
    expect(s).toMatchObject({ smooth: false, lineStyle: { width: 1, color: 'rgba(255, 200, 57, 1)' }, emphasis: { disabled: true } })
    expect(s.areaStyle).toBeUndefined()
    expect(one(o, 'tooltip').show).toBe(false)
    expect(one(o, 'yAxis').splitLine.lineStyle.type).toEqual([2, 2])
    expect(seriesOf(lineOption({ categories: ['a'], series: [{ name: 'a', data: [1] }], area: true }))[0].areaStyle).toBeTruthy()
  })

  // The radius is half the column width, 10 / 2 = 5, on the two top corners only. Without a width
  // the column is merely capped at 24.
  it('bar: column width, rounded tops and the touched category’s fill', () => {
    const o = barOption({
      categories: ['2024'],
      series: [{ name: '成交量A', data: [] }],
      barWidth: 10,
      rounded: true,
      highlightColour: 'rgba(255, 255, 255, 0.08)',
    })
    const [s] = seriesOf(o)
    expect(s).toMatchObject({ barWidth: 10, itemStyle: { borderRadius: [5, 5, 0, 0] }, data: [null] })
    expect(one(o, 'tooltip').axisPointer).toMatchObject({ type: 'shadow', shadowStyle: { color: 'rgba(255, 255, 255, 0.08)' } })
    expect(seriesOf(barOption({ categories: ['a'], series: [{ name: 'a', data: [1] }] }))[0]).toMatchObject({ barMaxWidth: 24, itemStyle: { borderRadius: 0 } })
  })
})

// The built options must also be accepted by the library itself: drawn once to SVG without a canvas.
describe('drawn by the library', () => {
  async function render(option: ChartOption): Promise<string> {
    const core = await import('echarts/core')
    const { BarChart, GaugeChart, LineChart } = await import('echarts/charts')
    const { GridComponent, LegendComponent, TitleComponent, TooltipComponent } = await import('echarts/components')
    const { SVGRenderer } = await import('echarts/renderers')
    core.use([GaugeChart, LineChart, BarChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer])
    // There is no element to measure, so the size has to be given here.
    const chart = core.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 240 })
    try {
      chart.setOption({ ...option, animation: false })
      return chart.renderToSVGString()
    } finally {
      // Runs even when the library rejects the option, so a failing case leaves no chart instance
      // behind.
      chart.dispose()
    }
  }

  // Texts with angle brackets must fill an element on their own: '>V<' holds only if the unit is
  // drawn apart from the 65.
  it.each([
    ['gauge with fixed title', gauge({ title: '0', subtitle: '发动机转速', progress: true, pointer: { colour: 'red', width: 12 } }), ['发动机转速', '>0<']],
    ['gauge with a value', gauge({ value: 65, unit: 'V', subtitle: '电池电压' }), ['电池电压', '65', '>V<']],
    ['gauge without a value', gauge({ value: null, subtitle: '电池SOC', progress: true }), ['电池SOC', '--']],
    ['line with gaps', lineOption({ categories: ['1日', '2日', '3日'], series: [{ name: '电量', data: [1, null, NaN] }, { name: '工时', data: ['2', 'x', 3] }], area: true }), ['电量', '工时', '3日']],
    ['empty columns', barOption({ categories: ['2024'], series: [{ name: '成交量A', data: [] }], yMin: 0, yMax: 40, ySteps: 4, rounded: true }), ['2024', '>40<']],
  ])('%s', async (_, option, texts) => {
    const svg = await render(option)
    for (const t of texts) expect(svg).toContain(t)
  })
})
