// The trend chart of one indicator: two layers of the same size and scale. The
// background holds the reference lines, the normal band and its label across
// the whole plot; the foreground, on top, holds the axes, the measurements and
// the touch tip. Sizes are page units.
import type { CheckEntry, Numeric } from '@/healthStat/api/basicTarget'
import { readList, readNumber, readText } from '@/shared/read'

export { TREND_HEIGHT } from './trendBox'
export const TREND_GRID = { top: 38, left: 76, right: 26, bottom: 56 } as const

const colours = {
  line: '#01AEA8',
  band: '#ECF7F7',
  value: '#FF835C',
  axis: 'rgba(151,151,151,.3)',
  date: '#343C49',
  muted: '#90939A',
  highlightFill: '#FCF5DB',
  highlightBorder: '#F2CD4D',
  highlightGlow: 'rgba(242,205,77,0.81)',
} as const

/** What the chart reads of an indicator record or an examination result. */
export interface TrendSource {
  lowLimitReference?: Numeric | unknown
  highLimitReference?: Numeric | unknown
  observationValueUnit?: string | null | unknown
  checkList?: CheckEntry[] | null | unknown
}

export type Layer = 'background' | 'foreground'

/** The empty point of a line: the segments on either side are not joined. */
export const GAP = '-'

export interface HighlightedPoint {
  value: number
  itemStyle: {
    color: string
    borderColor: string
    borderWidth: number
    shadowBlur: number
    shadowColor: string
    shadowOffsetX: number
    shadowOffsetY: number
  }
}

export interface LabelledPoint {
  value: number
  /** A label is drawn with its point's symbol: this one is there, unseen, to carry it. */
  symbol: 'circle'
  symbolSize: number
  itemStyle: { color: string; borderWidth: number }
  label: Record<string, unknown>
}

export type TrendPoint = number | typeof GAP | HighlightedPoint | LabelledPoint

export interface TrendSeries {
  id: 'low' | 'high' | 'value'
  name: 'low' | 'high' | 'value'
  type: 'line'
  data: TrendPoint[]
  [key: string]: unknown
}

export interface TrendOption {
  animation: boolean
  grid: { top: number; left: number; right: number; bottom: number }
  xAxis: Record<string, unknown> & { type: 'category'; data: string[]; boundaryGap: boolean }
  yAxis: Record<string, unknown> & { type: 'value' }
  tooltip: Record<string, unknown>
  series: TrendSeries[]
}

export interface TrendPoints {
  /** The first ten characters of each `checkTime`, in list order. */
  dates: string[]
  /** Each result read as a number; no value (a gap) for words and for 0. */
  values: (number | null)[]
  /** Each result as received, for the tip at a gap. */
  results: string[]
}

export function trendPoints(checkList: unknown): TrendPoints {
  const list = readList<CheckEntry>(checkList)
  return {
    dates: list.map((entry) => readText(entry.checkTime).slice(0, 10)),
    values: list.map((entry) => {
      const n = readNumber(entry.resultValue)
      return n === undefined || n === 0 ? null : n
    }),
    results: list.map((entry) => readText(entry.resultValue)),
  }
}

export interface LimitLines {
  /** The low limit: present when sent (0 included). */
  low?: number
  /** The high limit: present when sent and neither empty nor 0. */
  high?: number
}

export function limitsOf(source: TrendSource): LimitLines {
  const low = readNumber(source.lowLimitReference)
  const high = readNumber(source.highLimitReference)
  return { ...(low !== undefined ? { low } : {}), ...(high !== undefined && high !== 0 ? { high } : {}) }
}

const bandLabel = (position: 'top' | 'bottom') => ({
  show: true,
  formatter: '正常区间',
  position,
  offset: [-52, 0],
  color: '#fff',
  fontSize: 10,
  backgroundColor: colours.line,
  width: 48,
  height: 15,
  lineHeight: 15,
  align: 'center',
  verticalAlign: 'middle',
  borderRadius: 3,
})

/**
 * The reference lines: "low" at the low limit, "high" stacked on it at
 * high − low, so that it lies at the high limit and the area under it is the
 * band between the two. In the background each has at least two values, so
 * a single measurement's lines still span the plot; the label sits on the
 * last point. The foreground's copies are invisible and hold one value per
 * date, so that they add no category to its axis.
 */
export function getLimitLine(source: TrendSource, count: number, layer: Layer): TrendSeries[] {
  const { low, high } = limitsOf(source)
  const visible = layer === 'background'
  const length = visible ? Math.max(2, count) : count
  const both = low !== undefined && high !== undefined
  const line = (id: 'low' | 'high', value: number, label?: 'top' | 'bottom'): TrendSeries => {
    const data: TrendPoint[] = Array.from({ length }, () => value)
    if (label && visible)
      data[length - 1] = {
        value,
        symbol: 'circle',
        symbolSize: 1,
        itemStyle: { color: 'transparent', borderWidth: 0 },
        label: bandLabel(label),
      }
    return {
      id,
      name: id,
      type: 'line',
      stack: 'limit',
      data,
      z: 1,
      silent: true,
      symbol: 'none',
      // Only the label's point has a symbol of its own (unseen).
      showSymbol: true,
      tooltip: { show: false },
      lineStyle: { color: colours.line, type: 'dashed', width: 2, opacity: visible ? 1 : 0 },
      ...(id === 'high' && both ? { areaStyle: { color: colours.band, opacity: visible ? 1 : 0 } } : {}),
      emphasis: { disabled: true },
    }
  }
  const series: TrendSeries[] = []
  if (low !== undefined) series.push(line('low', low, high === undefined ? 'top' : undefined))
  if (high !== undefined) series.push(line('high', high - (low ?? 0), low !== undefined ? 'bottom' : 'top'))
  return series
}

const highlight = (value: number): HighlightedPoint => ({
  value,
  itemStyle: {
    color: colours.highlightFill,
    borderColor: colours.highlightBorder,
    borderWidth: 4,
    shadowBlur: 10,
    shadowColor: colours.highlightGlow,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  },
})

/** The measurement line; in the background it is there only for the scale. */
function valueSeries(points: TrendPoints, currentDate: string | undefined, layer: Layer): TrendSeries {
  const visible = layer === 'foreground'
  const data = points.values.map((v, i): TrendPoint => {
    if (v === null) return GAP
    return visible && currentDate !== undefined && points.dates[i] === currentDate ? highlight(v) : v
  })
  return {
    id: 'value',
    name: 'value',
    type: 'line',
    data,
    z: 3,
    smooth: false,
    connectNulls: false,
    showAllSymbol: true,
    symbol: visible ? 'circle' : 'none',
    symbolSize: 16,
    silent: !visible,
    lineStyle: visible ? { color: colours.value, width: 4 } : { width: 0, opacity: 0 },
    itemStyle: { color: colours.value, borderColor: '#fff', borderWidth: 3 },
    emphasis: { disabled: true },
  }
}

/** One layer's option. */
export function getDfOption(source: TrendSource, currentDate: string | undefined, layer: Layer): TrendOption {
  const points = trendPoints(source.checkList)
  const unit = readText(source.observationValueUnit)
  const series = [...getLimitLine(source, points.dates.length, layer), valueSeries(points, currentDate, layer)]
  const grid = { ...TREND_GRID }
  if (layer === 'background') {
    const dates =
      points.dates.length < 2 ? [...points.dates, ...Array(2 - points.dates.length).fill('end')] : points.dates
    return {
      animation: false,
      grid,
      xAxis: {
        type: 'category',
        data: dates,
        boundaryGap: false,
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: false },
      },
      yAxis: {
        type: 'value',
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: false },
      },
      tooltip: { show: false },
      series,
    }
  }
  const tip = (params: unknown): string => {
    const first = Array.isArray(params) ? params[0] : params
    const index =
      typeof first === 'object' && first !== null ? Number((first as { dataIndex?: unknown }).dataIndex) : NaN
    if (!Number.isInteger(index) || index < 0 || index >= points.dates.length) return ''
    const value = points.values[index]
    const shown = value === null ? points.results[index] || '-' : String(value)
    return `${points.dates[index]}\n${shown}${value === null ? '' : unit}`
  }
  return {
    animation: false,
    grid,
    xAxis: {
      type: 'category',
      data: points.dates,
      boundaryGap: true,
      axisLine: { show: true, lineStyle: { color: colours.axis } },
      axisTick: { show: false },
      axisLabel: { fontSize: 20, color: colours.date, margin: 18 },
    },
    yAxis: {
      type: 'value',
      name: unit,
      nameTextStyle: { fontSize: 20, color: colours.muted },
      axisLabel: { fontSize: 20, color: colours.muted },
      axisLine: { show: true, lineStyle: { color: colours.axis } },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { width: 1, color: colours.axis } },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      // Drawn on the canvas: the date and the result come from the backend and never become markup.
      renderMode: 'richText',
      axisPointer: { type: 'line', lineStyle: { color: colours.value, width: 4, type: 'solid' } },
      formatter: tip,
      textStyle: { fontSize: 22 },
    },
    series,
  }
}

/** Both layers of `lineChartRun`. */
export function trendChartOptions(source: TrendSource, currentDate?: string): Record<Layer, TrendOption> {
  return {
    background: getDfOption(source, currentDate, 'background'),
    foreground: getDfOption(source, currentDate, 'foreground'),
  }
}

/** A text alternative: each measurement's date and value. */
export function trendSummary(source: TrendSource): string {
  const points = trendPoints(source.checkList)
  const unit = readText(source.observationValueUnit)
  return points.dates
    .map((d, i) => `${d} ${points.results[i] || '-'}${points.values[i] === null ? '' : unit}`)
    .join('；')
}
