// Basic indicators: the reference-range text, the abnormal test, the rows of
// the indicator lists and the four categories with their warning flags.
import type { BasicIndicator, CheckEntry, Numeric, TargetFlag } from '@/healthStat/api/basicTarget'
import { readList, readNumber, readText } from '@/shared/read'

/** A limit as shown: text as received, a number in its shortest form; '' when unusable. */
export function limitText(value: unknown): string {
  return readText(value).trim()
}

/** A limit counts when it is neither missing, empty nor 0. */
export function isPresentLimit(value: unknown): boolean {
  const text = limitText(value)
  return text !== '' && readNumber(text) !== 0
}

export interface ReferenceSource {
  lowLimitReference?: Numeric | unknown
  highLimitReference?: Numeric | unknown
  observationValueUnit?: string | null | unknown
}

export const unitOf = (source: ReferenceSource): string => readText(source.observationValueUnit)

/** The reference text: "3.9~6.1mmol/L", "≥1.04mmol/L", "≤5.2mmol/L" or "-". */
export function getCK(source: ReferenceSource): string {
  const low = isPresentLimit(source.lowLimitReference)
  const high = isPresentLimit(source.highLimitReference)
  const unit = unitOf(source)
  if (low && high) return `${limitText(source.lowLimitReference)}~${limitText(source.highLimitReference)}${unit}`
  if (low) return `≥${limitText(source.lowLimitReference)}${unit}`
  if (high) return `≤${limitText(source.highLimitReference)}${unit}`
  return '-'
}

/** Abnormal: below a present low limit or above a present high limit, compared as numbers. */
export function isYC(source: ReferenceSource, latest: unknown): boolean {
  const value = readNumber(latest)
  if (value === undefined) return false
  const low = isPresentLimit(source.lowLimitReference) ? readNumber(source.lowLimitReference) : undefined
  const high = isPresentLimit(source.highLimitReference) ? readNumber(source.highLimitReference) : undefined
  return (low !== undefined && value < low) || (high !== undefined && value > high)
}

/** A row of an indicator list: the record with its position, latest value and abnormal flag. */
export type IndicatorRow = BasicIndicator & {
  /** Position in the list, from 1. */
  _id: number
  /** The latest result as shown; undefined without measurements. */
  _laster?: string
  _yc: boolean
}

/**
 * How the latest result is shown: `received` as the backend sent it (the
 * health record), `number` read as a number (the indicator screen). A result
 * that does not read as a number is shown as received in both, never as "NaN".
 */
export type LatestForm = 'received' | 'number'

export function latestResult(checkList: unknown, form: LatestForm): string | undefined {
  const list = readList<CheckEntry>(checkList)
  const last = list[list.length - 1]
  if (!last) return undefined
  const text = readText(last.resultValue).trim()
  if (text === '') return undefined
  const n = readNumber(text)
  return form === 'number' && n !== undefined ? String(n) : text
}

export function readIndicatorRows(detailList: unknown, form: LatestForm): IndicatorRow[] {
  return readList<BasicIndicator>(detailList).map((record, index) => {
    const _laster = latestResult(record.checkList, form)
    return { ...record, _id: index + 1, _laster, _yc: isYC(record, _laster) }
  })
}

/** The latest-value tag: the value followed by its unit, or "-" without a value. */
export const tagText = (laster: string | undefined, unit: string): string =>
  laster === undefined ? '-' : laster + unit

export const CATEGORY_NAMES = ['血脂', '血糖', '血压', '尿酸'] as const
export type CategoryName = (typeof CATEGORY_NAMES)[number]

export interface Category {
  id: number
  name: CategoryName
  /** Some indicator of the category is abnormal. */
  err: boolean
}

export const initialCategories = (): Category[] => CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name, err: false }))

/** A flag sent as true, 1, "1" or "true". */
export const readFlag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** Each category takes the warning flag of the entry naming it; other entries are ignored. */
export function applyTargetFlags(categories: readonly Category[], targetList: unknown): Category[] {
  const next = categories.map((c) => ({ ...c }))
  for (const entry of readList<TargetFlag>(targetList)) {
    const category = next.find((c) => c.name === entry.targetName)
    if (category) category.err = readFlag(entry.isAbnormal)
  }
  return next
}

/** Tapping the selected category clears the filter; any other selects it. */
export const onChoose = (choose: string | null, name: string): string | null => (choose === name ? null : name)

export const isShown = (row: Pick<BasicIndicator, 'targetName'>, choose: string | null): boolean =>
  choose === null || row.targetName === choose
