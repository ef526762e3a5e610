/*
 * Checks the week view's date arithmetic and its daily figures. Dates go through cDay to a
 * Monday-based position, which weekDates subtracts to find the Monday and stepDay moves with
 * wrap-around. Recipe items go through dayTotal and energyText for the total, and through weekRows
 * for the meal lines.
 */
import { describe, expect, it } from 'vitest'
import { cDay, dayTotal, days, energyText, stepDay, weekDates, weekRows } from './week'

describe('week of recipes', () => {
  // Months in the Date constructor count from 0, so 5 is June and 11 is December. The late and
  // early hours show that the time of day does not shift the week.
  it.each([
    ['a Sunday', new Date(2024, 5, 16, 21, 30), 6, ['2024-06-10', '2024-06-16']],
    ['a Monday', new Date(2024, 5, 10, 0, 5), 0, ['2024-06-10', '2024-06-16']],
    ['a Wednesday across a month end', new Date(2024, 6, 31), 2, ['2024-07-29', '2024-08-04']],
    ['a Saturday across a year end', new Date(2022, 11, 31), 5, ['2022-12-26', '2023-01-01']],
  ])('%s', (_name, date, position, [first, last]) => {
    expect(cDay(date)).toBe(position)
    const week = weekDates(date)
    expect(week).toHaveLength(7)
    expect([week[0], week[6]]).toEqual([first, last])
  })

  it.each([
    [6, 1, 0],
    [0, -1, 6],
    [3, 1, 4],
    [3, -1, 2],
  ] as const)('from %s stepping %s gives %s', (day, delta, expected) => {
    // Stepping back from 0 gives -1, and % keeps the sign in JavaScript, so 7 is added before the
    // second remainder: -1 + 7 = 6.
    expect(stepDay(day, delta)).toBe(expected)
    expect(days[stepDay(day, delta)]).toBe(days[expected])
  })

  it('"星期日" steps forward to "星期一" and back', () => {
    expect(days[stepDay(6, 1)]).toBe('星期一')
    expect(days[stepDay(0, -1)]).toBe('星期日')
  })
})

describe('a day of the week', () => {
  it.each([
    [[{ unitCalorificValue: 300 }, { unitCalorificValue: 250.5 }, {}], '550.5'],
    [[{ unitCalorificValue: '120' }, { unitCalorificValue: 'abc' }, null, 7], '120'],
    [[{ unitCalorificValue: 300.1 }, { unitCalorificValue: 250.2 }], '550.3'],
    [[], '0'],
  ])('total of %j is %s', (items, expected) => {
    // The third row sums to 550.3000000000001 in doubles; rounding to 12 significant digits brings
    // back 550.3.
    expect(energyText(dayTotal(items))).toBe(expected)
  })

  it('extra meals of types 6, 4 and 5 go into "加餐" as 4, then 5, then 6, each by sort', () => {
    const rows = weekRows([
      { name: '坚果', mealType: 6, sort: 1 },
      { name: '香蕉', mealType: 4, sort: 2 },
      { name: '酸奶', mealType: 5, sort: 1 },
      { name: '苹果', mealType: 4, sort: 1 },
      { name: '粥', mealType: 1, sort: 2 },
      { name: '蛋', mealType: 1, sort: 1 },
      { name: '鱼', mealType: 3, sort: 1 },
    ])
    expect(rows).toEqual([
      { label: '早餐', names: '蛋/粥' },
      { label: '午餐', names: '' },
      { label: '晚餐', names: '鱼' },
      { label: '加餐', names: '苹果/香蕉/酸奶/坚果' },
    ])
  })
})
