// The chart library with only what the app draws: gauges, lines and columns on a canvas.
// Loaded on demand by EChart.vue, so it is a chunk of its own and never on the first screen.
import { use, init } from 'echarts/core'
import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, LineChart, BarChart, GridComponent, LegendComponent, TooltipComponent, TitleComponent, CanvasRenderer])

export { init }
export type { EChartsType } from 'echarts/core'
