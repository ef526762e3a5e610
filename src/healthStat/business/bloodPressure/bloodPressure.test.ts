/*
 * Follows one day's blood pressure and pulse from the raw reply through `readPressureInfo` to the
 * two chart lines, the tap on them, the header and the cards. Most cases share the record `day`,
 * whose three readings go from complete to nearly empty. A tap yields an index, `choose` turns
 * that index into texts, and `view` puts those in place of the day's averages.
 */
import { linesOf } from '../metric/chartSpec'
import { describe, expect, it } from 'vitest'
import { pressureCards, pressureChart, pressureRules, readPressureInfo } from './bloodPressure'

const day = readPressureInfo({
  pressures: [
    { systolicPressureValue: 128, diastolicPressureValue: 80, sphygmusValue: 72, pressureTime: '07:20' },
    { systolicPressureValue: '148', diastolicPressureValue: 'abc', sphygmusValue: null, pressureTime: '15:10' },
    { systolicPressureValue: null, pressureTime: '' },
  ],
  avgSystolicPressure: 126,
  avgDiastolicPressure: '78.0',
  avgSphygmus: 'abc',
  timeScope: '07:20-15:10',
  lastSystolicPressure: 118,
  lastPressureTime: null,
  minSystolicPressure: 112,
  maxSystolicPressure: 148,
  minDiastolicPressure: null,
  maxDiastolicPressure: 96,
  lastSphygmus: '70',
  lastSphygmusTime: '15:10',
})

describe('the pressure chart', () => {
  it('draws systolic and diastolic over the times, missing values at 0', () => {
    const plan = linesOf(pressureChart(day))
    // Both lines keep three values, one for each time, so an index means the same measurement on
    // either line. 'abc', null and an absent value each become 0.
    expect(plan.lines).toEqual([
      { colour: '#00A4D6', values: [128, 148, 0] },
      { colour: '#00BF91', values: [80, 0, 0] },
    ])
    // `pressureChart` passes no reference values itself; 140 and 90 come from the shared line
    // chart it calls.
    expect(plan.references.map((r) => r.value)).toEqual([140, 90])
    expect(plan.labels).toEqual(['07:20', '15:10', ''])
  })

  it.each([0, 1])('a tap on a point of line %i chooses the same measurement', (line) => {
    const chart = pressureChart(day)
    // Categories 100 units apart; a point drawn as high as its value.
    const pointAt = (l: number, i: number) => ({ left: i * 100, top: 200 - linesOf(chart).lines[l]!.values[i]! })
    // Measurement 1 lies at left 100 on both lines, but at top 52 for systolic 148 and top 200 for
    // the missing diastolic drawn at 0, so a point at 0 must be tappable too.
    const at = pointAt(line, 1)
    // Narrows the chart's type to the kind that has `hit`, and fails with a clear message
    // otherwise.
    if (chart.kind !== 'lines') throw new Error('not a line chart')
    const hit = chart.hit({ ...at, pointAt, categoryAt: (left) => left / 100 })
    expect(hit).toEqual({ index: 1, x: 1 })
    expect(pressureRules.choose!(day, hit!.index)).toEqual({ pressure: '148/0', sphygmus: '0', time: '15:10' })
  })
})

describe('what the pressure screen shows', () => {
  const captions = (selected?: number) =>
    pressureRules
      .view(day, selected === undefined ? undefined : pressureRules.choose!(day, selected))
      .head.map((f) => [f.caption, f.value, f.unit])

  it.each([
    [
      'the day',
      undefined,
      [
        ['平均血压', '126/78', 'mmhg'],
        ['平均脉搏', '0', '次/分'],
        ['监测时间', '07:20-15:10', undefined],
      ],
    ],
    [
      'a chosen measurement',
      0,
      [
        ['血压', '128/80', 'mmhg'],
        ['脉搏', '72', '次/分'],
        ['监测时间', '07:20', undefined],
      ],
    ],
    [
      'a chosen measurement without a time: "-", not the day\'s span',
      2,
      [
        ['血压', '0/0', 'mmhg'],
        ['脉搏', '0', '次/分'],
        ['监测时间', '-', undefined],
      ],
    ],
  ])('the header of %s', (_name, selected, expected) => {
    // Measurement 2 has an empty time, which `pressureActive` turns into "-". `spanFigure`
    // therefore receives a text rather than undefined, and the day's span does not take its place.
    expect(captions(selected)).toEqual(expected)
  })

  it('the pressure cards hold the latest pressure and both ranges in lines; the pulse cards their own', () => {
    // The halves of a pressure fall back separately: the latest systolic is 118 and the diastolic
    // is absent, hence "118/0". The null pressure time becomes "00:00" while the pulse keeps its
    // own 15:10.
    expect(pressureCards(day)).toEqual({
      pressure: {
        lastTime: '00:00',
        last: '118/0',
        range: [
          { label: '高压：', value: '112-148' },
          { label: '低压：', value: '0-96' },
        ],
      },
      pulse: { avg: '0', lastTime: '15:10', last: '70', range: '0-0' },
    })
  })

  it.each([
    ['null', null],
    ['pressures not a list', { pressures: 'abc', timeScope: '' }],
  ])('%s reads as an empty day: "0/0", "-", "00:00", "0-0" and an empty chart', (_name, data) => {
    // Neither input holds a usable list, yet the chart and the view can still map over
    // `pressures`, so reading must supply an empty one.
    const info = readPressureInfo(data)
    const view = pressureRules.view(info, undefined)
    expect(view.head.map((f) => f.value)).toEqual(['0/0', '0', '-'])
    expect(view.pressure).toEqual({
      lastTime: '00:00',
      last: '0/0',
      range: [
        { label: '高压：', value: '0-0' },
        { label: '低压：', value: '0-0' },
      ],
    })
    expect(view.pulse).toEqual({ avg: '0', lastTime: '00:00', last: '0', range: '0-0' })
    // An empty day still has both lines, each without values, rather than no lines.
    expect(linesOf(pressureChart(info)).lines.map((l) => l.values)).toEqual([[], []])
  })
})
