// Calendar days on the built-in Date alone, in local time: enough for a screen
// that only shows a day or a minute, steps it and names its weekday, so that it
// can start without the date library.
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The travelling form "YYYY-MM-DD" of a date's local day. */
export const dayTextOf = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The travelling form "YYYY-MM-DD HH:mm" of a date's local minute. */
export const minuteTextOf = (date: Date): string =>
  `${dayTextOf(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`

/** The shown form "YYYY/MM/DD" of a date's local day. */
export const shownDayOf = (date: Date): string => dayTextOf(date).replace(/-/g, '/')

/** Today in the travelling form, by the given clock. */
export const todayText = (now: () => number = Date.now): string => dayTextOf(new Date(now()))

/** Reads a "YYYY-MM-DD" text as local midnight; undefined for anything else or an impossible day ("2024-02-30"). */
export function readDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : undefined
}

/** Local midnight of the date's day. */
export const dayStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate())

/** Local midnight of a "YYYY-MM-DD" day; of today for any other text or an impossible day. */
export const dayOrToday = (text: unknown): Date => readDay(text) ?? dayStart(new Date())

/** The same time of day `count` days later (earlier when negative). */
export function addDays(date: Date, count: number): Date {
  const next = new Date(date.getTime())
  next.setDate(next.getDate() + count)
  return next
}

/** Local midnight of the first day of the date's month. */
export const monthStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1)

/** Local midnight of the last day of the date's month. */
export const monthEnd = (date: Date): Date => new Date(date.getFullYear(), date.getMonth() + 1, 0)

/**
 * The same day `count` months later (earlier when negative), at local midnight,
 * cut to the last day of a shorter month (31 March - 1 month is 29 February in a leap year).
 */
export function addMonths(date: Date, count: number): Date {
  const last = monthEnd(new Date(date.getFullYear(), date.getMonth() + count, 1)).getDate()
  return new Date(date.getFullYear(), date.getMonth() + count, Math.min(date.getDate(), last))
}
