// Periods, date stepping and the judgement levels shared by the measurement
// screens. Dates travel as "YYYY-MM-DD" texts in local time.
import dayjs, { type Dayjs } from 'dayjs'
import { DAY, SHOWN_DAY, parseDay } from '@/shared/dates'

export type PeriodCode = 1 | 2 | 3 | 4

export interface Period {
  id: PeriodCode
  na: string
}

export const tabs: readonly Period[] = [
  { id: 1, na: '日' },
  { id: 2, na: '周' },
  { id: 3, na: '月' },
  { id: 4, na: '年' },
]

export const defaultTime = '00:00'
export const notice = '当前结果只做医学参考，不做诊断结果使用'

export interface Level {
  na: string
  na2?: string
  col: string
}

export const levelMaps: Readonly<Record<1 | 2 | 3, Level>> = {
  1: { na: '正常', col: '#01AEA8' },
  2: { na: '偏高', na2: '偏长', col: '#FF835C' },
  3: { na: '偏低', na2: '偏短', col: '#3374C1' },
}

type Unit = 'day' | 'week' | 'month' | 'year'
const unitOf: Record<PeriodCode, Unit> = { 1: 'day', 2: 'week', 3: 'month', 4: 'year' }

/** The step unit of a period. */
export const timeType = (tab: PeriodCode): Unit => unitOf[tab]

const asDay = (date: string | Date | Dayjs): Dayjs =>
  typeof date === 'string' ? (parseDay(date) ?? dayjs(date)) : dayjs(date)

export const toFormat = (date: string | Date | Dayjs): string => asDay(date).format(DAY)
export const toDate = (date: string | Date | Dayjs): string => asDay(date).format(SHOWN_DAY)

/**
 * One step of the period forwards (+1) or backwards (-1). dayjs cuts a month or
 * a year step down to the last day of the target month (31 March - 1 month is
 * 29 February in a leap year).
 */
export function stepDate(date: string, tab: PeriodCode, direction: 1 | -1): string {
  const unit = timeType(tab)
  const day = asDay(date)
  const next = unit === 'week' ? day.add(7 * direction, 'day') : day.add(direction, unit)
  return next.format(DAY)
}

/** Whether one step forward stays on or before today (both at local midnight). */
export function hasNextTime(date: string, today: string, tab: PeriodCode): boolean {
  const next = parseDay(stepDate(date, tab, 1))
  const end = parseDay(today)
  if (!next || !end) return false
  return !next.isAfter(end, 'day')
}

/** Monday and Sunday of the Monday-to-Sunday week that holds the date. */
export function weekOf(date: string): [string, string] {
  const day = asDay(date)
  const monday = day.subtract((day.day() + 6) % 7, 'day')
  return [monday.format(DAY), monday.add(6, 'day').format(DAY)]
}

export interface CurTime {
  date: string
  start: string
  end: string
}

/** The date in the forms a period's loader and title need. */
export function curTime(date: string, tab: PeriodCode): CurTime {
  const day = asDay(date)
  switch (tab) {
    case 2: {
      const [start, end] = weekOf(date)
      return { date: toFormat(day), start, end }
    }
    case 3:
      return { date: toFormat(day), start: day.startOf('month').format(DAY), end: day.endOf('month').format(DAY) }
    case 4:
      return { date: toFormat(day), start: day.startOf('year').format(DAY), end: day.endOf('year').format(DAY) }
    default:
      return { date: toFormat(day), start: toFormat(day), end: toFormat(day) }
  }
}

/** Title text; a week is two dates that the title draws with a gap around "—". */
export function timeText(date: string, tab: PeriodCode): string[] {
  const day = asDay(date)
  switch (tab) {
    case 2:
      return weekOf(date).map(toDate)
    case 3:
      return [day.format('YYYY/MM')]
    case 4:
      return [day.format('YYYY')]
    default:
      return [toDate(day)]
  }
}
