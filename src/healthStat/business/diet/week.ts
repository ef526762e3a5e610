// The week of recipes in the diet view: Monday to Sunday, today's position,
// stepping between days with wrap-around, a day's total and its meal rows.
import { addDays, dayStart, dayTextOf } from '@/shared/days'
import { readNumber } from '@/shared/read'
import { groupMealSlots, type RecipeItem } from './diet'

export const days = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

/** Position of a date in its week: Monday 0 up to Sunday 6. */
export const cDay = (date: Date): number => (date.getDay() + 6) % 7

/** The seven dates ("YYYY-MM-DD") of the date's week, from its Monday. */
export function weekDates(date: Date): string[] {
  const monday = addDays(dayStart(date), -cDay(date))
  return days.map((_name, i) => dayTextOf(addDays(monday, i)))
}

/** One day back or forward, wrapping between Sunday and Monday. */
export const stepDay = (day: number, delta: -1 | 1): number => (((day + delta) % 7) + 7) % 7

/**
 * A sum of kcal as shown: the plain sum, only cleared of binary noise
 * (300.1 + 250.2 adds up to 550.3000000000001 in doubles).
 */
export const energyText = (sum: number): string => String(Number.isFinite(sum) ? Number(sum.toPrecision(12)) : 0)

/** The day's energy: every item's `unitCalorificValue`, a missing or odd value counting 0. */
export function dayTotal(items: readonly unknown[]): number {
  return items.reduce<number>((sum, item) => {
    const value =
      typeof item === 'object' && item !== null ? readNumber((item as RecipeItem).unitCalorificValue) : undefined
    return sum + (value ?? 0)
  }, 0)
}

export interface WeekRow {
  label: string
  /** The dishes' names joined with "/". */
  names: string
}

const names = (items: readonly RecipeItem[]) =>
  items.map((item) => (typeof item.name === 'string' ? item.name : '')).filter(Boolean)

/** Breakfast, lunch, dinner, then the extra meals 4, 5 and 6 together; each meal type by `sort`. */
export function weekRows(items: readonly unknown[]): WeekRow[] {
  const slots = groupMealSlots(items)
  return [
    { label: '早餐', names: names(slots[1].list).join('/') },
    { label: '午餐', names: names(slots[2].list).join('/') },
    { label: '晚餐', names: names(slots[3].list).join('/') },
    { label: '加餐', names: [...names(slots[4].list), ...names(slots[5].list), ...names(slots[6].list)].join('/') },
  ]
}
