/*
 * Follows one day's temperatures from raw reply to screen text: `readHeatInfo` makes the info
 * object, from which `heatChart` gives the lines and `heatRules` and `heatCards` the captions and
 * figures. The second block's cases share one record that mixes good values with null, absent and
 * non-numeric ones, so each fallback shows beside a real figure.
 */
import { linesOf } from '../metric/chartSpec'
import { describe, expect, it } from 'vitest'
import { heatCards, heatChart, heatRules, readHeatInfo } from './animalHeat'

describe('the temperature chart', () => {
  it('draws the body temperature alone on 33-41, above and below it as sent, missing at 0', () => {
    const info = readHeatInfo({
      temperatures: [
        { bodyTemperatureValue: 36.6, skinTemperatureValue: 33.1, temperatureTime: '13:30' },
        { bodyTemperatureValue: '41.5', skinTemperatureValue: 35, temperatureTime: '14:30' },
        { skinTemperatureValue: 34, temperatureTime: '15:30' },
      ],
    })
    const plan = linesOf(heatChart(info))
    // The axis keeps its fixed ends although 41.5 lies above them and 0 below; readings do not
    // stretch it.
    expect(plan.y).toEqual({ min: 33, max: 41, splits: [33, 35, 37, 39, 41] })
    // A single line proves the skin temperatures stay out. The text '41.5' arrives as a number,
    // and the third reading keeps its place as 0, so values and labels stay paired by index.
    expect(plan.lines).toEqual([{ colour: '#01AEA8', values: [36.6, 41.5, 0] }])
    expect(plan.labels).toEqual(['13:30', '14:30', '15:30'])
    expect(plan.area).toBe(true)
  })
})

describe('what the temperature screen shows', () => {
  const info = readHeatInfo({
    temperatures: [
      { bodyTemperatureValue: 38.9, skinTemperatureValue: '35.20', temperatureTime: '16:30' },
      { bodyTemperatureValue: 'abc', skinTemperatureValue: null, temperatureTime: null },
    ],
    avgBodyTemperature: 36.9,
    avgSkinTemperature: null,
    timeScope: '00:30-16:30',
    lastBodyTemperature: 38.9,
    lastBodyTemperatureTime: '16:30',
    minBodyTemperature: 36.3,
    maxBodyTemperature: 38.9,
    lastSkinTemperature: 'abc',
    minSkinTemperature: 32.7,
  })

  it.each([
    [
      'the day',
      undefined,
      [
        ['平均体温', '36.9'],
        ['平均皮肤温度', '0'],
        ['监测时间', '00:30-16:30'],
      ],
    ],
    [
      'a chosen measurement',
      0,
      [
        ['体温', '38.9'],
        ['皮肤温度', '35.2'],
        ['监测时间', '16:30'],
      ],
    ],
    [
      'a chosen measurement of odd values',
      1,
      [
        ['体温', '0'],
        ['皮肤温度', '0'],
        ['监测时间', '-'],
      ],
    ],
  ])('the header of %s', (_name, selected, expected) => {
    // Compared with undefined because index 0 is a real choice that a truthiness test would take
    // for no selection.
    const chosen = selected === undefined ? undefined : heatRules.choose!(info, selected)
    expect(heatRules.view(info, chosen).head.map((f) => [f.caption, f.value])).toEqual(expected)
  })

  it('the body and skin cards, 0 and "00:00" where missing', () => {
    // Each end of a range falls back by itself: the skin minimum 32.7 is present and the maximum
    // absent, which gives "32.7-0".
    expect(heatCards(info)).toEqual({
      body: { avg: '36.9', lastTime: '16:30', last: '38.9', range: '36.3-38.9' },
      skin: { avg: '0', lastTime: '00:00', last: '0', range: '32.7-0' },
    })
  })

  it('an empty day: 0 ℃, "-", "00:00", "0-0"', () => {
    const empty = heatRules.view(readHeatInfo(undefined), undefined)
    expect(empty.head.map((f) => [f.value, f.unit])).toEqual([
      ['0', '℃'],
      ['0', '℃'],
      ['-', undefined],
    ])
    expect(empty.body).toEqual({ avg: '0', lastTime: '00:00', last: '0', range: '0-0' })
    expect(empty.skin).toEqual(empty.body)
  })
})
