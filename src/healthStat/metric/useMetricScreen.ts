// A measurement screen in one call: the screen without the chart code
// (useMetricBoard), its periods stepped on the date library (which the chart
// code loads anyway), the chart drawn into the skeleton's box, its taps
// making the selection, and the chart screens' tools (tip bubble, manual
// entry, saving). A page keeps its template; the rules of its screen are a
// business module (DayRules).
import { computed, shallowRef, watch, type ComponentPublicInstance, type ComputedRef } from 'vue'
import { periodDates } from '@/healthStat/business/metric/periodDates'
import { useMetricBoard, type MetricBoard, type MetricScreenOptions } from './useMetricBoard'
import { useMetricChart } from './useMetricChart'
import type { MetricPage } from './useMetricPage'
import { useMetricTools, type MetricTools, type MetricToolsOptions } from './useMetricTools'

export type { MetricScreenOptions } from './useMetricBoard'

export interface ChartScreenOptions<Reply, Info, Active, View>
  extends Omit<MetricScreenOptions<Reply, Info, Active, View>, 'dates'>, Pick<MetricToolsOptions, 'doc'> {}

/** A chart screen's page: the framework's state and operations, its chart box's ref and its tools. */
export interface ChartPage extends MetricPage, MetricTools {
  /** The skeleton's template ref of the current period's chart box. */
  chartRef: (el: Element | ComponentPublicInstance | null) => void
}

export interface ChartScreen<Info, Active, View> extends Omit<MetricBoard<Info, View>, 'page'> {
  page: ChartPage
  /** The chosen element's record while one is chosen (`activeData` while `active`). */
  selected: ComputedRef<Active | undefined>
}

export function useMetricScreen<Reply, Info, Active = never, View = unknown>(
  options: ChartScreenOptions<Reply, Info, Active, View>,
): ChartScreen<Info, Active, View> {
  // Rules without a chart never fetch the chart code.
  const chart = options.chart ? useMetricChart({ lines: options.lines }) : undefined
  const { doc, chart: chartOf, choose: chosen, ...boardOptions } = options
  /** The chart box of the current period, once the skeleton shows it. */
  const box = shallowRef<HTMLElement | null>(null)
  const activeData = shallowRef<Active>()
  /** The date the record on show was asked for. */
  let shownDate = ''
  const board: MetricBoard<Info, View> = useMetricBoard(
    { ...boardOptions, dates: periodDates },
    {
      drawn: chart?.drawn,
      selected: (): Active | undefined => selected.value,
      shown: (_info, date) => {
        shownDate = date
        draw()
      },
    },
  )
  const { page, info } = board
  const selected: ComputedRef<Active | undefined> = computed(() => (page.active.value ? activeData.value : undefined))
  shownDate = page.date.value

  function draw() {
    if (chart && chartOf) chart.draw(box.value, chartOf(info.value, shownDate), choose)
  }

  // The box shows once the user is authorised (the record so far, empty while
  // the day loads) and again in a box drawn anew.
  watch(box, (el) => {
    if (el) draw()
  })

  /** A chart element was tapped; these screens work on days only. */
  function choose(index: number) {
    if (page.tab.value !== 1 || !chosen) return
    activeData.value = chosen(info.value, index)
    page.active.value = true
  }

  const chartPage: ChartPage = {
    ...page,
    ...useMetricTools(page, { tips: options.tips, doc }),
    chartRef: (el) => {
      box.value = el instanceof HTMLElement ? el : null
    },
  }
  return { ...board, page: chartPage, selected }
}
