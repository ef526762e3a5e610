// The periods of the measurement screens and the judgement levels they share.
// Dates travel as "YYYY-MM-DD" texts in local time; each screen brings the
// arithmetic of its periods (PeriodDates), so that a screen that steps by
// months alone starts without the date library.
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

export type Unit = 'day' | 'week' | 'month' | 'year'
const unitOf: Record<PeriodCode, Unit> = { 1: 'day', 2: 'week', 3: 'month', 4: 'year' }

/** The step unit of a period. */
export const timeType = (tab: PeriodCode): Unit => unitOf[tab]

export interface CurTime {
  date: string
  start: string
  end: string
}

/** A screen's date arithmetic for its periods. */
export interface PeriodDates {
  /** The step unit of a period. */
  timeType: (tab: PeriodCode) => Unit
  /** Today's local day. */
  today: () => string
  /** The host calendar's answer as a day; undefined for a text that is no date. */
  readDay: (text: unknown) => string | undefined
  /** One step of the period forwards (+1) or backwards (-1). */
  stepDate: (date: string, tab: PeriodCode, direction: 1 | -1) => string
  /** Whether one step forward stays on or before today (both at local midnight). */
  hasNextTime: (date: string, today: string, tab: PeriodCode) => boolean
  /** The date in the forms a period's loader and title need. */
  curTime: (date: string, tab: PeriodCode) => CurTime
  /** The period's title; a week is two dates. */
  timeText: (date: string, tab: PeriodCode) => string | readonly string[]
}
