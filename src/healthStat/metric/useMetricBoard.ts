// A measurement screen with its own board in place of a chart (the cycle
// calendar): the core on the screen's own date arithmetic, none of the chart
// code, the date library or the chart screens' tools.
import type { ComputedRef } from 'vue'
import type { PeriodDates } from '@/healthStat/business/metric/period'
import { metricCore, type MetricRules, type MetricScreen } from './metricCore'

export interface BoardRules<Reply, Info, View> extends MetricRules<Reply, Info, never, View> {
  /** The date arithmetic of the screen's periods. */
  dates: PeriodDates
}

export function useMetricBoard<Reply, Info, View>(
  rules: BoardRules<Reply, Info, View>,
): { screen: MetricScreen; view: ComputedRef<View> } {
  const { screen, view } = metricCore(rules, rules.dates)
  return { screen, view }
}
