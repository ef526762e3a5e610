// A chart's readings as a screen reader hears them: a list beside the chart
// (every reading of a small period, an entry per hour with its range on a
// large one) and the text of the reading a tap chose. The chart itself is a
// picture with a summary label; these carry what it draws.
import { readNumber } from '@/shared/read'
import { showText, showValue } from './values'

/** One figure of a reading: its caption, its value and unit, or a text in place of the value (a duration). */
export interface ReadingFigure {
  caption: string
  value?: unknown
  unit: string
  text?: string
}

/** A reading at a time, with the figures the chart draws of it. */
export interface Reading {
  time: unknown
  figures: readonly ReadingFigure[]
}

/** Up to this many readings are listed one by one; past it the list has an entry per hour. */
export const LISTED_READINGS = 48

const figureText = (f: ReadingFigure, value: string) => `${f.caption} ${value}${f.unit}`

/** "08:00 心率 72次/分"; a missing value reads 0, as the chart draws it. */
export function readingText({ time, figures }: Reading): string {
  return [showText(time, '-'), ...figures.map((f) => figureText(f, f.text ?? showValue(f.value)))].join(' ')
}

/** The hour of a "HH:MM" time (the clock of a day); undefined for any other text. */
function hourOf(time: unknown): number | undefined {
  const match = typeof time === 'string' ? /^(\d{1,2}):\d{2}/.exec(time) : null
  const hour = match ? Number(match[1]) : NaN
  return hour >= 0 && hour < 24 ? hour : undefined
}

const clock = (hour: number) => `${String(hour).padStart(2, '0')}:00`

/** "08:00-09:00 心率 60-88次/分": each figure's lowest to highest number in the group; figures without one are left out. */
function rangeEntry(time: string, group: readonly Reading[]): string | undefined {
  const captions = group[0]?.figures ?? []
  const parts = captions.flatMap((f, at) => {
    const values = group.flatMap((r) => {
      const v = readNumber(r.figures[at]?.value)
      return v === undefined ? [] : [v]
    })
    if (!values.length) return []
    const min = Math.min(...values)
    const max = Math.max(...values)
    return [figureText(f, min === max ? String(min) : `${min}-${max}`)]
  })
  return parts.length ? [time, ...parts].join(' ') : undefined
}

/**
 * The list's entries: every reading in order while there are at most
 * LISTED_READINGS, else one entry per hour in order of first reading. A
 * reading whose time is no clock time keeps an entry of its own text.
 */
export function readingList(readings: readonly Reading[]): string[] {
  if (readings.length <= LISTED_READINGS) return readings.map(readingText)
  const groups = new Map<string, Reading[]>()
  for (const reading of readings) {
    const hour = hourOf(reading.time)
    const key = hour === undefined ? showText(reading.time, '-') : `${clock(hour)}-${clock(hour + 1)}`
    const group = groups.get(key)
    if (group) group.push(reading)
    else groups.set(key, [reading])
  }
  return [...groups].flatMap(([time, group]) => rangeEntry(time, group) ?? [])
}
