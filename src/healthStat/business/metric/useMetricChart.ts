// Draws the measurement charts into the chart box of a period, one chart per
// box, and wires the tap rule: mark the tapped element, then tell the screen.
// The chart code is fetched when a screen first asks for it, beside the
// screen's first requests, rather than before the screen can start at all.
import { getCurrentScope, shallowRef } from 'vue'
import type { EChartsOption, EChartsType } from '../charts/echarts'
import {
  barOption,
  barValues,
  largeBarAt,
  isSameMark,
  lineOption,
  sleepMinutes,
  sleepOption,
  tapTarget,
  type BarPoint,
  type MarkLine,
  type MetricChartOption,
  type SleepRecord,
  type TapEvent,
} from './chartOptions'
import type { ColourBand } from './values'

export type Choose = (index: number) => void

type ChartModule = typeof import('../charts/axisCharts')
let chartModule: ChartModule | undefined
let loading: Promise<ChartModule> | undefined

/** Fetches the chart code once; a failed fetch is tried again on the next draw. */
export function loadCharts(): Promise<ChartModule> {
  loading ??= import('../charts/axisCharts').then(
    (m) => (chartModule = m),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

const isLarge = (option: MetricChartOption) => option.series.some((s) => s.large === true)

export function useMetricChart(doc: Document = document) {
  const scope = getCurrentScope()
  type ZrTap = (event: { offsetX: number; offsetY: number }) => void
  type Owned = ReturnType<ChartModule['useChart']> & { el: ReturnType<typeof shallowRef<HTMLElement | null>>; onZrTap?: ZrTap }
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
      const owned = scope ? scope.run(() => module.useChart(el))! : module.useChart(el)
      entry = { ...owned, el }
      boxes.set(box, entry)
    }
    return entry
  }

  /** Replaces the whole chart content and the one tap handler; nothing when the box is not on the page. */
  function render(box: string, option: MetricChartOption, onTap: (event: TapEvent) => void, again: () => void): EChartsType | undefined {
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
    const full = option as unknown as EChartsOption
    const current = entry.chart.value
    // A large day is built now and painted on the next frame, so the two halves
    // of the work fall into separate tasks.
    const chart = entry.draw(full, true, Boolean(current && !current.isDisposed() && isLarge(option)))
    if (!chart) return undefined
    chart.off('click')
    const zr = chart.getZr()
    // Only this screen's own handler goes; the chart keeps its internal ones.
    if (entry.onZrTap) zr.off('click', entry.onZrTap)
    entry.onZrTap = undefined
    if (isLarge(option)) {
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

  function baseBarRun(box: string, points: readonly BarPoint[], cols: readonly ColourBand[], choose: Choose, markLine?: MarkLine) {
    const option = barOption(points, cols, markLine)
    const labels = option.xAxis.data ?? []
    return render(
      box,
      option,
      (event) => {
        const hit = tapTarget('bar', event, labels)
        if (!hit || isSameMark(markLine, hit.x)) return
        baseBarRun(box, points, cols, choose, { x: hit.x })
        choose(hit.index)
      },
      () => baseBarRun(box, points, cols, choose, markLine),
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
