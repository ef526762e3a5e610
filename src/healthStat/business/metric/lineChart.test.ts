import { describe, expect, it } from 'vitest'
import { baseLineRun, lineOption } from './lineChart'

describe('line chart', () => {
  it('one colour: fixed 33-41 range, area fill, mark on the line', () => {
    const option = lineOption([[36.5, '37.1', null]], ['a', 'b', 'c'], ['#01AEA8'], { x: 1 })
    expect(option.yAxis).toMatchObject({ min: 33, max: 41, interval: 2 })
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ data: [36.5, 37.1, 0], markLine: { data: [{ xAxis: 1 }] } })
    expect(option.series[0]!.areaStyle).toBeDefined()
    expect(option.animation).toBe(false)
  })

  it('two colours: 50-170 range, reference lines 140 and 90 under the data, mark on the first line', () => {
    const option = lineOption([[120], [80]], ['08:00'], ['#00A4D6', '#00BF91'], { x: 0 })
    expect(option.yAxis).toMatchObject({ min: 50, max: 170, interval: 30 })
    const [reference, first, second] = option.series
    expect(reference!.markLine!.data).toEqual([
      { yAxis: 140, lineStyle: { color: '#00A4D6', width: 2, type: 'solid' } },
      { yAxis: 90, lineStyle: { color: '#00BF91', width: 2, type: 'solid' } },
    ])
    expect(reference!.z).toBeLessThan(first!.z!)
    expect(first!.z).toBeLessThan(second!.z!)
    expect(first!.markLine!.data).toEqual([{ xAxis: 0 }])
    expect(second!.markLine).toBeUndefined()
    expect(second!.areaStyle).toBeUndefined()
  })

  const pressure = baseLineRun(
    [
      [120, 130],
      [80, 85],
    ],
    ['08:00', '08:00'],
    ['#00A4D6', '#00BF91'],
  )
  it.each([
    [
      'a point of the second line, by index though its time repeats',
      { seriesId: 'line-1', dataIndex: 1 },
      { index: 1, x: 1 },
    ],
    ['a reference line', { seriesId: 'reference', dataIndex: 0 }, undefined],
    ['an index past the data', { seriesId: 'line-0', dataIndex: 2 }, undefined],
  ])('a tap on %s', (_name, event, expected) => {
    expect(pressure.hit({ componentType: 'series', ...event })).toEqual(expected)
  })

  it('only a series element counts', () => {
    expect(pressure.hit({ componentType: 'markLine', dataIndex: 0 })).toBeUndefined()
  })
})
