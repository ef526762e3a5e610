/*
 * Checks the sleep bar: the dated labels at its two ends, the segments laid along a minute axis,
 * and the step from a tapped minute to a chosen segment and its mark. Minutes are counted from the
 * start of the bar, not from a clock time.
 */
import { describe, expect, it } from 'vitest'
import { _stime, segmentAt, sleepMarkX, sleepPlan, sleepRun } from './sleepChart'

describe('sleep end labels', () => {
  it.each([
    ['a night over midnight', '22:30-06:45', ['05/01 22:30', '05/02 06:45']],
    ['a nap with "~"', '13:00~14:30', ['05/02 13:00', '05/02 14:30']],
    ['equal times start the day before', '07:00-07:00', ['05/01 07:00', '05/02 07:00']],
    ['midnight start is before the end', '00:00-00:30', ['05/02 00:00', '05/02 00:30']],
    ['no time scope', undefined, ['', '']],
  ])('%s', (_name, scope, expected) => {
    // The given date is the day the night ends; the start moves to the day before unless its time
    // is earlier than the end's.
    expect(_stime(scope, '2024-05-02')).toEqual(expected)
  })
})

describe('sleep bar', () => {
  it('lays segments end to end in their stage colours, over an axis from 0 to the total, a month boundary included', () => {
    // Text that is no number and a negative length both give a piece of 0 minutes, so the span is
    // 200 + 280 = 480. It follows the segments, not the time scope, which covers 470 minutes.
    const plan = sleepPlan('2024-05-01', {
      timeScope: '23:10-07:00',
      sleeps: [
        { sleepState: 1, sleepValue: 200 },
        { sleepState: '3', sleepValue: 'abc' },
        { sleepState: 99, sleepValue: '280' },
        { sleepState: 7, sleepValue: -5 },
      ],
    })
    expect(plan.pieces).toEqual([
      { from: 0, minutes: 200, colour: '#00A4D6' },
      { from: 200, minutes: 0, colour: '#3374C1' },
      { from: 200, minutes: 280, colour: '#9684FF' },
      { from: 480, minutes: 0, colour: '#C8C9CC' },
    ])
    expect(plan.span).toBe(480)
    expect(plan.labels).toEqual(['04/30 23:10', '05/01 07:00'])
    expect(plan.mark).toBeUndefined()
  })

  it('a night of no minutes still has an axis; a mark only when given', () => {
    expect(sleepPlan('2024-05-02', {}).span).toBe(1)
    expect(sleepRun('2024-05-02', { sleeps: [{ sleepValue: 30 }] }).plan({ x: 15 }).mark).toBe(15)
  })
})

describe('what a tap on the sleep bar chose', () => {
  // The mark is the rounded middle of the segment: 30 + 45 + 21 / 2 = 85.5 becomes 86, and 3 / 2 =
  // 1.5 becomes 2.
  it.each([
    [[30, 45, 21], 2, 86],
    [[30, 45, 21], 0, 15],
    [[3], 0, 2],
  ])('segments %j, tap on %i marks %i', (minutes, index, x) => {
    expect(sleepMarkX(minutes, index)).toBe(x)
  })

  // Segments end at minutes 30, 30, 75 and 96, so 80 falls in the last one and 97 is past the end.
  it.each([
    ['inside the first', 10, 0],
    ['on the boundary of the first two', 30, 0],
    ['inside the last', 80, 3],
    ['past the end', 97, undefined],
    ['before the start', -1, undefined],
    ['not a number', NaN, undefined],
  ])('a tapped minute %s', (_name, minute, expected) => {
    // The second segment has no minutes: it can never be tapped.
    expect(segmentAt([30, 0, 45, 21], minute)).toBe(expected)
  })

  it('a tap on the third of 30, 45 and 21 minutes marks minute 86 and chooses 2', () => {
    const night = sleepRun('2024-05-02', { sleeps: [{ sleepValue: 30 }, { sleepValue: 45 }, { sleepValue: 21 }] })
    expect(night.hit(80)).toEqual({ index: 2, x: 86 })
  })
})
