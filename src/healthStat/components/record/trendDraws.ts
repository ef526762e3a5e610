// The trend charts' code and the order of their draws. The code is fetched on
// the first chart, run in the task that received it, its fonts loaded in the
// next; a small chart off the page then runs each layer's drawing code once,
// cold, in a task of its own, and shows its tip; after that each layer of each chart is drawn in
// a task of its own, so that a screen opening several charts at once never
// makes one long task.
import { nextTask } from '@/healthStat/charts/tasks'
import { loadOnce } from '@/shared/loadOnce'
import { trendChartOptions, trendTip, type Layer } from '@/healthStat/business/record/trendChart'

export type TrendChartModule = typeof import('@/healthStat/charts/trendCharts')

/** A record with every part a chart can have: both limits, the label, a gap and a highlighted point. */
const warmSource = {
  lowLimitReference: 1,
  highLimitReference: 3,
  observationValueUnit: 'mmol/L',
  checkList: [
    { checkTime: '2024-01-01', resultValue: '2' },
    { checkTime: '2024-02-01', resultValue: '-' },
    { checkTime: '2024-03-01', resultValue: '4' },
  ],
}

/** Draws each layer once on a small chart that is never on the page, then lets it go. */
async function warmUp(m: TrendChartModule, doc: Document): Promise<void> {
  const options = trendChartOptions(warmSource, '2024-03-01')
  for (const layer of ['background', 'foreground'] as Layer[]) {
    const box = doc.createElement('div')
    let plot: ReturnType<TrendChartModule['drawTrend']> | undefined
    try {
      plot = m.drawTrend(box, options[layer], { width: 120, height: 80 }, (i) => trendTip(warmSource, i))
      // The touch tip's code too: the first touch would run it cold.
      if (layer === 'foreground') plot.tip(1, 40)
    } catch (error) {
      console.error('trend chart warm-up', error)
    } finally {
      plot?.u.destroy()
    }
    await nextTask()
  }
}

let loading: (() => Promise<TrendChartModule>) | undefined

/** The chart code, warmed up once; a failed fetch is tried again by the next chart. */
export function loadTrendCharts(doc: Document = document): Promise<TrendChartModule> {
  loading ??= loadOnce(() =>
    import('@/healthStat/charts/trendCharts').then(async (m) => {
      await nextTask()
      m.warmTrendFonts(doc)
      await nextTask()
      await warmUp(m, doc)
      return m
    }),
  )
  return loading()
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
