import { describe, expect, it } from 'vitest'
import { bandColour } from '../metric/values'
import { bloodCols, lowRow, lowSpos, readBloodInfo } from './blood'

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

describe('low readings', () => {
  it('lists values below 70 with their altitude, 0 m when missing', () => {
    const info = readBloodInfo({
      spos: [
        { spoValue: 69, spoTime: '14:10', elevation: 4520 },
        { spoValue: 70, spoTime: '14:40', elevation: 4400 },
        { spoValue: '66', spoTime: '15:10' },
        { spoValue: null, spoTime: '15:40' },
        { spoValue: 'abc', spoTime: '16:10' },
      ],
    })
    expect(lowSpos(info).map(lowRow)).toEqual([
      { value: '69%', aside: '海拔 4520m', time: '14:10' },
      { value: '66%', aside: '海拔 0m', time: '15:10' },
    ])
  })
})
