// Owns one chart instance: created on first draw, resized with the page,
// disposed with the screen.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { echarts, type EChartsOption, type EChartsType } from './echarts'

export function useChart(box: Ref<HTMLElement | null | undefined>) {
  const chart = shallowRef<EChartsType>()
  const onResize = () => chart.value?.resize()

  /** Draws (or redraws) the option; returns the chart for the next call. */
  function draw(option: EChartsOption, notMerge = true): EChartsType | undefined {
    const el = box.value
    if (!el) return undefined
    if (!chart.value || chart.value.isDisposed()) {
      chart.value = echarts.init(el, undefined, { renderer: 'canvas' })
      window.addEventListener('resize', onResize)
    }
    chart.value.setOption(option, { notMerge })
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
