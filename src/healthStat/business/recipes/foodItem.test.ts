/*
 * Checks how a raw food record turns into the values shown: ring shares and kcal, the verdict on
 * impossible nutrient data, ingredient rows, placeholders and arc degrees. Records built by
 * `item`, or deliberately malformed ones, go through `readFoodItem`, and parts of the resulting
 * view are compared; the ring validity rule, the initial view and the arc length are called
 * directly. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { foodRingSpan, initialFoodItem, isYyysNull, readFoodItem } from './foodItem'

/**
 * `more` is spread last, so it replaces a default even with undefined; the missing-portion case
 * relies on that to remove the 100.
 */
const item = (attribute: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  name: '番茄炒蛋',
  standardUnitValue: 100,
  standardUnit: 'g',
  standardUnitCalorificValue: 120,
  itemMaterials: [{ materialName: '番茄', materialUnitValue: 80, materialUnit: 'g' }],
  practice: '切块\n翻炒',
  itemFoodAttribute: attribute,
  ...more,
})

describe('energy rings', () => {
  it('shares as they come, kcal from the grams', () => {
    const view = readFoodItem(
      item({
        proteinContent: 5,
        proteinContentRate: 20,
        netFatContent: 2,
        netFatContentRate: 18,
        netCarbohydrateContent: 15,
        netCarbohydrateContentRate: 62,
      }),
    )
    // The kcal come from grams times 4, 9 and 4 (5 × 4 = 20, 2 × 9 = 18, 15 × 4 = 60), not from
    // the shares, so 62% can stand beside 60kcal.
    expect(view.yyys.map((r) => [r.name, r.centre, r.kcalText, r.invalid])).toEqual([
      ['蛋白质', '20%', '20kcal', false],
      ['脂肪', '18%', '18kcal', false],
      ['碳水化合物', '62%', '60kcal', false],
    ])
    expect(view.isNull).toBe(false)
  })

  // Shares are in the order protein, fat, carbohydrate; `as const` keeps them as triples, which
  // `isYyysNull` requires.
  it.each([
    ['a fat share of 120 spoils fat and carbohydrate', [10, 120, 30], [false, true, true]],
    ['a protein share above 100 spoils protein and carbohydrate', [101, 10, 30], [true, false, true]],
    ['a carbohydrate share above 100 spoils only its own', [10, 10, 130], [false, false, true]],
    ['100 is still valid', [100, 0, 0], [false, false, false]],
  ] as const)('%s', (_name, shares, expected) => {
    expect(isYyysNull(shares)).toEqual(expected)
  })

  it('an invalid ring reads "-%" and "--"', () => {
    // The 3 g of fat would give 27kcal, but an invalid ring hides its energy; protein without
    // grams stays valid and reads 0kcal.
    const view = readFoodItem(
      item({ proteinContentRate: 10, netFatContentRate: 120, netCarbohydrateContentRate: 30, netFatContent: 3 }),
    )
    expect(view.yyys.map((r) => [r.centre, r.kcalText])).toEqual([
      ['10%', '0kcal'],
      ['-%', '--'],
      ['-%', '--'],
    ])
  })
})

describe('no nutrient data', () => {
  // Columns: title, attributes, portion, expected `isNull`. Both limits are strict, so a sum of
  // exactly 100 passes, and the share sum counts only while neither share exceeds 100 by itself.
  it.each([
    ['protein share 60 and fat share 50', { proteinContentRate: 60, netFatContentRate: 50 }, 100, true],
    ['shares at exactly 100 together', { proteinContentRate: 60, netFatContentRate: 40 }, 100, false],
    [
      'a share above 100 is an invalid ring, not no data',
      { proteinContentRate: 120, netFatContentRate: 50 },
      100,
      false,
    ],
    [
      'grams adding up to 101 of 100',
      { proteinContent: 20, netFatContent: 10, netCarbohydrateContent: 30, netInsolubleDietaryFiber: 1, water: 40 },
      100,
      true,
    ],
    [
      'grams adding up to 100 of 100',
      { proteinContent: 20, netFatContent: 10, netCarbohydrateContent: 30, water: 40 },
      100,
      false,
    ],
    ['a missing portion counts as 100', { water: 101 }, undefined, true],
    ['a portion of 250', { water: 200 }, 250, false],
  ])('%s', (_name, attribute, portion, expected) => {
    expect(readFoodItem(item(attribute, { standardUnitValue: portion })).isNull).toBe(expected)
  })

  it('before the reply there are no ingredient rows and no "暂无数据"', () => {
    expect(initialFoodItem()).toMatchObject({ name: '-', per: '100g', kcal: 0, yl: [], practice: '', isNull: false })
  })
})

describe('the item', () => {
  it('portion, ingredients, preparation and the table as they come', () => {
    const view = readFoodItem(item({ ca: 12, vitaminC: '3.5', fe: 'abc' }))
    expect(view).toMatchObject({
      name: '番茄炒蛋',
      per: '100g',
      kcal: 120,
      yl: [{ name: '番茄', amount: '80g' }],
      practice: '切块\n翻炒',
    })
    // One line per entry of `YYS`, in its order; a nutrient absent from the record is still
    // listed, with 0.
    expect(view.yys).toHaveLength(23)
    expect(view.yys.find((n) => n.name === '钙')).toEqual({ name: '钙', value: 12, unit: 'mg' })
    expect(view.yys.find((n) => n.name === '维生素C')?.value).toBe('3.5')
    expect(view.yys.find((n) => n.name === '铁')?.value).toBe(0)
    expect(view.yys[0]).toEqual({ name: '不溶性膳食纤维', value: 0, unit: 'g' })
  })

  it('without ingredients the item lists itself; without preparation the placeholder', () => {
    const view = readFoodItem(
      item({}, { itemMaterials: [], practice: '', standardUnitValue: '1', standardUnit: '个', name: '苹果' }),
    )
    expect(view.yl).toEqual([{ name: '苹果', amount: '1个' }])
    expect(view.practice).toBe('暂无数据，努力更新中')
  })

  it.each([null, 'abc', [], { itemFoodAttribute: 'x', itemMaterials: 'x', standardUnitValue: 'abc' }])(
    'odd record %j: placeholders, nothing thrown',
    (data) => {
      const view = readFoodItem(data)
      expect(view.name).toBe('-')
      expect(view.kcal).toBe(0)
      expect(view.standardUnitValue).toBe(100)
      // Missing shares count as 0, which is a valid ring, hence "0%" and not "-%".
      expect(view.yyys.map((r) => r.centre)).toEqual(['0%', '0%', '0%'])
      expect(view.practice).toBe('暂无数据，努力更新中')
    },
  )
})

describe('ring arc', () => {
  // 62 gives 62 × 360 / 100 = 223.2. NaN needs its own check, since clamping with `Math.min` and
  // `Math.max` would let it through.
  it.each([
    [{ share: 62, invalid: false }, 223.2],
    [{ share: 100, invalid: false }, 360],
    [{ share: 130, invalid: false }, 360],
    [{ share: -5, invalid: false }, 0],
    [{ share: 0, invalid: false }, 0],
    [{ share: 40, invalid: true }, 0],
    [{ share: Number.NaN, invalid: false }, 0],
  ])('%j: %d°', (row, span) => {
    expect(foodRingSpan(row)).toBeCloseTo(span, 9)
  })
})
