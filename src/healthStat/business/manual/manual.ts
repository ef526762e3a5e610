// Manual entry of one heart-rate, blood-oxygen or stress value: what each
// kind is called and the host pickers' presets and answers.
import { isRecord } from '@/shared/read'
import { parseDay } from '@/shared/dates'

export type ManualKey = 'heart' | 'stress' | 'blood'

export interface ManualKind {
  key: ManualKey
  title: string
  /** Label of the value row. */
  labelName: string
}

const kinds: Readonly<Record<ManualKey, Omit<ManualKind, 'key'>>> = {
  heart: { title: '心率', labelName: '次/分' },
  stress: { title: '压力', labelName: '压力' },
  blood: { title: '血氧', labelName: '血氧%' },
}

/** The kind named by `refer`; none for any other value. */
export function manualKind(refer: string | undefined): ManualKind | undefined {
  if (refer !== 'heart' && refer !== 'stress' && refer !== 'blood') return undefined
  return { key: refer, ...kinds[refer] }
}

/** The entry's moment: `date` gives the day, `time` the hour and minute; both "YYYY-MM-DD HH:mm" at start. */
export interface EntryMoment {
  date: string
  time: string
}

export const entryDay = (moment: EntryMoment): string => moment.date.slice(0, 10)
export const entryClock = (moment: EntryMoment): string => moment.time.slice(11, 16)

/** The two pickers of the entry, as the host's "openTimeDialog" wants them. */
export const datePicker = (day: string) => ({ type: 1, title: '日期', time: day })
export const timePicker = (clock: string) => ({ type: 2, title: '时间', time: clock })

/** A part of "HH:mm" without its leading zeros; an empty part counts 0. */
function clockPart(part: string | undefined, max: number): number | undefined {
  const text = (part ?? '').trim().replace(/^0+/, '')
  if (text === '') return 0
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n <= max ? n : undefined
}

/** "HH:mm" as hour and minute; none when it is no time of day. */
export function readClock(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string' || !text.includes(':')) return undefined
  const [h, m] = text.split(':')
  const hour = clockPart(h, 23)
  const minute = clockPart(m, 59)
  return hour === undefined || minute === undefined ? undefined : { hour, minute }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The host picker's answer: type 1 takes the chosen day as `date`; any other
 * type sets the hour and minute of `time`, keeping its day. An answer that
 * is no day or no time of day changes nothing.
 */
export function answerPicker(moment: EntryMoment, data: unknown): EntryMoment | undefined {
  if (!isRecord(data)) return undefined
  if (data.type === 1 || data.type === '1') {
    const day = parseDay(data.time)
    return day ? { ...moment, date: day.format('YYYY-MM-DD') } : undefined
  }
  const clock = readClock(data.time)
  if (!clock) return undefined
  return { ...moment, time: `${moment.time.slice(0, 10)} ${pad(clock.hour)}:${pad(clock.minute)}` }
}
