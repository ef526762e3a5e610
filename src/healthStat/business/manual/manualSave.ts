// The request a manual heart-rate, blood-oxygen or stress entry sends, or the
// prompt that stops it: with the endpoints, not needed before the screen is drawn.
import { addKitHeart, addKitStress, createKitSpo } from '@/healthStat/api/kit'
import { readNumber } from '@/shared/read'
import type { EntrySave } from './entrySave'
import { entryClock, entryDay, type EntryMoment, type ManualKind } from './manual'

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
