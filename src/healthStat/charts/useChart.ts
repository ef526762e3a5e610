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

/**
 * The input the chart library turns into chart events. Between a lazy option and
 * its update on the next frame the chart still shows the old elements, tied to
 * series that are already replaced: an event on one of them throws inside the
 * library (a double click right after the tap that redrew the chart does).
 */
const chartInput = [
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseout',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchmove',
  'touchend',
]

export interface DrawOptions {
  /** Merge into what is drawn (the chart then tweens from it); by default the option replaces it all. */
  merge?: boolean
  /** Lay out and paint on the next frame, apart from the task that asked. */
  later?: boolean
}

export function useChart(box: Ref<HTMLElement | null | undefined>, options: ChartOptions = {}) {
  const chart = shallowRef<EChartsType>()
  const onResize = () => chart.value?.resize()
  /** A lazy option is waiting for its update; input to the chart is held off meanwhile. */
  let updating = false
  let held: HTMLElement | undefined
  const holdInput = (event: Event) => {
    if (updating) event.stopPropagation()
  }
  /** Watches the input of the chart's box (none: of no box). */
  function holdOn(el: HTMLElement | undefined) {
    for (const type of chartInput) held?.removeEventListener(type, holdInput, { capture: true })
    held = el
    updating = false
    // Capture on the box, before the library's own listeners inside it; passive, as it never cancels.
    for (const type of chartInput) held?.addEventListener(type, holdInput, { capture: true, passive: true })
  }

  /** Draws (or redraws) the option; returns the chart, or nothing while the box is not on the page. */
  function draw(option: EChartsOption, how: DrawOptions = {}): EChartsType | undefined {
    const { merge = false, later = false } = how
    const el = box.value
    if (!el) return undefined
    if (!chart.value || chart.value.isDisposed()) {
      chart.value = echarts.init(el, undefined, {
        renderer: 'canvas',
        devicePixelRatio: options.devicePixelRatio ?? shownPixelRatio(),
        ...options.size,
      })
      if (!options.size) window.addEventListener('resize', onResize)
      // The library sends "updated" once an option is in the view, lazy or not.
      chart.value.on('updated', () => (updating = false))
      holdOn(el)
    }
    chart.value.setOption(option, { notMerge: !merge, lazyUpdate: later })
    if (later) updating = true
    return chart.value
  }

  function dispose() {
    window.removeEventListener('resize', onResize)
    holdOn(undefined)
    chart.value?.dispose()
    chart.value = undefined
  }

  onScopeDispose(dispose)
  return { chart, draw, dispose }
}
