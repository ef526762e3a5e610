// A measurement screen in one call: the screen without the chart code
// (useMetricBoard), its periods stepped on the date library (which the chart
// code loads anyway), the chart drawn into the skeleton's box, its taps
// making the selection, and the chart screens' tools (tip bubble, manual
// entry, saving). A page keeps its template; the rules of its screen are a
// business module (DayRules).
import { periodDates } from '@/healthStat/business/metric/periodDates'
import { useMetricBoard, type MetricScreen, type MetricScreenOptions } from './useMetricBoard'
import { useMetricChart } from './useMetricChart'
import { useMetricTools, type ChartPage, type MetricToolsOptions } from './useMetricTools'

export type { MetricScreen, MetricScreenOptions } from './useMetricBoard'

export interface ChartScreenOptions<Reply, Info, Active, View>
  extends Omit<MetricScreenOptions<Reply, Info, Active, View>, 'dates'>, Pick<MetricToolsOptions, 'doc'> {}

export interface ChartScreen<Info, Active, View> extends MetricScreen<Info, Active, View> {
  page: ChartPage
}

export function useMetricScreen<Reply, Info, Active = never, View = unknown>(
  options: ChartScreenOptions<Reply, Info, Active, View>,
): ChartScreen<Info, Active, View> {
  // Rules without a chart never fetch the chart code.
  const chart = options.chart ? useMetricChart({ lines: options.lines }) : undefined
  const { doc, ...boardOptions } = options
  const screen = useMetricBoard({ ...boardOptions, dates: periodDates }, chart)
  return { ...screen, page: { ...screen.page, ...useMetricTools(screen.page, { tips: options.tips, doc }) } }
}
