/*
 * Checks the bar chart rules as plain data, with nothing drawn. Readings and colour bands go into
 * `barPlan`, whose result feeds `barDrafts`, while `baseBarRun` wraps the same plan together with
 * tap lookup through `barAt`. The expected colours and counts depend on the bands in `heartCols`,
 * so changing those bands can break these cases without any change to the chart code.
 */
import { describe, expect, it } from 'vitest'
import { heartCols } from '../heart/heart'
import { barAt, barDrafts, barPlan, baseBarRun } from './barChart'
import { isSameMark } from './chartFrame'

describe('bar chart', () => {
  it('reads values as decimals, counts non-numbers as 0 and puts each bar on the path of the first accepting band', () => {
    const plan = barPlan(
      [
        { time: '08:00', val: '72' },
        { time: '08:15', val: 'abc' },
        { time: '08:30', val: null },
        { time: '08:45', val: 130 },
        { time: undefined, val: undefined },
      ],
      heartCols,
    )
    expect(plan.values).toEqual([72, 0, 0, 130, 0])
    expect(plan.labels).toEqual(['08:00', '08:15', '08:30', '08:45', ''])
    // One path per colour that occurs, in legend order; each holds only its own bars.
    expect(plan.bands).toEqual([
      { colour: '#00A4D6', values: [null, 0, 0, null, 0] },
      { colour: '#00BF91', values: [72, null, null, null, null] },
      { colour: '#FF835C', values: [null, null, null, 130, null] },
    ])
    // The highest bar is 130: a fifth of it, 26, rounds to a step of 30, and five steps reach 150.
    expect(plan.y).toEqual({ max: 150, splits: [0, 30, 60, 90, 120, 150] })
    expect(plan.large).toBe(false)
    expect(plan.labelStep).toBeUndefined()
  })

  it('a value that no band accepts takes the first band colour; no bands at all, the accent', () => {
    const cols = [
      { col: '#111', count: (v: number) => v < 70 },
      { col: '#222', count: (v: number) => v >= 90 },
    ]
    // 89.5 falls in the gap between the two bands, below 90 but not below 70.
    expect(barPlan([{ time: 'a', val: 89.5 }], cols).bands).toEqual([{ colour: '#111', values: [89.5] }])
    expect(barPlan([{ time: 'a', val: 3 }], []).bands).toEqual([{ colour: '#01AEA8', values: [3] }])
  })

  it('an empty list gives an empty chart with an axis of 0 to 1; a mark only when given', () => {
    const plain = barPlan([], heartCols)
    expect(plain).toMatchObject({ values: [], bands: [], mark: undefined })
    expect(plain.y.max).toBe(1)
    // Category 0 is a real mark, so the plan has to test the type of `x` and not its truthiness.
    expect(baseBarRun([{ time: '08:00', val: 60 }], heartCols).plan({ x: 0 }).mark).toBe(0)
  })

  it('a day of more than 300 readings is large: a fixed step of x labels, six of them', () => {
    const many = Array.from({ length: 1440 }, (_, m) => ({ time: `t${m}`, val: 50 }))
    // 1440 readings over six labels gives 240; exactly 300 readings still count as a plain day.
    expect(barPlan(many, heartCols)).toMatchObject({ large: true, labelStep: 240 })
    expect(barPlan(many.slice(0, 300), heartCols).large).toBe(false)
  })
})

describe('drafts of a cold first draw', () => {
  // Every 12th reading is low (band 1), the others high (band 3): a draft of every 12th bar holds band 1 alone.
  const day = barPlan(
    Array.from({ length: 400 }, (_, i) => ({ time: `t${i}`, val: i % 12 === 0 ? 50 : 110 })),
    heartCols,
  )
  // Counts the bars left in each band, one inner list per draft; an axes-only draft gives an empty
  // list.
  const bars = (plans: ReturnType<typeof barDrafts>) =>
    plans.map((p) => p.bands.map((b) => b.values.filter((v) => v !== null).length))

  it('a large day: its axes, every 12th bar of the first band, of all', () => {
    // Indexes 0, 12, up to 396 make 34 bars, all low. The high band stays in the last draft with
    // only nulls, hence its 0.
    expect(bars(barDrafts(day))).toEqual([[], [34], [34, 0]])
    // Drafts keep the full day's axis even when the tallest bars are left out, so the scale does
    // not jump between draws.
    expect(barDrafts(day).every((p) => p.y.max === day.y.max)).toBe(true)
  })

  it('a plain day: its axes alone', () => {
    expect(bars(barDrafts(barPlan([{ time: 'a', val: 50 }], heartCols)))).toEqual([[]])
  })

  it('a day without readings (the record while the day loads): none, the plan is its own axes', () => {
    expect(barDrafts(barPlan([], heartCols))).toEqual([])
  })
})

describe('what a tap on the bars chose', () => {
  const values = [50, 80, 0, 50, 80, 0, 50, 80]

  // Columns are category, value, half width and expected index. For example, 6.6 rounds to 7, lies
  // 0.4 from its middle and 40 is under that bar's 80; 1.3 is 0.3 from bar 1, beyond 0.2.
  it.each([
    ['on the nearest bar of a large day', 6.6, 40, 0.5, 7],
    ['above its top', 7, 81, 0.5, undefined],
    ['on a bar of 0', 2, 1, 0.5, undefined],
    ['left of the first category', -0.4, 10, 0.5, 0],
    ['beside a narrow bar', 1.3, 10, 0.2, undefined],
    ['on a narrow bar', 1.15, 10, 0.2, 1],
    ['below the foot', 1, -1, 0.5, undefined],
    ['not a number', NaN, 10, 0.5, undefined],
  ])('a tap %s', (_name, category, value, halfWidth, expected) => {
    expect(barAt(values, category, value, halfWidth)).toBe(expected)
  })

  it('chooses by index: a second reading at the same time is not the one marked', () => {
    const twice = baseBarRun(
      [
        { time: '07:10', val: 68 },
        { time: '07:10', val: 69 },
      ],
      heartCols,
    )
    const first = twice.hit({ category: 0, value: 10, halfWidth: 0.1 })!
    const second = twice.hit({ category: 1, value: 10, halfWidth: 0.1 })!
    expect([first, second]).toEqual([
      { index: 0, x: 0 },
      { index: 1, x: 1 },
    ])
    // Had the mark been the shared label 07:10, this tap would pass for one on the bar already
    // marked.
    expect(isSameMark({ x: first.x }, second.x)).toBe(false)
    expect(isSameMark({ x: second.x }, second.x)).toBe(true)
    expect(isSameMark(undefined, second.x)).toBe(false)
  })
})
