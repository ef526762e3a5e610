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

export const RING_SIZE = 200
const RING_CENTRE: [number, number] = [100, 100]
export const RING_TRACK = '#F5F6FA'
const TRANSPARENT = 'rgba(0,0,0,0)'

interface Slice {
  value: number
  itemStyle: { color: string }
}

function ringSeries(
  name: string,
  radius: [number, number],
  data: Slice[],
  options: { silent: boolean; z: number; gaps: boolean },
) {
  return {
    type: 'pie' as const,
    name,
    z: options.z,
    silent: options.silent,
    center: RING_CENTRE,
    radius,
    startAngle: 90,
    clockwise: true,
    selectedMode: false as const,
    stillShowZeroSum: false,
    avoidLabelOverlap: false,
    label: { show: false },
    labelLine: { show: false },
    emphasis: { disabled: true },
    tooltip: { show: false },
    // Half of the 4-unit gap on each side of a slice.
    itemStyle: options.gaps ? { borderColor: '#fff', borderWidth: 2 } : { borderWidth: 0 },
    animation: false,
    data,
  }
}

/**
 * The day's ring: slices by grams on a ring from 65 to 85, white gaps between
 * them, the selected slice drawn again from 59 so it stands out inwards, over
 * a full grey track. Only the slices of the outer ring take taps.
 */
export function recipeRingOption(rows: readonly NutrientRow[], selected: number) {
  const slices = rows.map((row) => ({ value: row.grams, itemStyle: { color: row.colour } }))
  const band = rows.map((row, i) => ({
    value: row.grams,
    itemStyle: { color: i === selected ? row.colour : TRANSPARENT },
  }))
  return {
    series: [
      ringSeries('track', [65, 85], [{ value: 1, itemStyle: { color: RING_TRACK } }], {
        silent: true,
        z: 1,
        gaps: false,
      }),
      ringSeries('nutrients', [65, 85], slices, { silent: false, z: 2, gaps: true }),
      ringSeries('selected', [59, 85], band, { silent: true, z: 3, gaps: true }),
    ],
  }
}
