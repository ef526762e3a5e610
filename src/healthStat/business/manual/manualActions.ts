// What a manual heart-rate, blood-oxygen or stress entry needs only once it is
// drawn: the host pickers' answers, and the request "确认" sends (or the prompt
// that stops it), with the endpoints and the date library.
import { addKitHeart, addKitStress, createKitSpo } from '@/healthStat/api/kit'
import { parseDay } from '@/shared/dates'
import { isRecord, readNumber } from '@/shared/read'
import type { EntrySave } from './entrySave'
import { entryClock, entryDay, type EntryMoment, type ManualKind } from './manual'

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

/**
 * The integer part of an entered number (72.9 gives 72). Empty, or anything
 * that does not read as a finite number ("abc", "1e999"), gives none.
 */
export function wholeNumber(text: unknown): number | undefined {
  const n = readNumber(typeof text === 'string' ? text.trim() : text)
  if (n === undefined) return undefined
  // -0 travels as 0.
  return Math.trunc(n) + 0
}

/** What "确认" does: the request of the kind, or the prompt when the value is missing or no number. */
export function manualSave(
  kind: ManualKind,
  moment: EntryMoment,
  entered: { val: unknown; haiba: unknown },
): EntrySave {
  const value = wholeNumber(entered.val)
  if (value === undefined) return { prompt: `请输入${kind.title}` }
  const date = entryDay(moment)
  const time = entryClock(moment)
  switch (kind.key) {
    case 'heart':
      return { request: addKitHeart({ date, time, heart: value }) }
    case 'stress':
      return { request: addKitStress({ date, time, stress: value }) }
    case 'blood':
      // An elevation left empty, or one that is no number, is 0 metres.
      return {
        request: createKitSpo({
          saturation: value,
          elevation: wholeNumber(entered.haiba) ?? 0,
          endTime: `${date} ${time}:00`,
        }),
      }
  }
}
