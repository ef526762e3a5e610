// Lines on a grid with a touch tip: the indicator trend charts. Loaded only by
// the screens that draw them.
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { echarts } from './echarts'

echarts.use([LineChart, GridComponent, TooltipComponent])

export { useChart } from './useChart'

/** Has the browser load the fonts the charts write with before the first draw (axis labels 20, band label 10). */
export function warmTrendFonts(doc: Document = document): void {
  const ctx = doc.createElement('canvas').getContext('2d')
  if (!ctx) return
  for (const font of ['20px sans-serif', '10px sans-serif', '22px sans-serif']) {
    ctx.font = font
    ctx.measureText('国')
  }
}
