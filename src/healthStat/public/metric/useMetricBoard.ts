// A measurement screen without the chart code: the framework's authorisation
// check and stepping (useMetricPage), the request of its period (a day, or the
// month of the cycle calendar) for the date on show with stale replies dropped,
// the record read from each reply, the selection, and what the page shows of it
// all. A screen with its own board in place of a chart (the cycle calendar)
// calls it alone; a chart screen calls useMetricScreen, which hands it the chart.
import { computed, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import type { DayRules } from '@/healthStat/business/metric/dayRules'
import type { CurTime } from '@/healthStat/business/metric/period'
import type { MetricChart } from './useMetricChart'
import type { Endpoint } from '../../api/endpoint'
import { useMetricPage, type MetricPage, type MetricPageOptions } from './useMetricPage'

export interface MetricScreenOptions<Reply, Info, Active, View>
  extends
    Pick<MetricPageOptions, 'dates' | 'noPow' | 'hooks' | 'appKey' | 'today' | 'tab'>,
    DayRules<Info, Active, View> {
  /** The request for the period of a date ("YYYY-MM-DD"; its range in `period`): an endpoint of api/kit.ts. */
  load: (date: string, period: CurTime) => Endpoint<Reply>
  /** Each load shows the empty record at once, not the last one until the reply (the cycle's marks). */
  clearOnLoad?: boolean
}

export interface MetricScreen<Info, Active, View> {
  /** The framework's state and operations, for the skeleton and the page. */
  page: MetricPage
  /** The record of the last reply applied (`heartInfo`, `bloodInfo` ...). */
  info: Readonly<ShallowRef<Info>>
  /** The chosen element's record while one is chosen (`activeData` while `active`). */
  selected: ComputedRef<Active | undefined>
  /** What the page shows of the record and the selection. */
  view: ComputedRef<View>
}

/** `chart`: the chart drawing into the skeleton's box, for a screen whose rules describe one. */
export function useMetricBoard<Reply, Info, Active = never, View = unknown>(
  options: MetricScreenOptions<Reply, Info, Active, View>,
  chart?: MetricChart,
): MetricScreen<Info, Active, View> {
  // `lines` is the chart's own option and `tips` the chart screens' tools', not the page's.
  const {
    load,
    read,
    chart: chartOf,
    lines: _lines,
    tips: _tips,
    choose: chosen,
    view: viewOf,
    clearOnLoad,
    ...pageOptions
  } = options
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
  const view = computed(() => viewOf(info.value, selected.value))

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

  return { page, info, selected, view }
}
