// ECharts' core and renderer, shared by every chart. Each family of charts
// registers only the series and components it draws (barCharts, lineCharts, ringCharts),
// so a screen downloads only what it shows.
import * as echarts from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([CanvasRenderer])

export { echarts }
export type { EChartsType } from 'echarts/core'
export type { EChartsOption } from 'echarts'
