/*
 * Checks the options of a trend chart made of two layers: a background with the reference lines,
 * band and label, and a foreground with the measurements, axes and tip. `trendChartOptions` gives
 * both layers for one record, and `getDfOption` is called directly where a single layer is enough.
 * Both layers carry the same series, hidden where the other one shows them, and share their
 * margins so that they line up. The helpers build records from bare values and find series by id,
 * so most cases don't depend on series order.
 */
import { describe, expect, it } from 'vitest'
import { GAP, getDfOption, trendChartOptions, trendSummary, type TrendOption, type TrendSource } from './trendChart'

/**
 * Each value gets the 15th of its own month, so a position can be told from its date: the second
 * value is always 2024-02-15.
 */
const checks = (...values: unknown[]) =>
  values.map((resultValue, i) => ({ checkTime: `2024-0${i + 1}-15 09:00:00`, resultValue }))
const record = (low: unknown, high: unknown, ...values: unknown[]): TrendSource => ({
  lowLimitReference: low,
  highLimitReference: high,
  observationValueUnit: 'mmol/L',
  checkList: checks(...values),
})

const series = (option: TrendOption, id: string) => option.series.find((s) => s.id === id)
/**
 * Looks for a label on the last point of each series and returns the first found. A highlighted
 * measurement is an object too, so the test for `label` is needed to tell the two apart.
 */
const labelOf = (option: TrendOption) => {
  for (const s of option.series) {
    const last = s.data[s.data.length - 1]
    if (typeof last === 'object' && 'label' in last)
      return { on: s.id, position: last.label.position, offset: last.label.offset, text: last.label.formatter }
  }
  return undefined
}

describe('reference lines, band and label', () => {
  it.each([
    // name, low, high, lines (id: value at each date), band, label
    [
      'both limits: band between, label inside under the upper line',
      3.9,
      6.1,
      { low: 3.9, high: 6.1 - 3.9 },
      true,
      { on: 'high', position: 'bottom' },
    ],
    ['low only: one line, label above, no band', 1.04, undefined, { low: 1.04 }, false, { on: 'low', position: 'top' }],
    [
      'high only: one line at the limit, label above, no band',
      null,
      5.2,
      { high: 5.2 },
      false,
      { on: 'high', position: 'top' },
    ],
    ['low 0 with a high limit: band from 0', 0, 5.2, { low: 0, high: 5.2 }, true, { on: 'high', position: 'bottom' }],
    ['limits as text', '3.9', '6.1', { low: 3.9, high: 6.1 - 3.9 }, true, { on: 'high', position: 'bottom' }],
    ['high limit 0 is no line', 1, 0, { low: 1 }, false, { on: 'low', position: 'top' }],
    ['limits that are no numbers: no lines', 'abc', '', {}, false, undefined],
  ])('%s', (_, low, high, lines, band, label) => {
    // Three measurements give three dates, so each line is expected to have three values.
    const { background, foreground } = trendChartOptions(record(low, high, '5', '6', '7'))
    // The case without usable limits has no lines and skips this loop; the check of the series ids
    // below covers it.
    for (const [id, value] of Object.entries(lines)) {
      const s = series(background, id)!
      // With both limits the upper line holds the distance above the lower one, about 2.2 for 3.9
      // and 6.1, since stacked series add up. The table writes 6.1 - 3.9 rather than 2.2 because
      // the floating-point result must match exactly.
      expect(s.data.map((p) => (typeof p === 'object' ? p.value : p))).toEqual([value, value, value])
      expect(s.stack).toBe('limit')
      expect(s.lineStyle).toMatchObject({ type: 'dashed', color: '#01AEA8', opacity: 1 })
      expect(s).toMatchObject({ silent: true, symbol: 'none', tooltip: { show: false } })
      // The foreground holds the same lines, unseen, for the same scale.
      expect(series(foreground, id)!.lineStyle).toMatchObject({ opacity: 0 })
    }
    // Also fixes the order: low before high, so that high stacks on low, and the measurements
    // last.
    expect(background.series.map((s) => s.id)).toEqual([...Object.keys(lines), 'value'])
    // The band needs both limits, and a low limit of 0 counts here, although `getCK` leaves it out
    // of the reference text. A high limit of 0 draws neither line nor band.
    expect(!!series(background, 'high')?.areaStyle).toBe(band)
    if (band) expect(series(background, 'high')!.areaStyle).toEqual({ color: '#ECF7F7', opacity: 1 })
    const found = labelOf(background)
    expect(found && { on: found.on, position: found.position }).toEqual(label)
    if (found) expect([found.text, found.offset]).toEqual(['正常区间', [-52, 0]])
    // The label belongs to the background alone; on both layers it would be drawn twice.
    expect(labelOf(foreground)).toBeUndefined()
  })

  it('a single measurement: the lines span the plot, the point sits in its slot', () => {
    const { background, foreground } = trendChartOptions(record(3.9, 6.1, '5'))
    // One date gives a line a single point and no length. The extra "end" slot adds a second
    // point, and without a boundary gap the line runs from edge to edge.
    expect(background.xAxis).toMatchObject({ data: ['2024-01-15', 'end'], boundaryGap: false })
    expect(series(background, 'low')!.data).toHaveLength(2)
    // The foreground keeps the one real date, and its boundary gap puts the point inside the slot
    // instead of on the axis.
    expect(foreground.xAxis).toMatchObject({ data: ['2024-01-15'], boundaryGap: true })
    expect(series(foreground, 'low')!.data).toHaveLength(1)
  })

  it('no measurements: the lines still span the plot', () => {
    const { background } = trendChartOptions(record(3.9, 6.1))
    // Two filler slots stand in when there is no date at all, so the lines still have two points.
    expect(background.xAxis.data).toEqual(['end', 'end'])
    expect(series(background, 'low')!.data).toHaveLength(2)
  })
})

describe('measurements', () => {
  it('a word or a 0 is a gap; numbers as text or numbers are points', () => {
    const option = getDfOption(record(1, 5, '2.5', '阴性', 0, 3, '', null, '4.00'), undefined, 'foreground')
    // Positions are kept: seven values give seven entries, so each stays under its own date. A
    // numeric 0 becomes a gap like a word, an empty text or null, and "4.00" is plotted as 4.
    expect(series(option, 'value')!.data).toEqual([2.5, GAP, GAP, 3, GAP, GAP, 4])
    expect(series(option, 'value')).toMatchObject({
      connectNulls: false,
      smooth: false,
      showAllSymbol: true,
      symbol: 'circle',
      symbolSize: 16,
    })
    expect(series(option, 'value')!.lineStyle).toEqual({ color: '#FF835C', width: 4 })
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
    // The current date is a bare day, while most check times also carry an hour; both measurements
    // of 2 May must match it.
    const { background, foreground } = trendChartOptions(source, '2024-05-02')
    const points = series(foreground, 'value')!.data
    expect(points[0]).toBe(5)
    expect(points[1]).toEqual({
      value: 6,
      itemStyle: {
        color: '#FCF5DB',
        borderColor: '#F2CD4D',
        borderWidth: 4,
        shadowBlur: 10,
        shadowColor: 'rgba(242,205,77,0.81)',
        shadowOffsetX: 0,
        shadowOffsetY: 0,
      },
    })
    expect(points[2]).toMatchObject({ value: 7 })
    // An unreadable result on the current date stays a gap and gets no highlight.
    expect(points[3]).toBe(GAP)
    // The background gets plain numbers even on the current date, as its measurements are unseen
    // and serve only to keep the scale equal.
    expect(series(background, 'value')!.data).toEqual([5, 6, 7, GAP])
    expect(series(background, 'value')).toMatchObject({ symbol: 'none', lineStyle: { opacity: 0 } })
  })

  it('without a current date nothing is highlighted', () => {
    const points = series(getDfOption(record(1, 9, '5', '6'), undefined, 'foreground'), 'value')!.data
    expect(points).toEqual([5, 6])
  })
})

describe('the two layers', () => {
  it('share the margins; only the foreground draws axes, the unit and the tip', () => {
    const { background, foreground } = trendChartOptions(record(3.9, 6.1, '5', '6'))
    // Equal margins keep the two plots congruent; a change to one layer alone would shift the
    // points against the band.
    for (const o of [background, foreground]) expect(o.grid).toEqual({ top: 38, left: 76, right: 26, bottom: 56 })
    expect(background.yAxis).toMatchObject({
      axisLine: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    })
    expect(background.yAxis.name).toBeUndefined()
    expect(background.tooltip).toEqual({ show: false })
    expect(foreground.yAxis).toMatchObject({
      name: 'mmol/L',
      nameTextStyle: { fontSize: 20, color: '#90939A' },
      splitLine: { lineStyle: { width: 1 } },
    })
    expect(foreground.xAxis).toMatchObject({
      axisTick: { show: false },
      axisLabel: { fontSize: 20, color: '#343C49', margin: 18 },
    })
    expect(foreground.tooltip).toMatchObject({
      trigger: 'axis',
      renderMode: 'richText',
      axisPointer: { lineStyle: { color: '#FF835C', width: 4, type: 'solid' } },
    })
  })

  it('the tip names the date and the value, the result as sent at a gap', () => {
    // The declared formatter type is not directly callable here, so the cast narrows it to a
    // function taking the hovered points.
    const tip = getDfOption(record(1, 9, '5.50', '阴性'), undefined, 'foreground').tooltip.formatter as (
      p: unknown,
    ) => string
    // The tip finds its measurement by `dataIndex`. "5.50" is shown as the number 5.5 with its
    // unit, while a word is shown as sent, without one.
    expect(tip([{ dataIndex: 0, seriesId: 'value' }])).toBe('2024-01-15\n5.5mmol/L')
    expect(tip([{ dataIndex: 1 }])).toBe('2024-02-15\n阴性')
    // Index 7 lies beyond the two measurements, so the tip is empty, as it is for null.
    expect(tip([{ dataIndex: 7 }])).toBe('')
    expect(tip(null)).toBe('')
  })

  it('a missing unit: no axis name; a missing list: an empty chart, no throw', () => {
    const option = getDfOption({ checkList: null }, undefined, 'foreground')
    // The foreground names its axis with an empty text when the unit is missing; the background
    // has no name at all.
    expect(option.yAxis.name).toBe('')
    expect(option.xAxis.data).toEqual([])
  })

  it('a text alternative lists every measurement', () => {
    // Entries are joined by "；" and follow the tip's rule: the unit comes only after a number.
    expect(trendSummary(record(1, 9, '5.5', '阴性'))).toBe('2024-01-15 5.5mmol/L；2024-02-15 阴性')
  })
})
