// ECharts' core and renderer, for the indicator trend charts (trendCharts
// registers the series and components they draw). The measurement charts are
// on uPlot (plots), the rings SVG of their own.
import * as echarts from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([CanvasRenderer])

export { echarts }
export type { EChartsType } from 'echarts/core'
export type { EChartsOption } from 'echarts'
