// Draws the measurement charts into the chart box of a period, one chart per
// box, and wires the tap rule: mark the tapped element, then tell the screen.
// The chart code is fetched when a screen first asks for it, beside the
// screen's first requests, rather than before the screen can start at all.
import { getCurrentScope, shallowRef } from 'vue'
import type { PlotMark } from '../charts/axisCharts'
import type { EChartsOption, EChartsType } from '../charts/echarts'
import { afterPaint, nextTask } from '../charts/tasks'
import {
  barOption,
  barValues,
  largeBarAt,
  isSameMark,
  lineOption,
  sleepMinutes,
  sleepOption,
  tapTarget,
  firstDrawDrafts,
  isLarge,
  MARK_SERIES,
  type BarPoint,
  type MarkLine,
  type MarkLineOption,
  type MetricChartOption,
  type SleepRecord,
  type TapEvent,
} from './chartOptions'
import { chartBox } from '@/healthStat/public/metric/useMetricPage'
import type { ColourBand } from './values'

export type Choose = (index: number) => void

type ChartModule = typeof import('../charts/axisCharts')
let chartModule: ChartModule | undefined
let loading: Promise<ChartModule> | undefined
let firstOnPage = true

/**
 * Fetches the chart code once; a failed fetch is tried again on the next draw.
 * The code is run in the task that received it, its fonts are loaded in the
 * next, and the draws waiting for it get a task of their own after that:
 * together they would make one long task.
 */
export function loadCharts(): Promise<ChartModule> {
  loading ??= import('../charts/axisCharts').then(
    async (m) => {
      await nextTask()
      m.warmFonts()
      await nextTask()
      return (chartModule = m)
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

const withoutMark = (option: MetricChartOption): MetricChartOption => ({
  ...option,
  series: option.series.filter((s) => s.id !== MARK_SERIES),
})

/** Where a mark line of the option goes over its plot; nothing without one. */
function plotMarkOf(option: MetricChartOption, markLine: MarkLineOption | undefined): PlotMark | undefined {
  const category = markLine?.data[0]?.xAxis
  if (!markLine || category === undefined) return undefined
  const { color, width } = markLine.lineStyle
  return { category, top: option.grid.top, bottom: option.grid.bottom, color, width }
}

export function useMetricChart(doc: Document = document) {
  const scope = getCurrentScope()
  type ZrTap = (event: { offsetX: number; offsetY: number }) => void
  type Owned = ReturnType<ChartModule['useChart']> & {
    el: ReturnType<typeof shallowRef<HTMLElement | null>>
    onZrTap?: ZrTap
    /** Cancels the drafts of the page's first chart still to come. */
    later?: () => void
  }
  const boxes = new Map<string, Owned>()
  /** The latest draw asked for per box while the chart code is on its way. */
  const waiting = new Map<string, () => void>()
  let settled: Promise<void> = Promise.resolve()

  function whenLoaded(box: string, drawLater: () => void) {
    const first = waiting.size === 0
    waiting.set(box, drawLater)
    if (!first) return
    settled = loadCharts().then(
      () => {
        if (scope && !scope.active) return
        const draws = [...waiting.values()]
        waiting.clear()
        for (const d of draws) d()
      },
      (error: unknown) => {
        waiting.clear()
        console.error('chart code', error)
      },
    )
  }

  function boxChart(module: ChartModule, box: string): Owned {
    let entry = boxes.get(box)
    if (!entry) {
      const el = shallowRef<HTMLElement | null>(null)
      const make = () => module.useChart(el, { size: chartBox })
      const owned = scope ? scope.run(make)! : make()
      entry = { ...owned, el }
      boxes.set(box, entry)
    }
    return entry
  }

  /**
   * Each draw is taken in now and laid out and painted on the next frame, so
   * the two halves of the work fall into separate tasks. The page's first
   * chart runs the chart code cold, so it is built up in drafts (its axes,
   * then for a large day every few bars), each painted before the next is set.
   */
  function drawInSteps(entry: Owned, steps: readonly MetricChartOption[]): EChartsType | undefined {
    const chart = entry.draw(steps[0] as unknown as EChartsOption, true, true)
    let at = 1
    const next = () => {
      if (!chart || at >= steps.length) return
      entry.later = afterPaint(() => {
        entry.later = undefined
        if (chart.isDisposed()) return
        entry.draw(steps[at++] as unknown as EChartsOption, true, true)
        next()
      })
    }
    next()
    return chart
  }

  /**
   * Replaces the whole chart content and the one tap handler; nothing when the
   * box is not on the page. `markMoved`: only the tap mark differs from the
   * option drawn last, so a large day moves its mark alone.
   */
  function render(
    box: string,
    option: MetricChartOption,
    onTap: (event: TapEvent) => void,
    again: () => void,
    markMoved = false,
  ): EChartsType | undefined {
    if (!chartModule) {
      whenLoaded(box, again)
      return undefined
    }
    const el = doc.getElementById(box)
    if (!el) return undefined
    const entry = boxChart(chartModule, box)
    // The box was drawn anew (the empty state came and went): start a new chart in it.
    if (entry.chart.value && entry.chart.value.getDom() !== el) entry.dispose()
    entry.el.value = el
    // A tap while the drafts are still coming draws the whole option.
    const staged = entry.later !== undefined
    entry.later?.()
    entry.later = undefined
    const large = isLarge(option)
    // A large day's mark is drawn straight on the chart, not through the option.
    const mark = large ? option.series.find((s) => s.id === MARK_SERIES) : undefined
    const shown = large ? withoutMark(option) : option
    const current = entry.chart.value
    let chart: EChartsType | undefined
    if (markMoved && large && !staged && current && !current.isDisposed()) {
      // Only the mark moved: the bars stay as they are.
      chart = current
    } else {
      chart = drawInSteps(entry, firstOnPage ? [...firstDrawDrafts(shown), shown] : [shown])
      firstOnPage = false
    }
    if (!chart) return undefined
    chart.off('click')
    chart.off('finished')
    const zr = chart.getZr()
    // Only this screen's own handler goes; the chart keeps its internal ones.
    if (entry.onZrTap) zr.off('click', entry.onZrTap)
    entry.onZrTap = undefined
    const module = chartModule
    module.coverTaps(chart, large)
    const plotMark = plotMarkOf(option, mark?.markLine)
    const place = () => module.placeMark(chart, plotMark)
    place()
    // Laid out anew (drawn, resized): the mark follows its category.
    chart.on('finished', place)
    if (large) {
      const values = barValues(option)
      entry.onZrTap = (event: { offsetX: number; offsetY: number }) => {
        const at = [event.offsetX, event.offsetY]
        if (!chart.containPixel({ gridIndex: 0 }, at)) return
        const [category, value] = chart.convertFromPixel({ gridIndex: 0 }, at) as number[]
        const index = largeBarAt(values, category ?? NaN, value ?? NaN)
        if (index !== undefined) onTap({ componentType: 'series', seriesId: 'bars', dataIndex: index })
      }
      zr.on('click', entry.onZrTap)
    } else {
      chart.on('click', (event) => onTap(event as TapEvent))
    }
    return chart
  }

  function baseBarRun(
    box: string,
    points: readonly BarPoint[],
    cols: readonly ColourBand[],
    choose: Choose,
    markLine?: MarkLine,
  ) {
    return barRun(box, points, cols, choose, markLine)
  }

  function barRun(
    box: string,
    points: readonly BarPoint[],
    cols: readonly ColourBand[],
    choose: Choose,
    markLine?: MarkLine,
    markMoved = false,
  ) {
    const option = barOption(points, cols, markLine)
    const labels = option.xAxis.data ?? []
    return render(
      box,
      option,
      (event) => {
        const hit = tapTarget('bar', event, labels)
        if (!hit || isSameMark(markLine, hit.x)) return
        barRun(box, points, cols, choose, { x: hit.x }, true)
        choose(hit.index)
      },
      () => barRun(box, points, cols, choose, markLine),
      markMoved,
    )
  }

  function baseLineRun(
    box: string,
    lines: readonly (readonly unknown[])[],
    labels: readonly unknown[],
    colours: readonly string[],
    choose: Choose,
    markLine?: MarkLine,
  ) {
    const option = lineOption(lines, labels, colours, markLine)
    const shown = option.xAxis.data ?? []
    return render(
      box,
      option,
      (event) => {
        const hit = tapTarget('line', event, shown)
        if (!hit || isSameMark(markLine, hit.x)) return
        baseLineRun(box, lines, labels, colours, choose, { x: hit.x })
        choose(hit.index)
      },
      () => baseLineRun(box, lines, labels, colours, choose, markLine),
    )
  }

  function sleepRun(box: string, date: string, record: SleepRecord, choose: Choose, markLine?: MarkLine) {
    const option = sleepOption(date, record, markLine)
    const minutes = sleepMinutes(record)
    return render(
      box,
      option,
      (event) => {
        const hit = tapTarget('sleep', event, [], minutes)
        if (!hit || isSameMark(markLine, hit.x)) return
        sleepRun(box, date, record, choose, { x: hit.x })
        choose(hit.index)
      },
      () => sleepRun(box, date, record, choose, markLine),
    )
  }

  // Start fetching at once, beside the screen's first requests.
  void loadCharts().catch(() => undefined)

  return {
    baseBarRun,
    baseLineRun,
    sleepRun,
    /** Settles once the draws asked for so far are on the page (or the chart code failed). */
    drawn: () => settled,
  }
}
