// The trend chart of one indicator: two layers of the same size and scale. The
// background holds the reference lines, the normal band and its label across
// the whole plot; the foreground, on top, holds the axes, the measurements and
// the touch tip. Sizes are page units.
import type { CheckEntry, Numeric } from '@/healthStat/api/basicTarget'
import { readList, readNumber, readText } from '@/shared/read'

export { TREND_HEIGHT } from './trendBox'
export const TREND_GRID = { top: 38, left: 76, right: 26, bottom: 56 } as const

export const TREND_COLOURS = {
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

/** One dashed reference line across the plot. */
export interface LimitLine {
  id: 'low' | 'high'
  /** Its value: the high line's is high − low, stacked on the low line. */
  value: number
  /** Where it lies on the value axis: the limit itself. */
  level: number
}

export interface BandLabel {
  on: 'low' | 'high'
  /** Above or below the line's last point. */
  position: 'top' | 'bottom'
  text: '正常区间'
  /** Moved so far left of the point. */
  offset: number
}

/** One layer of `lineChartRun`, as the drawing needs it. */
export interface TrendLayer {
  layer: Layer
  /** The date axis' categories. */
  dates: string[]
  /** Half a slot of room at each end (the foreground), or the first and last date on the plot's edges. */
  boundaryGap: boolean
  /** Shown in the background only; the foreground's copies count for the scale alone. */
  lines: LimitLine[]
  /** The normal band, between both lines (only when both are there). */
  band: { from: number; to: number } | undefined
  label: BandLabel | undefined
  /** The measurements, a gap (null) for words and 0; drawn in the foreground only. */
  values: (number | null)[]
  /** Indexes of the points of the current date (foreground only). */
  highlighted: number[]
  /** The value axis' name; only the foreground draws axes. */
  unit: string
  axes: boolean
  /** The value scale, the same on both layers. */
  y: { min: number; max: number; splits: number[] }
  /** The plot's margins, the same on both layers. */
  grid: typeof TREND_GRID
  colours: typeof TREND_COLOURS
}

/**
 * The reference lines: "low" at the low limit, "high" stacked on it at
 * high − low, so that it lies at the high limit and the area under it is the
 * band between the two. The label sits on the last point of the high line
 * (below it inside the band, above it alone), else above the low line.
 */
export function getLimitLine(source: TrendSource): {
  lines: LimitLine[]
  band: TrendLayer['band']
  label: BandLabel | undefined
} {
  const { low, high } = limitsOf(source)
  const lines: LimitLine[] = []
  if (low !== undefined) lines.push({ id: 'low', value: low, level: low })
  if (high !== undefined) lines.push({ id: 'high', value: high - (low ?? 0), level: high })
  const both = low !== undefined && high !== undefined
  const on = high !== undefined ? 'high' : low !== undefined ? 'low' : undefined
  return {
    lines,
    band: both ? { from: low, to: high } : undefined,
    label: on && { on, position: on === 'high' && both ? 'bottom' : 'top', text: '正常区间', offset: 52 },
  }
}

/** A round step for about five intervals: 1, 2, 3 or 5 times a power of ten. */
function niceStep(span: number): number {
  const raw = span / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  return (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * power
}

/** The value axis from 0 (or below, for negative readings) to a round step above every value and limit. */
export function valueScale(values: readonly number[]): TrendLayer['y'] {
  let min = Math.min(0, ...values)
  let max = Math.max(0, ...values)
  if (max === min) max = min + 1
  const step = niceStep(max - min)
  min = Math.floor(min / step + 1e-9) * step
  max = Math.ceil(max / step - 1e-9) * step
  const digits = Math.max(0, -Math.floor(Math.log10(step) + 1e-9))
  const splits: number[] = []
  for (let v = min; v <= max + step / 2; v += step) splits.push(Number(v.toFixed(digits)))
  return { min: Number(min.toFixed(digits)), max: Number(max.toFixed(digits)), splits }
}

/** One layer of the chart. */
export function getDfOption(source: TrendSource, currentDate: string | undefined, layer: Layer): TrendLayer {
  const points = trendPoints(source.checkList)
  const limits = getLimitLine(source)
  const foreground = layer === 'foreground'
  const numbers = points.values.filter((v): v is number => v !== null)
  const y = valueScale([...numbers, ...limits.lines.map((l) => l.level)])
  // With fewer than two dates the background adds "end", so that the lines span the plot.
  const dates =
    foreground || points.dates.length >= 2
      ? points.dates
      : [...points.dates, ...Array<string>(2 - points.dates.length).fill('end')]
  return {
    layer,
    dates,
    boundaryGap: foreground,
    lines: limits.lines,
    band: limits.band,
    label: foreground ? undefined : limits.label,
    values: points.values,
    highlighted:
      foreground && currentDate !== undefined
        ? points.dates.flatMap((d, i) => (d === currentDate && points.values[i] !== null ? [i] : []))
        : [],
    unit: foreground ? readText(source.observationValueUnit) : '',
    axes: foreground,
    y,
    grid: TREND_GRID,
    colours: TREND_COLOURS,
  }
}

/** Both layers of `lineChartRun`. */
export function trendChartOptions(source: TrendSource, currentDate?: string): Record<Layer, TrendLayer> {
  return {
    background: getDfOption(source, currentDate, 'background'),
    foreground: getDfOption(source, currentDate, 'foreground'),
  }
}

/** The tip at a date: the date, then the value with its unit, or the result as sent at a gap. */
export function trendTip(source: TrendSource, index: number): [string, string] | undefined {
  const points = trendPoints(source.checkList)
  if (!Number.isInteger(index) || index < 0 || index >= points.dates.length) return undefined
  const value = points.values[index]
  const unit = readText(source.observationValueUnit)
  return [points.dates[index]!, value === null ? points.results[index] || '-' : `${value}${unit}`]
}

/** A text alternative: each measurement's date and value. */
export function trendSummary(source: TrendSource): string {
  const points = trendPoints(source.checkList)
  const unit = readText(source.observationValueUnit)
  return points.dates
    .map((d, i) => `${d} ${points.results[i] || '-'}${points.values[i] === null ? '' : unit}`)
    .join('；')
}
