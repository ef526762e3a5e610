/*
 * Checks the period arithmetic on plain "YYYY-MM-DD" texts, one table of cases per rule. Each
 * expected day is written out, and today is passed in as 2 May 2024, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { curTime, hasNextTime, stepDate, timeText } from './periodDates'

describe('date stepping', () => {
  it('a month step back from 31 March 2024 clamps, and the next step starts from the cut day', () => {
    const feb = stepDate('2024-03-31', 3, -1)
    expect(feb).toBe('2024-02-29')
    // Only the cut day is passed on: 29 February steps to 29 January, not back to the 31st the
    // user started from.
    expect(stepDate(feb, 3, -1)).toBe('2024-01-29')
  })

  it.each([
    ['day back over a month end', '2024-03-01', 1, -1, '2024-02-29'],
    ['week forward over a year end', '2024-12-28', 2, 1, '2025-01-04'],
    ['month forward clamps to 30 April', '2024-03-31', 3, 1, '2024-04-30'],
    ['year back from 29 February', '2024-02-29', 4, -1, '2023-02-28'],
  ] as const)('%s', (_name, date, tab, direction, expected) => {
    expect(stepDate(date, tab, direction)).toBe(expected)
  })
})

describe('hasNextTime', () => {
  it.each([
    ['today, by day', '2024-05-02', 1, false],
    ['yesterday, by day', '2024-05-01', 1, true],
    ['after today (from the calendar)', '2024-05-09', 1, false],
    ['a week back lands on today', '2024-04-25', 2, true],
    ['six days back: next week is after today', '2024-04-26', 2, false],
    ['same day last month', '2024-04-02', 3, true],
    ['a day later last month', '2024-04-03', 3, false],
    ['last year, later in the year', '2023-06-01', 4, false],
  ] as const)('%s', (_name, date, tab, expected) => {
    // The stepped date is compared with today: 3 April plus a month is 3 May, one day past it, so
    // there is no next period.
    expect(hasNextTime(date, '2024-05-02', tab)).toBe(expected)
  })
})

describe('period texts', () => {
  it.each([
    [1, ['2024/05/02']],
    [2, ['2024/04/29', '2024/05/05']],
    [3, ['2024/05']],
    [4, ['2024']],
  ] as const)('period %s of Thursday 2 May 2024', (tab, expected) => {
    expect(timeText('2024-05-02', tab)).toEqual(expected)
  })

  it('a Sunday belongs to the week that began the Monday before', () => {
    // dayjs numbers Sunday 0, so (0 + 6) % 7 takes six days off 5 May and lands on Monday 29
    // April.
    expect(curTime('2024-05-05', 2)).toMatchObject({ start: '2024-04-29', end: '2024-05-05' })
  })
})
