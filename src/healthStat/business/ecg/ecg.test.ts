/*
 * Pins down the ECG day functions with literal replies, needing no mocks or shared state. Raw
 * lists go through `groupEcgs` to a map of groups and, in some cases, on through `ecgCards` to the
 * cards shown, so grouping, order and display defaults are checked together. The later blocks
 * cover the summary counters and the date helpers, whose cases lean on leap days and year ends.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenDay,
  dateLine,
  defaultShow,
  defaultShowTime,
  ecgCards,
  ecgTypes,
  groupEcgs,
  readBaseInfo,
  stepDay,
  summaryCells,
  weekName,
  type EcgKey,
} from './ecg'

/**
 * Sends a one-record list through `groupEcgs` and returns the key of the group that received it,
 * or undefined when the code matched no group.
 */
const keyOf = (code: unknown): EcgKey | undefined => {
  const map = groupEcgs([{ ecgArrhythmiaType: code }])
  return ecgTypes.find((t) => map[t.key].length > 0)?.key
}

describe('verdict groups', () => {
  it.each([
    [1, 'douxing'],
    [2, 'fangxing'],
    [4, 'shixing'],
    [8, 'fangchan'],
    [16, 'xinlvhigh'],
    [32, 'xinlvlow'],
    [64, 'buqued'],
    // A sum of verdicts, no verdict, a code written as text, or anything else: in no group.
    ['16', undefined],
    ['1', undefined],
    [' 2 ', undefined],
    ['0x1', undefined],
    [true, undefined],
    [3, undefined],
    [96, undefined],
    [0, undefined],
    [128, undefined],
    [1.5, undefined],
    [-1, undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    [[1], undefined],
  ])('code %j goes to %s', (code, key) => {
    // The lookup compares with `===`, so 96 (32 + 64) equals none of the table's codes, and '16'
    // fails on its type alone.
    expect(keyOf(code)).toBe(key)
  })

  it('lists each group newest first: the reverse of the reply', () => {
    const map = groupEcgs([
      { ecgArrhythmiaType: 1, heartTime: '08:00' },
      { ecgArrhythmiaType: 4, heartTime: '09:00' },
      { ecgArrhythmiaType: 1, heartTime: '10:00' },
      { ecgArrhythmiaType: 3, heartTime: '11:00' },
      { ecgArrhythmiaType: 1, heartTime: '12:00' },
    ])
    // The walk runs from the last index down to 0, so 12:00 is pushed first. The 11:00 record has
    // code 3 (1 + 2) and is dropped without disturbing its neighbours.
    expect(map.douxing.map((r) => r.heartTime)).toEqual(['12:00', '10:00', '08:00'])
    expect(map.shixing.map((r) => r.heartTime)).toEqual(['09:00'])
  })

  it.each([undefined, null, 'abc', 12, { ecgArrhythmiaType: 1 }])(
    'a list %j that is not one holds no records',
    (ecgs) => {
      // The last case is a valid record but has no list around it, so it yields no card either.
      expect(ecgCards(groupEcgs(ecgs))).toEqual([])
    },
  )

  it('cards follow the table order, whatever the reply order, and skip entries that are not records', () => {
    const map = groupEcgs([
      { ecgArrhythmiaType: 64, avgHeartRate: 70, heartTime: '07:00' },
      'junk',
      null,
      { ecgArrhythmiaType: 2, avgHeartRate: '88', heartTime: '08:00' },
      { ecgArrhythmiaType: 1 },
    ])
    // Codes arrive as 64, 2, 1 and leave as 1, 2, 64. The record with nothing but a code still
    // gets a card, filled with '0' and '00:00'.
    expect(ecgCards(map)).toEqual([
      { title: '窦性心律', avgHeartRate: '0', heartTime: '00:00' },
      { title: '房性早搏', avgHeartRate: '88', heartTime: '08:00' },
      { title: '不确定', avgHeartRate: '70', heartTime: '07:00' },
    ])
  })
})

describe('display defaults', () => {
  it.each([
    [72, '72'],
    ['72', '72'],
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [[5], '0'],
    [NaN, '0'],
    [72.5, '72.5'],
  ])('number %j shows %j', (value, shown) => {
    // Nothing is rounded: 72.5 keeps its fraction.
    expect(defaultShow(value)).toBe(shown)
  })

  it.each([
    ['08:15', '08:15'],
    ['2024-05-02 08:15:32', '2024-05-02 08:15:32'],
    [undefined, '00:00'],
    [null, '00:00'],
    ['', '00:00'],
    [{}, '00:00'],
  ])('time %j shows %j', (value, shown) => {
    expect(defaultShowTime(value)).toBe(shown)
  })

  it('the summary reads the eight counters of a record, and of nothing else', () => {
    const info = readBaseInfo({
      allCount: 6,
      sinusCount: '3',
      atrialCount: null,
      ventricularCount: 'abc',
      heartHighCount: 1,
    })
    // The null and 'abc' counters and the three left out of the reply end alike as '0', so the
    // card keeps its eight cells.
    expect(summaryCells(info)).toEqual([
      { label: '所有数据', count: '6' },
      { label: '窦性心律', count: '3' },
      { label: '房性早搏', count: '0' },
      { label: '室性早搏', count: '0' },
      { label: '房颤', count: '0' },
      { label: '心率过高', count: '1' },
      { label: '心率过低', count: '0' },
      { label: '不确定', count: '0' },
    ])
    for (const data of [null, undefined, [1, 2], 'abc']) {
      expect(summaryCells(readBaseInfo(data)).map((c) => c.count)).toEqual(Array(8).fill('0'))
    }
  })
})

describe('date line', () => {
  it.each([
    ['2024-02-28', '星期三'],
    ['2024-02-29', '星期四'],
    ['2024-03-01', '星期五'],
    ['2023-03-01', '星期三'],
    ['2024-03-03', '星期日'],
    ['2024-03-02', '星期六'],
  ])('%s is %s', (date, name) => {
    // 1 March is a Friday in 2024 but a Wednesday in 2023. Sunday is index 0 of the name table,
    // matching `getDay`.
    expect(weekName(date)).toBe(name)
  })

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
  ] as const)('%s stepped %i is %s', (date, direction, next) => {
    expect(stepDay(date, direction)).toBe(next)
  })

  it('shows the day with "/" and its weekday', () => {
    expect(dateLine('2024-02-29')).toBe('2024/02/29 星期四')
  })

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024-2-9', '2024-02-09'],
    ['2023-02-29', undefined],
    ['2024/02/29', undefined],
    ['abc', undefined],
    [20240229, undefined],
    [null, undefined],
  ])('calendar answer %j is day %s', (data, day) => {
    // The answer is parsed and written out again, which pads '2024-2-9' to '2024-02-09'. 29
    // February 2023 is refused rather than rolled over to 1 March.
    expect(chosenDay(data)).toBe(day)
  })
})
