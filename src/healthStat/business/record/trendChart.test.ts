/*
 * Pins down the chart description derived from one indicator record: limit lines, normal band,
 * label, value scale, points and tip texts. Most cases build a record with `record` and pass it to
 * `trendChartOptions`, which returns a background and a foreground layer. Both layers must agree
 * on lines and scale, while the label belongs to the background and the axes, unit and highlights
 * to the foreground. `getDfOption` is called directly where a single layer is enough.
 */
import { describe, expect, it } from 'vitest'
import { getDfOption, trendChartOptions, trendSummary, trendTip, valueScale, type TrendSource } from './trendChart'

/**
 * The month is the position plus one behind a fixed "0", so the dates are well formed for up to
 * nine values. Each value gets its own date.
 */
const checks = (...values: unknown[]) =>
  values.map((resultValue, i) => ({ checkTime: `2024-0${i + 1}-15 09:00:00`, resultValue }))
const record = (low: unknown, high: unknown, ...values: unknown[]): TrendSource => ({
  lowLimitReference: low,
  highLimitReference: high,
  observationValueUnit: 'mmol/L',
  checkList: checks(...values),
})

describe('reference lines, band and label', () => {
  // With two lines the high one holds only its distance from the low one, because the values are
  // stacked: 6.1 - 3.9 = 2.2 on top of 3.9 reaches level 6.1. Alone, it holds the full limit. A
  // low limit of 0 still gives a line and a band, whereas a high limit of 0 gives neither.
  it.each([
    // name, low, high, lines (id: stacked value, level), band, label
    [
      'both limits: band between, label inside under the upper line',
      3.9,
      6.1,
      [
        ['low', 3.9, 3.9],
        ['high', 6.1 - 3.9, 6.1],
      ],
      { from: 3.9, to: 6.1 },
      { on: 'high', position: 'bottom' },
    ],
    [
      'low only: one line, label above, no band',
      1.04,
      undefined,
      [['low', 1.04, 1.04]],
      undefined,
      { on: 'low', position: 'top' },
    ],
    [
      'high only: one line at the limit, label above',
      null,
      5.2,
      [['high', 5.2, 5.2]],
      undefined,
      { on: 'high', position: 'top' },
    ],
    [
      'low 0 with a high limit: band from 0',
      0,
      5.2,
      [
        ['low', 0, 0],
        ['high', 5.2, 5.2],
      ],
      { from: 0, to: 5.2 },
      { on: 'high', position: 'bottom' },
    ],
    [
      'limits as text',
      '3.9',
      '6.1',
      [
        ['low', 3.9, 3.9],
        ['high', 6.1 - 3.9, 6.1],
      ],
      { from: 3.9, to: 6.1 },
      { on: 'high', position: 'bottom' },
    ],
    ['high limit 0 is no line', 1, 0, [['low', 1, 1]], undefined, { on: 'low', position: 'top' }],
    ['limits that are no numbers: no lines', 'abc', '', [], undefined, undefined],
  ])('%s', (_, low, high, lines, band, label) => {
    const { background, foreground } = trendChartOptions(record(low, high, '5', '6', '7'))
    const drawn = background.lines.map((l) => [l.id, l.value, l.level])
    // Stacked differences such as 6.1 - 3.9 are not exact in floating point, so both sides are
    // compared at six decimals.
    expect(drawn.map(([id, value, level]) => [id, Number(value).toFixed(6), level])).toEqual(
      lines.map(([id, value, level]) => [id, Number(value).toFixed(6), level]),
    )
    expect(background.band).toEqual(band)
    // The `&&` lets a missing label through as undefined, which the cases without lines expect.
    expect(background.label && { on: background.label.on, position: background.label.position }).toEqual(label)
    if (label) expect(background.label).toMatchObject({ text: '正常区间', offset: 52 })
    // The foreground holds the same lines for the same scale, but no label.
    expect(foreground.lines).toEqual(background.lines)
    expect(foreground.y).toEqual(background.y)
    expect(foreground.label).toBeUndefined()
  })

  it('a single measurement: the lines span the plot, the point sits in its slot', () => {
    const { background, foreground } = trendChartOptions(record(3.9, 6.1, '5'))
    // One date alone gives a line no length, so the background gets a second entry, "end", and no
    // boundary gap. The foreground keeps the single real date, with the gap that centres its
    // point.
    expect(background).toMatchObject({ dates: ['2024-01-15', 'end'], boundaryGap: false })
    expect(foreground).toMatchObject({ dates: ['2024-01-15'], boundaryGap: true })
  })

  it('no measurements: the lines still span the plot', () => {
    expect(trendChartOptions(record(3.9, 6.1)).background.dates).toEqual(['end', 'end'])
  })
})

describe('the value scale', () => {
  // The scale starts at 0 unless a value is negative, and its top is a whole number of steps: 9.2
  // leads to steps of 2 up to 10, and 130 to steps of 30 up to 150. An empty list falls back to 0
  // to 1.
  it.each([
    // values and limits, min, max, splits
    [[5, 6, 7, 3.9, 6.1], 0, 7, [0, 1, 2, 3, 4, 5, 6, 7]],
    [[9.2, 6.1], 0, 10, [0, 2, 4, 6, 8, 10]],
    [[0.8, 1.04], 0, 1.2, [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2]],
    [[120, 95], 0, 120, [0, 20, 40, 60, 80, 100, 120]],
    [[130, 95], 0, 150, [0, 30, 60, 90, 120, 150]],
    [[-2, 3], -2, 3, [-2, -1, 0, 1, 2, 3]],
    [[], 0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ])('%j: from %d to %d', (values, min, max, splits) => {
    expect(valueScale(values)).toEqual({ min, max, splits })
  })

  it('takes the limits in, so a band above every reading stays on the plot', () => {
    expect(trendChartOptions(record(3.9, 16, '5')).foreground.y.max).toBeGreaterThanOrEqual(16)
  })
})

describe('measurements', () => {
  it('a word or a 0 is a gap; numbers as text or numbers are points', () => {
    const option = getDfOption(record(1, 5, '2.5', '阴性', 0, 3, '', null, '4.00'), undefined, 'foreground')
    // Gaps stay in the list as null, so each value keeps the index of its date.
    expect(option.values).toEqual([2.5, null, null, 3, null, null, 4])
  })

  it('highlights every point of the current date, only in the foreground', () => {
    const source: TrendSource = {
      checkList: [
        { checkTime: '2024-05-01 08:00', resultValue: '5' },
        { checkTime: '2024-05-02 08:00', resultValue: '6' },
        { checkTime: '2024-05-02 17:00', resultValue: '7' },
        { checkTime: '2024-05-02', resultValue: 'x' },
      ],
    }
    const { background, foreground } = trendChartOptions(source, '2024-05-02')
    // Dates are matched by day, ignoring the time, so indexes 1 and 2 both count. Index 3 shares
    // the day but its result "x" is no number, so there is no point to highlight.
    expect(foreground.highlighted).toEqual([1, 2])
    expect(background.highlighted).toEqual([])
  })

  it('without a current date nothing is highlighted', () => {
    expect(getDfOption(record(1, 9, '5', '6'), undefined, 'foreground').highlighted).toEqual([])
  })
})

describe('the two layers', () => {
  it('only the foreground draws axes and the unit', () => {
    const { background, foreground } = trendChartOptions(record(3.9, 6.1, '5', '6'))
    expect([background.axes, background.unit]).toEqual([false, ''])
    expect([foreground.axes, foreground.unit]).toEqual([true, 'mmol/L'])
  })

  it('the tip names the date and the value, the result as sent at a gap', () => {
    const source = record(1, 9, '5.50', '阴性')
    // The number is shown in its shortest form, "5.50" as 5.5, with the unit attached. A result
    // that is a word appears without a unit, and an index outside the list gives no tip.
    expect(trendTip(source, 0)).toEqual(['2024-01-15', '5.5mmol/L'])
    expect(trendTip(source, 1)).toEqual(['2024-02-15', '阴性'])
    expect(trendTip(source, 7)).toBeUndefined()
    expect(trendTip(source, -1)).toBeUndefined()
  })

  it('a missing unit: no axis name; a missing list: an empty chart, no throw', () => {
    const option = getDfOption({ checkList: null }, undefined, 'foreground')
    expect(option.unit).toBe('')
    expect(option.dates).toEqual([])
  })

  it('a text alternative lists every measurement', () => {
    // Entries are joined with a full-width semicolon, and each one reads like the tip for the same
    // measurement.
    expect(trendSummary(record(1, 9, '5.5', '阴性'))).toBe('2024-01-15 5.5mmol/L；2024-02-15 阴性')
  })
})
