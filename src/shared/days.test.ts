/*
 * Checks the day helpers in `days` against fixed expectations and, for reading days and stepping
 * months, against the date library too. Each such row runs through both, so a change to one side
 * alone that makes their results differ fails here.
 */
import { describe, expect, it } from 'vitest'
import { parseDay } from './dates'
import { addMonths, dayTextOf, monthEnd, monthStart, readDay, todayText } from './days'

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
    // A refused text leaves `day` undefined, which the `&&` passes on to match the expected
    // undefined.
    expect(day && dayTextOf(day)).toBe(expected)
    // Accepted days must be at local midnight; for refused ones the fallback 0 makes this check
    // pass.
    expect(day?.getHours() ?? 0).toBe(0)
    expect(parseDay(text)?.format('YYYY-MM-DD')).toBe(expected)
  })

  it('today is the local day of the clock', () => {
    // One minute before midnight, built from local parts, so a day taken in UTC would differ in
    // zones behind it.
    expect(todayText(() => new Date(2024, 0, 9, 23, 59).getTime())).toBe('2024-01-09')
  })
})

describe('months', () => {
  // Month steps cut to a shorter month's end as the date library's do.
  it.each([
    ['31 January to a leap February', '2024-01-31', 1, '2024-02-29'],
    ['31 January to a common February', '2023-01-31', 1, '2023-02-28'],
    ['31 March back to a leap February', '2024-03-31', -1, '2024-02-29'],
    ['the leap day a year on', '2024-02-29', 12, '2025-02-28'],
    ['the leap day four years on', '2024-02-29', 48, '2028-02-29'],
    ['31 December over the year end', '2024-12-31', 1, '2025-01-31'],
    ['15 January back over the year end', '2025-01-15', -1, '2024-12-15'],
    ['31 May back to 30 April', '2024-05-31', -1, '2024-04-30'],
    ['no step', '2024-05-17', 0, '2024-05-17'],
  ])('%s', (_name, from, count, expected) => {
    const day = readDay(from)!
    expect(dayTextOf(addMonths(day, count))).toBe(expected)
    expect(parseDay(from)!.add(count, 'month').format('YYYY-MM-DD')).toBe(expected)
  })

  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-28', '2023-02-01', '2023-02-28'],
    ['2024-12-31', '2024-12-01', '2024-12-31'],
    ['2024-04-01', '2024-04-01', '2024-04-30'],
  ])('the month of %s runs from %s to %s, both at midnight', (date, first, last) => {
    // Moves the day to mid-afternoon, so the midnight checked below must come from `monthStart`
    // and `monthEnd` themselves.
    const day = new Date(readDay(date)!.getTime() + 15 * 3600_000)
    expect([monthStart(day), monthEnd(day)].map(dayTextOf)).toEqual([first, last])
    // Neither part can be negative, so a sum of 0 means both hours and minutes are 0.
    expect([monthStart(day), monthEnd(day)].map((d) => d.getHours() + d.getMinutes())).toEqual([0, 0])
  })
})
