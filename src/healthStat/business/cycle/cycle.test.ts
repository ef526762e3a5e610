/*
 * Checks the month calendar from its inputs to its painted cells, mostly with tables of fixed
 * dates. Grid cases go through the local `grid` helper, which hands `buildGrid` the day, the
 * marks, the selected day and today, so cell colours do not depend on the clock. Month steps,
 * bands and mark reading are also called directly, since the screen's loader and the grid both
 * rest on them. Expected colours and names are written out as literals, so a change in the kind
 * table shows up here.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  buildGrid,
  chosenName,
  countTogether,
  cycleCols,
  cycleDates,
  cycleTime,
  monthTitle,
  readMarks,
  recordDayOf,
  requestRange,
  type CycleMarks,
} from './cycle'

/**
 * Both defaults lie far outside the months drawn, so no cell counts as today or as selected unless
 * a test passes those days itself.
 */
const grid = (date: string, marks: CycleMarks = {}, chooseDay = '2000-01-01', today = '2000-01-01') =>
  buildGrid({ date, marks, chooseDay, today })
/**
 * A day outside the drawn weeks gives undefined despite the `!`, and the match on it then fails.
 */
const cell = (rows: ReturnType<typeof grid>, ymd: string) => rows.flatMap((r) => r.days).find((c) => c.ymd === ymd)!

describe('the month grid', () => {
  // The row count follows from padding to whole weeks: 1 May 2024 is a Wednesday, so the grid goes
  // back 3 days to 28 April; 31 May is a Friday, so it goes on 1 day to 1 June; 35 days make 5
  // rows. February 2009 needs no padding at all and gives the smallest grid, 4 rows.
  it.each([
    ['May 2024 (the 1st a Wednesday)', '2024-05-17', 5, '2024-04-28', '2024-06-01', ['20240428', '20240601']],
    ['March 2024 (the 31st a Sunday)', '2024-03-31', 6, '2024-02-25', '2024-04-06', ['20240225', '20240406']],
    [
      'February 2009 (the 1st a Sunday, 28 days)',
      '2009-02-10',
      4,
      '2009-02-01',
      '2009-02-28',
      ['20090201', '20090228'],
    ],
  ])('%s: %i rows from %s to %s', (_name, date, rows, first, last, range) => {
    const shown = grid(date)
    expect(shown).toHaveLength(rows)
    expect(shown[0]!.days[0]!.ymd).toBe(first)
    expect(shown[rows - 1]!.days[6]!.ymd).toBe(last)
    expect(shown.every((row) => row.days.length === 7 && dayjs(row.days[0]!.ymd).day() === 0)).toBe(true)
    // The request covers the whole grid rather than the month alone, otherwise the neighbour days
    // at either end would come back without marks.
    expect(requestRange(cycleTime(date))).toEqual(range)
  })

  it('March 2024 ends with the row of 31 March to 6 April; neighbour days are not of the month', () => {
    const rows = grid('2024-03-05')
    expect(rows[5]!.days.map((c) => c.text)).toEqual(['31', '1', '2', '3', '4', '5', '6'])
    // `inMonth` compares month numbers, so only 31 March holds in a row that otherwise belongs to
    // April.
    expect(rows[5]!.days.map((c) => c.inMonth)).toEqual([true, false, false, false, false, false, false])
  })

  it.each([
    ['2024-05-02', '2024年 05月'],
    ['2009-12-31', '2009年 12月'],
  ])('%s is titled %s', (date, title) => {
    expect(monthTitle(date)).toBe(title)
    expect(cycleTime(date).title).toBe(title)
  })
})

describe('stepping the month', () => {
  it('a step back from 31 March 2024 is cut to 29 February, and the next starts from the cut day', () => {
    // The original day of the month is not remembered: 29 February steps back to 29 January, not
    // to the 31st. The tab argument, 3 here, has no effect on these month rules.
    const feb = cycleDates.stepDate('2024-03-31', 3, -1)
    expect([feb, cycleDates.stepDate(feb, 3, -1)]).toEqual(['2024-02-29', '2024-01-29'])
    expect(cycleDates.stepDate('2024-12-31', 3, 1)).toBe('2025-01-31')
  })

  // The shown day plus one month must not be after today. 3 April becomes 3 May, which is past 2
  // May, so there is no step; 31 January 2024 is cut to 29 February, so it may step on that day
  // but not on the 28th.
  it.each([
    ['the same day last month', '2024-04-02', '2024-05-02', true],
    ['a day later last month', '2024-04-03', '2024-05-02', false],
    ['today', '2024-05-02', '2024-05-02', false],
    ['31 January on 29 February, the cut day', '2024-01-31', '2024-02-29', true],
    ['31 January on 28 February', '2024-01-31', '2024-02-28', false],
    ['December over the year end', '2023-12-02', '2024-01-02', true],
  ])('%s: %s on %s steps on: %s', (_name, date, today, expected) => {
    expect(cycleDates.hasNextTime(date, today, 3)).toBe(expected)
  })

  // A day that does not exist must be refused, not rolled over into March, and a number is refused
  // even when its digits spell a date.
  it.each([
    ['2024-5-3', '2024-05-03'],
    ['2024-02-30', undefined],
    [20240503, undefined],
  ])("the calendar's answer %j is the day %j", (answer, day) => {
    expect(cycleDates.readDay(answer)).toBe(day)
  })
})

describe('band rule', () => {
  // The array index is the weekday, 0 for Sunday. A run ends at an empty day or at another kind,
  // so the ovulation day at index 2 splits the fertile days into bands at 0 and 3, and being
  // single it gets no band itself.
  it.each([
    [
      'period Thursday to Saturday',
      [undefined, undefined, undefined, undefined, 1, 1, 1],
      [{ start: 4, len: 3, bg: '#00A4D6' }],
    ],
    [
      'fertile, fertile, ovulation, fertile, fertile',
      [4, 4, 2, 4, 4, undefined, undefined],
      [
        { start: 0, len: 2, bg: '#FBDBE1' },
        { start: 3, len: 2, bg: '#FBDBE1' },
      ],
    ],
    ['single days give none', [1, undefined, 3, undefined, 2, 4, undefined], []],
    [
      'two runs of one kind apart',
      [3, 3, undefined, 3, 3, 3, 3],
      [
        { start: 0, len: 2, bg: '#C8E9F3' },
        { start: 3, len: 4, bg: '#C8E9F3' },
      ],
    ],
    ['a whole row', [1, 1, 1, 1, 1, 1, 1], [{ start: 0, len: 7, bg: '#00A4D6' }]],
  ] as const)('%s', (_name, statuses, bands) => {
    expect(countTogether(statuses)).toEqual(bands)
  })

  it('period days Thursday to the next Monday: three days in one row, two in the next', () => {
    // May 2024: Thursday 9th to Monday 13th.
    const marks = Object.fromEntries(['09', '10', '11', '12', '13'].map((d) => [`2024-05-${d}`, 1 as const]))
    // Row 1 is 5 to 11 May and row 2 is 12 to 18 May. Bands are worked out per row, so the
    // five-day run becomes Thursday to Saturday (start 4, length 3) and Sunday to Monday (start 0,
    // length 2).
    const rows = grid('2024-05-01', marks)
    expect(rows[1]!.lines).toEqual([{ start: 4, len: 3, bg: '#00A4D6' }])
    expect(rows[2]!.lines).toEqual([{ start: 0, len: 2, bg: '#00A4D6' }])
  })
})

describe('day colours', () => {
  // The period run crosses from April into May and has 1 May, used as today below, in its middle,
  // so one set of marks serves the neighbour, today and band cases.
  const marks: CycleMarks = {
    '2024-04-29': 1,
    '2024-04-30': 1,
    '2024-05-01': 1,
    '2024-05-02': 1,
    '2024-05-20': 3,
    '2024-05-21': 4,
    '2024-05-22': 2,
  }

  // Later rules override earlier ones: kind, then today, then selected. A neighbour day takes its
  // kind's background but keeps its grey text, which is why 29 April is not white.
  it.each([
    ['a plain day of the month', '2024-05-08', '8', undefined, '#343C49'],
    ['a plain neighbour day', '2024-06-01', '1', undefined, '#C2C4C8'],
    ['a period day of the previous month keeps grey text', '2024-04-29', '29', '#00A4D6', '#C2C4C8'],
    ['a period day of the month', '2024-05-02', '2', '#00A4D6', '#FFF'],
    ['an ovulation day', '2024-05-22', '22', '#FF5E7B', '#FFF'],
    ['a predicted day', '2024-05-20', '20', '#C8E9F3', '#343C49'],
    ['a fertile day', '2024-05-21', '21', '#FBDBE1', '#343C49'],
    ['today inside the period run', '2024-05-01', '今', '#ECF7F7', '#01AEA8'],
    ['the selected day', '2024-05-21', '21', '#01AEA8', '#FFF'],
  ])('%s', (name, ymd, text, bg, color) => {
    // The case's name decides the selection, so renaming that row would change what it tests.
    // Every other row selects 30 May, a day none of them looks at.
    const chooseDay = name === 'the selected day' ? ymd : '2024-05-30'
    const rows = grid('2024-05-15', marks, chooseDay, '2024-05-01')
    expect(cell(rows, ymd)).toMatchObject({ text, bg, color })
  })

  it('today inside a run keeps the band; selecting today paints it white on the accent', () => {
    const rows = grid('2024-05-15', marks, '2024-05-01', '2024-05-01')
    // Bands are built from the kinds, not from the painted backgrounds, so today's own colours do
    // not break the run: Monday 29 April to Thursday 2 May is start 1, length 4.
    expect(rows[0]!.lines).toEqual([{ start: 1, len: 4, bg: '#00A4D6' }])
    expect(cell(rows, '2024-05-01')).toMatchObject({ text: '今', bg: '#01AEA8', color: '#FFF', isToday: true })
  })

  it('the selected day is named by its kind, or "普通状态"', () => {
    expect(chosenName(marks, '2024-05-20')).toBe('预测经期')
    expect(chosenName(marks, '2024-05-22')).toBe('排卵日')
    expect(chosenName(marks, '2024-05-09')).toBe('普通状态')
    expect(cycleCols.map((c) => c.na)).toEqual(['月经期', '预测经期', '排卵日', '易孕期'])
  })
})

describe('reading the marks', () => {
  // The zoned text is built from 23:59 local time, so west of UTC its date part already reads 4
  // May; the instant has to be turned back into a local day. 1e20 is beyond the range of a Date
  // and gives none, and "12" fits none of the accepted text forms.
  it.each([
    ['2024-05-03', '2024-05-03'],
    ['2024-05-03 08:30:00', '2024-05-03'],
    ['2024-5-3', '2024-05-03'],
    ['2024/05/03', '2024-05-03'],
    ['20240503', '2024-05-03'],
    [new Date(2024, 4, 3, 23, 59).toISOString(), '2024-05-03'],
    [new Date(2024, 4, 3, 12).getTime(), '2024-05-03'],
    [1e20, undefined],
    ['2024-02-30', undefined],
    ['abc', undefined],
    ['12', undefined],
    [null, undefined],
  ])('%j is the day %j', (value, day) => {
    expect(recordDayOf(value)).toBe(day)
  })

  // The first two records name the same day in different forms, so the second overwrites kind 1
  // with 4, read from text. A record dropped for a bad day or kind does not stop the ones after
  // it.
  it('the last record of a day wins; unreadable days, unknown kinds and non-records are left out', () => {
    expect(
      readMarks([
        { recordDay: '2024-05-03', status: 1 },
        { recordDay: '2024-05-03 00:00:00', status: '4' },
        { recordDay: 'soon', status: 1 },
        { recordDay: '2024-05-04', status: 7 },
        { recordDay: '2024-05-05', status: 'x' },
        null,
        'x',
        { recordDay: '2024-05-06', status: 2 },
      ]),
    ).toEqual({ '2024-05-03': 4, '2024-05-06': 2 })
  })

  // An answer that is not an array gives an empty object rather than undefined, so lookups by day
  // still work.
  it.each([null, undefined, {}, 'x'])('%j gives no marks', (data) => {
    expect(readMarks(data)).toEqual({})
  })
})
