// The indicator lists: their rows with position, latest value and abnormal
// flag, and the four categories with their warning flags and the filter.
import type { BasicIndicator, CheckEntry, TargetFlag } from '@/healthStat/api/basicTarget'
import { readList, readNumber, readText } from '@/shared/read'
import { isYC, readFlag } from './indicator'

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

export const CATEGORY_NAMES = ['血脂', '血糖', '血压', '尿酸'] as const
export type CategoryName = (typeof CATEGORY_NAMES)[number]

export interface Category {
  id: number
  name: CategoryName
  /** Some indicator of the category is abnormal. */
  err: boolean
}

export const initialCategories = (): Category[] => CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name, err: false }))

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
