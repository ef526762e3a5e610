// The one place ECharts is assembled: only what the screens draw is registered,
// so the chart chunk stays small. Loaded only by chart screens.
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, MarkLineComponent, MarkPointComponent } from 'echarts/components'
import * as echarts from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([BarChart, LineChart, PieChart, GridComponent, MarkLineComponent, MarkPointComponent, CanvasRenderer])

export { echarts }
export type { EChartsType } from 'echarts/core'
export type { EChartsOption } from 'echarts'
