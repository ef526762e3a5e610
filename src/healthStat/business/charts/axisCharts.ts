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
