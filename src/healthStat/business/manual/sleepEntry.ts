// Manual entry of one night: the times of falling asleep and of waking, each
// a day word ("昨晚" the evening before the entry's day, "今天" on it), an hour
// and a minute, and the duration between them. Plain dates, no date library:
// the duration is drawn before the library is fetched.
import { dayOrToday, dayTextOf, pad } from '@/shared/days'

export interface SleepPoint {
  /** 0 "昨晚", 1 "今天". */
  timeType: 0 | 1
  h: number
  m: number
}

export const dayWords = ['昨晚', '今天'] as const

export const initialStart = (): SleepPoint => ({ timeType: 0, h: 23, m: 0 })
export const initialEnd = (): SleepPoint => ({ timeType: 1, h: 7, m: 0 })

/** What a tab shows of its time: the day word and "HH:MM". */
export const pointText = (point: SleepPoint) => ({
  word: dayWords[point.timeType],
  time: `${pad(point.h)}:${pad(point.m)}`,
})

/** A day as the entry keeps it, "YYYY-MM-DD", in local time. */
export const entryDayText = dayTextOf

/** The moment of a point: the entry's day at its hour and minute, a day earlier for "昨晚". */
export function momentOf(date: string, point: SleepPoint): Date {
  const day = dayOrToday(date)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - (point.timeType === 0 ? 1 : 0), point.h, point.m)
}

export interface Duration {
  h: number
  m: number
}

/** Hours and minutes from falling asleep to waking; a wake before the start is 0 hours 0 minutes. */
export function countT(date: string, start: SleepPoint, end: SleepPoint): Duration {
  const minutes = Math.round((momentOf(date, end).getTime() - momentOf(date, start).getTime()) / 60_000)
  if (minutes < 0) return { h: 0, m: 0 }
  return { h: Math.floor(minutes / 60), m: minutes % 60 }
}
