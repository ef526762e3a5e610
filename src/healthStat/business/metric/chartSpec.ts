// A measurement chart as a screen describes it, of whichever kind.
import type { BarChartSpec } from './barChart'
import type { GridChartSpec } from './gridChart'
import type { SleepChartSpec } from './sleepChart'

export type MetricChartSpec = BarChartSpec | GridChartSpec | SleepChartSpec
export type { BarChartSpec, GridChartSpec, SleepChartSpec }

/** The bars a bar chart draws with no mark; a chart of another kind is a fault of the caller. */
export function barsOf(spec: MetricChartSpec | undefined) {
  if (spec?.kind !== 'bars') throw new Error(`not a bar chart: ${spec?.kind}`)
  return spec.plan()
}
