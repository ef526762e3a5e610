// Draws the activity rings into their chart area: at once with the flag set,
// otherwise animated from the previous drawing (the option is merged, so the
// chart tweens each ring's pieces).
import type { Ref } from 'vue'
import { useChart } from '../charts/ringCharts'
import type { EChartsOption } from '../charts/echarts'
import { pieOption, type RingInput } from './pie'

export function usePieChart(area: Ref<HTMLElement | null | undefined>) {
  const { draw, chart } = useChart(area)

  /** `later`: lay out and paint on the next frame, apart from the task that asked. */
  function pieChartRun(rings: readonly RingInput[], noAnimation = false, later = false) {
    if (!area.value) return
    draw(pieOption(rings, !noAnimation) as EChartsOption, false, later)
  }

  return { pieChartRun, chart }
}
