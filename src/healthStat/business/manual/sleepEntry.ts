// Manual entry of one night: the times of falling asleep and of waking, each
// a day word ("昨晚" the evening before the entry's day, "今天" on it), an hour
// and a minute; the duration between them; and the request a save sends.
import dayjs, { type Dayjs } from 'dayjs'
import { addManualSleep } from '@/healthStat/api/kit'
import { parseDay } from '@/shared/dates'
import type { EntrySave } from './manual'

export interface SleepPoint {
  /** 0 "昨晚", 1 "今天". */
  timeType: 0 | 1
  h: number
  m: number
}

export const dayWords = ['昨晚', '今天'] as const

export const initialStart = (): SleepPoint => ({ timeType: 0, h: 23, m: 0 })
export const initialEnd = (): SleepPoint => ({ timeType: 1, h: 7, m: 0 })

const pad = (n: number) => String(n).padStart(2, '0')

/** What a tab shows of its time: the day word and "HH:MM". */
export const pointText = (point: SleepPoint) => ({
  word: dayWords[point.timeType],
  time: `${pad(point.h)}:${pad(point.m)}`,
})

/** The moment of a point: the entry's day at its hour and minute, a day earlier for "昨晚". */
export function momentOf(date: string, point: SleepPoint): Dayjs {
  const day = parseDay(date) ?? dayjs().startOf('day')
  return day
    .subtract(point.timeType === 0 ? 1 : 0, 'day')
    .hour(point.h)
    .minute(point.m)
    .second(0)
    .millisecond(0)
}

export interface Duration {
  h: number
  m: number
}

/** Hours and minutes from falling asleep to waking; a wake before the start is 0 hours 0 minutes. */
export function countT(date: string, start: SleepPoint, end: SleepPoint): Duration {
  const minutes = Math.round(momentOf(date, end).diff(momentOf(date, start), 'minute', true))
  if (minutes < 0) return { h: 0, m: 0 }
  return { h: Math.floor(minutes / 60), m: minutes % 60 }
}

const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** What "确认" does: the night's request, or the prompt when it has no length. */
export function sleepSave(date: string, start: SleepPoint, end: SleepPoint): EntrySave {
  const { h, m } = countT(date, start, end)
  if (h === 0 && m === 0) return { prompt: '请选择正确的睡眠时间' }
  return {
    request: addManualSleep({
      startTime: momentOf(date, start).format(STAMP),
      endTime: momentOf(date, end).format(STAMP),
      sleepValue: h * 60 + m,
    }),
  }
}
