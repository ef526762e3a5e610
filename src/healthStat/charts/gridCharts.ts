// What the line measurement charts draw on: the grid (without the axis
// pointer, which no measurement chart uses), mark lines, and the chart owner.
import { GridSimpleComponent, MarkLineComponent } from 'echarts/components'
import { echarts } from './echarts'

echarts.use([GridSimpleComponent, MarkLineComponent])

export { useChart } from './useChart'

/**
 * Measures a wide character in the fonts the charts write with (axis labels
 * at 20, the library's default 12). The first measure of a font has the
 * browser find and load it, some 50 ms on the slowed phone, which would
 * otherwise fall inside the first draw.
 */
export function warmFonts(doc: Document = document): void {
  const ctx = doc.createElement('canvas').getContext('2d')
  if (!ctx) return
  for (const font of ['20px sans-serif', '12px sans-serif']) {
    ctx.font = font
    ctx.measureText('国')
  }
}
