// The line charts of the measurement screens: one line with its area
// (body temperature), or two with their reference lines (blood pressure).
import { chartValue } from './values'
import { ACCENT, labelText, type MarkLine } from './chartFrame'
import { categoryFrame, markLineOf, type GridChartSpec, type MetricChartOption, type SeriesOption } from './gridChart'

const fadeFill = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: 'rgba(1, 174, 168, 0.1)' },
    { offset: 1, color: 'rgba(1, 174, 168, 0)' },
  ],
}

/** Reference lines of the two-line variant, 2 units wide, without label. */
function referenceLines(colours: readonly string[]): SeriesOption {
  const at = (yAxis: number, color: string) => ({ yAxis, lineStyle: { color, width: 2, type: 'solid' as const } })
  return {
    type: 'line',
    id: 'reference',
    data: [],
    silent: true,
    z: 1,
    markLine: { ...markLineOf(0), data: [at(140, colours[0] ?? ACCENT), at(90, colours[1] ?? ACCENT)] },
  }
}

/**
 * One or two lines over shared category labels. One colour: a fixed range
 * 33-41 with an area fill; two colours: 50-170 with reference lines at 140 and 90.
 */
export function lineOption(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
  markLine?: MarkLine,
): MetricChartOption {
  const frame = categoryFrame(labels.map(labelText), markLine)
  const two = colours.length >= 2
  const series: SeriesOption[] = colours.slice(0, 2).map((color, i) => ({
    type: 'line',
    id: `line-${i}`,
    data: (lines[i] ?? []).map(chartValue),
    z: 3 + i,
    symbol: 'circle',
    symbolSize: 16,
    showSymbol: true,
    lineStyle: { width: 4, color },
    itemStyle: { color, borderColor: '#FFFFFF', borderWidth: 2 },
    ...(!two ? { areaStyle: { color: fadeFill } } : {}),
    ...(i === 0 && markLine ? { markLine: markLineOf(markLine.x) } : {}),
  }))
  if (two) series.unshift(referenceLines(colours))
  return {
    ...frame,
    yAxis: two
      ? { ...frame.yAxis, min: 50, max: 170, interval: 30 }
      : { ...frame.yAxis, min: 33, max: 41, interval: 2 },
    series,
  }
}

/** One line (body temperature) or two (blood pressure) over shared labels, one colour each. */
export function baseLineRun(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
): GridChartSpec {
  const count = labels.length
  return {
    kind: 'grid',
    option: (markLine) => lineOption(lines, labels, colours, markLine),
    hit: (event) => {
      if (event.componentType !== 'series' || event.seriesId === 'reference') return undefined
      const index = event.dataIndex
      if (typeof index !== 'number' || index < 0 || index >= count) return undefined
      // The index, not the label: a label names the first category that carries
      // it, so a second reading at the same time would be marked on the first.
      return { index, x: index }
    },
  }
}
