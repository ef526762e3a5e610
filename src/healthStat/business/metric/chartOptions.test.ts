/*
 * Checks chart options as plain objects, so no chart is drawn and no page is needed. Readings go
 * through a builder, and the resulting series, axes and mark lines are compared with literal
 * values. Tap events are then fed to the hit rules, whose answer is an index plus the position
 * that the next option call takes as its mark. The last group follows an option into its draw plan
 * and counts the bars in each step. Expected colours depend on the bands in heartCols, so a change
 * to those bands changes results here too.
 */
import { describe, expect, it } from 'vitest'
import { heartCols } from '../heart/heart'
import {
  _stime,
  barOption,
  barValues,
  baseBarRun,
  baseLineRun,
  drawPlan,
  isSameMark,
  largeBarAt,
  lineOption,
  sleepMarkX,
  sleepOption,
  sleepRun,
  tapTarget,
  type DrawState,
  type MetricChartOption,
} from './chartOptions'

/**
 * Shape of one bar on a day below the large-mode limit, where each bar carries its own colour.
 * Series data is typed as unknown[], so the tests cast to this before reading it; large days hold
 * [category, value] pairs instead.
 */
type Item = { value: number; itemStyle: { color: string } }

describe('bar chart', () => {
  // Unreadable values become 0 rather than being dropped, so bars and labels keep the same length
  // and a tapped index still points at its reading. The zeros then take the colour of the band
  // that holds 0, and a missing time becomes an empty label.
  it('reads values as decimals, counts non-numbers as 0 and colours by the first accepting band', () => {
    const option = barOption(
      [
        { time: '08:00', val: '72' },
        { time: '08:15', val: 'abc' },
        { time: '08:30', val: null },
        { time: '08:45', val: 130 },
        { time: undefined, val: undefined },
      ],
      heartCols,
    )
    const data = option.series[0]!.data as Item[]
    expect(data.map((d) => d.value)).toEqual([72, 0, 0, 130, 0])
    expect(data.map((d) => d.itemStyle.color)).toEqual(['#00BF91', '#00A4D6', '#00A4D6', '#FF835C', '#00A4D6'])
    expect(option.xAxis.data).toEqual(['08:00', '08:15', '08:30', '08:45', ''])
    expect(option.yAxis.min).toBe(0)
  })

  // The two bands leave a gap from 70 up to 90. 89.5 fails both v < 70 and v >= 90, so the colour
  // falls back to '#111' instead of being undefined.
  it('a value that no band accepts takes the first band colour', () => {
    const cols = [
      { col: '#111', count: (v: number) => v < 70 },
      { col: '#222', count: (v: number) => v >= 90 },
    ]
    const [item] = barOption([{ time: 'a', val: 89.5 }], cols).series[0]!.data as Item[]
    expect(item!.itemStyle.color).toBe('#111')
  })

  it('an empty list gives an empty chart; a mark line only when given, and then no animation', () => {
    const plain = barOption([], heartCols)
    expect(plain.series[0]!.data).toEqual([])
    expect(plain.series[0]!.markLine).toBeUndefined()
    expect(plain.animation).toBe(true)
    // Passing a mark is what marks this as a redraw after a tap: the same argument adds the line
    // and turns animation off, so the bars don't grow again.
    const marked = barOption([{ time: '08:00', val: 60 }], heartCols, { x: '08:00' })
    expect(marked.series[0]!.markLine).toMatchObject({
      data: [{ xAxis: '08:00' }],
      lineStyle: { color: '#01AEA8', width: 2 },
      animation: false,
    })
    expect(marked.animation).toBe(false)
  })
})

describe('bar chart of a large day', () => {
  // 1440 readings exceed LARGE_BARS (300), which selects the large branch. The values cycle 50,
  // 80, 'abc', so two thirds of the day (50 and the unreadable 0) fall in the low band and one
  // third in the middle one.
  const many = Array.from({ length: 1440 }, (_, m) => ({
    time: `t${m}`,
    val: m % 3 === 0 ? 50 : m % 3 === 1 ? 80 : 'abc',
  }))

  it('draws one silent path per band that occurs, in legend order, and the mark on a series of its own', () => {
    const option = barOption(many, heartCols, { x: 't7' })
    // Band ids are numbered after colours without bars are filtered out, so the number is a
    // position among the bands drawn and not an index into the legend. The mark series has no
    // itemStyle, hence the undefined colour.
    expect(option.series.map((s) => [s.id, s.silent, (s.itemStyle as { color: string } | undefined)?.color])).toEqual([
      ['band-0', true, '#00A4D6'],
      ['band-1', true, '#00BF91'],
      ['mark', true, undefined],
    ])
    const [low, mid, mark] = option.series
    // Each band holds only its own bars, at their categories.
    expect(low!.data.slice(0, 3)).toEqual([
      [0, 50],
      [2, 0],
      [3, 50],
    ])
    expect(mid!.data.slice(0, 2)).toEqual([
      [1, 80],
      [4, 80],
    ])
    // 960 low bars and 480 middle ones: each reading lies in exactly one band, so none is drawn
    // twice or lost.
    expect(low!.data.length + mid!.data.length).toBe(1440)
    expect(mark!.data).toEqual([])
    expect(mark!.markLine!.data).toEqual([{ xAxis: 't7' }])
    // Bars only, all on one spot: a bar screen draws without the line-chart code, and the mark takes no room.
    expect(option.series.every((s) => s.type === 'bar' && s.barGap === '-100%')).toBe(true)
    expect([low!.markLine, mid!.markLine]).toEqual([undefined, undefined])
    expect(
      option.series.slice(0, 2).every((s) => s.large === true && s.largeThreshold === 1 && s.barWidth === 12),
    ).toBe(true)
    expect(option.animation).toBe(false)
    // The values come back in category order although the bands store them apart: each pair is
    // written to the slot its category names. Tap lookup by position needs this order.
    expect(barValues(option).slice(0, 4)).toEqual([50, 80, 0, 50])
    expect(barValues(option)).toHaveLength(1440)
  })

  // The category is rounded and then clamped to the list: 6.6 becomes 7, whose bar reaches 80, so
  // a tap at 40 hits. -0.4 ends at 0 and still hits the first bar. At category 7 a value of 81 is
  // above the bar, and a bar of 0 can't be hit at 1.
  it.each([
    ['on the nearest bar', 6.6, 40, 7],
    ['above its top', 7, 81, undefined],
    ['on a bar of 0', 2, 1, undefined],
    ['left of the first category', -0.4, 10, 0],
    ['not a number', NaN, 10, undefined],
  ])('a tap %s', (_name, category, value, expected) => {
    expect(largeBarAt([50, 80, 0, 50, 80, 0, 50, 80], category, value)).toBe(expected)
  })
})

describe('line chart', () => {
  // A null reading is plotted as 0, which lies below the fixed minimum of 33; the range does not
  // stretch to fit it.
  it('one colour: fixed 33-41 range, area fill, mark on the line', () => {
    const option = lineOption([[36.5, '37.1', null]], ['a', 'b', 'c'], ['#01AEA8'], { x: 'b' })
    expect(option.yAxis).toMatchObject({ min: 33, max: 41, interval: 2 })
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ data: [36.5, 37.1, 0], markLine: { data: [{ xAxis: 'b' }] } })
    expect(option.series[0]!.areaStyle).toBeDefined()
  })

  it('two colours: 50-170 range, reference lines 140 and 90 under the data, mark on the first line', () => {
    const option = lineOption([[120], [80]], ['08:00'], ['#00A4D6', '#00BF91'], { x: '08:00' })
    expect(option.yAxis).toMatchObject({ min: 50, max: 170, interval: 30 })
    // The reference series is put in front, so the data lines start at position 1 when there are
    // two colours. Code that needs a particular line should go by its id, not its position.
    const [reference, first, second] = option.series
    expect(reference!.markLine!.data).toEqual([
      { yAxis: 140, lineStyle: { color: '#00A4D6', width: 2, type: 'solid' } },
      { yAxis: 90, lineStyle: { color: '#00BF91', width: 2, type: 'solid' } },
    ])
    expect(reference!.z).toBeLessThan(first!.z!)
    expect(first!.z).toBeLessThan(second!.z!)
    expect(first!.markLine!.data).toEqual([{ xAxis: '08:00' }])
    expect(second!.markLine).toBeUndefined()
    expect(second!.areaStyle).toBeUndefined()
  })
})

describe('sleep end labels', () => {
  // Times are compared as numbers without the colon: 2230 is not below 645, so that night starts
  // on 05/01, while 1300 is below 1430 and stays on 05/02. Equal times count as a full day back.
  // 00:00 reads as 0, below 30, so it keeps the selected date.
  it.each([
    ['a night over midnight', '22:30-06:45', ['05/01 22:30', '05/02 06:45']],
    ['a nap with "~"', '13:00~14:30', ['05/02 13:00', '05/02 14:30']],
    ['equal times start the day before', '07:00-07:00', ['05/01 07:00', '05/02 07:00']],
    ['midnight start is before the end', '00:00-00:30', ['05/02 00:00', '05/02 00:30']],
    ['no time scope', undefined, ['', '']],
  ])('%s', (_name, scope, expected) => {
    expect(_stime(scope, '2024-05-02')).toEqual(expected)
  })

  it('the axis carries the two labels at 0 and at the total, a month boundary included', () => {
    const option = sleepOption('2024-05-01', {
      timeScope: '23:10-07:00',
      sleeps: [{ sleepValue: 200 }, { sleepValue: '280' }],
    })
    // The interval equals the whole span of 200 + 280 minutes, which leaves ticks only at 0 and
    // 480. The formatter relies on that: 0 gives the start label and any other value the end
    // label.
    expect(option.xAxis).toMatchObject({ min: 0, max: 480, interval: 480 })
    const format = (option.xAxis.axisLabel as { formatter: (v: number) => string }).formatter
    expect([format(0), format(480)]).toEqual(['04/30 23:10', '05/01 07:00'])
  })
})

describe('sleep bar', () => {
  // The unreadable length becomes a segment of 0 minutes instead of vanishing. Series positions
  // therefore still match the sleep records, which the tap rule depends on. The state '3' is
  // accepted as text.
  it('lays segments end to end in their stage colours, rounding only the outer ends', () => {
    const option = sleepOption('2024-05-02', {
      sleeps: [
        { sleepState: 1, sleepValue: 30 },
        { sleepState: '3', sleepValue: 'abc' },
        { sleepState: 99, sleepValue: 21 },
      ],
    })
    expect(option.series.map((s) => s.data)).toEqual([[30], [0], [21]])
    expect(option.series.map((s) => s.itemStyle)).toEqual([
      { color: '#00A4D6', borderRadius: [12, 0, 0, 12] },
      { color: '#3374C1', borderRadius: 0 },
      { color: '#9684FF', borderRadius: [0, 12, 12, 0] },
    ])
    expect(option.series.every((s) => s.stack === 'sleep')).toBe(true)
  })

  // The mark at 15 is the middle of the first segment, yet the last series carries it: its place
  // comes from the axis value, not from the series it is attached to.
  it('the mark line goes on the last segment', () => {
    const option = sleepOption('2024-05-02', { sleeps: [{ sleepValue: 30 }, { sleepValue: 45 }] }, { x: 15 })
    expect(option.series.map((s) => s.markLine?.data)).toEqual([undefined, [{ xAxis: 15 }]])
  })
})

describe('tap rule', () => {
  // Minutes before the segment plus half of its own, halves going up: 30 + 45 + 10.5 = 85.5 gives
  // 86, and 1.5 gives 2.
  it.each([
    [[30, 45, 21], 2, 86],
    [[30, 45, 21], 0, 15],
    [[3], 0, 2],
  ])('sleep segments %j, tap %i marks %i', (minutes, index, x) => {
    expect(sleepMarkX(minutes, index)).toBe(x)
  })

  it('only data elements count; the reference lines and out-of-range indexes do not', () => {
    const labels = ['08:00', '08:15']
    expect(tapTarget('bar', { componentType: 'series', dataIndex: 1 }, labels)).toEqual({ index: 1, x: 1 })
    expect(tapTarget('bar', { componentType: 'markLine', dataIndex: 0 }, labels)).toBeUndefined()
    expect(tapTarget('line', { componentType: 'series', seriesId: 'reference', dataIndex: 0 }, labels)).toBeUndefined()
    expect(tapTarget('bar', { componentType: 'series', dataIndex: 5 }, labels)).toBeUndefined()
    // Each sleep segment is a series with a single datum, so seriesIndex tells which one was
    // tapped; dataIndex is 0 for all of them.
    expect(tapTarget('sleep', { componentType: 'series', seriesIndex: 2, dataIndex: 0 }, [], [30, 45, 21])).toEqual({
      index: 2,
      x: 86,
    })
  })

  // Both bars share the label 07:10, so a mark by label could not tell them apart. The hits give 0
  // and 1, and the second one's mark is placed at category 1.
  it('a tap on the marked element is the same mark; another at the same time is not', () => {
    const twice = baseBarRun(
      [
        { time: '07:10', val: 68 },
        { time: '07:10', val: 69 },
      ],
      heartCols,
    )
    const first = twice.hit({ componentType: 'series', seriesId: 'bars', dataIndex: 0 })!
    const second = twice.hit({ componentType: 'series', seriesId: 'bars', dataIndex: 1 })!
    expect(isSameMark({ x: first.x }, second.x)).toBe(false)
    expect(isSameMark({ x: second.x }, second.x)).toBe(true)
    expect(twice.option({ x: second.x }).series[0]!.markLine!.data).toEqual([{ xAxis: 1 }])
    expect(isSameMark({ x: '08:15' }, '08:15')).toBe(true)
    // Marks are compared by strict equality, without tolerance: one minute apart is a different
    // mark.
    expect(isSameMark({ x: 86 }, 85)).toBe(false)
    expect(isSameMark(undefined, '08:15')).toBe(false)
  })
})

describe('what a tap on a chart chose', () => {
  // Builds a tap on a data element. Line cases pass their own series id, since 'reference' is what
  // gets a tap on those lines refused.
  const bar = (dataIndex: number, seriesId = 'bars') => ({ componentType: 'series', seriesId, dataIndex })

  it.each([
    [
      'a bar',
      baseBarRun(
        [
          { time: '08:00', val: 70 },
          { time: '08:15', val: 130 },
        ],
        heartCols,
      ),
      bar(1),
      { index: 1, x: 1 },
    ],
    [
      "a bar whose time repeats another's",
      baseBarRun(
        [
          { time: '07:10', val: 68 },
          { time: '07:10', val: 69 },
        ],
        heartCols,
      ),
      bar(1),
      { index: 1, x: 1 },
    ],
    [
      'the mark line',
      baseBarRun([{ time: '08:00', val: 70 }], heartCols),
      { componentType: 'markLine', dataIndex: 0 },
      undefined,
    ],
    [
      'a point of the second line',
      baseLineRun(
        [
          [120, 130],
          [80, 85],
        ],
        ['08:00', '09:00'],
        ['#00A4D6', '#00BF91'],
      ),
      bar(1, 'line-1'),
      { index: 1, x: 1 },
    ],
    ['a reference line', baseLineRun([[120], [80]], ['08:00'], ['#00A4D6', '#00BF91']), bar(0, 'reference'), undefined],
    [
      'the third sleep segment',
      sleepRun('2024-05-02', { sleeps: [{ sleepValue: 30 }, { sleepValue: 45 }, { sleepValue: 21 }] }),
      { componentType: 'series', seriesIndex: 2, dataIndex: 0 },
      { index: 2, x: 86 },
    ],
  ])('%s', (_name, chart, event, expected) => {
    expect(chart.hit(event)).toEqual(expected)
  })

  // The spec keeps no mark between calls: each option call builds afresh from its argument, so the
  // caller has to remember the current mark and pass it again.
  it('a chart is drawn with its mark only when given one, on the element the mark names', () => {
    const chart = baseBarRun(
      [
        { time: '08:00', val: 70 },
        { time: '08:15', val: 130 },
      ],
      heartCols,
    )
    expect(chart.option().series[0]!.markLine).toBeUndefined()
    expect(chart.option({ x: '08:15' }).series[0]!.markLine!.data).toEqual([{ xAxis: '08:15' }])
    const night = sleepRun('2024-05-02', { sleeps: [{ sleepValue: 30 }, { sleepValue: 45 }] })
    expect(night.option({ x: 15 }).series.map((s) => s.markLine?.data)).toEqual([undefined, [{ xAxis: 15 }]])
  })
})

describe('how a chart takes in an option', () => {
  const plain = barOption(
    [
      { time: '08:00', val: 50 },
      { time: '08:15', val: 130 },
    ],
    heartCols,
  )
  // Every 12th reading is low (band 1), the others high (band 3): a draft of every 12th bar holds band 1 alone.
  const dayPoints = Array.from({ length: 400 }, (_, i) => ({ time: `t${i}`, val: i % 12 === 0 ? 50 : 110 }))
  const large = barOption(dayPoints, heartCols)
  const largeMarked = barOption(dayPoints, heartCols, { x: 't7' })
  // The default is a chart that is already warm, with no drafts waiting and new data rather than a
  // new mark; each case names only what differs.
  const state = (change: Partial<DrawState> = {}): DrawState => ({
    cold: false,
    drafting: false,
    markOnly: false,
    ...change,
  })
  /** Per step: the bars each series holds. */
  const shape = (steps: MetricChartOption[]) => steps.map((o) => o.series.map((x) => x.data.length))

  // Of 400 readings, indexes 0, 12 up to 396 are low: 34 bars, leaving 366 high ones. Drafts keep
  // just those indexes, so the high band is empty until the final step. When only the mark
  // changed, no step is needed unless drafts are pending; then the whole day is set so that it
  // does not stay half drawn.
  it.each([
    ['a plain day on a cold chart: its axes, then the day', plain, state({ cold: true }), [[], [2]]],
    ['a plain day later on', plain, state(), [[2]]],
    [
      'a large day on a cold chart: its axes, every 12th bar of one band, of all, the day',
      large,
      state({ cold: true }),
      [[], [34], [34, 0], [34, 366]],
    ],
    ['a large day later on: whole at once', large, state(), [[34, 366]]],
    ['a tap on a large day: the bars stay', largeMarked, state({ markOnly: true }), []],
    [
      'a tap while drafts are to come: the whole day',
      largeMarked,
      state({ markOnly: true, drafting: true }),
      [[34, 366]],
    ],
  ])('%s', (_name, option, how, expected) => {
    expect(shape(drawPlan(option, how).steps)).toEqual(expected)
  })

  it('a large day is covered and carries its mark itself; a plain day takes taps on its bars and its mark in the option', () => {
    const big = drawPlan(largeMarked, state({ markOnly: true }))
    expect(big).toMatchObject({
      large: true,
      plotMark: { category: 't7', top: 30, bottom: 70, color: '#01AEA8', width: 2 },
    })
    expect(drawPlan(large, state()).plotMark).toBeUndefined()
    // The mark series is removed from the steps, because the plot mark already draws that line;
    // keeping both would draw it twice.
    expect(drawPlan(largeMarked, state()).steps[0]!.series.map((x) => x.id)).toEqual(['band-0', 'band-1'])
    // Even with markOnly set, a small day yields one step: its mark lives inside the option, so
    // the option must be set again for the line to move.
    const small = drawPlan(
      barOption([{ time: '08:00', val: 50 }], heartCols, { x: '08:00' }),
      state({ markOnly: true }),
    )
    expect(small.large).toBe(false)
    expect(small.plotMark).toBeUndefined()
    expect(small.steps[0]!.series[0]!.markLine!.data).toEqual([{ xAxis: '08:00' }])
  })
})
