/*
 * Checks the daily nutrient rows, the stepping of dates and the geometry of the ring. Gram triples
 * pass through `day` into the shape of meal items, and `getPercent` sums and rounds them. The ring
 * cases feed those rows straight into `recipeRingLayers`, so a change to row order or colours
 * fails there too.
 */
import { describe, expect, it } from 'vitest'
import { getPercent, recipeRingLayers, stepDate } from './recipes'

const day = (...grams: [unknown, unknown, unknown][]) =>
  grams.map(([p, f, c]) => ({ itemFoodAttribute: { proteinContent: p, netFatContent: f, netCarbohydrateContent: c } }))

describe('nutrient rows', () => {
  // Percentages come from the rounded grams: 12.4, 7.6 and 0.3 become 12, 8 and 0, hence 60, 40
  // and 0. In "thirds" the last row takes the remainder, 100 - 33.3 - 33.3 = 33.4, which keeps the
  // total at 100.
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

describe('ring layers', () => {
  it("slices by grams from 12 o'clock clockwise, the selected one again as the band, a gap where slices meet", () => {
    const layers = recipeRingLayers(getPercent(day([30, 20, 50])), 1)
    // Spans are shares of 360: 30 of 100 grams gives 108. Clockwise means falling angles, so the
    // next slice starts at 90 - 108 = -18, and the one after at -18 - 72 = -90.
    expect(layers.slices.map((s) => [s.index, s.start, s.span, s.colour])).toEqual([
      [0, 90, 108, '#FFD178'],
      [1, -18, 72, '#FF997D'],
      [2, -90, 180, '#9888DB'],
    ])
    expect(layers.band).toEqual(layers.slices[1])
    expect(layers.gaps).toEqual([90, -18, -90])
  })

  it.each([
    ['no grams at all: the track alone', [0, 0, 0], [], undefined],
    ['one row with grams: a whole ring without gaps', [10, 0, 0], [[0, 360]], 0],
    [
      'the selected row without grams: no band',
      [0, 20, 20],
      [
        [1, 180],
        [2, 180],
      ],
      undefined,
    ],
  ])('%s', (_name, grams, slices, band) => {
    // Row 0 is selected in each case. Skipped rows do not renumber the others, so the band is
    // found by `index`, not by position in `slices`.
    const layers = recipeRingLayers(getPercent(day(grams as [number, number, number])), 0)
    expect(layers.slices.map((s) => [s.index, s.span])).toEqual(slices)
    expect(layers.band?.index).toBe(band)
    expect(layers.gaps).toEqual(slices.length > 1 ? [90, -90] : [])
  })
})
