// The bar chart of the measurement screens: one bar a reading, each in the
// colour of its band, drawn as one path per band; what a tap on it chose; and
// the drafts of a first draw. Pure: the drawing side only carries it out.
import { bandColour, chartValue, type ColourBand } from './values'
import { labelText, valueAxis, type ChartHit, type MarkLine } from './chartFrame'

export interface BarPoint {
  time: unknown
  val: unknown
}

/**
 * Above this many bars (a reading a minute gives 1440) a day is large: its
 * x labels come at a fixed step, and a cold first draw comes in drafts of
 * every DRAFT_STEP-th bar. The bars overlap there anyway.
 */
export const LARGE_BARS = 300

/** Every so many bars of a large day make its draft. */
export const DRAFT_STEP = 12

/** Bars are 12 units wide with the top corners rounded by 6. */
export const BAR_WIDTH = 12

/** The bars of one colour: a value at each category that is that band's, nothing at the others. */
export interface BarBand {
  colour: string
  values: (number | null)[]
}

/** What the bar chart draws. */
export interface BarPlan {
  labels: string[]
  /** Each reading's value, 0 where it is not a number. */
  values: number[]
  /** One per colour that occurs, in legend order. */
  bands: BarBand[]
  /** The value axis: 0 up to a round value at or above the highest bar. */
  y: { max: number; splits: number[] }
  /** Every how many categories an x label stands on a large day; elsewhere as many as fit. */
  labelStep: number | undefined
  large: boolean
  /** The category of the tap mark. */
  mark: number | undefined
}

export function barPlan(points: readonly BarPoint[], cols: readonly ColourBand[], markLine?: MarkLine): BarPlan {
  const labels = points.map((p) => labelText(p.time))
  const values = points.map((p) => chartValue(p.val))
  const colours = values.map((v) => bandColour(v, cols))
  // Legend order; a screen without bands draws its bars in the fallback colour.
  const bands = [...new Set([...cols.map((band) => band.col), ...colours])]
    .filter((colour) => colours.includes(colour))
    .map((colour) => ({ colour, values: values.map((v, i) => (colours[i] === colour ? v : null)) }))
  const large = values.length > LARGE_BARS
  const mark = markLine && typeof markLine.x === 'number' ? markLine.x : undefined
  return {
    labels,
    values,
    bands,
    y: valueAxis(Math.max(0, ...values)),
    labelStep: large ? Math.ceil(values.length / 6) : undefined,
    large,
    mark,
  }
}

/**
 * Drafts drawn before a plan when the chart code is still cold, so its first
 * run is spread over several smaller tasks: the axes, then for a large day
 * every DRAFT_STEP-th bar, of the first band alone and then of all. A plan
 * without bars is its own axes: no draft.
 */
export function barDrafts(plan: BarPlan): BarPlan[] {
  if (plan.bands.length === 0) return []
  const axes = { ...plan, bands: [] }
  if (!plan.large) return [axes]
  const sparse = plan.bands.map((band) => ({
    ...band,
    values: band.values.map((v, i) => (i % DRAFT_STEP === 0 ? v : null)),
  }))
  return [axes, { ...plan, bands: sparse.slice(0, 1) }, { ...plan, bands: sparse }]
}

/**
 * The bar under a tap, from the tapped category (fractional) and value: the
 * nearest category, when the tap lies within its bar, `halfWidth` categories
 * either side of its middle.
 */
export function barAt(
  values: readonly number[],
  category: number,
  value: number,
  halfWidth: number,
): number | undefined {
  if (!Number.isFinite(category) || !Number.isFinite(value) || values.length === 0) return undefined
  const index = Math.min(values.length - 1, Math.max(0, Math.round(category)))
  if (Math.abs(category - index) > Math.max(halfWidth, 0)) return undefined
  const top = values[index] ?? 0
  return value >= 0 && value <= top ? index : undefined
}

/** Where a tap lies on the plot: its category (fractional), its value, and half a bar's width in categories. */
export interface BarTap {
  category: number
  value: number
  halfWidth: number
}

/** A bar chart as a screen describes it: its plan for a tap mark, and what a tap chose. */
export interface BarChartSpec {
  kind: 'bars'
  plan(markLine?: MarkLine): BarPlan
  hit(tap: BarTap): ChartHit | undefined
}

/** One series of bars, each in the colour of its band (heart rate, blood oxygen, stress, weight). */
export function baseBarRun(points: readonly BarPoint[], cols: readonly ColourBand[]): BarChartSpec {
  const values = points.map((p) => chartValue(p.val))
  return {
    kind: 'bars',
    plan: (markLine) => barPlan(points, cols, markLine),
    hit: ({ category, value, halfWidth }) => {
      const index = barAt(values, category, value, halfWidth)
      // The index, not the label: two readings may share a time.
      return index === undefined ? undefined : { index, x: index }
    },
  }
}
