// The option of a chart drawn on the grid chart library (the line charts):
// its frame, the tap mark, and the first draw of a cold chart.
import { ACCENT, AXIS_LINE, CATEGORY_INSETS, GRID_LINE, LABEL, type ChartHit, type MarkLine } from './chartFrame'

interface MarkLineData {
  xAxis?: string | number
  yAxis?: number
  lineStyle?: { color: string; width: number; type: 'solid' }
}

export interface MarkLineOption {
  silent: true
  symbol: ['none', 'none']
  label: { show: false }
  lineStyle: { color: string; width: number; type: 'solid' }
  animation: false
  data: MarkLineData[]
}

export interface SeriesOption {
  type: 'bar' | 'line'
  id: string
  data: unknown[]
  z?: number
  markLine?: MarkLineOption
  itemStyle?: Record<string, unknown>
  [member: string]: unknown
}

export interface AxisOption {
  type: 'category' | 'value'
  data?: string[]
  min?: number
  max?: number
  interval?: number
  [member: string]: unknown
}

export interface MetricChartOption {
  animation: boolean
  grid: { top: number; left: number; right: number; bottom: number; containLabel: false }
  xAxis: AxisOption
  yAxis: AxisOption
  series: SeriesOption[]
}

/** The tap mark: a plain vertical line, no label, no end marks, no animation. */
export function markLineOf(x: string | number): MarkLineOption {
  return {
    silent: true,
    symbol: ['none', 'none'],
    label: { show: false },
    lineStyle: { color: ACCENT, width: 2, type: 'solid' },
    animation: false,
    data: [{ xAxis: x }],
  }
}

/** Common frame of the category charts. */
export function categoryFrame(labels: string[], markLine: MarkLine | undefined) {
  return {
    // A redraw after a tap keeps the chart still; only a fresh load animates.
    animation: markLine === undefined,
    grid: { ...CATEGORY_INSETS, containLabel: false as const },
    xAxis: {
      type: 'category' as const,
      data: labels,
      axisLine: { show: true, lineStyle: { color: AXIS_LINE } },
      axisTick: { show: false },
      axisLabel: { fontSize: 20, margin: 20, color: LABEL },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      position: 'right',
      splitLine: { show: true, lineStyle: { color: GRID_LINE } },
      axisLabel: { fontSize: 20, color: LABEL },
      axisTick: { show: false },
      axisLine: { show: false },
    },
  }
}

/** What a tap on the grid chart reports. */
export interface TapEvent {
  componentType?: string
  seriesId?: string
  seriesIndex?: number
  dataIndex?: number
}

/** A grid chart as a screen describes it: its option for a tap mark (none on a fresh load) and what a tap chose. */
export interface GridChartSpec {
  kind: 'grid'
  option(markLine?: MarkLine): MetricChartOption
  hit(event: TapEvent): ChartHit | undefined
}

/**
 * The options to set in turn, each once the previous one is painted: a cold
 * chart (its code has drawn nothing on this page yet) gets its axes first, so
 * its first run is spread over two smaller tasks.
 */
export const gridSteps = (option: MetricChartOption, cold: boolean): MetricChartOption[] =>
  cold ? [{ ...option, series: [] }, option] : [option]
