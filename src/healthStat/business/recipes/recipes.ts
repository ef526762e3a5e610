// The daily recipe plan: the day's protein, fat and carbohydrate as rounded
// grams and percentages, the ring chart that shows them, and date stepping.
import dayjs from 'dayjs'
import { dayText, parseDay } from '@/shared/dates'
import { isRecord, readNumber } from '@/shared/read'
import { toDecimal } from '@/shared/helpers'

export interface NutrientRow {
  id: 1 | 2 | 3
  name: string
  colour: string
  /** Percentage of the three, one decimal. */
  percent: number
  /** Whole grams. */
  grams: number
}

const NUTRIENTS = [
  { id: 1, name: '蛋白质', field: 'proteinContent', colour: '#FFD178' },
  { id: 2, name: '脂肪', field: 'netFatContent', colour: '#FF997D' },
  { id: 3, name: '碳水化合物', field: 'netCarbohydrateContent', colour: '#9888DB' },
] as const

/** Sums each nutrient over every item of the day and rounds the sums to whole grams. */
export function dayGrams(items: readonly unknown[]): [number, number, number] {
  const sums = [0, 0, 0]
  for (const item of items) {
    const attribute = isRecord(item) && isRecord(item.itemFoodAttribute) ? item.itemFoodAttribute : {}
    NUTRIENTS.forEach(({ field }, i) => (sums[i]! += readNumber(attribute[field]) ?? 0))
  }
  return sums.map((sum) => Math.round(sum)) as [number, number, number]
}

/** The nutrient rows (`getPercent`): percentages of the rounded grams, the last non-zero row taking the remainder. */
export function getPercent(items: readonly unknown[]): NutrientRow[] {
  const [pro, fat, cho] = dayGrams(items)
  const all = pro + fat + cho
  let percents: [number, number, number] = [0, 0, 0]
  if (all > 0) {
    const p1 = toDecimal((pro * 100) / all, 1)
    if (fat > 0 && cho > 0) {
      const p2 = toDecimal((fat * 100) / all, 1)
      percents = [p1, p2, toDecimal(100 - p1 - p2, 1)]
    } else if (fat > 0) percents = [p1, toDecimal(100 - p1, 1), 0]
    else if (cho > 0) percents = [p1, 0, toDecimal(100 - p1, 1)]
    else percents = [p1, 0, 0]
  }
  const grams = [pro, fat, cho]
  return NUTRIENTS.map(({ id, name, colour }, i) => ({ id, name, colour, percent: percents[i]!, grams: grams[i]! }))
}

/** One day back or forward, without bounds. */
export function stepDate(date: string, delta: -1 | 1): string {
  const day = parseDay(date) ?? dayjs().startOf('day')
  return dayText(day.add(delta, 'day'))
}

export const RECIPE_RING = {
  size: 200,
  centre: [100, 100] as const,
  /** The slices' ring, and the selected slice's band that stands out inwards. */
  ring: [65, 85] as const,
  band: [59, 85] as const,
  /** White between slices. */
  gap: 4,
  track: '#F5F6FA',
  /** The first slice starts at 12 o'clock; the slices follow clockwise. */
  start: 90,
}

export interface RingSlice {
  /** The row it shows. */
  index: number
  start: number
  span: number
  colour: string
}

export interface RecipeRingLayers {
  /** Slices of the rows with grams, in row order. */
  slices: RingSlice[]
  /** The selected slice, drawn again over the band; none when its row has no grams. */
  band?: RingSlice
  /** The rays where one slice meets the next: only with two slices or more. */
  gaps: number[]
}

/**
 * The day's ring: slices by grams on a ring from 65 to 85, white gaps between
 * them, the selected slice drawn again from 59 so it stands out inwards, over
 * a full grey track. No grams at all: the track alone.
 */
export function recipeRingLayers(rows: readonly NutrientRow[], selected: number): RecipeRingLayers {
  const total = rows.reduce((sum, row) => sum + Math.max(0, row.grams), 0)
  const slices: RingSlice[] = []
  let start = RECIPE_RING.start
  rows.forEach((row, index) => {
    if (!(total > 0) || !(row.grams > 0)) return
    const span = (360 * row.grams) / total
    slices.push({ index, start, span, colour: row.colour })
    start -= span
  })
  return {
    slices,
    band: slices.find((slice) => slice.index === selected),
    gaps: slices.length > 1 ? slices.map((slice) => slice.start) : [],
  }
}
