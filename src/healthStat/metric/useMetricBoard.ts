// A measurement screen without the chart code: the framework's authorisation
// check and stepping (useMetricPage), the request of its period (a day, or the
// month of the cycle calendar) for the date on show with stale replies dropped,
// the record read from each reply and what the page shows of it. A screen with
// its own board in place of a chart (the cycle calendar) calls it alone; a
// chart screen calls useMetricScreen, which adds the chart and its selection.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { DayRules } from '@/healthStat/business/metric/dayRules'
import type { CurTime } from '@/healthStat/business/metric/period'
import type { Endpoint } from '../api/endpoint'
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

/** What a chart screen hooks into the board. */
export interface BoardChart<Info, Active> {
  /** Settles when what the first reply asked to draw is drawn. */
  drawn?: () => Promise<void>
  /** The chosen element's record while one is chosen; read as the view is worked out. */
  selected: () => Active | undefined
  /** A reply's record is shown, for the date it was asked for. */
  shown: (info: Info, date: string) => void
}

export interface MetricBoard<Info, View> {
  /** The framework's state and operations, for the skeleton and the page. */
  page: MetricPage
  /** The record of the last reply applied (`heartInfo`, `bloodInfo` ...). */
  info: Readonly<ShallowRef<Info>>
  /** What the page shows of the record (and of the selection, on a chart screen). */
  view: ComputedRef<View>
}

export function useMetricBoard<Reply, Info, Active = never, View = unknown>(
  options: MetricScreenOptions<Reply, Info, Active, View>,
  chart?: BoardChart<Info, Active>,
): MetricBoard<Info, View> {
  // The chart's own options and the chart screens' tips are not the page's.
  const {
    load,
    read,
    chart: _chart,
    lines: _lines,
    tips: _tips,
    choose: _choose,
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
  const view = computed(() => viewOf(info.value, chart?.selected()))

  function loadPeriod() {
    const asked = page.date.value
    if (clearOnLoad) info.value = read(undefined)
    page.requestForDate(load(asked, page.curTime.value), (data) => {
      info.value = read(data)
      chart?.shown(info.value, asked)
    })
  }

  return { page, info, view }
}
