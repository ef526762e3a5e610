// Draws the activity rings into their chart area: at once, or animated from the
// previous drawing (the option is merged, so the chart tweens each ring's pieces).
import type { Ref } from 'vue'
import { useChart } from '@/healthStat/charts/ringCharts'
import type { EChartsOption } from '@/healthStat/charts/echarts'
import { pieOption, type RingInput } from '../../business/home/pie'

export interface PieChartRunOptions {
  /** Grow from the previous drawing; off for the first, zero rings. */
  animate?: boolean
  /** Lay out and paint on the next frame, apart from the task that asked. */
  nextFrame?: boolean
}

export function usePieChart(area: Ref<HTMLElement | null | undefined>) {
  const { draw, chart } = useChart(area)

  /** `pieChartRun`: draws or redraws the rings; nothing happens without the area. */
  function pieChartRun(rings: readonly RingInput[], { animate = true, nextFrame = false }: PieChartRunOptions = {}) {
    if (!area.value) return
    // Merged into the previous option (not replaced), so the pieces tween.
    draw(pieOption(rings, { animate }) as EChartsOption, { merge: true, later: nextFrame })
  }

  return { pieChartRun, chart }
}
