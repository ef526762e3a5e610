// The trend charts' code and the order of their draws. The code is fetched on
// the first chart, run in the task that received it, its fonts loaded in the
// next; then each layer of each chart is drawn in a task of its own, so that
// a screen opening several charts at once never makes one long task.
import { nextTask } from '@/healthStat/business/charts/tasks'

export type TrendChartModule = typeof import('@/healthStat/business/charts/trendCharts')

let loading: Promise<TrendChartModule> | undefined

export function loadTrendCharts(): Promise<TrendChartModule> {
  loading ??= import('@/healthStat/business/charts/trendCharts').then(
    async (m) => {
      await nextTask()
      m.warmTrendFonts()
      await nextTask()
      return m
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next chart.
      loading = undefined
      throw error
    },
  )
  return loading
}

const queue: (() => void)[] = []
let running = false

/** Runs each step in a task of its own, in the order given. */
export function inOwnTask(...steps: (() => void)[]): void {
  queue.push(...steps)
  if (running) return
  running = true
  const next = () => {
    const step = queue.shift()
    if (!step) {
      running = false
      return
    }
    try {
      step()
    } catch (error) {
      console.error('trend chart', error)
    }
    setTimeout(next, 0)
  }
  setTimeout(next, 0)
}
