// The bar measurement charts (heart rate, blood oxygen, stress, weight, sleep).
// Loaded on first use (see useMetricChart), so only chart screens fetch it.
import { BarChart } from 'echarts/charts'
import { echarts } from './echarts'

echarts.use([BarChart])

export * from './gridCharts'
