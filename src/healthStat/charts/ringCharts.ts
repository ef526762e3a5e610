// Rings: the activity chart.
import { PieChart } from 'echarts/charts'
import { echarts } from './echarts'

echarts.use([PieChart])

export { useChart } from './useChart'
