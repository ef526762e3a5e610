// A measurement chart as a screen describes it, of whichever kind.
import type { BarChartSpec } from './barChart'
import type { LineChartSpec } from './lineChart'
import type { SleepChartSpec } from './sleepChart'

export type MetricChartSpec = BarChartSpec | LineChartSpec | SleepChartSpec
export type { BarChartSpec, LineChartSpec, SleepChartSpec }

/** The bars a bar chart draws with no mark; a chart of another kind is a fault of the caller. */
export function barsOf(chart: MetricChartSpec | undefined) {
  if (chart?.kind !== 'bars') throw new Error(`not a bar chart: ${chart?.kind}`)
  return chart.plan()
}

/** The lines a line chart draws with no mark; a chart of another kind is a fault of the caller. */
export function linesOf(chart: MetricChartSpec | undefined) {
  if (chart?.kind !== 'lines') throw new Error(`not a line chart: ${chart?.kind}`)
  return chart.plan()
}
