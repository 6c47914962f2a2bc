/*
 * Checks the options that dashboardGauge and usageBars build from the zero data, without mounting
 * a page or drawing a chart. The gauge cases go through dialOf, which builds the option of one
 * kind and hands back its first series, so the assertions read the dial's plain properties.
 */
import { describe, expect, it } from 'vitest'
import { BAR_DATA, GAUGE_DATA, dashboardGauge, usageBars } from './charts'

// Loose views of the built options.
type Any = Record<string, any>
const dialOf = (kind: Parameters<typeof dashboardGauge>[0]) => (dashboardGauge(kind, GAUGE_DATA)!.series as Any[])[0]

describe('the dashboard charts', () => {
  it('the three gauges read as one set: one scale, labelled on each, the texts in the same place', () => {
    const dials = (['voltage', 'speed', 'soc'] as const).map(dialOf)
    for (const d of dials) {
      expect([d.min, d.max, d.startAngle, d.endAngle]).toEqual([0, 100, 225, -45])
      expect(d.axisLabel.show).toBe(true)
      expect(d.detail.formatter()).toBe('0')
    }
    // The centre dial is skipped because it is built with compact false, so its texts may sit
    // elsewhere.
    const [left, , right] = dials
    expect(right.detail.offsetCenter).toEqual(left.detail.offsetCenter)
    expect(right.title.offsetCenter).toEqual(left.title.offsetCenter)
    expect(dials.map((d) => d.data[0].name)).toEqual(['电池电压', '发动机转速', '电池SOC'])
  })

  it('pointers: none on the left, hidden in the centre, the red one 12 wide on the right’s dial, no short blob over its texts', () => {
    const [left, centre, right] = (['voltage', 'speed', 'soc'] as const).map(dialOf)
    expect(left.pointer.show).toBe(false)
    expect(centre.pointer.show).toBe(false)
    expect(right.pointer).toMatchObject({ show: true, width: 12 })
    // parseFloat ignores a unit after the number; a negative vertical offset lies above the dial's
    // centre.
    expect(parseFloat(right.pointer.offsetCenter[1])).toBeLessThan(-50)
    expect(right.anchor.show).toBe(false)
  })

  it('the 电耗 columns stand on a scale of whole steps', () => {
    const y = usageBars(BAR_DATA)!.yAxis as Any
    // The range 0 to 100 in five steps gives an interval of 20.
    expect([y.min, y.max, y.interval]).toEqual([0, 100, 20])
  })
})
