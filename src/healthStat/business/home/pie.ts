// The activity rings: per ring a grey track open at the bottom and a coloured
// arc over it, both with rounded ends, in page units of the 750-wide page. Pure:
// the ring component draws the layers.

export const PIE_WIDTH = 420
export const PIE_HEIGHT = 306
export const PIE_CENTER: readonly [number, number] = [210, 203]
export const TRACK_COLOUR = '#ECEEF3'
const THICKNESS = 14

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

/** One layer of a ring: an arc `span` degrees clockwise from `start`, on the mid radius, `width` thick. */
export interface RingLayer {
  /** Radius of the arc's middle line. */
  radius: number
  width: number
  start: number
  span: number
  colour: string
}

/** The two layers of ring `index`: the filled arc (drawn above) and the track (drawn below). */
export function getPieConfig(index: number, now: unknown, all: unknown): [RingLayer, RingLayer] {
  const style = RING_STYLES[index] ?? RING_STYLES[0]!
  const base = { radius: 143 - 24 * index - THICKNESS / 2, width: THICKNESS, start: style.startAngle }
  return [
    { ...base, span: filledSpan(index, now, all), colour: style.colour },
    { ...base, span: (360 * 100) / (100 + style.gap), colour: TRACK_COLOUR },
  ]
}

export interface RingInput {
  now: number
  all: number
}

/** Degrees of the track a ring's colour covers, from the track's start. */
export function filledSpan(index: number, now: unknown, all: unknown): number {
  const style = RING_STYLES[index] ?? RING_STYLES[0]!
  const [v, leave, add] = fillPieces(now, all, style.gap)
  return (360 * v) / (v + leave + add)
}
