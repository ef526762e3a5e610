// A chart screen in one call: the core (authorisation, stepping, calendar,
// the period's request with stale replies dropped) on the date library's
// periods, the chart drawn into the skeleton's box, its taps making the
// selection, and the tools (tip bubble, manual entry, saving). A page keeps
// its template; the rules of its screen are a business module (DayRules).
import { computed, reactive, readonly, shallowRef, watch, type ComponentPublicInstance, type ComputedRef } from 'vue'
import { periodDates } from '@/healthStat/business/metric/periodDates'
import type { Reading } from '@/healthStat/business/metric/readings'
import { loadOnce } from '@/shared/loadOnce'
import { whenScreenReady } from '../frame/ready'
import { metricCore, type MetricRules, type MetricScreen, type MetricState } from './metricCore'
import { useMetricChart } from './useMetricChart'
import { useMetricTools, type MetricTools, type MetricToolsOptions } from './useMetricTools'

// The readings' words are wanted only once the screen is ready (the list out of sight, a tap said
// aloud): they come after the first draw, not with it.
const loadReadings = loadOnce(() => import('@/healthStat/business/metric/readings'))
type ReadingWords = Awaited<ReturnType<typeof loadReadings>>

export type ChartRules<Reply, Info, Active, View> = MetricRules<Reply, Info, Active, View> &
  Pick<MetricToolsOptions, 'doc'>

export interface ChartState extends MetricState {
  /** The tip bubble is open. */
  readonly showTips: boolean
  /** The chart's readings as a screen reader's list hears them. */
  readonly readings: readonly string[]
  /** The reading the last tap chose, as said aloud; empty until a tap and after each reply. */
  readonly heard: string
}

/** A chart screen as its views see it: the shared screen, its chart box's ref and its tools. */
export interface ChartScreen extends MetricScreen<ChartState> {
  /** The skeleton's template ref of the current period's chart box. */
  chartRef: (el: Element | ComponentPublicInstance | null) => void
  tools: MetricTools
}

export function useMetricScreen<Reply, Info, Active = never, View = unknown>(
  rules: ChartRules<Reply, Info, Active, View>,
): { screen: ChartScreen; view: ComputedRef<View>; selected: ComputedRef<Active | undefined> } {
  // Rules without a chart never fetch the chart code.
  const chart = rules.chart ? useMetricChart({ lines: rules.lines }) : undefined
  /** The chart box of the current period, once the skeleton shows it. */
  const box = shallowRef<HTMLElement | null>(null)
  const activeData = shallowRef<Active>()
  /** The tapped reading, said aloud once the readings' words are in. */
  const tapped = shallowRef<Reading>()
  /** The date the record on show was asked for. */
  let shownDate = ''
  const core = metricCore(rules, periodDates, {
    drawn: chart?.drawn,
    selected: (): Active | undefined => selected.value,
    shown: (_info, date) => {
      shownDate = date
      tapped.value = undefined
      draw()
    },
  })
  const { info, active } = core
  /** The chosen element's record while one is chosen. */
  const selected = computed(() => (active.value ? activeData.value : undefined))
  shownDate = core.screen.state.date

  function draw() {
    if (chart && rules.chart) chart.draw(box.value, rules.chart(info.value, shownDate), choose)
  }

  // The box shows once the user is authorised (the record so far, empty while
  // the day loads) and again in a box drawn anew.
  watch(box, (el) => {
    if (el) draw()
  })

  const chartReadings = computed(() => rules.readings?.(info.value) ?? [])
  // Out of sight, the list is built once the screen is ready: no part of the first draw waits for it.
  const words = shallowRef<ReadingWords>()
  // A failed fetch leaves the chart its summary label; the next tap asks again.
  const fetchWords = () => {
    if (!words.value)
      loadReadings().then(
        (loaded) => (words.value = loaded),
        () => undefined,
      )
  }
  whenScreenReady(fetchWords)
  const readings = computed(() => (words.value ? words.value.readingList(chartReadings.value) : []))
  const heard = computed(() => (tapped.value && words.value ? words.value.readingText(tapped.value) : ''))

  /** A chart element was tapped: it is said aloud; the header shows it on days only. */
  function choose(index: number) {
    tapped.value = chartReadings.value[index]
    fetchWords()
    if (core.screen.state.tab !== 1 || !rules.choose) return
    activeData.value = rules.choose(info.value, index)
    active.value = true
  }

  const { showTips, tools } = useMetricTools(core, { tips: rules.tips, doc: rules.doc })
  const screen: ChartScreen = {
    ...core.screen,
    state: readonly(reactive({ ...core.stateRefs, showTips, readings, heard })),
    chartRef: (el) => {
      box.value = el instanceof HTMLElement ? el : null
    },
    tools,
  }
  return { screen, view: core.view, selected }
}
