// The menstrual cycle of one month as a calendar: the grid of whole weeks
// around the month (Sunday first), each day painted by its kind (the backend
// decides every kind, predictions included), the bands that join a run of
// days of one kind within a week row, and the name of the selected day.
// Built on the plain-date helpers: the month starts without the date library.
import { addDays, addMonths, dayOrToday, dayTextOf, monthEnd, monthStart, pad, readDay, todayText } from '@/shared/days'
import { isRecord, readNumber } from '@/shared/read'
import type { DayRules } from '../metric/dayRules'
import type { CurTime, PeriodDates } from '../metric/period'

export type CycleStatus = 1 | 2 | 3 | 4

export interface CycleKind {
  name: string
  col: string
  /** Text colour of a day of the shown month with this kind. */
  text: string
}

const WHITE = '#FFF'
const INK = '#343C49'
const NEIGHBOUR = '#C2C4C8'
const TODAY_TEXT = '#01AEA8'
const TODAY_BG = '#ECF7F7'
const CHOSEN_BG = '#01AEA8'

export const cycleKinds: Readonly<Record<CycleStatus, CycleKind>> = {
  1: { name: '月经期', col: '#00A4D6', text: WHITE },
  2: { name: '排卵日', col: '#FF5E7B', text: WHITE },
  3: { name: '预测经期', col: '#C8E9F3', text: INK },
  4: { name: '易孕期', col: '#FBDBE1', text: INK },
}

/** The legend, in the order 1, 3, 2, 4. */
export const cycleCols = ([1, 3, 2, 4] as const).map((status) => ({
  id: status,
  na: cycleKinds[status].name,
  col: cycleKinds[status].col,
}))

export const PLAIN_DAY = '普通状态'
export const weekdays = ['日', '一', '二', '三', '四', '五', '六'] as const

/** Marks: day "YYYY-MM-DD" to its kind. */
export type CycleMarks = Readonly<Record<string, CycleStatus>>

/** The title of the month: "2024年 05月". */
export const monthTitle = (date: string): string => {
  const day = dayOrToday(date)
  return `${pad(day.getFullYear(), 4)}年 ${pad(day.getMonth() + 1)}月`
}

/** The grid's first day (the Sunday on or before the 1st) and last day (the Saturday on or after the last). */
export function gridRange(date: string): { first: Date; last: Date } {
  const first = monthStart(dayOrToday(date))
  const last = monthEnd(first)
  return { first: addDays(first, -first.getDay()), last: addDays(last, 6 - last.getDay()) }
}

/** The month's loader works on the grid: its first and last day, and the title. */
export function cycleTime(date: string): CurTime & { title: string } {
  const { first, last } = gridRange(date)
  return { date: dayTextOf(dayOrToday(date)), start: dayTextOf(first), end: dayTextOf(last), title: monthTitle(date) }
}

/** A day text of a readable "YYYY-MM-DD", else undefined. */
const dayTextIn = (text: unknown): string | undefined => {
  const day = readDay(text)
  return day && dayTextOf(day)
}

/**
 * The month is the screen's only period: a step is a month, cut to a shorter
 * month's end, and the next month may be shown once its same day has come.
 */
export const cycleDates: PeriodDates = {
  timeType: () => 'month',
  today: () => todayText(),
  readDay: dayTextIn,
  stepDate: (date, _tab, direction) => dayTextOf(addMonths(dayOrToday(date), direction)),
  hasNextTime: (date, today) => {
    const end = readDay(today)
    return end !== undefined && addMonths(dayOrToday(date), 1).getTime() <= end.getTime()
  },
  curTime: cycleTime,
  timeText: monthTitle,
}

/** The request's range: both ends "YYYYMMDD". */
export const requestRange = (period: CurTime): [string, string] => [
  period.start.replace(/-/g, ''),
  period.end.replace(/-/g, ''),
]

const LOCAL_STAMP = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/
const ZONED_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

/** The local day of an instant; none for an instant out of the calendar's range. */
const instantDay = (instant: Date): string | undefined =>
  Number.isNaN(instant.getTime()) ? undefined : dayTextOf(instant)

/** The calendar day of a record in local time: a local date (with or without a time), a zoned time, or "YYYYMMDD". */
export function recordDayOf(value: unknown): string | undefined {
  if (typeof value === 'number') return instantDay(new Date(value))
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const local = LOCAL_STAMP.exec(text)
  if (local) return dayTextIn(`${local[1]}-${local[2]}-${local[3]}`)
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(text)
  if (compact) return dayTextIn(`${compact[1]}-${compact[2]}-${compact[3]}`)
  return ZONED_STAMP.test(text) ? instantDay(new Date(text)) : undefined
}

const statusOf = (value: unknown): CycleStatus | undefined => {
  const n = readNumber(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** The marks of a reply's list; the last record of a day wins. Records of no readable day or kind are left out. */
export function readMarks(data: unknown): CycleMarks {
  const kvs: Record<string, CycleStatus> = {}
  if (!Array.isArray(data)) return kvs
  for (const record of data) {
    if (!isRecord(record)) continue
    const day = recordDayOf(record.recordDay)
    const status = statusOf(record.status)
    if (day && status) kvs[day] = status
  }
  return kvs
}

export interface CycleCell {
  ymd: string
  day: number
  /** "今" for today, else the day number. */
  text: string
  isToday: boolean
  /** Belongs to the shown month (its text is bold). */
  inMonth: boolean
  isChosen: boolean
  status: CycleStatus | undefined
  /** Background, none for a plain day. */
  bg: string | undefined
  color: string
}

/** A band behind a run of two or more days of one kind in a row. */
export interface CycleBand {
  /** Weekday of the run's first day, 0 Sunday to 6 Saturday. */
  start: number
  len: number
  bg: string
}

export interface CycleRow {
  days: CycleCell[]
  lines: CycleBand[]
}

/**
 * The bands of one row: each run of consecutive days of one kind, two days
 * or more, in the row's order. A band never passes Saturday into the next row.
 */
export function countTogether(statuses: readonly (CycleStatus | undefined)[]): CycleBand[] {
  const lines: CycleBand[] = []
  let i = 0
  while (i < statuses.length) {
    const status = statuses[i]
    let j = i + 1
    if (status !== undefined) while (j < statuses.length && statuses[j] === status) j++
    if (status !== undefined && j - i >= 2) lines.push({ start: i, len: j - i, bg: cycleKinds[status].col })
    i = j
  }
  return lines
}

export interface GridInput {
  date: string
  marks: CycleMarks
  chooseDay: string
  today: string
}

function cellOf(day: Date, month: number, input: GridInput): CycleCell {
  const ymd = dayTextOf(day)
  const inMonth = day.getMonth() === month
  const isToday = ymd === input.today
  const isChosen = ymd === input.chooseDay
  const status = input.marks[ymd]
  let bg: string | undefined
  let color = inMonth ? INK : NEIGHBOUR
  if (status) {
    bg = cycleKinds[status].col
    if (inMonth) color = cycleKinds[status].text
  }
  if (isToday) {
    color = TODAY_TEXT
    bg = TODAY_BG
  }
  if (isChosen) {
    color = WHITE
    bg = CHOSEN_BG
  }
  return {
    ymd,
    day: day.getDate(),
    text: isToday ? '今' : String(day.getDate()),
    isToday,
    inMonth,
    isChosen,
    status,
    bg,
    color,
  }
}

/** The month's rows, from the grid's first day until the row that holds the month's last day. */
export function buildGrid(input: GridInput): CycleRow[] {
  const { first, last } = gridRange(input.date)
  const month = dayOrToday(input.date).getMonth()
  const rows: CycleRow[] = []
  for (let weekStart = first; weekStart.getTime() <= last.getTime(); weekStart = addDays(weekStart, 7)) {
    const days = Array.from({ length: 7 }, (_, i) => cellOf(addDays(weekStart, i), month, input))
    rows.push({ days, lines: countTogether(days.map((cell) => cell.status)) })
  }
  return rows
}

/** The name of the selected day's kind, or "普通状态". */
export const chosenName = (marks: CycleMarks, chooseDay: string): string => {
  const status = marks[chooseDay]
  return status ? cycleKinds[status].name : PLAIN_DAY
}

/**
 * The month screen's rules: its marks read from a reply; the calendar in
 * place of a chart, so no chart and no header (the page keeps the selected day).
 */
export const cycleRules: DayRules<CycleMarks, never, CycleMarks> = {
  read: readMarks,
  view: (marks) => marks,
}
