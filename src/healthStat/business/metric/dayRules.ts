// The rules of a day-measurement screen as the framework takes them: the
// record read from a reply, its chart, what a tap chose and what the page
// shows of it. barDay gives the first three for a day of one measurement
// drawn as bars, and its lists of notable readings.
import { baseBarRun } from './barChart'
import type { MetricChartSpec } from './chartSpec'
import type { Reading as HeardReading } from './readings'
import { activeReading, pickMeasured, readDay, showText, showValue, type ColourBand, type MetricActive } from './values'

export interface DayRules<Info, Active, View> {
  /** The record of a reply's `data`; given nothing, the empty record shown before the first reply. */
  read: (data: unknown) => Info
  /** The chart of a record, for the date it was asked for (baseBarRun, baseLineRun, sleepRun). */
  chart?: (info: Info, date: string) => MetricChartSpec
  /** The chart draws line series (baseLineRun), not bars. */
  lines?: boolean
  /** The chart's elements as readings, in chart order, for the list a screen reader reaches. */
  readings?: (info: Info) => readonly HeardReading[]
  /** What the header shows for the chart element the user chose (`activeData`). */
  choose?: (info: Info, index: number) => Active
  /** What the page shows of a record, with the chosen element while one is chosen. */
  view: (info: Info, selected: Active | undefined) => View
  /** Text of the tip bubble. */
  tips?: string
}

type Entry<List> = List extends readonly (infer Item)[] ? Item : never

/** A reading as read: every member may be missing or of another type. */
export type ReadingOf<Reply, List extends keyof Reply> = Partial<Record<keyof Entry<Reply[List]>, unknown>>

/** A day record as read: its list of readings is always a list; every other member may be missing or of another type. */
export type DayInfo<Reply, List extends keyof Reply> = { [K in List]: ReadingOf<Reply, List>[] } & Partial<
  Record<Exclude<keyof Reply, List>, unknown>
>

export interface BarDayFields<Reply, List extends keyof Reply> {
  /** The record's list of readings, and each reading's value and time. */
  list: List
  value: keyof Entry<Reply[List]>
  time: keyof Entry<Reply[List]>
  /** Caption of a chosen reading in the header ("心率"). */
  caption: string
  /** Unit of a value as the screen writes it ("次/分"). */
  unit: string
  /** The colour bands, in legend order. */
  cols: readonly ColourBand[]
}

/** How a list of notable readings shows each: its value (0 when missing) with its unit, an aside, and its time. */
export interface ListedAs<Reading> {
  value: (shown: string) => string
  aside?: (reading: Reading) => string
}

/** A day of one measurement drawn as bars: one bar per reading, coloured by band; a tap chooses a reading. */
export function barDay<Reply, List extends keyof Reply & string>(fields: BarDayFields<Reply, List>) {
  type Info = DayInfo<Reply, List>
  type Reading = ReadingOf<Reply, List>
  const { list, value, time, caption, unit, cols } = fields
  const readings = (info: Info): Reading[] => info[list]
  return {
    read: (data: unknown): Info => readDay<Info>(data, list as never),
    chart: (info: Info): MetricChartSpec =>
      baseBarRun(
        readings(info).map((reading) => ({ time: reading[time], val: reading[value] })),
        cols,
      ),
    readings: (info: Info): HeardReading[] =>
      readings(info).map((reading) => ({ time: reading[time], figures: [{ caption, value: reading[value], unit }] })),
    choose(info: Info, index: number): MetricActive {
      const reading: Reading = readings(info)[index] ?? {}
      return activeReading(caption, reading[value], reading[time])
    },
    /** The readings whose value passes the rule, in reply order; a value that is no number is never listed. */
    rows(info: Info, rule: (value: number) => boolean, as: ListedAs<Reading>) {
      return pickMeasured(readings(info), (reading) => reading[value], rule).map((reading) => ({
        value: as.value(showValue(reading[value])),
        ...(as.aside ? { aside: as.aside(reading) } : {}),
        time: showText(reading[time], ''),
      }))
    },
  }
}
