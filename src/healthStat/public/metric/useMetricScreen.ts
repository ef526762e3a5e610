// A measurement screen in one call: the framework's authorisation check and
// stepping (useMetricPage), the request of its period (a day, or the month of
// the cycle calendar) for the date on show with stale replies dropped, the
// record read from each reply, the chart drawn into the skeleton's box, and
// the selection its taps make. A page keeps its template and the rules of its
// own screen (a business module).
import { computed, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import type { MetricChartSpec } from '@/healthStat/business/metric/chartOptions'
import { useMetricChart } from '@/healthStat/business/metric/useMetricChart'
import type { CurTime } from '@/healthStat/business/metric/period'
import type { Endpoint } from '../../api/endpoint'
import { useMetricPage, type MetricPage, type MetricPageOptions } from './useMetricPage'

export interface MetricScreenOptions<Reply, Info, Active>
  extends Pick<MetricPageOptions, 'tips' | 'noPow' | 'hooks' | 'appKey' | 'doc' | 'today' | 'tab' | 'timeText' | 'curTime'> {
  /** The request for the period of a date ("YYYY-MM-DD"; its range in `period`): an endpoint of api/kit.ts. */
  load: (date: string, period: CurTime) => Endpoint<Reply>
  /** The record of a reply's `data`; given nothing, the empty record shown before the first reply. */
  read: (data: Reply | undefined) => Info
  /** The chart of a record, for the date it was asked for (chartOptions: baseBarRun, baseLineRun, sleepRun). */
  chart?: (info: Info, date: string) => MetricChartSpec
  /** Each load shows the empty record at once, not the last one until the reply (the cycle's marks). */
  clearOnLoad?: boolean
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
  const { load, read, chart: chartOf, choose: chosen, clearOnLoad, ...pageOptions } = options
  // A screen without a chart (the cycle calendar) never fetches the chart code.
  const chart = chartOf ? useMetricChart() : undefined
  // The loader of the screen's period; the framework calls only that one.
  const loaders = {
    1: { getDayData: loadPeriod },
    2: { getWeekData: loadPeriod },
    3: { getMonthData: loadPeriod },
    4: { getYearData: loadPeriod },
  }
  const page = useMetricPage({ ...pageOptions, ...loaders[options.tab ?? 1], drawn: chart?.drawn })
  const info = shallowRef(read(undefined))
  /** The date the record on show was asked for. */
  let infoDate = page.date.value
  const activeData = shallowRef<Active>()
  const selected = computed(() => (page.active.value ? activeData.value : undefined))

  function draw() {
    if (chart && chartOf) chart.draw(page.chartBox.value, chartOf(info.value, infoDate), choose)
  }

  // The box shows once the user is authorised (the record so far, empty while
  // the day loads) and again in a box drawn anew.
  watch(page.chartBox, (box) => {
    if (box) draw()
  })

  function loadPeriod() {
    const asked = page.date.value
    if (clearOnLoad) {
      info.value = read(undefined)
      infoDate = asked
    }
    page.requestForDate(load(asked, page.curTime.value), (data) => {
      info.value = read(data)
      infoDate = asked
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
