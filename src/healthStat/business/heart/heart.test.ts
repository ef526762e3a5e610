/*
 * Checks the heart-rate rules from raw reply to displayed text. Each reply is first normalised by
 * `readHeartInfo`, and that result feeds the high list, the cards, the chart and the selected
 * reading, so malformed data is followed through to what each of them shows.
 */
import { barsOf } from '../metric/chartSpec'
import { describe, expect, it } from 'vitest'
import { bandColour } from '../metric/values'
import { heartActive, heartCards, heartChart, heartCols, highRows, readHeartInfo } from './heart'

describe('heart-rate bands', () => {
  it.each([
    [60, '#00A4D6'],
    [60.5, '#00BF91'],
    [99.5, '#00BF91'],
    [100, '#FF835C'],
    [119, '#FF835C'],
  ])('%s', (value, colour) => {
    // Both limits belong to the outer bands: 60 is still low and 100 already high, while 60.5 and
    // 99.5 fall between them.
    expect(bandColour(value, heartCols)).toBe(colour)
  })
})

describe('high heart rates', () => {
  it('lists 120 and above in reply order, never missing or non-numeric values', () => {
    const info = readHeartInfo({
      hearts: [
        { heartValue: 125, heartTime: '18:05' },
        { heartValue: 119, heartTime: '18:20' },
        { heartValue: '120', heartTime: '18:35' },
        { heartValue: 'abc', heartTime: '18:50' },
        { heartValue: null, heartTime: '19:05' },
        { heartTime: '19:20' },
      ],
    })
    // 119 misses `HIGH_HEART` by one, while the text '120' is read as a number and passes the `>=`
    // test.
    expect(highRows(info)).toEqual([
      { value: '125次/分', time: '18:05' },
      { value: '120次/分', time: '18:35' },
    ])
  })
})

describe('reading a day', () => {
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['hearts not a list', { hearts: 'x' }],
  ])('%s gives an empty day with "0-0" and "00:00"', (_name, data) => {
    const info = readHeartInfo(data)
    expect(info.hearts).toEqual([])
    // Passing '00:00' keeps the expectation independent of `defaultTime`.
    expect(heartCards(info, '00:00')).toEqual({ avg: '0', lastTime: '00:00', last: '0', range: '0-0' })
    expect(barsOf(heartChart(info)).values).toEqual([])
  })

  it('non-record entries of the list become empty readings, so indexes still match the bars', () => {
    const info = readHeartInfo({ hearts: [null, { heartValue: 80, heartTime: '' }] })
    // The null entry holds index 0 as an empty reading. Were it dropped, the 80 would move to
    // index 0 and a selected bar would show another reading's value.
    expect(heartActive(info, 0)).toEqual({ caption: '心率', value: '0', time: '-' })
    expect(heartActive(info, 1)).toEqual({ caption: '心率', value: '80', time: '-' })
    expect(barsOf(heartChart(info)).labels).toEqual(['', ''])
  })

  it('shows numeric text in its shortest form', () => {
    const info = readHeartInfo({ avgHeart: '72.50', minHeart: 'abc', maxHeart: 140, lastHeart: 0, lastTime: '21:05' })
    // An unreadable minimum becomes 0 on its own, leaving the maximum intact: '0-140'.
    expect(heartCards(info, '00:00')).toEqual({ avg: '72.5', lastTime: '21:05', last: '0', range: '0-140' })
  })
})
