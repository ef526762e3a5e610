// The activity rings as a chart option: per ring a grey track open at the
// bottom and a coloured arc over it, in page units of the 750-wide page. Pure:
// the ring component hands the option to the chart.

export const PIE_WIDTH = 420
export const PIE_HEIGHT = 306
export const PIE_CENTER: readonly [number, number] = [210, 203]
export const TRACK_COLOUR = '#ECEEF3'
const THICKNESS = 14
const TRANSPARENT = 'rgba(0,0,0,0)'

interface RingStyle {
  startAngle: number
  /** Transparent parts after 100 parts of track. */
  gap: number
  colour: string
}

export const RING_STYLES: readonly RingStyle[] = [
  { startAngle: 202, gap: 60.5, colour: '#00BF91' },
  { startAngle: 207, gap: 53.8, colour: '#00A4D6' },
  { startAngle: 215, gap: 44, colour: '#3374C1' },
]

export interface PiePiece {
  value: number
  itemStyle: { color: string }
}

export interface PieSeries {
  type: 'pie'
  name: string
  z: number
  silent: true
  clockwise: true
  startAngle: number
  center: [number, number]
  radius: [number, number]
  label: { show: false }
  labelLine: { show: false }
  emphasis: { disabled: true }
  tooltip: { show: false }
  itemStyle: { borderRadius: number; borderWidth: 0 }
  animationDurationUpdate: number
  animationEasingUpdate: string
  data: PiePiece[]
}

/** The three pieces of a ring's fill: the value up to the goal, what is left of the goal, and the gap. */
export function fillPieces(now: unknown, all: unknown, gap: number): [number, number, number] {
  const goal = typeof all === 'number' && Number.isFinite(all) ? all : NaN
  const current = typeof now === 'number' && Number.isFinite(now) ? now : NaN
  let v = Math.min(current, goal)
  if (!Number.isFinite(v) || v < 0) v = 0
  let leave = goal - v
  if (!Number.isFinite(leave) || leave < 0) leave = 0
  let add = ((v + leave) * gap) / 100
  if (!add || !Number.isFinite(add)) add = 1
  return [v, leave, add]
}

/** The two layers of ring `index`: the filled arc (above) and the track (below). */
export function getPieConfig(index: number, now: unknown, all: unknown): [PieSeries, PieSeries] {
  const style = RING_STYLES[index] ?? RING_STYLES[0]!
  const outer = 143 - 24 * index
  const base = {
    type: 'pie' as const,
    silent: true as const,
    clockwise: true as const,
    startAngle: style.startAngle,
    center: [PIE_CENTER[0], PIE_CENTER[1]] as [number, number],
    radius: [outer - THICKNESS, outer] as [number, number],
    label: { show: false as const },
    labelLine: { show: false as const },
    emphasis: { disabled: true as const },
    tooltip: { show: false as const },
    itemStyle: { borderRadius: THICKNESS / 2, borderWidth: 0 as const },
    animationDurationUpdate: 800,
    animationEasingUpdate: 'cubicOut',
  }
  const [v, leave, add] = fillPieces(now, all, style.gap)
  const piece = (value: number, color: string): PiePiece => ({ value, itemStyle: { color } })
  return [
    {
      ...base,
      name: `fill${index}`,
      z: 3,
      data: [piece(v, style.colour), piece(leave, TRANSPARENT), piece(add, TRANSPARENT)],
    },
    { ...base, name: `track${index}`, z: 2, data: [piece(100, TRACK_COLOUR), piece(style.gap, TRANSPARENT)] },
  ]
}

export interface RingInput {
  now: number
  all: number
}

export interface PieOptions {
  /** Grow from the previous drawing (true), or draw at once. */
  animate: boolean
}

/** The whole chart: track and fill of each ring, outermost first. */
export function pieOption(rings: readonly RingInput[], { animate }: PieOptions) {
  const series = rings.slice(0, 3).flatMap((ring, i) => {
    const [fill, track] = getPieConfig(i, ring.now, ring.all)
    return [track, fill]
  })
  return { animation: animate, tooltip: { show: false }, series }
}

/** Degrees of the track a ring's colour covers (for checks and the figures' meaning). */
export function filledSpan(index: number, now: unknown, all: unknown): number {
  const style = RING_STYLES[index] ?? RING_STYLES[0]!
  const [v, leave, add] = fillPieces(now, all, style.gap)
  return (360 * v) / (v + leave + add)
}

/**
 * SVG paths of the three grey tracks, as the chart draws them with all values
 * at 0: shown while the chart chunk loads. Each arc is shortened by half the
 * thickness at both ends so that round caps end where the chart's rounded ends do.
 */
export function trackPaths(): { d: string; width: number }[] {
  const [cx, cy] = PIE_CENTER
  return RING_STYLES.map((style, i) => {
    const r = 143 - 24 * i - THICKNESS / 2
    const span = (360 * 100) / (100 + style.gap)
    const cap = ((THICKNESS / 2 / r) * 180) / Math.PI
    const from = style.startAngle - cap
    const to = style.startAngle - span + cap
    const at = (deg: number) => {
      const rad = (deg * Math.PI) / 180
      return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy - r * Math.sin(rad)).toFixed(2)}`
    }
    return { d: `M ${at(from)} A ${r} ${r} 0 ${from - to > 180 ? 1 : 0} 1 ${at(to)}`, width: THICKNESS }
  })
}
