/*
 * Checks the colour bands of blood oxygen around their limits, then a day's record with odd input:
 * which readings are listed as low, what a chosen reading shows and what the cards fall back to.
 * The day is read once and shared by its cases.
 */
import { describe, expect, it } from 'vitest'
import { bandColour } from '../metric/values'
import { bloodActive, bloodCards, bloodCols, lowRows, readBloodInfo } from './blood'

describe('blood-oxygen bands', () => {
  it.each([
    [69, '#FF835C'],
    [70, '#00A4D6'],
    [89, '#00A4D6'],
    [89.5, '#FF835C'],
    [90, '#00BF91'],
  ])('%s', (value, colour) => {
    expect(bandColour(value, bloodCols)).toBe(colour)
  })
})

describe('a day of blood oxygen', () => {
  const info = readBloodInfo({
    spos: [
      { spoValue: 69, spoTime: '14:10', elevation: 4520 },
      { spoValue: 70, spoTime: '14:40', elevation: 4400 },
      { spoValue: '66', spoTime: '15:10' },
      { spoValue: null, spoTime: '15:40' },
      { spoValue: 'abc', spoTime: '16:10' },
    ],
    avgSpo: 83.25,
    lastSpoTime: '',
  })

  it('lists values below 70 with their altitude, 0 m when missing', () => {
    // 70 itself is not low. The null and 'abc' readings stay out as well, although a missing value
    // is shown as 0 elsewhere.
    expect(lowRows(info)).toEqual([
      { value: '69%', aside: '海拔 4520m', time: '14:10' },
      { value: '66%', aside: '海拔 0m', time: '15:10' },
    ])
  })

  it('shows the chosen reading and the day figures, 0 and "00:00" where missing', () => {
    expect(bloodActive(info, 3)).toEqual({ caption: '血氧饱和度', value: '0', time: '15:40' })
    expect(bloodCards(info, '00:00')).toEqual({ avg: '83.25', lastTime: '00:00', last: '0', range: '0-0' })
  })
})
