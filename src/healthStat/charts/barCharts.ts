// The bar measurement charts (heart rate, blood oxygen, stress, weight) and
// the sleep bar, on uPlot. Loaded on first use (see useMetricChart), so only
// chart screens fetch it.
export { drawBars, drawSleep, plotPoint, warmFonts, type Plot } from './plots'
