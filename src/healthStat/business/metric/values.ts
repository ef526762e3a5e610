// What the measurement screens show of a reply: values read as numbers or
// texts (the shared readers), the day record with its list of readings, the
// figures of a day and the colour bands of a legend.
import { readList, readNumber, readRecord } from '@/shared/read'

/** Chart value: anything that is not a number counts as 0. */
export const chartValue = (value: unknown): number => readNumber(value) ?? 0

/** Shown value: shortest decimal form; 0 when missing or not a number. */
export const showValue = (value: unknown): string => String(readNumber(value) ?? 0)

/** Shown time text: unchanged, or the fallback when empty or not a text. */
export function showText(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** The members of a record type that hold lists. */
type ListKey<Info> = { [K in keyof Info]: Info[K] extends readonly unknown[] ? K : never }[keyof Info] & string

/**
 * A day record from the reply's `data`: null or a broken reply gives an empty
 * day, and its list of readings is always a list (non-record entries become
 * empty readings, so indexes still match the chart's elements).
 */
export function readDay<Info extends object>(data: unknown, list: ListKey<Info>): Info {
  const record = readRecord<Record<string, unknown>>(data)
  return { ...record, [list]: readList(record[list]) } as Info
}

/** One number of a figure with its unit: a duration reads 7 "小时" 26 "分". */
export interface FigurePart {
  value: string
  unit?: string
}

/** What the header shows for the chart element the user chose. */
export interface MetricActive {
  caption: string
  value: string
  time: string
  /** A figure of several numbers, each with its unit (shown in place of `value`). */
  parts?: readonly FigurePart[]
}

/** The chosen reading: its value (0 when missing) and its time ("-" when empty). */
export const activeReading = (caption: string, value: unknown, time: unknown): MetricActive => ({
  caption,
  value: showValue(value),
  time: showText(time, '-'),
})

/** A block of a screen's header; a `small` value runs long (a span of times). */
export interface HeadFigure {
  /** Names the block for the page ("main", "time"). */
  id: string
  caption: string
  /** The figure as one text (also what a screen reader hears of it). */
  value: string
  unit?: string
  /** A figure of several numbers, each with its unit (shown in place of `value` and `unit`). */
  parts?: readonly FigurePart[]
  size?: 'small'
}

/**
 * The header of a day of one measurement: the day's figure, or the chosen
 * reading and, in a second block, its time.
 */
export function dayHead(
  caption: string,
  value: string,
  unit: string | undefined,
  selected: MetricActive | undefined,
): HeadFigure[] {
  if (!selected) return [{ id: 'main', caption, value, unit }]
  return [
    { id: 'main', caption: selected.caption, value: selected.value, unit },
    { id: 'time', caption: '时间', value: selected.time },
  ]
}

/** The header's "监测时间": the chosen reading's time, else the day's monitoring span; "-" when empty. */
export const spanFigure = (chosenTime: string | undefined, timeScope: unknown): HeadFigure => ({
  id: 'time',
  caption: '监测时间',
  value: chosenTime ?? showText(timeScope, '-'),
  size: 'small',
})

/** One line of a range card that holds several ranges ("高压：" and its range). */
export interface RangeLine {
  label: string
  value: string
}

/** What the two cards of a day show: the latest value with its time, and the range (one, or several in lines). */
export interface CardFigures {
  lastTime: string
  last: string
  range: string | readonly RangeLine[]
}

/** The usual figures of a day: average, latest value with its time, and the range. */
export interface DayFigures extends CardFigures {
  avg: string
  range: string
}

/** A range as the cards show it: "min-max", each 0 when missing. */
export const rangeText = (min: unknown, max: unknown): string => `${showValue(min)}-${showValue(max)}`

export function dayFigures(
  day: { avg: unknown; last: unknown; lastTime: unknown; min: unknown; max: unknown },
  defaultTime: string,
): DayFigures {
  return {
    avg: showValue(day.avg),
    lastTime: showText(day.lastTime, defaultTime),
    last: showValue(day.last),
    range: rangeText(day.min, day.max),
  }
}

/** A colour band of a screen's legend (`na` its text, `col` its colour) and the rule (`count`) that accepts a value. */
export interface ColourBand {
  id?: number
  na?: string
  col: string
  count: (value: number) => boolean
}

/** Colour of the first band that accepts the value; the first band's colour when none does (the accent without bands). */
export function bandColour(value: number, cols: readonly ColourBand[], fallback = '#01AEA8'): string {
  const hit = cols.find((band) => band.count(value))
  return (hit ?? cols[0])?.col ?? fallback
}

/** A save counts as done when the reply's `data` counts as true (present, and not false, 0 or an empty text). */
export const countsAsTrue = (data: unknown): boolean => Boolean(data)

/**
 * The entries whose value reads as a number that passes the rule, in list
 * order. A missing or non-numeric value is no measurement, so never listed.
 */
export function pickMeasured<T>(
  list: readonly T[],
  valueOf: (entry: T) => unknown,
  rule: (value: number) => boolean,
): T[] {
  return list.filter((entry) => {
    const n = readNumber(valueOf(entry))
    return n !== undefined && rule(n)
  })
}
