// The date formats that travel and that screens show, in local time.
import dayjs, { type Dayjs } from 'dayjs'

/** How dates travel: "YYYY-MM-DD". */
export const DAY = 'YYYY-MM-DD'
/** How date-times travel: "YYYY-MM-DD HH:mm". */
export const DAY_MINUTE = 'YYYY-MM-DD HH:mm'
/** How screens show a date: "YYYY/MM/DD". */
export const SHOWN_DAY = 'YYYY/MM/DD'

export type DateLike = string | number | Date | Dayjs

/** The travelling form of a day. */
export const dayText = (date: DateLike): string => dayjs(date).format(DAY)

/** The shown form of a day. */
export const shownDay = (date: DateLike): string => dayjs(date).format(SHOWN_DAY)

/** Today in the travelling form, by the given clock. */
export const todayText = (now: () => number = Date.now): string => dayText(now())

/** Reads a "YYYY-MM-DD" text as local midnight; undefined for anything else or an impossible day ("2024-02-30"). */
export function parseDay(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = dayjs(new Date(y, mo - 1, d))
  return day.year() === y && day.month() === mo - 1 && day.date() === d ? day : undefined
}
