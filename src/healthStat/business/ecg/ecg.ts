// The ECG records of a day: grouping by the device's rhythm verdict, the day's
// counters, the display defaults and the date line with its weekday.
import { addDays, dayTextOf, readDay, shownDayOf } from '@/shared/days'
import { isRecord, readList, readNumber, readText, type Rec } from '@/shared/read'

/** One measurement as the backend lists it. */
export interface EcgRecord {
  /** Verdict code: one bit per verdict; 0, sums of bits and other values have no group. */
  ecgArrhythmiaType?: unknown
  /** Beats per minute. */
  avgHeartRate?: unknown
  /** Shown as the backend sent it. */
  heartTime?: unknown
}

export type EcgKey = 'douxing' | 'fangxing' | 'shixing' | 'fangchan' | 'xinlvhigh' | 'xinlvlow' | 'buqued'

export interface EcgType {
  key: EcgKey
  code: number
  title: string
}

/** The verdict groups in the order the screen shows them. */
export const ecgTypes: readonly EcgType[] = [
  { key: 'douxing', code: 1, title: '窦性心律' },
  { key: 'fangxing', code: 2, title: '房性早搏' },
  { key: 'shixing', code: 4, title: '室性早搏' },
  { key: 'fangchan', code: 8, title: '房颤' },
  { key: 'xinlvhigh', code: 16, title: '心率过高' },
  { key: 'xinlvlow', code: 32, title: '心率过低' },
  { key: 'buqued', code: 64, title: '不确定' },
]

export type EcgMap = Record<EcgKey, Partial<EcgRecord>[]>

export const emptyEcgMap = (): EcgMap => ({
  douxing: [],
  fangxing: [],
  shixing: [],
  fangchan: [],
  xinlvhigh: [],
  xinlvlow: [],
  buqued: [],
})

/**
 * Groups the day's records by verdict, newest first (the backend lists them
 * oldest first). A code counts only when it is exactly a group's code, a number:
 * a text such as "1" is no code. Anything that is not a list holds no records.
 */
export function groupEcgs(ecgs: unknown): EcgMap {
  const map = emptyEcgMap()
  const records = readList<EcgRecord>(ecgs)
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]!
    const type = ecgTypes.find((t) => t.code === record.ecgArrhythmiaType)
    if (type) map[type.key].push(record)
  }
  return map
}

/** The day summary: the reply's data when it is a record, else an empty record. */
export const readBaseInfo = (data: unknown): Rec => (isRecord(data) ? data : {})

/** A number as shown: missing, zero or not a number shows "0". */
export function defaultShow(value: unknown): string {
  const n = readNumber(value)
  return n === undefined || n === 0 ? '0' : String(n)
}

/** A time as shown: the backend's text unchanged, "00:00" when there is none. */
export function defaultShowTime(value: unknown): string {
  return readText(value) || '00:00'
}

export interface SummaryCell {
  label: string
  count: string
}

const summaryFields: readonly [string, string][] = [
  ['所有数据', 'allCount'],
  ['窦性心律', 'sinusCount'],
  ['房性早搏', 'atrialCount'],
  ['室性早搏', 'ventricularCount'],
  ['房颤', 'fibrillationCount'],
  ['心率过高', 'heartHighCount'],
  ['心率过低', 'heartLowCount'],
  ['不确定', 'uncertainCount'],
]

/** The eight cells of the summary card. */
export const summaryCells = (baseInfo: Rec): SummaryCell[] =>
  summaryFields.map(([label, field]) => ({ label, count: defaultShow(baseInfo[field]) }))

/** One record card. */
export interface EcgCard {
  title: string
  avgHeartRate: string
  heartTime: string
}

/** The record cards, groups in table order. */
export const ecgCards = (map: EcgMap): EcgCard[] =>
  ecgTypes.flatMap((type) =>
    map[type.key].map((record) => ({
      title: type.title,
      avgHeartRate: defaultShow(record.avgHeartRate),
      heartTime: defaultShowTime(record.heartTime),
    })),
  )

export const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** The weekday name of a "YYYY-MM-DD" day; empty for a text that is no day. */
export function weekName(date: string): string {
  const day = readDay(date)
  return day ? weekNames[day.getDay()]! : ''
}

/** The date line: the day with "/" and its weekday. */
export function dateLine(date: string): string {
  const day = readDay(date)
  return day ? `${shownDayOf(day)} ${weekName(date)}` : ''
}

/** One calendar day back (-1) or forward (+1); there is no upper bound. */
export function stepDay(date: string, direction: 1 | -1): string {
  return dayTextOf(addDays(readDay(date) ?? new Date(), direction))
}

/** The host calendar's answer as a day, or undefined when it is no day. */
export function chosenDay(data: unknown): string | undefined {
  const day = readDay(data)
  return day && dayTextOf(day)
}
