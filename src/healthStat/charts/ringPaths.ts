// SVG paths of the rings. Angles are in degrees counter-clockwise from 3 o'clock, as the
// rings' rules give them; every arc runs clockwise from its start. Pure: no DOM.

export type Centre = readonly [number, number]

const round = (n: number) => Math.round(n * 100) / 100

/** The point at `angle` on the circle of radius `r`, as "x y" (SVG's y grows downwards). */
function at([cx, cy]: Centre, r: number, angle: number): string {
  const rad = (angle * Math.PI) / 180
  return `${round(cx + r * Math.cos(rad))} ${round(cy - r * Math.sin(rad))}`
}

/** A whole circle: two half arcs, since one arc command cannot end where it starts. */
function circle(c: Centre, r: number): string {
  return `M ${at(c, r, 90)} A ${r} ${r} 0 1 1 ${at(c, r, -90)} A ${r} ${r} 0 1 1 ${at(c, r, 90)} Z`
}

/** The arc of `span` degrees clockwise from `start` on radius `r`; 360 or more is the whole circle. */
export function arcPath(c: Centre, r: number, start: number, span: number): string {
  if (span >= 360) return circle(c, r)
  return `M ${at(c, r, start)} A ${r} ${r} 0 ${span > 180 ? 1 : 0} 1 ${at(c, r, start - span)}`
}

export interface Stroke {
  d: string
  width: number
}

/**
 * A round-capped stroke, `width` wide, that covers `span` degrees from `start` on radius `r`,
 * its caps included: the rounded ends lie inside the span, as the rounded corners of a ring
 * sector do. Nothing for a span of 0 or less; a whole turn has no ends. A span too short for
 * its two caps is a sliver as wide as the span is long, rounded at both ends, across the ring.
 */
export function roundedArc(c: Centre, r: number, width: number, start: number, span: number): Stroke | undefined {
  if (!(span > 0)) return undefined
  if (span >= 360) return { d: circle(c, r), width }
  const cap = ((width / 2 / r) * 180) / Math.PI
  if (span > 2 * cap) return { d: arcPath(c, r, start - cap, span - 2 * cap), width }
  const long = (span * Math.PI * r) / 180
  const half = width / 2 - long / 2
  // Never of no length: a path of no length draws no caps in every engine.
  return { d: rayPaths(c, r - half - 0.005, r + half + 0.005, [start - span / 2]), width: long }
}

/** The filled sector between radii `inner` and `outer`, `span` degrees clockwise from `start`. */
export function sectorPath(c: Centre, inner: number, outer: number, start: number, span: number): string {
  // A whole turn: the ring between two circles, the inner one cut out (even-odd fill).
  if (span >= 360) return `${circle(c, outer)} ${circle(c, inner)}`
  const large = span > 180 ? 1 : 0
  const end = start - span
  return (
    `M ${at(c, outer, start)} A ${outer} ${outer} 0 ${large} 1 ${at(c, outer, end)} ` +
    `L ${at(c, inner, end)} A ${inner} ${inner} 0 ${large} 0 ${at(c, inner, start)} Z`
  )
}

/** Straight lines along the rays at `angles`, from radius `from` to `to`. */
export function rayPaths(c: Centre, from: number, to: number, angles: readonly number[]): string {
  return angles.map((angle) => `M ${at(c, from, angle)} L ${at(c, to, angle)}`).join(' ')
}
