// The line measurement charts (blood pressure, temperature).
// Loaded on first use (see useMetricChart), so only chart screens fetch it.
import { LineChart } from 'echarts/charts'
import { echarts } from './echarts'

echarts.use([LineChart])

export * from './gridCharts'
