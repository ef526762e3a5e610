// The date arithmetic of the four periods on the date library: the chart
// screens, which load it anyway.
import dayjs, { type Dayjs } from 'dayjs'
import { DAY, SHOWN_DAY, parseDay } from '@/shared/dates'
import { timeType, type CurTime, type PeriodCode, type PeriodDates } from './period'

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

export const periodDates: PeriodDates = {
  timeType,
  today: () => dayjs().format(DAY),
  readDay: (text) => parseDay(text)?.format(DAY),
  stepDate,
  hasNextTime,
  curTime,
  timeText,
}
