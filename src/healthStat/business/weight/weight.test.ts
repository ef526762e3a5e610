/*
 * Feeds raw day replies through the reader and checks what the list, cards, chart and header make
 * of them. Records with a missing or unreadable weight stay in place as 0 instead of being
 * dropped, so list rows, bars and the index of a tap keep matching.
 */
import { barsOf } from '../metric/chartSpec'
import { describe, expect, it } from 'vitest'
import { lastWeightTime, readWeightInfo, weightCards, weightRecords, weightRules } from './weight'

describe("the latest weight's time", () => {
  // Position in the reply decides, not the clock: 07:10 wins over 21:40 because it stands last.
  // With no last record to read, the default time shows.
  it.each([
    ['the last record, even when another is later', [{ weightDate: '21:40' }, { weightDate: '07:10' }], '07:10'],
    ['the only record', [{ weightValue: 68.2, weightDate: '07:10' }], '07:10'],
    ['a last record without a time', [{ weightDate: '07:10' }, { weightValue: 68 }], '00:00'],
    ['a last record that is no record', [{ weightDate: '07:10' }, null], '00:00'],
    ['no records', [], '00:00'],
    ['records that are no list', 'abc', '00:00'],
  ])('%s', (_name, weights, time) => {
    const info = readWeightInfo({ weights, lastWeight: 68.9 })
    expect(lastWeightTime(info)).toBe(time)
    expect(weightCards(info).lastTime).toBe(time)
  })
})

describe('a day of weights', () => {
  const info = readWeightInfo({
    weights: [
      { weightValue: 68.2, weightDate: '07:10' },
      { weightValue: '68.90', weightDate: '12:30' },
      { weightValue: 'abc', weightDate: '' },
      { weightValue: null },
    ],
    avgWeight: '68.55',
    lastWeight: null,
    minWeight: 68.2,
    maxWeight: 'abc',
  })

  it('lists every record in reply order, 0 kg and "00:00" where missing', () => {
    expect(weightRecords(info)).toEqual([
      { value: '68.2kg', time: '07:10' },
      { value: '68.9kg', time: '12:30' },
      { value: '0kg', time: '00:00' },
      { value: '0kg', time: '00:00' },
    ])
    // The null last weight and the unreadable maximum both show as 0, so the range reads 68.2-0,
    // its upper end below its lower one.
    expect(weightCards(info)).toEqual({ avg: '68.55', lastTime: '00:00', last: '0', range: '68.2-0' })
  })

  it('draws one bar per record in the one colour; a tap shows its weight and time', () => {
    expect(barsOf(weightRules.chart!(info, '2024-05-02')).bands).toEqual([
      { colour: '#01AEA8', values: [68.2, 68.9, 0, 0] },
    ])
    const chosen = weightRules.choose!(info, 1)
    expect(chosen).toEqual({ caption: '体重', value: '68.9', time: '12:30' })
    expect(weightRules.view(info, chosen).head).toEqual([
      { id: 'main', caption: '体重', value: '68.9', unit: 'kg' },
      { id: 'time', caption: '时间', value: '12:30' },
    ])
    // Record 3 has no time: the header shows a dash for it, while the list shows 00:00 for the
    // same record.
    expect(weightRules.view(info, weightRules.choose!(info, 3)).head[1]).toEqual({
      id: 'time',
      caption: '时间',
      value: '-',
    })
  })
})
