// The one door to drawing a measurement chart: an element, the chart a screen
// describes (baseBarRun, baseLineRun, sleepRun) and what to call when the user
// chooses an element. Behind it, what keeps the slowed phone free of long
// tasks: the chart code is fetched beside the first requests and run in tasks
// of its own; the first chart is drawn in drafts, each once the previous one
// is painted. The bars and the sleep bar take their taps on an unpainted
// cover and find the element from the tapped position; their mark is drawn
// straight on the chart, so a tap repaints without laying the bars out again.
import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import type { EChartsOption } from '@/healthStat/charts/echarts'
import { afterPaint, nextTask } from '@/healthStat/charts/tasks'
import { loadOnce } from '@/shared/loadOnce'
import { chartBox } from '@/healthStat/business/metric/chartBox'
import { BAR_WIDTH, barDrafts, type BarPlan } from '@/healthStat/business/metric/barChart'
import { isSameMark, type MarkLine } from '@/healthStat/business/metric/chartFrame'
import { gridSteps, type GridChartSpec, type TapEvent } from '@/healthStat/business/metric/gridChart'
import { SLEEP_BAR, type SleepPlan } from '@/healthStat/business/metric/sleepChart'
import type { MetricChartSpec } from '@/healthStat/business/metric/chartSpec'

export type Choose = (index: number) => void

export interface MetricChart {
  /** Draws the chart into the element, replacing what it showed and the tap handler; nothing without an element. */
  draw(el: HTMLElement | null | undefined, chart: MetricChartSpec, choose: Choose): void
  /** Settles once the draws asked for so far are on the page (or the chart code failed to load). */
  drawn(): Promise<void>
}

type PlotCode = typeof import('@/healthStat/charts/barCharts')
type GridCode = typeof import('@/healthStat/charts/lineCharts')
type Plot = ReturnType<PlotCode['drawBars']>

/** The code of one family, warmed up: its fonts are loaded in the task after the one that ran it. */
const familyLoader = <Code extends { warmFonts(): void }>(fetch: () => Promise<Code>) =>
  loadOnce(() =>
    fetch().then(async (code) => {
      await nextTask()
      code.warmFonts()
      await nextTask()
      return code
    }),
  )

/**
 * Fetches the chart code once a page (the bars or the lines); a failed fetch
 * is tried again on the next draw. The code is run in the task that received
 * it, its fonts are loaded in the next, and the draws waiting for it get a
 * task of their own after that: together they would make one long task.
 */
const loaders = {
  bars: familyLoader(() => import('@/healthStat/charts/barCharts')),
  lines: familyLoader(() => import('@/healthStat/charts/lineCharts')),
}

interface Shown {
  chart: MetricChartSpec
  markLine: MarkLine | undefined
  choose: Choose
}

/** `lines`: the charts draw line series, not bars: each kind fetches only its own code. */
export function useMetricChart({ lines = false }: { lines?: boolean } = {}): MetricChart {
  const kind = lines ? 'lines' : 'bars'
  const scope = getCurrentScope()
  let code: PlotCode | GridCode | undefined
  /** The latest draw asked for while the chart code is on its way. */
  let waiting: (() => void) | undefined
  let settled: Promise<void> = Promise.resolve()
  /** Nothing drawn yet: the chart code runs cold on the first draw. */
  let cold = true
  /** Cancels the drafts still to come. */
  let cancelDrafts: (() => void) | undefined

  function whenLoaded(drawLater: () => void) {
    const first = waiting === undefined
    waiting = drawLater
    if (!first) return
    settled = loaders[kind]().then(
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

  /** Runs the steps in turn, each once the previous one is painted; the last one stays. */
  function inSteps(steps: readonly (() => boolean)[]) {
    let at = 0
    const next = () => {
      cancelDrafts = undefined
      const goOn = steps[at++]!()
      if (goOn && at < steps.length) cancelDrafts = afterPaint(next)
    }
    next()
  }

  // ---- the bars and the sleep bar (uPlot) ----

  /** The plot's holder in the box with its unpainted cover, and the plot drawn last. */
  let held:
    | {
        el: HTMLElement
        holder: HTMLElement
        cover: HTMLElement
        plot?: Plot
        onTap?: (e: MouseEvent) => void
        /** Where the last finger or pointer went down: a click's own position is cut to whole pixels. */
        down?: { x: number; y: number }
      }
    | undefined

  function holderIn(el: HTMLElement) {
    if (held?.el === el && held.holder.parentElement === el) return held
    held?.holder.remove()
    const doc = el.ownerDocument
    const holder = doc.createElement('div')
    holder.style.position = 'relative'
    const cover = doc.createElement('div')
    cover.style.cssText = 'position:absolute;inset:0;z-index:1'
    holder.append(cover)
    el.append(holder)
    const own: NonNullable<typeof held> = { el, holder, cover }
    // A reading of a large day is less than a pixel wide: the pointer's fractional position finds it.
    holder.addEventListener('pointerdown', (e) => (own.down = { x: e.clientX, y: e.clientY }), { passive: true })
    held = own
    return own
  }

  function replacePlot(el: HTMLElement, draw: (holder: HTMLElement) => Plot) {
    const own = holderIn(el)
    own.plot?.u.destroy()
    own.plot = draw(own.holder)
  }

  function renderPlot(loaded: PlotCode, el: HTMLElement, shown: Shown, markOnly: boolean) {
    const spec = shown.chart
    if (spec.kind === 'grid') return
    const drafting = cancelDrafts !== undefined
    cancelDrafts?.()
    cancelDrafts = undefined
    const own = holderIn(el)
    const mark = typeof shown.markLine?.x === 'number' ? shown.markLine.x : undefined
    if (markOnly && !drafting && !cold && own.plot) {
      own.plot.mark(mark)
    } else if (spec.kind === 'bars') {
      const plan = spec.plan(shown.markLine)
      const drafts: BarPlan[] = cold ? [...barDrafts(plan), plan] : [plan]
      inSteps(
        drafts.map((step) => () => {
          replacePlot(el, (h) => loaded.drawBars(h, step, chartBox))
          return true
        }),
      )
    } else {
      const plan: SleepPlan = spec.plan(shown.markLine)
      const steps: SleepPlan[] = cold ? [{ ...plan, pieces: [] }, plan] : [plan]
      inSteps(
        steps.map((step) => () => {
          replacePlot(el, (h) => loaded.drawSleep(h, step, chartBox))
          return true
        }),
      )
    }
    cold = false
    if (own.onTap) own.holder.removeEventListener('click', own.onTap)
    own.onTap = (event: MouseEvent) => {
      const plot = own.plot
      if (!plot) return
      const down = own.down
      const near = down && Math.abs(down.x - event.clientX) <= 1 && Math.abs(down.y - event.clientY) <= 1
      own.down = undefined
      const at = near ? down : { x: event.clientX, y: event.clientY }
      const { left, top } = loaded.plotPoint(plot.u, at.x, at.y)
      const u = plot.u
      let hit
      if (spec.kind === 'bars') {
        const count = Math.max(1, (u.scales.x?.max ?? 0) - (u.scales.x?.min ?? 0))
        const width = u.over.offsetWidth
        hit = spec.hit({
          category: u.posToVal(left, 'x'),
          value: u.posToVal(top, 'y'),
          halfWidth: width > 0 ? BAR_WIDTH / 2 / (width / count) : 0,
        })
      } else {
        const middle = u.over.offsetHeight / 2
        if (Math.abs(top - middle) > SLEEP_BAR / 2) return
        hit = spec.hit(u.posToVal(left, 'x'))
      }
      if (!hit || isSameMark(shown.markLine, hit.x)) return
      render(el, { ...shown, markLine: { x: hit.x } }, true)
      shown.choose(hit.index)
    }
    // On the holder: a tap on the cover, or an event sent to the canvas, both come by.
    own.holder.addEventListener('click', own.onTap)
  }

  // ---- the line charts (the grid chart library) ----

  let surface: ReturnType<GridCode['useChart']> | undefined
  const box = shallowRef<HTMLElement | null>(null)

  function renderGrid(loaded: GridCode, el: HTMLElement, shown: Shown & { chart: GridChartSpec }) {
    if (!surface) {
      const make = () => loaded.useChart(box, { size: chartBox })
      surface = scope ? scope.run(make)! : make()
    }
    // The box was drawn anew (the empty state came and went): start a new chart in it.
    if (box.value !== el) {
      surface.dispose()
      box.value = el
    }
    const drawOn = surface
    const option = shown.chart.option(shown.markLine)
    cancelDrafts?.()
    cancelDrafts = undefined
    inSteps(
      gridSteps(option, cold).map((step) => () => {
        const chart = drawOn.draw(step as unknown as EChartsOption, { later: true })
        return chart !== undefined && !chart.isDisposed()
      }),
    )
    cold = false
    const chart = drawOn.chart.value
    if (!chart || chart.isDisposed()) return
    chart.off('click')
    chart.on('click', (event) => {
      const hit = shown.chart.hit(event as TapEvent)
      if (!hit || isSameMark(shown.markLine, hit.x)) return
      render(el, { ...shown, markLine: { x: hit.x } }, true)
      shown.choose(hit.index)
    })
  }

  function render(el: HTMLElement | null | undefined, shown: Shown, markOnly: boolean) {
    if (!code) {
      whenLoaded(() => render(el, shown, false))
      return
    }
    if (!el) return
    const spec = shown.chart
    if (spec.kind === 'grid') renderGrid(code as GridCode, el, { ...shown, chart: spec })
    else renderPlot(code as PlotCode, el, shown, markOnly)
  }

  // Start fetching at once, beside the screen's first requests.
  void loaders[kind]().then(
    (loaded) => (code = loaded),
    () => undefined,
  )
  if (scope)
    onScopeDispose(() => {
      // A draft still to come would start a new chart in the box of a closed screen.
      cancelDrafts?.()
      held?.plot?.u.destroy()
      held?.holder.remove()
      held = undefined
    })

  return {
    draw: (el, chart, choose) => render(el, { chart, markLine: undefined, choose }, false),
    drawn: () => settled,
  }
}
