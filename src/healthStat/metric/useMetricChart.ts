// The one door to drawing a measurement chart: an element, the chart a screen
// describes (baseBarRun, baseLineRun, sleepRun) and what to call when the user
// chooses an element. Behind it, what keeps the slowed phone free of long
// tasks: the chart code is fetched beside the first requests and run in tasks
// of its own; the first chart is drawn in drafts, each once the previous one
// is painted. Every chart takes its taps on an unpainted cover and finds the
// element from the tapped position; its mark is drawn on a layer of its own
// over the chart, so a tap neither lays the chart out nor repaints its series.
import { getCurrentScope, onScopeDispose } from 'vue'
import { afterPaint, nextTask } from '@/healthStat/charts/tasks'
import { loadOnce } from '@/shared/loadOnce'
import { whenScreenReady } from '@/healthStat/frame/ready'
import { chartBox } from '@/healthStat/business/metric/chartBox'
import { BAR_WIDTH, barDrafts, type BarPlan } from '@/healthStat/business/metric/barChart'
import { isSameMark, type MarkLine } from '@/healthStat/business/metric/chartFrame'
import type { LinePlan } from '@/healthStat/business/metric/lineChart'
import { SLEEP_BAR, type SleepPlan } from '@/healthStat/business/metric/sleepChart'
import type { MetricChartSpec } from '@/healthStat/business/metric/chartSpec'

export type Choose = (index: number) => void

export interface MetricChart {
  /** Draws the chart into the element, replacing what it showed and the tap handler; nothing without an element. */
  draw(el: HTMLElement | null | undefined, chart: MetricChartSpec, choose: Choose): void
  /** Settles once the draws asked for so far are on the page (or the chart code failed to load). */
  drawn(): Promise<void>
}

type BarCode = typeof import('@/healthStat/charts/barCharts')
type LineCode = typeof import('@/healthStat/charts/lineCharts')
type Plot = ReturnType<BarCode['drawBars']>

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

/** A pointer that moves no further than this (CSS pixels) between down and up has tapped. */
const TAP_SLOP = 10

interface Shown {
  chart: MetricChartSpec
  markLine: MarkLine | undefined
  choose: Choose
}

/** `lines`: the charts draw line series, not bars: each kind fetches only its own code. */
export function useMetricChart({ lines = false }: { lines?: boolean } = {}): MetricChart {
  const kind = lines ? 'lines' : 'bars'
  const scope = getCurrentScope()
  let code: BarCode | LineCode | undefined
  /** The latest draw asked for while the chart code is on its way. */
  let waiting: (() => void) | undefined
  let settled: Promise<void> = Promise.resolve()
  /** Nothing drawn yet: the chart code runs cold on the first draw. */
  let cold = true
  /** Cancels the drafts still to come. */
  let cancelDrafts: (() => void) | undefined
  /** Cancels the mark layer's making for the plot drawn last. */
  let cancelMarkLayer: (() => void) | undefined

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

  /** The plot's holder in the box with its unpainted cover, and the plot drawn last. */
  let held:
    | {
        el: HTMLElement
        holder: HTMLElement
        cover: HTMLElement
        plot?: Plot
        onTap?: (at: { x: number; y: number }) => void
        /** Where the finger or pointer went down, while it is down. */
        down?: { x: number; y: number }
      }
    | undefined

  function holderIn(el: HTMLElement) {
    if (held?.el === el && held.holder.parentElement === el) return held
    // Off the page first: the plot then lets its mark layer go with it.
    held?.holder.remove()
    held?.plot?.u.destroy()
    const doc = el.ownerDocument
    const holder = doc.createElement('div')
    holder.style.position = 'relative'
    const cover = doc.createElement('div')
    cover.style.cssText = 'position:absolute;inset:0;z-index:1'
    holder.append(cover)
    el.append(holder)
    const own: NonNullable<typeof held> = { el, holder, cover }
    // A tap is a pointer going down and up again on the spot (a click comes only after the
    // mouse events, cut to whole pixels, and not at all from some drivers). A reading of a
    // large day is less than a pixel wide: the pointer's fractional position finds it.
    const passive = { passive: true }
    holder.addEventListener('pointerdown', (e) => (own.down = { x: e.clientX, y: e.clientY }), passive)
    holder.addEventListener('pointercancel', () => (own.down = undefined), passive)
    holder.addEventListener(
      'pointerup',
      (e) => {
        const down = own.down
        own.down = undefined
        if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) <= TAP_SLOP) own.onTap?.(down)
      },
      passive,
    )
    held = own
    return own
  }

  function replacePlot(el: HTMLElement, draw: (holder: HTMLElement) => Plot): true {
    const own = holderIn(el)
    own.plot?.u.destroy()
    const plot = draw(own.holder)
    own.plot = plot
    markLayerLater(() => own.plot === plot && plot.prepareMark())
    return true
  }

  /**
   * Makes the tap mark's layer once the screen is ready and the plot painted: a canvas more on
   * the page before then would lengthen every frame of the start-up (the loading figures'
   * shimmer paints one each), and no one taps a chart before it is on show.
   */
  function markLayerLater(prepare: () => void) {
    cancelMarkLayer?.()
    let live = true
    let cancelPaint: (() => void) | undefined
    whenScreenReady(() => {
      if (live) cancelPaint = afterPaint(prepare)
    })
    cancelMarkLayer = () => {
      live = false
      cancelPaint?.()
    }
  }

  function renderPlot(loaded: BarCode | LineCode, el: HTMLElement, shown: Shown, markOnly: boolean) {
    const chart = shown.chart
    const drafting = cancelDrafts !== undefined
    cancelDrafts?.()
    cancelDrafts = undefined
    const own = holderIn(el)
    const mark = typeof shown.markLine?.x === 'number' ? shown.markLine.x : undefined
    if (markOnly && !drafting && !cold && own.plot) {
      own.plot.mark(mark)
    } else if (chart.kind === 'bars' && 'drawBars' in loaded) {
      const plan = chart.plan(shown.markLine)
      const drafts: BarPlan[] = cold ? [...barDrafts(plan), plan] : [plan]
      inSteps(drafts.map((step) => () => replacePlot(el, (h) => loaded.drawBars(h, step, chartBox))))
    } else if (chart.kind === 'sleep' && 'drawSleep' in loaded) {
      const plan: SleepPlan = chart.plan(shown.markLine)
      const steps: SleepPlan[] = cold ? [{ ...plan, pieces: [] }, plan] : [plan]
      inSteps(steps.map((step) => () => replacePlot(el, (h) => loaded.drawSleep(h, step, chartBox))))
    } else if (chart.kind === 'lines' && 'drawLines' in loaded) {
      const plan: LinePlan = chart.plan(shown.markLine)
      const steps: LinePlan[] = cold ? [{ ...plan, lines: [] }, plan] : [plan]
      inSteps(steps.map((step) => () => replacePlot(el, (h) => loaded.drawLines(h, step, chartBox))))
    }
    cold = false
    own.onTap = (at) => {
      const plot = own.plot
      if (!plot) return
      const { left, top } = loaded.plotPoint(plot.u, at.x, at.y)
      const u = plot.u
      let hit
      if (chart.kind === 'bars') {
        const count = Math.max(1, (u.scales.x?.max ?? 0) - (u.scales.x?.min ?? 0))
        const width = u.over.offsetWidth
        hit = chart.hit({
          category: u.posToVal(left, 'x'),
          value: u.posToVal(top, 'y'),
          halfWidth: width > 0 ? BAR_WIDTH / 2 / (width / count) : 0,
        })
      } else if (chart.kind === 'lines') {
        hit = chart.hit({
          left,
          top,
          categoryAt: (x) => u.posToVal(x, 'x'),
          pointAt: (line, index) => {
            const value = u.data[line + 1]?.[index]
            if (typeof value !== 'number' || value < (u.scales.y?.min ?? 0) || value > (u.scales.y?.max ?? 0))
              return undefined
            return { left: u.valToPos(index, 'x'), top: u.valToPos(value, 'y') }
          },
        })
      } else {
        const middle = u.over.offsetHeight / 2
        if (Math.abs(top - middle) > SLEEP_BAR / 2) return
        hit = chart.hit(u.posToVal(left, 'x'))
      }
      if (!hit || isSameMark(shown.markLine, hit.x)) return
      render(el, { ...shown, markLine: { x: hit.x } }, true)
      shown.choose(hit.index)
    }
  }

  function render(el: HTMLElement | null | undefined, shown: Shown, markOnly: boolean) {
    if (!code) {
      whenLoaded(() => render(el, shown, false))
      return
    }
    if (!el) return
    renderPlot(code, el, shown, markOnly)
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
      cancelMarkLayer?.()
      // Off the page first: the plot then lets its mark layer go with it.
      held?.holder.remove()
      held?.plot?.u.destroy()
      held = undefined
    })

  return {
    draw: (el, chart, choose) => render(el, { chart, markLine: undefined, choose }, false),
    drawn: () => settled,
  }
}
