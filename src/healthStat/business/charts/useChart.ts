// Owns one chart instance: created on first draw, resized with the page,
// disposed with the screen.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { echarts, type EChartsOption, type EChartsType } from './echarts'

export interface ChartOptions {
  /** Canvas pixels per page unit; by default what the scaled 750-unit page really shows. */
  devicePixelRatio?: number
  /** The box's fixed size in CSS pixels, so the chart need not ask the page (a forced layout). */
  size?: { width: number; height: number }
}

/**
 * The page is laid out 750 units wide and scaled to the phone, so a unit is
 * often less than a device pixel: a canvas at the plain device ratio would
 * draw (and cost) up to four times the pixels anyone can see.
 */
export function shownPixelRatio(win: Pick<Window, 'devicePixelRatio' | 'visualViewport'> = window): number {
  const scale = win.visualViewport?.scale || 1
  return Math.max(1, Math.min(3, (win.devicePixelRatio || 1) * scale))
}

export interface DrawOptions {
  /** Merge into what is drawn (the chart then tweens from it); by default the option replaces it all. */
  merge?: boolean
  /** Lay out and paint on the next frame, apart from the task that asked. */
  later?: boolean
}

export function useChart(box: Ref<HTMLElement | null | undefined>, options: ChartOptions = {}) {
  const chart = shallowRef<EChartsType>()
  const onResize = () => chart.value?.resize()

  /** Draws (or redraws) the option; returns the chart, or nothing while the box is not on the page. */
  function draw(option: EChartsOption, how?: DrawOptions): EChartsType | undefined
  /** @deprecated the rings' older form: `draw(option, { merge: !notMerge, later: lazyUpdate })`. */
  function draw(option: EChartsOption, notMerge: boolean, lazyUpdate?: boolean): EChartsType | undefined
  function draw(option: EChartsOption, how: DrawOptions | boolean = {}, lazyUpdate = false): EChartsType | undefined {
    const { merge = false, later = false } = typeof how === 'boolean' ? { merge: !how, later: lazyUpdate } : how
    const el = box.value
    if (!el) return undefined
    if (!chart.value || chart.value.isDisposed()) {
      chart.value = echarts.init(el, undefined, {
        renderer: 'canvas',
        devicePixelRatio: options.devicePixelRatio ?? shownPixelRatio(),
        ...options.size,
      })
      if (!options.size) window.addEventListener('resize', onResize)
    }
    chart.value.setOption(option, { notMerge: !merge, lazyUpdate: later })
    return chart.value
  }

  function dispose() {
    window.removeEventListener('resize', onResize)
    chart.value?.dispose()
    chart.value = undefined
  }

  onScopeDispose(dispose)
  return { chart, draw, dispose }
}
