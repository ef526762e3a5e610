// Bars and lines on a grid, with mark lines and points: the measurement charts.
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, MarkLineComponent, MarkPointComponent } from 'echarts/components'
import { echarts, type EChartsType } from './echarts'

echarts.use([BarChart, LineChart, GridComponent, MarkLineComponent, MarkPointComponent])

export { useChart } from './useChart'

/**
 * Lays an unpainted cover over the whole chart that takes every pointer event,
 * or takes it away. Without it each touch tests the point against every bar
 * of the large paths, which costs tens of ms a touch on a 1440-bar day; such
 * a chart finds taps from their position instead. A chart whose elements take
 * their own taps must not be covered.
 */
export function coverTaps(chart: EChartsType, on: boolean): void {
  const zr = chart.getZr()
  const cover = covers.get(zr)
  if (on && !cover) {
    const rect = new echarts.graphic.Rect({ shape: { x: 0, y: 0, width: 1e5, height: 1e5 }, invisible: true, z: 1e6 })
    covers.set(zr, rect)
    zr.add(rect)
  } else if (!on && cover) {
    covers.delete(zr)
    zr.remove(cover)
  }
}
const covers = new WeakMap<object, InstanceType<typeof echarts.graphic.Rect>>()

/** A vertical mark over the plot, at a category of the x axis. */
export interface PlotMark {
  category: string | number
  /** The plot's distance from the chart's top and bottom edges. */
  top: number
  bottom: number
  color: string
  width: number
}

/**
 * Draws a mark straight on the chart, above everything, or takes it away
 * (no mark). Moving it costs a repaint only, where a mark line in the option
 * has the whole chart laid out anew. Before the chart is laid out it stays hidden.
 */
export function placeMark(chart: EChartsType, mark: PlotMark | undefined): void {
  const zr = chart.getZr()
  let line = marks.get(zr)
  if (!mark) {
    if (line) zr.remove(line)
    marks.delete(zr)
    return
  }
  if (!line) {
    line = new echarts.graphic.Line({ silent: true, z: 1e5 })
    marks.set(zr, line)
    zr.add(line)
  }
  const x = Number(chart.convertToPixel({ xAxisIndex: 0 }, mark.category))
  line.setStyle({ stroke: mark.color, lineWidth: mark.width })
  line.setShape({ x1: x, y1: mark.top, x2: x, y2: chart.getHeight() - mark.bottom })
  line.attr('ignore', !Number.isFinite(x))
}
const marks = new WeakMap<object, InstanceType<typeof echarts.graphic.Line>>()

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
