/*
 * Pins the value axis and its step rounding, including the fallback to an axis of 0 to 1.
 */
import { describe, expect, it } from 'vitest'
import { roundStep, valueAxis } from './chartFrame'

describe('the value axis', () => {
  // For 142, the raw step 28.4 becomes 30 and the axis ends at 150. The 0.7 case guards against
  // floating-point leftovers in the end value.
  it.each([
    ['a heart day up to 142', 142, 150, 30],
    ['exactly on a step', 80, 80, 20],
    ['a small weight', 0.7, 0.7, 0.1],
    ['stress scores up to 100', 100, 100, 20],
    ['blood oxygen up to 99', 99, 100, 20],
    ['nothing above 0', 0, 1, 0.2],
    ['not a number', NaN, 1, 0.2],
  ])('%s ends at %s', (_name, max, end, step) => {
    const axis = valueAxis(max)
    expect(axis.max).toBe(end)
    expect(axis.splits[0]).toBe(0)
    expect(axis.splits[axis.splits.length - 1]).toBe(end)
    expect(axis.splits[1]).toBe(step)
  })

  // 6.9 and 7 sit either side of the switch from 5 to 10.
  it.each([
    [28.4, 30],
    [16, 20],
    [1.2, 1],
    [0.14, 0.1],
    [6.9, 5],
    [7, 10],
  ])('a raw step of %s rounds to %s', (raw, step) => {
    expect(roundStep(raw)).toBe(step)
  })
})
