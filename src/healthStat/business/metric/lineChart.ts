// The line charts of the measurement screens: one line with its area
// (body temperature), or two with their reference lines (blood pressure);
// what a tap on a point chose. Pure: the drawing side only carries it out.
import { chartValue } from './values'
import { ACCENT, labelText, type ChartHit, type MarkLine } from './chartFrame'

/** A point is 16 units across with a white border of 2: a tap this near its middle is on it. */
export const POINT_REACH = 10

export interface LinePlan {
  labels: string[]
  /** In drawing order: a later line lies above an earlier one. */
  lines: { colour: string; values: number[] }[]
  y: { min: number; max: number; splits: number[] }
  /** Horizontal lines under the data, 2 units wide. */
  references: { value: number; colour: string }[]
  /** The area under a single line, fading from the accent at 10 % to nothing. */
  area: boolean
  /** The category of the tap mark. */
  mark: number | undefined
}

const steps = (min: number, max: number, step: number) =>
  Array.from({ length: Math.round((max - min) / step) + 1 }, (_, k) => min + k * step)

/**
 * One or two lines over shared category labels. One colour: a fixed range
 * 33-41 in steps of 2 with an area fill; two colours: 50-170 in steps of 30
 * with reference lines at 140 (first colour) and 90 (second colour).
 */
export function linePlan(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
  markLine?: MarkLine,
): LinePlan {
  const two = colours.length >= 2
  return {
    labels: labels.map(labelText),
    lines: colours.slice(0, 2).map((colour, i) => ({ colour, values: (lines[i] ?? []).map(chartValue) })),
    y: two ? { min: 50, max: 170, splits: steps(50, 170, 30) } : { min: 33, max: 41, splits: steps(33, 41, 2) },
    references: two
      ? [
          { value: 140, colour: colours[0] ?? ACCENT },
          { value: 90, colour: colours[1] ?? ACCENT },
        ]
      : [],
    area: !two,
    mark: markLine && typeof markLine.x === 'number' ? markLine.x : undefined,
  }
}

/** Where a tap lies, and where each line's point of each category is drawn, in page units of the plot. */
export interface LineTap {
  left: number
  top: number
  /** The drawn position of the point of `line` at `index`, or nothing when it lies outside the plot. */
  pointAt(line: number, index: number): { left: number; top: number } | undefined
  /** The category nearest a horizontal position. */
  categoryAt(left: number): number
}

/**
 * The point under a tap: of the nearest category, on the topmost line whose
 * point there lies within reach. Nothing between points or on a line's stroke.
 */
export function pointAt(plan: Pick<LinePlan, 'lines' | 'labels'>, tap: LineTap): number | undefined {
  const index = Math.round(tap.categoryAt(tap.left))
  if (!Number.isFinite(index) || index < 0 || index >= plan.labels.length) return undefined
  for (let line = plan.lines.length - 1; line >= 0; line--) {
    if (index >= (plan.lines[line]?.values.length ?? 0)) continue
    const at = tap.pointAt(line, index)
    if (at && Math.hypot(at.left - tap.left, at.top - tap.top) <= POINT_REACH) return index
  }
  return undefined
}

/** A line chart as a screen describes it: its plan for a tap mark, and what a tap chose. */
export interface LineChartSpec {
  kind: 'lines'
  plan(markLine?: MarkLine): LinePlan
  hit(tap: LineTap): ChartHit | undefined
}

/** One line (body temperature) or two (blood pressure) over shared labels, one colour each. */
export function baseLineRun(
  lines: readonly (readonly unknown[])[],
  labels: readonly unknown[],
  colours: readonly string[],
): LineChartSpec {
  const plan = linePlan(lines, labels, colours)
  return {
    kind: 'lines',
    plan: (markLine) => linePlan(lines, labels, colours, markLine),
    hit: (tap) => {
      // The index, not the label: two readings may share a time.
      const index = pointAt(plan, tap)
      return index === undefined ? undefined : { index, x: index }
    },
  }
}
