/*
 * Turns loosely typed night records into judged rows, segment captions and a stage bar, and checks
 * each against fixed expected values. Apart from the direct tests of toHours and isManualNight,
 * data passes through readSleepInfo first, because sleepRows, sleepActive and sleepChart take the
 * info it returns. Many inputs are missing, null, numeric text or of the wrong type, since the
 * reader accepts unknown data.
 */
import { describe, expect, it } from 'vitest'
import { isManualNight, readSleepInfo, sleepActive, sleepChart, sleepRows, toHours } from './sleep'

/**
 * Flattens a row to title, figure with units, level name and colour, in that order, so one
 * comparison covers text and judgement. The row's params are left out and checked separately.
 */
const judged = (data: unknown) =>
  sleepRows(readSleepInfo(data)).map((row) => [
    row.title,
    row.parts.map((p) => `${p.value}${p.unit ?? ''}`).join(''),
    row.levelName,
    row.levelCol,
  ])

describe('toHours', () => {
  it.each([
    ['05:15', 5, 15],
    ['10:05', 10, 5],
    ['00:30', 0, 30],
    ['', 0, 0],
    [undefined, 0, 0],
    ['5:3', 5, 3],
    ['abc', 0, 0],
    ['7', 7, 0],
    ['08:xx', 8, 0],
    ['-1:30', 0, 30],
  ])('%j gives %i h %i min', (text, h, m) => {
    // Each part counts by the digits it starts with: "-1" has none and gives 0 while its "30"
    // still counts, and "7" has no second part, so its minutes are 0.
    expect(toHours(text)).toEqual({ h, m })
  })
})

describe('indicator levels at their edges', () => {
  // The single stage 1 segment keeps the night from counting as entered by hand, so four rows come
  // back; an indicator field not given counts 0.
  const measured = (fields: Record<string, unknown>) =>
    judged({ sleeps: [{ sleepState: 1, sleepValue: 60 }], ...fields })
  // The index is the row's position, one less than the indicator's id; slice(2) keeps the level
  // name and colour.
  const row = (fields: Record<string, unknown>, index: number) => measured(fields)[index]!.slice(2)

  // Light sleep and awakenings have no low level, so their cases cover only the step from normal
  // to high.
  it.each([
    [{ deepSleepRatio: 19.9 }, 0, '偏低', '#3374C1'],
    [{ deepSleepRatio: 20 }, 0, '正常', '#01AEA8'],
    [{ deepSleepRatio: 60 }, 0, '正常', '#01AEA8'],
    [{ deepSleepRatio: 61 }, 0, '偏高', '#FF835C'],
    [{ lightSleepRatio: 54.9 }, 1, '正常', '#01AEA8'],
    [{ lightSleepRatio: 55 }, 1, '偏高', '#FF835C'],
    [{ dreamRatio: 9 }, 2, '偏低', '#3374C1'],
    [{ dreamRatio: 30 }, 2, '正常', '#01AEA8'],
    [{ dreamRatio: 31 }, 2, '偏高', '#FF835C'],
    [{ wakeupCount: 1 }, 3, '正常', '#01AEA8'],
    [{ wakeupCount: 2 }, 3, '偏高', '#FF835C'],
  ])('%j: row %i is %s', (fields, index, name, colour) => {
    expect(row(fields, index)).toEqual([name, colour])
  })

  it.each([
    ['05:59', '5小时59分', '偏短', '#3374C1'],
    ['06:00', '6小时0分', '正常', '#01AEA8'],
    ['10:00', '10小时0分', '正常', '#01AEA8'],
    ['10:01', '10小时1分', '偏长', '#FF835C'],
  ])('a night entered by hand of %s is %s', (allSleepTime, shown, name, colour) => {
    // The duration comes from allSleepTime, not from the 1-minute segment. It is judged in hours:
    // 05:59 is about 5.98, below 6, and 10:01 about 10.02, above 10.
    expect(judged({ allSleepTime, sleeps: [{ sleepState: 99, sleepValue: 1 }] })).toEqual([
      ['睡眠时长', shown, name, colour],
    ])
  })
})

describe('which indicators a night lists', () => {
  it('a measured night lists deep, light, REM shares and awakenings with the record values, 0 when missing', () => {
    // Unreadable shares become 0 and are still judged, so a missing REM share comes out low while
    // a light share of 0 is normal.
    expect(
      judged({ sleeps: [{ sleepState: 3 }], deepSleepRatio: '23.50', lightSleepRatio: 'abc', dreamRatio: null }),
    ).toEqual([
      ['深睡比例', '23.5%', '正常', '#01AEA8'],
      ['浅睡比例', '0%', '正常', '#01AEA8'],
      ['快速眼动比例', '0%', '偏低', '#3374C1'],
      ['清醒次数', '0', '正常', '#01AEA8'],
    ])
  })

  it.each([
    ['measured and hand-entered segments', [{ sleepState: 1 }, { sleepState: 99 }], false],
    ['an empty list', [], false],
    ['hand-entered segments only, one as text', [{ sleepState: 99 }, { sleepState: '99' }], true],
    ['a segment without stage', [{ sleepState: 99 }, {}], false],
  ])('%s: entered by hand is %s', (_name, sleeps, manual) => {
    // One segment of another stage, or of none, makes the whole night measured; the text "99" is
    // read as the number 99.
    expect(isManualNight(readSleepInfo({ sleeps }).sleeps)).toBe(manual)
    expect(judged({ sleeps, allSleepTime: '07:00' }).length).toBe(manual ? 1 : 4)
  })

  it('a judgement opens its interpretation with the indicator, the level shown, the value and the colour', () => {
    const [manual] = sleepRows(readSleepInfo({ allSleepTime: '11:20', sleeps: [{ sleepState: 99, sleepValue: 680 }] }))
    // Minutes travel as their own v2 parameter after the hours, and the colour loses its "#". The
    // level name is percent-encoded.
    expect(manual!.params).toBe('refer=sleep&type=5&na=%E5%81%8F%E9%95%BF&v=11&v2=20&col=FF835C')
    const rows = sleepRows(readSleepInfo({ sleeps: [], deepSleepRatio: 19.5, wakeupCount: 3 }))
    expect(rows[0]!.params).toBe('refer=sleep&type=1&na=%E5%81%8F%E4%BD%8E&v=19.5&col=3374C1')
    expect(rows[3]!.params).toBe('refer=sleep&type=4&na=%E5%81%8F%E9%AB%98&v=3&col=FF835C')
  })
})

describe('reading a night', () => {
  // The card flag depends only on the sleeps member being neither missing nor null, so the text
  // "x" sets it although no segment can be read from it.
  it.each([
    ['null', null, false],
    ['a list', [1], false],
    ['sleeps null', { sleeps: null }, false],
    ['an empty sleeps list', { sleeps: [] }, true],
    ['sleeps not a list', { sleeps: 'x' }, true],
  ])('%s: no segments, 0 h 0 min; the indicator card shows: %s', (_name, data, card) => {
    const info = readSleepInfo(data)
    expect(info).toMatchObject({ sleeps: [], h: 0, m: 0, hasSleeps: card })
  })

  it('non-record segments become empty ones, so indexes still match the bar', () => {
    // Dropping the null entry would move the 95-minute segment to index 0, and a tap on the bar
    // would then open the wrong segment.
    const info = readSleepInfo({ sleeps: [null, { sleepState: 3, sleepValue: 95, sleepTime: '01:10-02:45' }] })
    expect(sleepActive(info, 0)).toMatchObject({ caption: '睡眠', value: '0小时0分', time: '-' })
    const chart = sleepChart(info, '2024-05-02')
    expect(chart.kind === 'sleep' && chart.plan().pieces.map((p) => p.minutes)).toEqual([0, 95])
  })
})

describe('where a tap on the stage bar marks', () => {
  const night = readSleepInfo({
    sleeps: [{ sleepValue: '30' }, { sleepValue: 45 }, { sleepValue: 21 }, { sleepValue: 'x' }],
  })
  // Segment 1 runs from minute 30 to 75, so its middle of 52.5 is marked as 53; segment 2 runs
  // from 75 to 96, and 85.5 becomes 86.
  it.each([
    [0, 15],
    [1, 53],
    [2, 86],
  ])('segment %i of 30, 45 and 21 minutes marks minute %i', (index, x) => {
    const chart = sleepChart(night, '2024-05-02')
    // A tap anywhere on the segment, its mark included, marks its middle.
    for (const minute of [x, x - 5, x + 5]) expect(chart.kind === 'sleep' && chart.hit(minute)).toEqual({ index, x })
  })
})

describe('a chosen segment', () => {
  // Minutes are rounded before being split, so 59.6 becomes 60 and shows 1 hour 0 minutes, not 0
  // hours 60. Negative lengths are raised to 0.
  it.each([
    [{ sleepState: 3, sleepValue: 95, sleepTime: '01:10-02:45' }, '深睡', '1小时35分', '01:10-02:45'],
    [{ sleepState: '1', sleepValue: '59.6', sleepTime: '' }, '浅睡', '1小时0分', '-'],
    [{ sleepState: 2, sleepValue: 20 }, '快速眼动', '0小时20分', '-'],
    [{ sleepState: 4, sleepValue: 'abc' }, '清醒', '0小时0分', '-'],
    [{ sleepState: 5, sleepValue: 40 }, '小睡', '0小时40分', '-'],
    [{ sleepState: 99, sleepValue: 480 }, '手动添加', '8小时0分', '-'],
    [{ sleepState: 7, sleepValue: -30 }, '睡眠', '0小时0分', '-'],
  ])('%j is captioned %s with %s at %s', (segment, caption, value, time) => {
    const active = sleepActive(readSleepInfo({ sleeps: [segment] }), 0)
    expect(active).toMatchObject({ caption, value, time })
    expect(active.parts!.map((p) => `${p.value}${p.unit}`).join('')).toBe(value)
  })
})
