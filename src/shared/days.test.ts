import { describe, expect, it } from 'vitest'
import { parseDay } from './dates'
import { dayTextOf, readDay, todayText } from './days'

describe('readDay', () => {
  // The same days as the date library's reader: screens on either show the same dates.
  it.each([
    ['2024-04-30', '2024-04-30'],
    [' 2024-4-3 ', '2024-04-03'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['0050-01-01', undefined],
    ['2024/04/30', undefined],
    ['2024-04-30 10:00', undefined],
    [20240430, undefined],
    [null, undefined],
  ])('%j', (text, expected) => {
    const day = readDay(text)
    expect(day && dayTextOf(day)).toBe(expected)
    expect(day?.getHours() ?? 0).toBe(0)
    expect(parseDay(text)?.format('YYYY-MM-DD')).toBe(expected)
  })

  it('today is the local day of the clock', () => {
    expect(todayText(() => new Date(2024, 0, 9, 23, 59).getTime())).toBe('2024-01-09')
  })
})
