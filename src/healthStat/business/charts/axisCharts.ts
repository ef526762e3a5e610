// Bars and lines on a grid, with mark lines and points: the measurement charts.
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, MarkLineComponent, MarkPointComponent } from 'echarts/components'
import { echarts } from './echarts'

echarts.use([BarChart, LineChart, GridComponent, MarkLineComponent, MarkPointComponent])

export { useChart } from './useChart'
