/*
 * Covers the diet rules that the reading screens share: picking the current hospital report,
 * sorting recipe items into six slots and merging those into three meals, and turning the daily
 * suggestions into food groups. The recipe cases run in the order the code needs, `groupMealSlots`
 * before `mergeMeals`, with `hasNoDish` on the merged result. Each part is also fed values of the
 * wrong type, which must count as absent rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { chooseCurrentReport, groupMealSlots, hasNoDish, mergeMeals, readCurrentReport } from './diet'
import { buildAds } from './foodGroups'

describe('current hospital report', () => {
  // Type 1 is compared strictly, so "1" as text is dropped even with a later year. The year is the
  // leading digits, so "2025年" counts as 2025, while an entry without digits ranks below any year.
  it.each([
    [
      'only uploaded and recognised reports',
      [
        { phyExamType: 2, phyExamNo: 'A', reportDate: '2025' },
        { phyExamType: 3, phyExamNo: 'B', reportDate: '2026' },
      ],
      undefined,
    ],
    [
      'the later year wins over list order',
      [
        { phyExamType: 1, phyExamNo: 'old', reportDate: '2023' },
        { phyExamType: 1, phyExamNo: 'new', reportDate: '2025年' },
      ],
      'new',
    ],
    [
      'equal years keep the list order',
      [
        { phyExamType: 1, phyExamNo: 'first', reportDate: '2025' },
        { phyExamType: 1, phyExamNo: 'second', reportDate: '2025' },
      ],
      'first',
    ],
    [
      'a type given as text is not a hospital report',
      [
        { phyExamType: '1', phyExamNo: 'T', reportDate: '2026' },
        { phyExamType: 1, phyExamNo: 'N', reportDate: '2020' },
      ],
      'N',
    ],
    [
      'an entry without a year sorts last',
      [
        { phyExamType: 1, phyExamNo: 'x', reportDate: null },
        { phyExamType: 1, phyExamNo: 'y', reportDate: '1999' },
      ],
      'y',
    ],
    ['odd entries are skipped', [null, 'abc', 7, { phyExamType: 1, phyExamNo: 'ok', reportDate: '2024' }], 'ok'],
    ['not a list', { phyExamType: 1 }, undefined],
  ])('%s', (_name, list, expected) => {
    expect(chooseCurrentReport(list)?.phyExamNo).toBe(expected)
  })
})

describe('the current report read for the screens', () => {
  // The report is chosen first and its number checked afterwards, so a current report with an
  // empty number gives none instead of falling back to an older one. Numbers are turned into text,
  // and a missing year becomes null, not an empty text.
  it.each([
    [
      'number and year as text',
      [{ phyExamType: 1, phyExamNo: 'TJ9', reportDate: '2025' }],
      { phyExamNo: 'TJ9', reportDate: '2025' },
    ],
    [
      'numbers given as numbers',
      [{ phyExamType: 1, phyExamNo: 77, reportDate: 2024 }],
      { phyExamNo: '77', reportDate: '2024' },
    ],
    ['no year', [{ phyExamType: 1, phyExamNo: 'TJ9' }], { phyExamNo: 'TJ9', reportDate: null }],
    [
      'a current report without a number counts as none',
      [{ phyExamType: 1, phyExamNo: '', reportDate: '2025' }],
      undefined,
    ],
    ['no hospital report', [{ phyExamType: 3, phyExamNo: 'UP1' }], undefined],
  ])('%s', (_name, list, expected) => {
    expect(readCurrentReport(list)).toEqual(expected)
  })
})

describe('meal slots and merged meals', () => {
  // The items are out of meal and sort order. Type 9 has no slot, so "stray" and its 999 must
  // appear in no list and no sum, and "nuts" and "bun" carry no energy value.
  const items = [
    { name: 'late snack', mealType: 6, sort: 1, unitCalorificValue: 80 },
    { name: 'fruit b', mealType: 4, sort: 2, unitCalorificValue: 50 },
    { name: 'nuts', mealType: 5, sort: 1 },
    { name: 'fruit a', mealType: 4, sort: 1, unitCalorificValue: 40 },
    { name: 'porridge', mealType: 1, sort: 2, unitCalorificValue: 300 },
    { name: 'egg', mealType: 1, sort: 1, unitCalorificValue: 250.5 },
    { name: 'bun', mealType: 1, sort: 3 },
    { name: 'stray', mealType: 9, unitCalorificValue: 999 },
  ]

  it('groups by meal type in sort order and sums energy, a missing value counting 0', () => {
    const slots = groupMealSlots(items)
    expect(slots[1].list.map((i) => i.name)).toEqual(['egg', 'porridge', 'bun'])
    // 250.5 + 300 + 0 for the bun; the sum is kept as computed, without rounding.
    expect(slots[1].tj).toBe(550.5)
    expect(slots[4].list.map((i) => i.name)).toEqual(['fruit a', 'fruit b'])
    // A slot can hold a dish and still have an energy sum of 0, so `tj` does not tell whether a
    // slot is empty.
    expect(slots[5]).toEqual({ list: [items[2]], tj: 0 })
    expect(slots[6].tj).toBe(80)
    expect(slots[2]).toEqual({ list: [], tj: 0 })
  })

  it('merges each main meal with its extra meal, main first', () => {
    const meals = mergeMeals(groupMealSlots(items))
    // The two lists are joined, not sorted again: "fruit a" has sort 1 but still follows "bun"
    // with sort 3, because it belongs to the extra meal.
    expect(meals[1].list.map((i) => i.name)).toEqual(['egg', 'porridge', 'bun', 'fruit a', 'fruit b'])
    // 550.5 from slot 1 plus 90 from slot 4.
    expect(meals[1].tj).toBe(640.5)
    expect(meals[2].list.map((i) => i.name)).toEqual(['nuts'])
    expect(meals[3].list.map((i) => i.name)).toEqual(['late snack'])
    expect(hasNoDish(meals)).toBe(false)
  })

  it.each([
    ['absent', undefined],
    ['not a list', 'abc'],
    ['only odd members', [null, 3, { mealType: 'x' }]],
  ])('%s recipe gives empty slots and no dish', (_name, value) => {
    // Every slot exists even for an unusable recipe, so merging and reading `meals[1].tj` need no
    // checks for a missing slot.
    const meals = mergeMeals(groupMealSlots(value))
    expect(hasNoDish(meals)).toBe(true)
    expect(meals[1].tj).toBe(0)
  })

  it('energy given as text or garbage: numeric text counts, "abc" counts 0', () => {
    const slots = groupMealSlots([
      { mealType: 2, unitCalorificValue: '120' },
      { mealType: 2, unitCalorificValue: 'abc' },
      { mealType: 2, unitCalorificValue: null },
    ])
    // Each value is read as a number before adding; adding the text itself to 0 would give "0120".
    expect(slots[2].tj).toBe(120)
  })
})

describe('food groups', () => {
  it('five groups in order, each from its own list, absent lists without lines', () => {
    const ads = buildAds({ dailyOilSuggestion: ['油 25克'], dailyCerealsSuggestion: ['谷类 200克', '薯类 50克'] })
    // The order is part of the contract: the pager names a group by its position, and the tests
    // below pick groups by index.
    expect(ads.map((g) => g.label)).toEqual([
      ['油盐类'],
      ['大豆制品', '奶及奶制品', '坚果'],
      ['动物性食物'],
      ['蔬果类'],
      ['谷薯类'],
    ])
    expect(ads[0]!.lines).toEqual([{ bold: '', rest: '油 25克' }])
    expect(ads[2]!.lines).toEqual([])
    expect(ads[4]!.lines).toEqual([
      { bold: '谷类', rest: ' 200克' },
      { bold: '薯类', rest: ' 50克' },
    ])
  })

  // Bold and rest together always give back the line unchanged. Nothing is trimmed, so a leading
  // space is enough to prevent bold, and a second known word later in the line stays plain.
  it.each([
    ['蛋类每天1个', { bold: '蛋类', rest: '每天1个' }],
    ['每天蛋类1个', { bold: '', rest: '每天蛋类1个' }],
    ['水产品和蛋类', { bold: '水产品', rest: '和蛋类' }],
    [' 蛋类', { bold: '', rest: ' 蛋类' }],
  ])('animal foods line %j: bold only at the very start', (line, expected) => {
    expect(buildAds({ dailyFishMeatSuggestion: [line] })[2]!.lines).toEqual([expected])
  })

  it('groups without bold words keep a leading word plain', () => {
    // Bold words belong to a group: 蔬菜 is bold at the start of a vegetable line but not in the oil
    // group.
    expect(buildAds({ dailyOilSuggestion: ['蔬菜油'] })[0]!.lines[0]).toEqual({ bold: '', rest: '蔬菜油' })
  })

  it.each([null, undefined, 'abc', [1, 2], { dailyVegetableSuggestion: 'abc' }])(
    'odd record %j gives five groups',
    (value) => {
      const ads = buildAds(value)
      expect(ads).toHaveLength(5)
      // Leaves open whether a bare text in place of a list becomes a line of its group; what
      // matters is that no other group gains lines from it.
      expect(ads.filter((g) => g.lines.length > 0).length).toBeLessThanOrEqual(1)
    },
  )
})
