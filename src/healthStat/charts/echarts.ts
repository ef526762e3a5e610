// ECharts' core and renderer, shared by the axis charts. Each family of charts
// registers only the series and components it draws (barCharts, lineCharts, trendCharts),
// so a screen downloads only what it shows. The rings are SVG of their own.
import * as echarts from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([CanvasRenderer])

export { echarts }
export type { EChartsType } from 'echarts/core'
export type { EChartsOption } from 'echarts'
