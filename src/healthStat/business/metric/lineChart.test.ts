/*
 * Checks the plan of a line chart and how a tap is turned into a reading index. Plans are compared
 * as plain data, and taps run against a made-up geometry that places points by their values, so
 * nothing has to be drawn.
 */
import { describe, expect, it } from 'vitest'
import { baseLineRun, linePlan, pointAt, type LineTap } from './lineChart'

describe('line chart', () => {
  it('one colour: fixed 33-41 range in steps of 2, area fill, no reference lines', () => {
    // The text '37.1' comes out as a number and null as 0, which lies below the axis minimum of
    // 33.
    const plan = linePlan([[36.5, '37.1', null]], ['a', 'b', 'c'], ['#01AEA8'], { x: 1 })
    expect(plan).toEqual({
      labels: ['a', 'b', 'c'],
      lines: [{ colour: '#01AEA8', values: [36.5, 37.1, 0] }],
      y: { min: 33, max: 41, splits: [33, 35, 37, 39, 41] },
      references: [],
      area: true,
      mark: 1,
    })
  })

  it('two colours: 50-170 range in steps of 30, reference lines 140 and 90 in the lines’ colours, no area', () => {
    const plan = linePlan([[120], [80]], ['08:00'], ['#00A4D6', '#00BF91'])
    expect(plan.y).toEqual({ min: 50, max: 170, splits: [50, 80, 110, 140, 170] })
    expect(plan.references).toEqual([
      { value: 140, colour: '#00A4D6' },
      { value: 90, colour: '#00BF91' },
    ])
    expect(plan.area).toBe(false)
    expect(plan.mark).toBeUndefined()
  })
})

describe('what a tap on the lines chose', () => {
  // Categories 100 units apart; a point drawn as high as its value, none outside the plot (above 200).
  const plan = linePlan(
    [
      [120, 130, 300],
      [80, 85, 80],
    ],
    ['08:00', '08:00', '09:00'],
    ['#00A4D6', '#00BF91'],
  )
  const geometry = (left: number, top: number): LineTap => ({
    left,
    top,
    categoryAt: (x) => x / 100,
    pointAt: (line, i) => {
      const v = plan.lines[line]!.values[i]!
      return v > 200 ? undefined : { left: i * 100, top: 200 - v }
    },
  })

  // The reach is 10: a tap at (106, 63) is hypot(6, 7), about 9.2, from the point at (100, 70) and
  // hits, while top 95 at left 100 is 20 from one point and 25 from the other. Left 50 gives 0.5,
  // which rounds to category 1, whose points are 50 units away sideways.
  it.each([
    ['a point of the second line, by index though its time repeats', 100, 115, 1],
    ['a point of the first line, a little off its middle', 106, 63, 1],
    ['between the two lines', 100, 95, undefined],
    ['between two categories', 50, 75, undefined],
    ['a point outside the plot', 200, -100, undefined],
    ['past the last category', 400, 120, undefined],
  ])('a tap on %s', (_name, left, top, expected) => {
    expect(pointAt(plan, geometry(left, top))).toBe(expected)
  })

  it('chooses the index and marks it', () => {
    // The value 130 is drawn at top 70, exactly where the tap lands.
    const chart = baseLineRun([[120, 130]], ['08:00', '09:00'], ['#01AEA8'])
    const tap = { left: 100, top: 200 - 130, categoryAt: (x: number) => x / 100 }
    expect(chart.hit({ ...tap, pointAt: (_l, i) => ({ left: i * 100, top: 200 - [120, 130][i]! }) })).toEqual({
      index: 1,
      x: 1,
    })
    expect(chart.plan({ x: 1 }).mark).toBe(1)
  })
})
