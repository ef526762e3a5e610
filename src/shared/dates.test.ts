/*
 * Checks that `parseDay` pads one-digit months and days, and refuses impossible dates, other
 * separators and non-text values.
 */
import { describe, expect, it } from 'vitest'
import { parseDay } from './dates'

describe('parseDay', () => {
  it.each([
    ['2024-04-30', '2024-04-30'],
    ['2024-4-3', '2024-04-03'],
    ['2024-02-30', undefined],
    ['2024/04/30', undefined],
    ['abc', undefined],
    [20240430, undefined],
    [null, undefined],
  ])('%s', (text, expected) => {
    expect(parseDay(text)?.format('YYYY-MM-DD')).toBe(expected)
  })
})
