// A measurement screen in one call: the screen without the chart code
// (useMetricBoard) and the chart drawn into the skeleton's box, its taps
// making the selection. A page keeps its template; the rules of its screen are
// a business module (DayRules).
import { useMetricBoard, type MetricScreen, type MetricScreenOptions } from './useMetricBoard'
import { useMetricChart } from './useMetricChart'

export type { MetricScreen, MetricScreenOptions } from './useMetricBoard'

export function useMetricScreen<Reply, Info, Active = never, View = unknown>(
  options: MetricScreenOptions<Reply, Info, Active, View>,
): MetricScreen<Info, Active, View> {
  // Rules without a chart never fetch the chart code.
  const chart = options.chart ? useMetricChart({ lines: options.lines }) : undefined
  return useMetricBoard(options, chart)
}
