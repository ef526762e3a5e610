// The one door to drawing a measurement chart: an element, the chart a screen
// describes (chartOptions: baseBarRun, baseLineRun, sleepRun) and what to call
// when the user chooses an element. Behind it, what keeps the slowed phone
// free of long tasks: the chart code is fetched beside the first requests and
// run in tasks of its own; the first chart is drawn in drafts; a large day is
// drawn as one path per band, its taps found from their position under an
// unpainted cover and its mark drawn straight on the chart (drawPlan).
import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import type { EChartsOption, EChartsType } from '@/healthStat/charts/echarts'
import { afterPaint, nextTask } from '@/healthStat/charts/tasks'
import { loadOnce } from '@/shared/loadOnce'
import {
  barValues,
  chartBox,
  drawPlan,
  isSameMark,
  largeBarAt,
  type MarkLine,
  type MetricChartOption,
  type MetricChartSpec,
  type PlotMark,
  type TapEvent,
} from '@/healthStat/business/metric/chartOptions'

export type Choose = (index: number) => void

export interface MetricChart {
  /** Draws the chart into the element, replacing what it showed and the tap handler; nothing without an element. */
  draw(el: HTMLElement | null | undefined, chart: MetricChartSpec, choose: Choose): void
  /** Settles once the draws asked for so far are on the page (or the chart code failed to load). */
  drawn(): Promise<void>
}

type ChartCode = typeof import('@/healthStat/charts/gridCharts')
/** The code of one family, warmed up: its fonts are loaded in the task after the one that ran it. */
const familyLoader = (fetch: () => Promise<ChartCode>) =>
  loadOnce(() =>
    fetch().then(async (code) => {
      await nextTask()
      code.warmFonts()
      await nextTask()
      return code
    }),
  )

const loaders = {
  bars: familyLoader(() => import('@/healthStat/charts/barCharts')),
  lines: familyLoader(() => import('@/healthStat/charts/lineCharts')),
}

/**
 * Fetches the chart code once a page (the bars or the lines); a
 * failed fetch is tried again on the next draw. The code is run in the task
 * that received it, its fonts are loaded in the next, and the draws waiting
 * for it get a task of their own after that: together they would make one
 * long task.
 */
const loadCharts = (kind: 'bars' | 'lines'): Promise<ChartCode> => loaders[kind]()

interface OwnParts {
  chart: EChartsType
  cover?: ReturnType<ChartCode['tapCover']>
  mark?: ReturnType<ChartCode['plotLine']>
  /** The large day's tap handler on the chart's surface. */
  zrTap?: (event: { offsetX: number; offsetY: number }) => void
}

interface Shown {
  chart: MetricChartSpec
  markLine: MarkLine | undefined
  choose: Choose
}

/** `lines`: the charts draw line series, not bars: each kind fetches only its own series' code. */
export function useMetricChart({ lines = false }: { lines?: boolean } = {}): MetricChart {
  const kind = lines ? 'lines' : 'bars'
  const scope = getCurrentScope()
  let code: ChartCode | undefined
  /** The latest draw asked for while the chart code is on its way. */
  let waiting: (() => void) | undefined
  let settled: Promise<void> = Promise.resolve()
  /** Nothing drawn yet: the chart code runs cold on the first draw. */
  let cold = true

  const box = shallowRef<HTMLElement | null>(null)
  let surface: ReturnType<ChartCode['useChart']> | undefined
  /** Cancels the drafts still to come. */
  let cancelDrafts: (() => void) | undefined
  /** What this door put on the chart itself, with the chart it belongs to. */
  let own: OwnParts | undefined

  function whenLoaded(drawLater: () => void) {
    const first = waiting === undefined
    waiting = drawLater
    if (!first) return
    settled = loadCharts(kind).then(
      (loaded) => {
        code = loaded
        if (scope && !scope.active) return
        const next = waiting
        waiting = undefined
        next?.()
      },
      (error: unknown) => {
        waiting = undefined
        console.error('chart code', error)
      },
    )
  }

  function chartIn(loaded: ChartCode, el: HTMLElement) {
    if (!surface) {
      const make = () => loaded.useChart(box, { size: chartBox })
      surface = scope ? scope.run(make)! : make()
    }
    // The box was drawn anew (the empty state came and went): start a new chart in it.
    if (box.value !== el) {
      surface.dispose()
      box.value = el
    }
    return surface
  }

  /** Sets the options in turn, each once the previous one is painted. */
  function setInSteps(drawOn: ReturnType<ChartCode['useChart']>, steps: readonly MetricChartOption[]) {
    let at = 0
    const next = () => {
      cancelDrafts = undefined
      const chart = drawOn.draw(steps[at++] as unknown as EChartsOption, { later: true })
      if (chart && !chart.isDisposed() && at < steps.length) cancelDrafts = afterPaint(next)
    }
    next()
  }

  function partsOf(chart: EChartsType): OwnParts {
    if (own?.chart !== chart) own = { chart }
    return own
  }

  /**
   * The unpainted cover of a large day takes every pointer event. Without it
   * each touch tests the point against every bar of the large paths, tens of
   * ms a touch on a 1440-bar day. A chart whose elements take their own taps
   * must not be covered.
   */
  function cover(loaded: ChartCode, chart: EChartsType, on: boolean) {
    const mine = partsOf(chart)
    const zr = chart.getZr()
    if (on && !mine.cover) {
      mine.cover = loaded.tapCover()
      zr.add(mine.cover)
    } else if (!on && mine.cover) {
      zr.remove(mine.cover)
      mine.cover = undefined
    }
  }

  /** The mark of a large day, above everything; moving it costs a repaint, not a layout. Hidden before the chart is laid out. */
  function placeMark(loaded: ChartCode, chart: EChartsType, plotMark: PlotMark | undefined) {
    const mine = partsOf(chart)
    const zr = chart.getZr()
    if (!plotMark) {
      if (mine.mark) zr.remove(mine.mark)
      mine.mark = undefined
      return
    }
    if (!mine.mark) {
      mine.mark = loaded.plotLine()
      zr.add(mine.mark)
    }
    const x = Number(chart.convertToPixel({ xAxisIndex: 0 }, plotMark.category))
    mine.mark.setStyle({ stroke: plotMark.color, lineWidth: plotMark.width })
    mine.mark.setShape({ x1: x, y1: plotMark.top, x2: x, y2: chart.getHeight() - plotMark.bottom })
    mine.mark.attr('ignore', !Number.isFinite(x))
  }

  function render(el: HTMLElement | null | undefined, shown: Shown, markOnly: boolean) {
    if (!code) {
      whenLoaded(() => render(el, shown, false))
      return
    }
    if (!el) return
    const loaded = code
    const drawOn = chartIn(loaded, el)
    const current = drawOn.chart.value
    const option = shown.chart.option(shown.markLine)
    const plan = drawPlan(option, {
      cold,
      drafting: cancelDrafts !== undefined,
      markOnly: markOnly && current !== undefined && !current.isDisposed(),
    })
    cancelDrafts?.()
    cancelDrafts = undefined
    if (plan.steps.length > 0) setInSteps(drawOn, plan.steps)
    cold = false
    const chart = drawOn.chart.value
    if (!chart || chart.isDisposed()) return

    const onTap = (event: TapEvent) => {
      const hit = shown.chart.hit(event)
      if (!hit || isSameMark(shown.markLine, hit.x)) return
      render(el, { ...shown, markLine: { x: hit.x } }, true)
      shown.choose(hit.index)
    }
    // Only this door's own handlers go; the chart keeps its internal ones.
    chart.off('click')
    chart.off('finished')
    const mine = partsOf(chart)
    if (mine.zrTap) chart.getZr().off('click', mine.zrTap)
    mine.zrTap = undefined
    cover(loaded, chart, plan.large)
    const place = () => placeMark(loaded, chart, plan.plotMark)
    place()
    // Laid out anew (drawn, resized): the mark follows its category.
    chart.on('finished', place)
    if (plan.large) {
      const values = barValues(option)
      mine.zrTap = (event) => {
        const at = [event.offsetX, event.offsetY]
        if (!chart.containPixel({ gridIndex: 0 }, at)) return
        const [category, value] = chart.convertFromPixel({ gridIndex: 0 }, at) as number[]
        const index = largeBarAt(values, category ?? NaN, value ?? NaN)
        if (index !== undefined) onTap({ componentType: 'series', seriesId: 'bars', dataIndex: index })
      }
      chart.getZr().on('click', mine.zrTap)
    } else {
      chart.on('click', (event) => onTap(event as TapEvent))
    }
  }

  // Start fetching at once, beside the screen's first requests.
  void loadCharts(kind).then(
    (loaded) => (code = loaded),
    () => undefined,
  )
  // A draft still to come would start a new chart in the box of a closed screen.
  if (scope) onScopeDispose(() => cancelDrafts?.())

  return {
    draw: (el, chart, choose) => render(el, { chart, markLine: undefined, choose }, false),
    drawn: () => settled,
  }
}
