// What the manual night needs only once it is drawn: the request "确认" sends
// (or the prompt that stops it) and the day the host's picker answers.
import dayjs from 'dayjs'
import { addManualSleep } from '@/healthStat/api/kit'
import { parseDay } from '@/shared/dates'
import type { EntrySave } from './entrySave'
import { countT, momentOf, type SleepPoint } from './sleepEntry'

const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** What "确认" does: the night's request, or the prompt when it has no length. */
export function sleepSave(date: string, start: SleepPoint, end: SleepPoint): EntrySave {
  const { h, m } = countT(date, start, end)
  if (h === 0 && m === 0) return { prompt: '请选择正确的睡眠时间' }
  return {
    request: addManualSleep({
      startTime: dayjs(momentOf(date, start)).format(STAMP),
      endTime: dayjs(momentOf(date, end)).format(STAMP),
      sleepValue: h * 60 + m,
    }),
  }
}

/** The picker's answer as the entry's day; none when it is no day. */
export function pickedDay(data: unknown): string | undefined {
  const day = parseDay(typeof data === 'object' && data !== null ? (data as { time?: unknown }).time : undefined)
  return day?.format('YYYY-MM-DD')
}
