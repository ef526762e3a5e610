/*
 * Checks how a day's stress scores are coloured, listed as high, charted and shown on cards. Each
 * record goes through readStressInfo, and the resulting info feeds the list, the cards and the
 * members of stressRules. Colouring and listing use separate thresholds, so both are checked for
 * the same scores.
 */
import { barsOf } from '../metric/chartSpec'
import { describe, expect, it } from 'vitest'
import { bandColour } from '../metric/values'
import { highStressRows, readStressInfo, stressCards, stressCols, stressRules } from './stress'

/**
 * Taken by position, so this relies on stressCols staying in the order relaxed, normal, medium,
 * high.
 */
const [relaxed, normal, medium, high] = stressCols.map((band) => band.col)

describe('stress bands and the high list', () => {
  // The list starts at 75 while the band "偏高" starts at 80; scores between two bands take the first colour.
  it.each([
    [29, relaxed, false],
    [29.5, relaxed, false],
    [30, normal, false],
    [59, normal, false],
    [59.5, relaxed, false],
    [60, medium, false],
    [74, medium, false],
    [75, medium, true],
    [79, medium, true],
    [79.5, relaxed, true],
    [80, high, true],
  ])('%s is coloured %s, listed: %s', (score, colour, listed) => {
    expect(bandColour(score, stressCols)).toBe(colour)
    const info = readStressInfo({ stresss: [{ stressValue: score, stressTime: '15:45' }] })
    expect(highStressRows(info)).toEqual(listed ? [{ value: `压力${score}`, time: '15:45' }] : [])
    // The chart must put the score in the same colour as bandColour does; a score between two
    // bands, such as 59.5, is still drawn.
    expect(barsOf(stressRules.chart!(info, '2024-05-02')).bands).toEqual([{ colour, values: [score] }])
  })
})

describe('a day of stress', () => {
  it('lists high scores in reply order; missing, null and "abc" scores are no scores, numeric text is', () => {
    const info = readStressInfo({
      stresss: [
        { stressValue: 86, stressTime: '16:15' },
        { stressValue: 'abc', stressTime: '16:45' },
        { stressValue: null, stressTime: '17:15' },
        { stressTime: '17:45' },
        { stressValue: '77', stressTime: '' },
        { stressValue: 40, stressTime: '18:15' },
      ],
    })
    expect(highStressRows(info)).toEqual([
      { value: '压力86', time: '16:15' },
      { value: '压力77', time: '' },
    ])
    // The index counts positions in the whole day, not in the high list: position 1 is the "abc"
    // score, which shows as 0 but keeps its time.
    expect(stressRules.choose!(info, 1)).toEqual({ caption: '压力', value: '0', time: '16:45' })
    // An empty time becomes "-" for a chosen score, while the high list above keeps it empty.
    expect(stressRules.choose!(info, 4)).toEqual({ caption: '压力', value: '77', time: '-' })
  })

  it.each([
    ['null', null],
    ['a list', [80]],
    ['stresss not a list', { stresss: { stressValue: 80 }, avgStress: 'abc' }],
  ])('%s reads as an empty day: 0, "00:00", "0-0", no list, the average caption without unit', (_name, data) => {
    // None of these inputs yields a score list, and the text average cannot be read as a number,
    // so each one falls back to the same defaults.
    const info = readStressInfo(data)
    expect(stressCards(info)).toEqual({ avg: '0', lastTime: '00:00', last: '0', range: '0-0' })
    expect(stressRules.view(info, undefined)).toMatchObject({
      head: [{ id: 'main', caption: '平均压力', value: '0', unit: undefined }],
      highs: [],
    })
  })
})
