// Chart options of the measurement screens: bars coloured by band, one or two
// lines, and the night's sleep as one stacked horizontal bar; what a tap on
// them means; and how a chart takes in a new option (drafts, large days).
// Pure: the drawing side (useMetricChart) only carries out what these say.
import dayjs from 'dayjs'
import { bandColour, chartValue, type ColourBand } from './values'

export { chartBox } from './chartBox'

export const ACCENT = '#01AEA8'
const AXIS_LINE = '#E5E6EB'
const GRID_LINE = '#F0F1F3'
const LABEL = '#999999'

/**
 * Where the tap mark stands: a category (bars, lines: its index, which the
 * chart also takes for a category; two readings may share a time label) or a
 * minute (sleep).
 */
export interface MarkLine {
  x: string | number
}

export interface BarPoint {
  time: unknown
  val: unknown
}

export interface SleepSegment {
  sleepState?: unknown
  sleepValue?: unknown
  sleepTime?: unknown
}

export interface SleepRecord {
  sleeps?: unknown
  timeScope?: unknown
}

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

const labelText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Common frame of the bar and line charts. */
function categoryFrame(labels: string[], markLine: MarkLine | undefined) {
  return {
    // A redraw after a tap keeps the bars still; only a fresh load animates.
    animation: markLine === undefined,
    grid: { top: 30, left: 60, right: 106, bottom: 70, containLabel: false as const },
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

/**
 * Above this many bars (a reading a minute gives 1440) the bars are drawn in
 * large mode: one path per colour band instead of one shape per bar, without
 * animation. The bars overlap there anyway, so nothing visible is lost.
 */
export const LARGE_BARS = 300

/** The series that carries the tap mark of a large day. */
export const MARK_SERIES = 'mark'

/** Vertical bars, each in the colour of the first band that accepts its value. */
export function barOption(
  points: readonly BarPoint[],
  cols: readonly ColourBand[],
  markLine?: MarkLine,
): MetricChartOption {
  const labels = points.map((p) => labelText(p.time))
  const frame = categoryFrame(labels, markLine)
  const values = points.map((p) => chartValue(p.val))
  const mark = markLine ? { markLine: markLineOf(markLine.x) } : {}
  const yAxis = { ...frame.yAxis, min: 0 }
  if (values.length > LARGE_BARS && cols.length > 0) {
    const colours = values.map((v) => bandColour(v, cols))
    const large = {
      type: 'bar' as const,
      large: true,
      // Every band of such a day is a large path, however few of its bars it holds.
      largeThreshold: 1,
      // Drawn in slices over a few frames, so no single task holds the page.
      progressive: 240,
      progressiveThreshold: LARGE_BARS,
      barWidth: 12,
      // Every series puts its bar on the same spot of a category.
      barGap: '-100%',
    }
    // One path per band, in legend order. Large paths are hit-tested poorly
    // (only the topmost under the finger), so taps are found from the tapped
    // position instead (largeBarAt) and the paths stay silent.
    const bands: SeriesOption[] = [...new Set(cols.map((band) => band.col))]
      .filter((colour) => colours.includes(colour))
      .map((colour, k) => ({
        ...large,
        id: `band-${k}`,
        silent: true,
        itemStyle: { color: colour },
        // Only the band's own bars, each at its category: the bands together hold each reading once.
        data: values.flatMap((v, i) => (colours[i] === colour ? [[i, v]] : [])),
      }))
    // The tap mark rides on a series of its own: the chart draws it straight
    // on the canvas, so a tap moves it without the bars being laid out again.
    // An empty bar series on the bands' spot: bar screens load no line-chart code.
    bands.push({ ...large, id: MARK_SERIES, data: [], silent: true, ...mark })
    return {
      ...frame,
      animation: false,
      // A fixed label step spares measuring every label to find one.
      xAxis: { ...frame.xAxis, axisLabel: { ...frame.xAxis.axisLabel, interval: Math.ceil(values.length / 6) - 1 } },
      yAxis,
      series: bands,
    }
  }
  return {
    ...frame,
    yAxis,
    series: [
      {
        type: 'bar',
        id: 'bars',
        barWidth: 12,
        itemStyle: { borderRadius: [6, 6, 0, 0] },
        data: values.map((value) => ({ value, itemStyle: { color: bandColour(value, cols) } })),
        ...mark,
      },
    ],
  }
}

const fadeFill = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: 'rgba(1, 174, 168, 0.1)' },
    { offset: 1, color: 'rgba(1, 174, 168, 0)' },
  ],
}

/** Reference lines of the two-line variant, 2 units wide, without label. */
function referenceLines(colours: readonly string[]): SeriesOption {
  const at = (yAxis: number, color: string): MarkLineData => ({ yAxis, lineStyle: { color, width: 2, type: 'solid' } })
  return {
    type: 'line',
    id: 'reference',
    data: [],
    silent: true,
    z: 1,
    markLine: { ...markLineOf(0), data: [at(140, colours[0] ?? ACCENT), at(90, colours[1] ?? ACCENT)] },
  }
}

/**
 * One or two lines over shared category labels. One colour: a fixed range
 * 33-41 with an area fill; two colours: 50-170 with reference lines at 140 and 90.
 */
export function lineOption(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
  markLine?: MarkLine,
): MetricChartOption {
  const frame = categoryFrame(labels.map(labelText), markLine)
  const two = colours.length >= 2
  const series: SeriesOption[] = colours.slice(0, 2).map((color, i) => ({
    type: 'line',
    id: `line-${i}`,
    data: (lines[i] ?? []).map(chartValue),
    z: 3 + i,
    symbol: 'circle',
    symbolSize: 16,
    showSymbol: true,
    lineStyle: { width: 4, color },
    itemStyle: { color, borderColor: '#FFFFFF', borderWidth: 2 },
    ...(!two ? { areaStyle: { color: fadeFill } } : {}),
    ...(i === 0 && markLine ? { markLine: markLineOf(markLine.x) } : {}),
  }))
  if (two) series.unshift(referenceLines(colours))
  return {
    ...frame,
    yAxis: two
      ? { ...frame.yAxis, min: 50, max: 170, interval: 30 }
      : { ...frame.yAxis, min: 33, max: 41, interval: 2 },
    series,
  }
}

/** Stage colours; a nap (5) has none given, so it takes a soft violet-grey. */
export const sleepColours: Readonly<Record<number, string>> = {
  1: '#00A4D6',
  2: '#00BF91',
  3: '#3374C1',
  4: '#FF835C',
  5: '#A9B4D0',
  99: '#9684FF',
}
const UNKNOWN_STAGE = '#C8C9CC'

export const sleepStageColour = (state: unknown): string => sleepColours[chartValue(state)] ?? UNKNOWN_STAGE

/** Segment minutes; not a number counts as 0, and a negative length is no length. */
export function sleepMinutes(record: SleepRecord): number[] {
  const sleeps = Array.isArray(record.sleeps) ? (record.sleeps as unknown[]) : []
  return sleeps.map((s) =>
    Math.max(0, chartValue(typeof s === 'object' && s !== null ? (s as SleepSegment).sleepValue : undefined)),
  )
}

const timeNumber = (time: string): number => Number(time.trim().replace(':', ''))

/**
 * End labels of the sleep bar ("MM/DD HH:MM"). A night whose start is not
 * before its end began the day before the selected date.
 */
export function _stime(timeScope: unknown, date: string): [string, string] {
  if (typeof timeScope !== 'string' || timeScope === '') return ['', '']
  const cut = timeScope.search(/[-~]/)
  const start = cut < 0 ? timeScope : timeScope.slice(0, cut)
  const end = cut < 0 ? '' : timeScope.slice(cut + 1)
  const day = dayjs(date)
  const startDay = timeNumber(start) < timeNumber(end) ? day : day.subtract(1, 'day')
  return [`${startDay.format('MM/DD')} ${start}`, `${day.format('MM/DD')} ${end}`]
}

/** Mark position of a tapped segment: minutes before it plus half of it, halves going up. */
export function sleepMarkX(minutes: readonly number[], index: number): number {
  let before = 0
  for (let i = 0; i < index; i++) before += minutes[i] ?? 0
  return Math.floor(before + (minutes[index] ?? 0) / 2 + 0.5)
}

function segmentRadius(index: number, count: number): number | number[] {
  if (count === 1) return 12
  if (index === 0) return [12, 0, 0, 12]
  if (index === count - 1) return [0, 12, 12, 0]
  return 0
}

/** The night as stage segments laid end to end on one bar, with its start and end labels. */
export function sleepOption(date: string, record: SleepRecord, markLine?: MarkLine): MetricChartOption {
  const minutes = sleepMinutes(record)
  const states = (Array.isArray(record.sleeps) ? (record.sleeps as unknown[]) : []).map((s) =>
    typeof s === 'object' && s !== null ? (s as SleepSegment).sleepState : undefined,
  )
  const total = minutes.reduce((a, b) => a + b, 0)
  // A night of no minutes still gets an axis with its two labels.
  const span = total > 0 ? total : 1
  const [startLabel, endLabel] = _stime(record.timeScope, date)
  return {
    animation: markLine === undefined,
    grid: { top: 34, left: 60, right: 60, bottom: 70, containLabel: false },
    xAxis: {
      type: 'value',
      min: 0,
      max: span,
      interval: span,
      axisLine: { show: true, lineStyle: { color: AXIS_LINE } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        fontSize: 20,
        color: LABEL,
        width: 140,
        overflow: 'truncate',
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        formatter: (value: number) => (value === 0 ? startLabel : endLabel),
      },
    },
    yAxis: { type: 'category', data: [date], show: false },
    series: minutes.map((value, i) => ({
      type: 'bar',
      id: `segment-${i}`,
      stack: 'sleep',
      barWidth: 60,
      data: [value],
      itemStyle: { color: sleepStageColour(states[i]), borderRadius: segmentRadius(i, minutes.length) },
      ...(i === minutes.length - 1 && markLine ? { markLine: markLineOf(markLine.x) } : {}),
    })),
  }
}

/** What a tap means: the index for `choose` and the mark position, or nothing when it is no data element. */
export interface TapEvent {
  componentType?: string
  seriesId?: string
  seriesIndex?: number
  dataIndex?: number
}

export function tapTarget(
  kind: 'bar' | 'line' | 'sleep',
  event: TapEvent,
  labels: readonly string[],
  minutes: readonly number[] = [],
): { index: number; x: string | number } | undefined {
  if (event.componentType !== 'series') return undefined
  if (kind === 'sleep') {
    const index = event.seriesIndex
    if (typeof index !== 'number' || index < 0 || index >= minutes.length) return undefined
    return { index, x: sleepMarkX(minutes, index) }
  }
  if (event.seriesId === 'reference') return undefined
  const index = event.dataIndex
  if (typeof index !== 'number' || index < 0 || index >= labels.length) return undefined
  // The index, not the label: a label names the first category that carries
  // it, so a second reading at the same time would be marked on the first and
  // a tap on it taken for the one already marked.
  return { index, x: index }
}

/**
 * The bar of a large day under a tap, from the tapped category (fractional)
 * and value: the nearest category, when the tap lies within its bar.
 */
export function largeBarAt(values: readonly number[], category: number, value: number): number | undefined {
  if (!Number.isFinite(category) || !Number.isFinite(value) || values.length === 0) return undefined
  const index = Math.min(values.length - 1, Math.max(0, Math.round(category)))
  const top = values[index] ?? 0
  return value >= 0 && value <= top ? index : undefined
}

/** The bar values of an option built by barOption, in category order. */
export function barValues(option: MetricChartOption): number[] {
  const out: number[] = []
  for (const s of option.series) {
    s.data.forEach((v, i) => {
      if (typeof v === 'number') out[i] = v
      else if (Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number') out[v[0]] = v[1]
      else if (typeof v === 'object' && v !== null && typeof (v as { value?: unknown }).value === 'number')
        out[i] = (v as { value: number }).value
    })
  }
  return Array.from({ length: option.xAxis.data?.length ?? out.length }, (_, i) => out[i] ?? 0)
}

/** A day drawn as large paths (see barOption). */
export const isLarge = (option: MetricChartOption): boolean => option.series.some((s) => s.large === true)

/** Every so many bars of a large day make its draft. */
export const DRAFT_STEP = 12

/**
 * Drafts drawn before an option when the chart code is still cold, so its
 * first run is spread over several smaller tasks: the axes, then for a large
 * day every DRAFT_STEP-th bar (still drawn as large paths), of the first band
 * alone and then of all.
 */
export function firstDrawDrafts(option: MetricChartOption): MetricChartOption[] {
  const frame = { ...option, series: [] }
  if (!isLarge(option)) return [frame]
  const sparse = option.series.map((s) =>
    s.large === true
      ? {
          ...s,
          data: s.data.filter(
            (point) => Array.isArray(point) && typeof point[0] === 'number' && point[0] % DRAFT_STEP === 0,
          ),
          progressiveThreshold: 1,
        }
      : s,
  )
  return [frame, { ...option, series: sparse.slice(0, 1) }, { ...option, series: sparse }]
}

/** A tap on the element already marked changes nothing. */
export const isSameMark = (markLine: MarkLine | undefined, x: string | number): boolean =>
  markLine !== undefined && markLine.x === x

/** What a tap chose: the index for `choose`, and where the mark goes. */
export interface ChartHit {
  index: number
  x: string | number
}

/**
 * A measurement chart as a screen describes it: its option for a tap mark
 * (none on a fresh load) and what a tap on one of its elements chose.
 */
export interface MetricChartSpec {
  option(markLine?: MarkLine): MetricChartOption
  hit(event: TapEvent): ChartHit | undefined
}

// The three chart builders keep the names the screens know them by; the
// drawing side puts what they describe on the page.

/** One series of bars, each in the colour of its band (heart rate, blood oxygen, stress, weight). */
export function baseBarRun(points: readonly BarPoint[], cols: readonly ColourBand[]): MetricChartSpec {
  const labels = points.map((p) => labelText(p.time))
  return { option: (markLine) => barOption(points, cols, markLine), hit: (event) => tapTarget('bar', event, labels) }
}

/** One line (body temperature) or two (blood pressure) over shared labels, one colour each. */
export function baseLineRun(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
): MetricChartSpec {
  const shown = labels.map(labelText)
  return {
    option: (markLine) => lineOption(lines, labels, colours, markLine),
    hit: (event) => tapTarget('line', event, shown),
  }
}

/** The night's sleep for the selected date as one bar of stage segments. */
export function sleepRun(date: string, record: SleepRecord): MetricChartSpec {
  const minutes = sleepMinutes(record)
  return {
    option: (markLine) => sleepOption(date, record, markLine),
    hit: (event) => tapTarget('sleep', event, [], minutes),
  }
}

/** A vertical mark over the plot at a category of the x axis, drawn straight on the chart. */
export interface PlotMark {
  category: string | number
  /** The plot's distance from the chart's top and bottom edges. */
  top: number
  bottom: number
  color: string
  width: number
}

/** How the chart stands when a new option comes. */
export interface DrawState {
  /** The chart code has drawn nothing on this page yet: its first run is slow. */
  cold: boolean
  /** Drafts of the previous draw are still to come. */
  drafting: boolean
  /** Only the tap mark differs from the option drawn last. */
  markOnly: boolean
}

/** What the drawing side does with an option. */
export interface DrawPlan {
  /** Options to set in turn, each after the previous one is painted; none: the bars stay as they are. */
  steps: MetricChartOption[]
  /** A large day: an unpainted cover takes the taps, which are found from their position. */
  large: boolean
  /** The mark drawn straight on a large day's chart; none elsewhere (it rides in the option). */
  plotMark: PlotMark | undefined
}

/**
 * A large day's mark is drawn straight on the chart, so a tap there moves
 * the mark alone; a tap while the drafts are still coming draws the whole day.
 * A cold chart gets its drafts first.
 */
export function drawPlan(option: MetricChartOption, state: DrawState): DrawPlan {
  const large = isLarge(option)
  if (!large) return { steps: state.cold ? [...firstDrawDrafts(option), option] : [option], large, plotMark: undefined }
  const mark = option.series.find((s) => s.id === MARK_SERIES)?.markLine
  const category = mark?.data[0]?.xAxis
  const plotMark =
    mark && category !== undefined
      ? {
          category,
          top: option.grid.top,
          bottom: option.grid.bottom,
          color: mark.lineStyle.color,
          width: mark.lineStyle.width,
        }
      : undefined
  if (state.markOnly && !state.drafting && !state.cold) return { steps: [], large, plotMark }
  const bars = { ...option, series: option.series.filter((s) => s.id !== MARK_SERIES) }
  return { steps: state.cold ? [...firstDrawDrafts(bars), bars] : [bars], large, plotMark }
}
