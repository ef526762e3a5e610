// Manual entry of one heart-rate, blood-oxygen or stress value: what each
// kind is called, the moment it is entered for and the host pickers' presets.
// Plain dates, no date library: the entry is drawn before the library is fetched.
import { minuteTextOf } from '@/shared/days'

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

/** A moment as the entry keeps it, "YYYY-MM-DD HH:mm", in local time. */
export const minuteText = minuteTextOf

export const entryDay = (moment: EntryMoment): string => moment.date.slice(0, 10)
export const entryClock = (moment: EntryMoment): string => moment.time.slice(11, 16)

/** The two pickers of the entry, as the host's "openTimeDialog" wants them. */
export const datePicker = (day: string) => ({ type: 1, title: '日期', time: day })
export const timePicker = (clock: string) => ({ type: 2, title: '时间', time: clock })
