// The questionnaire list: which records a variant lists, and the level of a
// completed questionnaire's result by its type and score.
import { isRecord, readNumber, readText } from '@/shared/read'
import type { QuestionnaireRecord } from '@/healthStat/api/userQuestionnaire'
import { showTime } from '@/shared/helpers'

export type Level = 1 | 2 | 3

/** The lifestyle assessment; the lifestyle variant lists only it. */
export const LIFESTYLE_TYPE = '13'

/** Level by score, per type; any other type is always level 1. */
const levelRules: Record<string, (score: number) => Level> = {
  // well-being: higher is better
  '06': (s) => (s > 48 ? 1 : s > 24 ? 2 : 3),
  // work burnout
  '07': (s) => (s <= 30 ? 1 : s <= 60 ? 2 : 3),
  // depression
  '09': (s) => (s < 53 ? 1 : s < 72 ? 2 : 3),
  // anxiety
  '12': (s) => (s < 50 ? 1 : s <= 69 ? 2 : 3),
  // lifestyle: higher is better
  '13': (s) => (s > 60 ? 1 : s > 30 ? 2 : 3),
  // stress
  '15': (s) => (s <= 13 ? 1 : s <= 26 ? 2 : 3),
}

/** The two-digit type code; a number such as 6 reads as "06". */
export function typeOf(record: QuestionnaireRecord): string {
  const type = record.questionnaireInfoType
  if (typeof type === 'number' && Number.isInteger(type) && type >= 0) return String(type).padStart(2, '0')
  return readText(type)
}

export const isCompleted = (record: QuestionnaireRecord): boolean => readNumber(record.status) === 1

/**
 * `countTag`: the level of a completed questionnaire. A graded type without a
 * score that reads as a number has no level (undefined).
 */
export function countTag(record: QuestionnaireRecord): Level | undefined {
  const rule = levelRules[typeOf(record)]
  if (!rule) return 1
  const score = readNumber(record.score)
  return score === undefined ? undefined : rule(score)
}

/** `countTagName`: the result's short verdict, or "综合得分". */
export const countTagName = (record: QuestionnaireRecord): string => readText(record.resultSummary) || '综合得分'

export type Variant = 'mental' | 'lifestyle'

export const variantOf = (behavior: string | undefined): Variant => (behavior === '1' ? 'lifestyle' : 'mental')

export const appKeyOf = (variant: Variant): 'MentalCare' | 'Behavior' =>
  variant === 'lifestyle' ? 'Behavior' : 'MentalCare'

/** The records a variant lists, in the order received; entries that are no records are left out. */
export function listFor(reply: unknown, variant: Variant): QuestionnaireRecord[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(
    (entry): entry is QuestionnaireRecord =>
      isRecord(entry) && (typeOf(entry) === LIFESTYLE_TYPE) === (variant === 'lifestyle'),
  )
}

/** The result's score and day: "45分", "2024/05/01"; the score "-" when it is no number. */
export function resultLine(record: QuestionnaireRecord): { score: string; day: string } {
  const score = readNumber(record.score)
  const created = typeof record.createTime === 'string' ? record.createTime : ''
  return { score: score === undefined ? '-' : `${score}分`, day: showTime(created, true) }
}

export type ClickType = '1' | '2'

/** What `toWJ` hands the host: a copy of the record with `clickType`. */
export const toWJPayload = (record: QuestionnaireRecord, clickType: ClickType) => ({ ...record, clickType })
