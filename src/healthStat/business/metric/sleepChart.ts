// The night's sleep as one horizontal bar of stage segments laid end to end,
// with its start and end labels; what a tap on a segment chose.
import dayjs from 'dayjs'
import { chartValue } from './values'
import type { ChartHit, MarkLine } from './chartFrame'

export interface SleepSegment {
  sleepState?: unknown
  sleepValue?: unknown
  sleepTime?: unknown
}

export interface SleepRecord {
  sleeps?: unknown
  timeScope?: unknown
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

/** Plot area of the sleep bar inside its box, in page units. */
export const SLEEP_INSETS = { top: 34, left: 60, right: 60, bottom: 70 } as const
/** The bar's thickness and its outer corners. */
export const SLEEP_BAR = 60
export const SLEEP_RADIUS = 12
/** The end labels' boxes. */
export const SLEEP_LABEL_WIDTH = 140

const segmentsOf = (record: SleepRecord): unknown[] =>
  Array.isArray(record.sleeps) ? (record.sleeps as unknown[]) : []
const member = (s: unknown, key: keyof SleepSegment): unknown =>
  typeof s === 'object' && s !== null ? (s as SleepSegment)[key] : undefined

/** Segment minutes; not a number counts as 0, and a negative length is no length. */
export function sleepMinutes(record: SleepRecord): number[] {
  return segmentsOf(record).map((s) => Math.max(0, chartValue(member(s, 'sleepValue'))))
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

/** A segment of the bar: where it starts and how long it is, in minutes, and its colour. */
export interface SleepPiece {
  from: number
  minutes: number
  colour: string
}

/** What the sleep bar draws. */
export interface SleepPlan {
  pieces: SleepPiece[]
  /** The axis runs from 0 to this many minutes (a night of no minutes still gets one). */
  span: number
  labels: [string, string]
  /** The minute of the tap mark. */
  mark: number | undefined
}

export function sleepPlan(date: string, record: SleepRecord, markLine?: MarkLine): SleepPlan {
  const minutes = sleepMinutes(record)
  const states = segmentsOf(record).map((s) => member(s, 'sleepState'))
  let from = 0
  const pieces = minutes.map((m, i) => {
    const piece = { from, minutes: m, colour: sleepStageColour(states[i]) }
    from += m
    return piece
  })
  return {
    pieces,
    span: from > 0 ? from : 1,
    labels: _stime(record.timeScope, date),
    mark: markLine && typeof markLine.x === 'number' ? markLine.x : undefined,
  }
}

/**
 * The segment under a tapped minute (the first whose span holds it; a
 * segment of no minutes is never hit); nothing off the bar.
 */
export function segmentAt(minutes: readonly number[], minute: number): number | undefined {
  if (!Number.isFinite(minute) || minute < 0) return undefined
  let from = 0
  for (let i = 0; i < minutes.length; i++) {
    const m = minutes[i] ?? 0
    if (m > 0 && minute <= from + m) return i
    from += m
  }
  return undefined
}

/** The sleep bar as a screen describes it: its plan for a tap mark, and what a tap on a minute of it chose. */
export interface SleepChartSpec {
  kind: 'sleep'
  plan(markLine?: MarkLine): SleepPlan
  hit(minute: number): ChartHit | undefined
}

/** The night's sleep for the selected date as one bar of stage segments. */
export function sleepRun(date: string, record: SleepRecord): SleepChartSpec {
  const minutes = sleepMinutes(record)
  return {
    kind: 'sleep',
    plan: (markLine) => sleepPlan(date, record, markLine),
    hit: (minute) => {
      const index = segmentAt(minutes, minute)
      return index === undefined ? undefined : { index, x: sleepMarkX(minutes, index) }
    },
  }
}
