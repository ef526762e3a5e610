// A day-measurement screen in one call: the framework's authorisation check
// and stepping (useMetricPage), the day request for the date on show with
// stale replies dropped, the record read from each reply, the chart drawn
// into the skeleton's box, and the selection its taps make. A page keeps its
// template and the rules of its own screen (a business module).
import { computed, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import type { MetricChartSpec } from '@/healthStat/business/metric/chartOptions'
import { useMetricChart } from '@/healthStat/business/metric/useMetricChart'
import type { Endpoint } from '../../api/endpoint'
import { useMetricPage, type MetricPage, type MetricPageOptions } from './useMetricPage'

export interface MetricScreenOptions<Reply, Info, Active>
  extends Pick<MetricPageOptions, 'tips' | 'noPow' | 'hooks' | 'appKey' | 'doc' | 'today'> {
  /** The request for a day ("YYYY-MM-DD"): an endpoint of api/kit.ts. */
  load: (date: string) => Endpoint<Reply>
  /** The record of a reply's `data`; given nothing, the empty record shown before the first reply. */
  read: (data: Reply | undefined) => Info
  /** The chart of a record (chartOptions: baseBarRun, baseLineRun, sleepRun). */
  chart?: (info: Info) => MetricChartSpec
  /** What the header shows for the chart element the user chose (`activeData`). */
  choose?: (info: Info, index: number) => Active
}

export interface MetricScreen<Info, Active> {
  /** The framework's state and operations, for the skeleton and the page. */
  page: MetricPage
  /** The record of the last reply applied (`heartInfo`, `bloodInfo` ...). */
  info: Readonly<ShallowRef<Info>>
  /** The chosen element's record while one is chosen (`activeData` while `active`). */
  selected: ComputedRef<Active | undefined>
}

export function useMetricScreen<Reply, Info, Active = never>(options: MetricScreenOptions<Reply, Info, Active>): MetricScreen<Info, Active> {
  const { load, read, chart: chartOf, choose: chosen, ...pageOptions } = options
  const chart = useMetricChart()
  const page = useMetricPage({ ...pageOptions, getDayData, drawn: chart.drawn })
  const info = shallowRef(read(undefined))
  const activeData = shallowRef<Active>()
  const selected = computed(() => (page.active.value ? activeData.value : undefined))

  function draw() {
    if (chartOf) chart.draw(page.chartBox.value, chartOf(info.value), choose)
  }

  // The box shows once the user is authorised (the record so far, empty while
  // the day loads) and again in a box drawn anew.
  watch(page.chartBox, (box) => {
    if (box) draw()
  })

  function getDayData() {
    page.requestForDate(load(page.date.value), (data) => {
      info.value = read(data)
      draw()
    })
  }

  /** A chart element was tapped; these screens work on days only. */
  function choose(index: number) {
    if (page.tab.value !== 1 || !chosen) return
    activeData.value = chosen(info.value, index)
    page.active.value = true
  }

  return { page, info, selected }
}
