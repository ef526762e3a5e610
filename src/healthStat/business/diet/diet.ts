// The diet recommendation as the reading screens share it: which hospital
// report is current, recipe items grouped into meal slots and merged meals
// (the food groups: ./foodGroups). Pure, and tolerant of odd replies: a member
// of the wrong type counts as absent.
import { isRecord, readNumber, readText } from '@/shared/read'
import type { RecipeItemReply, ReportListEntry } from '@/healthStat/api/userPhyExamRecord'

/** A recipe item as the diet rules read it. */
export type RecipeItem = RecipeItemReply
export type { FoodGroup } from './foodGroups'

/** The whole number at the start of `reportDate`; entries without one sort last. */
export function reportYear(reportDate: unknown): number {
  const m = /^\s*(\d+)/.exec(readText(reportDate))
  return m ? Number(m[1]) : -Infinity
}

/**
 * The current hospital report: of the entries delivered by the hospital
 * (type 1), the one of the latest year; equal years keep the list's order.
 */
export function chooseCurrentReport(list: unknown): Partial<ReportListEntry> | undefined {
  if (!Array.isArray(list)) return undefined
  const kept = list.filter((entry): entry is Partial<ReportListEntry> => isRecord(entry) && entry.phyExamType === 1)
  // Array sort is stable, so equal years stay in list order.
  return kept.sort((a, b) => reportYear(b.reportDate) - reportYear(a.reportDate))[0]
}

export interface CurrentReport {
  phyExamNo: string
  /** The report year as text, or null when the entry has none. */
  reportDate: string | null
}

/** The current hospital report's number and year; none when there is no such report or it has no number. */
export function readCurrentReport(list: unknown): CurrentReport | undefined {
  const current = chooseCurrentReport(list)
  const phyExamNo = readText(current?.phyExamNo)
  if (!current || !phyExamNo) return undefined
  return { phyExamNo, reportDate: readText(current.reportDate) || null }
}

export interface MealSlot {
  list: RecipeItem[]
  /** `tj`: the slot's energy sum in kcal, as computed. */
  tj: number
}

export type SlotKey = 1 | 2 | 3 | 4 | 5 | 6
export type MealKey = 1 | 2 | 3
export type MealSlots = Record<SlotKey, MealSlot>
export type MergedMeals = Record<MealKey, MealSlot>

export const SLOT_KEYS: readonly SlotKey[] = [1, 2, 3, 4, 5, 6]
export const MEAL_KEYS: readonly MealKey[] = [1, 2, 3]

export const emptySlots = (): MealSlots => ({
  1: { list: [], tj: 0 },
  2: { list: [], tj: 0 },
  3: { list: [], tj: 0 },
  4: { list: [], tj: 0 },
  5: { list: [], tj: 0 },
  6: { list: [], tj: 0 },
})

const sortKey = (item: RecipeItem) => readNumber(item.sort) ?? Infinity

/** Items by meal type 1 to 6, each slot in `sort` order with its energy sum. */
export function groupMealSlots(items: unknown): MealSlots {
  const slots = emptySlots()
  if (!Array.isArray(items)) return slots
  for (const key of SLOT_KEYS) {
    const list = items
      .filter((item): item is RecipeItem => isRecord(item) && readNumber(item.mealType) === key)
      .sort((a, b) => sortKey(a) - sortKey(b))
    const tj = list.reduce((sum, item) => sum + (readNumber(item.unitCalorificValue) ?? 0), 0)
    slots[key] = { list, tj }
  }
  return slots
}

/** Each main meal followed by its extra meal (1+4, 2+5, 3+6). */
export function mergeMeals(slots: MealSlots): MergedMeals {
  const merge = (main: SlotKey, extra: SlotKey): MealSlot => ({
    list: [...slots[main].list, ...slots[extra].list],
    tj: slots[main].tj + slots[extra].tj,
  })
  return { 1: merge(1, 4), 2: merge(2, 5), 3: merge(3, 6) }
}

export const hasNoDish = (meals: MergedMeals): boolean => MEAL_KEYS.every((key) => meals[key].list.length === 0)
