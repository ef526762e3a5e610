// Reading a one-finger gesture from touch events: which finger it follows,
// and how far it has moved since it began. Structural types, so the rules
// run without a DOM.

/** What a touch event's lists hold of each finger. */
export interface TouchPoint {
  readonly pageX: number
  readonly pageY: number
}

export interface TouchLike {
  readonly touches: ArrayLike<TouchPoint>
  readonly changedTouches?: ArrayLike<TouchPoint>
}

/** A finger's place on the page. */
export interface Finger {
  x: number
  y: number
}

export interface FingerRule {
  /** A second finger down ends the reading: a pinch is no drag. */
  single?: boolean
  /** With no finger down (a touchend), the finger just lifted. */
  lifted?: boolean
}

/** The finger a gesture follows: the first one down; none when the rule excludes the event. */
export function fingerOf(event: TouchLike, rule: FingerRule = {}): Finger | undefined {
  const { touches, changedTouches } = event
  if (rule.single && touches.length > 1) return undefined
  const point = touches[0] ?? (rule.lifted ? changedTouches?.[0] : undefined)
  return point ? { x: point.pageX, y: point.pageY } : undefined
}

export interface Drag {
  /** Begins a drag at the event's finger; false (and no drag) when it has none. */
  start(event: TouchLike): boolean
  /** How far the finger has moved since the start; undefined while no drag is on or the event has no finger. */
  move(event: TouchLike): Finger | undefined
  /** Ends the drag; whether one was on. */
  end(): boolean
  readonly active: boolean
}

/** Follows one drag at a time from its first finger. */
export function followDrag(rule: Omit<FingerRule, 'lifted'> = {}): Drag {
  let from: Finger | undefined
  return {
    start(event) {
      from = fingerOf(event, rule)
      return from !== undefined
    },
    move(event) {
      const at = from && fingerOf(event, rule)
      return from && at ? { x: at.x - from.x, y: at.y - from.y } : undefined
    },
    end() {
      const was = from !== undefined
      from = undefined
      return was
    },
    get active() {
      return from !== undefined
    },
  }
}
