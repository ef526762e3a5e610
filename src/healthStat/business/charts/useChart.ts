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

export function useChart(box: Ref<HTMLElement | null | undefined>, options: ChartOptions = {}) {
  const chart = shallowRef<EChartsType>()
  const onResize = () => chart.value?.resize()

  /**
   * Draws (or redraws) the option; returns the chart for the next call.
   * `lazyUpdate`: lay out and paint on the next frame, apart from this task.
   */
  function draw(option: EChartsOption, notMerge = true, lazyUpdate = false): EChartsType | undefined {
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
    chart.value.setOption(option, { notMerge, lazyUpdate })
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
