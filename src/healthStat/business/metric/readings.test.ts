/*
 * Checks the spoken form of chart readings: the text of one reading, the list for a whole period,
 * and the readings that the heart, blood pressure and sleep screens hand to that list. The list
 * has two forms, split at LISTED_READINGS, so several cases are sized to fall just on or just past
 * that limit. The last group runs raw replies through each screen's own reader first, which ties
 * field names and units to the spoken text.
 */
import { describe, expect, it } from 'vitest'
import { heartRules } from '../heart/heart'
import { pressureReadings, readPressureInfo } from '../bloodPressure/bloodPressure'
import { readSleepInfo, sleepReadings } from '../sleep/sleep'
import { LISTED_READINGS, readingList, readingText, type Reading } from './readings'

/**
 * Time and value are unknown so that cases can pass null or text, as a reply might.
 */
const heart = (time: unknown, value: unknown): Reading => ({
  time,
  figures: [{ caption: '心率', value, unit: '次/分' }],
})

/** A reading a minute from the given minute of the day, its value from the function. */
const minutes = (count: number, value: (m: number) => unknown, from = 0) =>
  Array.from({ length: count }, (_, i) => {
    // Minutes past 59 carry into the hour, so minute 510 becomes 08:30.
    const m = from + i
    return heart(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`, value(m))
  })

describe('a reading as said aloud', () => {
  it.each([
    ['a number', heart('08:00', 72), '08:00 心率 72次/分'],
    ['a number as text', heart('08:05', '125'), '08:05 心率 125次/分'],
    ['a value that is no number reads 0, as drawn', heart('09:00', 'abc'), '09:00 心率 0次/分'],
    ['no time', heart('', 72), '- 心率 72次/分'],
    [
      'several figures',
      {
        time: '07:30',
        figures: [
          { caption: '高压', value: 121, unit: 'mmhg' },
          { caption: '低压', value: 79, unit: 'mmhg' },
        ],
      },
      '07:30 高压 121mmhg 低压 79mmhg',
    ],
    [
      'a text in place of the value',
      { time: '23:10', figures: [{ caption: '深睡', text: '1小时5分', unit: '' }] },
      '23:10 深睡 1小时5分',
    ],
  ])('%s', (_, reading, text) => expect(readingText(reading)).toBe(text))
})

describe('the list of a period', () => {
  it(`lists up to ${LISTED_READINGS} readings one by one, in order`, () => {
    // Exactly at the limit the list still has single entries; the last is minute 47 with value 60
    // + 47 = 107.
    const day = minutes(LISTED_READINGS, (m) => 60 + m)
    const list = readingList(day)
    expect(list).toHaveLength(LISTED_READINGS)
    expect(list[0]).toBe('00:00 心率 60次/分')
    expect(list.at(-1)).toBe('00:47 心率 107次/分')
    expect(readingList([])).toEqual([])
  })

  it('past that, an entry per hour with its range', () => {
    // 08:30 to 10:09: three hours, the middle one full.
    const day = minutes(100, (m) => (m === 600 ? 'abc' : 50 + (m % 60)), 510)
    // Values restart at 50 with each hour, so 08:30 to 08:59 gives 80 to 109. Minute 600 holds
    // 'abc', which is skipped instead of counted as 0, so the last hour starts at 51.
    expect(readingList(day)).toEqual([
      '08:00-09:00 心率 80-109次/分',
      '09:00-10:00 心率 50-109次/分',
      '10:00-11:00 心率 51-59次/分',
    ])
  })

  it.each([
    ['an hour of one value reads that value', [heart('23:00', 70), heart('23:59', 70)], '23:00-24:00 心率 70次/分'],
    ['an hour with no number is left out', [heart('05:00', null), heart('05:10', 'x')], undefined],
    ['a time that is no clock keeps its own entry', [heart('昨天', 66), heart('昨天', 90)], '昨天 心率 66-90次/分'],
  ])('%s', (_, readings, entry) => {
    // The 48 filler readings all fall in the first hour and push the list past the limit as soon
    // as one more is added, so the case's own readings are grouped and its entry, if there is one,
    // comes second.
    const list = readingList([...minutes(LISTED_READINGS, () => 80), ...readings])
    expect(list[0]).toBe('00:00-01:00 心率 80次/分')
    expect(list.slice(1)).toEqual(entry ? [entry] : [])
  })

  it('a figure is ranged on its own; one without numbers in the hour is left out', () => {
    // 49 readings are one more than the limit, all within one hour: the first figure climbs to 100
    // + 48 = 148, and i % 5 keeps the second between 60 and 64.
    const pressures = Array.from({ length: 49 }, (_, i) => ({
      time: `14:${String(i).padStart(2, '0')}`,
      figures: [
        { caption: '高压', value: 100 + i, unit: 'mmhg' },
        { caption: '低压', value: 60 + (i % 5), unit: 'mmhg' },
        { caption: '脉搏', value: null, unit: '次/分' },
      ],
    }))
    expect(readingList(pressures)).toEqual(['14:00-15:00 高压 100-148mmhg 低压 60-64mmhg'])
  })
})

describe("each screen's readings, in its own units", () => {
  it('heart rate', () => {
    // The second reading has no value; in a list this short it is kept and read as 0.
    const info = heartRules.read({ hearts: [{ heartValue: 72, heartTime: '08:00' }, { heartTime: '09:00' }] })
    expect(readingList(heartRules.readings!(info))).toEqual(['08:00 心率 72次/分', '09:00 心率 0次/分'])
  })

  it('blood pressure with its pulse', () => {
    const info = readPressureInfo({
      pressures: [{ systolicPressureValue: 118, diastolicPressureValue: 76, sphygmusValue: 70, pressureTime: '07:30' }],
    })
    expect(readingList(pressureReadings(info))).toEqual(['07:30 高压 118mmhg 低压 76mmhg 脉搏 70次/分'])
  })

  it('a night by its stages and their lengths', () => {
    const info = readSleepInfo({ sleeps: [{ sleepState: 1, sleepValue: 65, sleepTime: '23:10' }] })
    expect(readingList(sleepReadings(info))).toEqual(['23:10 浅睡 1小时5分'])
  })
})
