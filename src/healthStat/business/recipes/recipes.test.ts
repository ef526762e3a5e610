/*
 * Pins the daily plan's figures: grams summed over the items, percentages of the rounded sums,
 * stepping by a day, and the ring drawn from the resulting rows. The ring cases feed real
 * getPercent rows into the chart option, so a change in row order or grams shows up there too.
 */
import { describe, expect, it } from 'vitest'
import { getPercent, recipeRingOption, stepDate } from './recipes'

/**
 * Each tuple is one item's protein, fat and carbohydrate; unknown lets a case pass texts or null.
 */
const day = (...grams: [unknown, unknown, unknown][]) =>
  grams.map(([p, f, c]) => ({ itemFoodAttribute: { proteinContent: p, netFatContent: f, netCarbohydrateContent: c } }))

describe('nutrient rows', () => {
  it.each([
    ['30/20/50', day([10, 5, 20], [20, 15, 30]), [30, 20, 50], [30, 20, 50]],
    ['no fat', day([10, 0, 20]), [33.3, 0, 66.7], [10, 0, 20]],
    ['fractional grams are rounded first', day([12.4, 7.6, 0.3]), [60, 40, 0], [12, 8, 0]],
    ['protein only', day([5, 0, 0]), [100, 0, 0], [5, 0, 0]],
    ['thirds', day([1, 1, 1]), [33.3, 33.3, 33.4], [1, 1, 1]],
    ['nothing', [], [0, 0, 0], [0, 0, 0]],
    ['sums that round to nothing', day([0.2, 0.4, 0.1]), [0, 0, 0], [0, 0, 0]],
    ['grams that are not numbers', day(['abc', null, '20'], [undefined, {}, 10]), [0, 0, 100], [0, 0, 30]],
  ])('%s', (_name, items, percents, grams) => {
    const rows = getPercent(items)
    // Percentages come from the rounded grams: 12.4, 7.6 and 0.3 become 12, 8 and 0, so 60 and 40.
    // The last non-zero row takes the remainder, which is why thirds end in 33.4 and still total
    // 100. A total of 0 skips the division and leaves zeros.
    expect(rows.map((r) => r.percent)).toEqual(percents)
    expect(rows.map((r) => r.grams)).toEqual(grams)
    expect(rows.map((r) => r.name)).toEqual(['蛋白质', '脂肪', '碳水化合物'])
  })

  it('items without a nutrient record, or not records at all, count 0', () => {
    expect(getPercent([null, 'x', {}, { itemFoodAttribute: null }]).map((r) => r.grams)).toEqual([0, 0, 0])
  })
})

describe('date stepping', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
  ] as const)('%s by %s', (date, delta, expected) => {
    expect(stepDate(date, delta)).toBe(expected)
  })
})

describe('ring option', () => {
  it('slices by grams, the selected one drawn again inwards, gaps of 4, a grey track under all', () => {
    const rows = getPercent(day([30, 20, 50]))
    // The selection is a zero-based row index, not the row's id, so 1 means fat.
    const [track, slices, band] = recipeRingOption(rows, 1).series
    expect(track!.radius).toEqual([65, 85])
    expect(track!.data).toEqual([{ value: 1, itemStyle: { color: '#F5F6FA' } }])
    expect(slices!.radius).toEqual([65, 85])
    expect(slices!.silent).toBe(false)
    expect(slices!.data.map((d) => [d.value, d.itemStyle.color])).toEqual([
      [30, '#FFD178'],
      [20, '#FF997D'],
      [50, '#9888DB'],
    ])
    expect(slices!.itemStyle).toEqual({ borderColor: '#fff', borderWidth: 2 })
    expect(band!.radius).toEqual([59, 85])
    // The band lies above the slices; being silent, it leaves taps to the ring beneath.
    expect(band!.silent).toBe(true)
    // Unselected slices stay in the band as transparent ones, because their values keep the
    // selected slice at the same angle as in the ring below.
    expect(band!.data.map((d) => d.itemStyle.color)).toEqual(['rgba(0,0,0,0)', '#FF997D', 'rgba(0,0,0,0)'])
  })
})
