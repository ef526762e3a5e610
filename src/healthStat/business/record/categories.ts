// The indicator screen's four categories: their warning flags and the filter. The health record
// lists the same rows without them, so they live apart from the rows' reading.
import type { BasicIndicator, TargetFlag } from '@/healthStat/api/basicTarget'
import { readList } from '@/shared/read'
import { readFlag } from './indicator'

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
