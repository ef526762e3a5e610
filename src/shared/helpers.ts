// Small shared helpers for numbers, dates, texts and links. Pure: everything
// they need comes in as a parameter.

export type Rounding = 'round' | 'floor' | 'ceil'

export const isNotNull = (value: unknown): boolean => value !== null && value !== undefined

export const displaySex = (gender: unknown): string => (gender === '1' ? '男' : gender === '0' ? '女' : '-')

export const displaySportType = (type: unknown): string => (type === 1 ? '步行' : type === 2 ? '跑步' : '')

/**
 * Rounds in two steps through 10^pow, so that binary noise such as
 * 1.255 * 100 = 125.49999 does not decide the result.
 */
export function toDecimal(value: number, precision?: number, pow?: number, type: Rounding = 'round'): number {
  const p = precision || 2
  const q = pow || 3
  const a = value * 10 ** q
  const b = a * 10 ** p
  const c = b / 10 ** q
  const whole = type === 'floor' ? Math.floor(c) : type === 'ceil' ? Math.ceil(c) : Math.round(c)
  return whole / 10 ** p
}

/** Splits a text into display lines at CR LF, then at LF. */
export function displayParagraph(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return []
  return String(text)
    .split('\r\n')
    .flatMap((part) => part.split('\n'))
}

export function showTime(time: string | null | undefined, noHour?: boolean): string {
  if (time === null || time === undefined) return ''
  const text = noHour ? String(time).slice(0, 10) : String(time)
  return text.replace(/-/g, '/')
}

export function linkJoin(address: string, params: Record<string, string | number | boolean>): string {
  const pairs = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return `${address}?${pairs.join('&')}`
}

export function map<T, R>(list: readonly T[], routine: (item: T, index: number) => R): R[] {
  const out: R[] = []
  for (let i = 0; i < list.length; i++) out.push(routine(list[i] as T, i))
  return out
}

export interface TimeParts {
  YYYY: number
  MM: number
  DD: number
  HH: number
  mm: number
}

/** Local parts of a time given as a date, a timestamp or a "YYYY-MM-DD HH:mm" text. */
export function resolveTime(time: Date | number | string): TimeParts {
  let date: Date
  if (typeof time === 'string') {
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(time)
    date = m
      ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0))
      : new Date(time)
  } else {
    date = new Date(time)
  }
  return {
    YYYY: date.getFullYear(),
    MM: date.getMonth() + 1,
    DD: date.getDate(),
    HH: date.getHours(),
    mm: date.getMinutes(),
  }
}

/** Host measure (screen units) to page units of the 750-wide design. */
export function countClientPx(measure: number, screenWidth: number): number {
  if (!screenWidth || !Number.isFinite(measure)) return Number.isFinite(measure) ? measure : 0
  return measure / (screenWidth / 750)
}

/** Shortest decimal form, no trailing zeros; "-" for a missing or non-numeric value. */
export function displayNumber(value: unknown, fallback = '-'): string {
  if (value === null || value === undefined || value === '') return fallback
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? String(n) : fallback
}
