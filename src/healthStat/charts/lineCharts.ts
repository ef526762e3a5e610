// The line measurement charts (blood pressure, temperature), on uPlot.
// Loaded on first use (see useMetricChart), so only chart screens fetch it.
export { drawLines, plotPoint, warmFonts, type Plot } from './plots'
