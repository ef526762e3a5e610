/*
 * Hand-built touch lists drive the finger choice and the drag built on it, with no DOM. The first
 * part checks which finger each rule picks. The second runs start, move and end in sequence on one
 * drag, so the order of its expectations matters: each depends on the state the earlier calls
 * left.
 */
import { describe, expect, it } from 'vitest'
import { fingerOf, followDrag, type FingerRule, type TouchLike } from './touch'

const at = (...points: [number, number][]) => points.map(([pageX, pageY]) => ({ pageX, pageY }))
/**
 * With no second argument the changed list is empty but present; the row that leaves it out
 * altogether writes its own literal.
 */
const ev = (touches: [number, number][], changed: [number, number][] = []): TouchLike => ({
  touches: at(...touches),
  changedTouches: at(...changed),
})

describe('fingerOf', () => {
  it.each<[string, TouchLike, FingerRule, ReturnType<typeof fingerOf>]>([
    ['one finger', ev([[10, 20]]), {}, { x: 10, y: 20 }],
    [
      'two fingers: the first',
      ev([
        [10, 20],
        [30, 40],
      ]),
      {},
      { x: 10, y: 20 },
    ],
    [
      'two fingers, single: none',
      ev([
        [10, 20],
        [30, 40],
      ]),
      { single: true },
      undefined,
    ],
    ['none down: none', ev([], [[5, 6]]), {}, undefined],
    ['none down, lifted: the one lifted', ev([], [[5, 6]]), { lifted: true }, { x: 5, y: 6 }],
    ['lifted with a finger still down: the one down', ev([[1, 2]], [[5, 6]]), { lifted: true }, { x: 1, y: 2 }],
    ['no changed list at all', { touches: [] }, { lifted: true }, undefined],
  ])('%s', (_name, event, rule, finger) => {
    expect(fingerOf(event, rule)).toEqual(finger)
  })
})

describe('followDrag', () => {
  it('reports the distance from where the drag began, until it ends', () => {
    const drag = followDrag()
    // No start yet, so there is no origin to measure from.
    expect(drag.move(ev([[50, 50]]))).toBeUndefined()
    expect(drag.start(ev([[100, 200]]))).toBe(true)
    // Distances are current minus start: 90 - 100 = -10 and 260 - 200 = 60.
    expect(drag.move(ev([[90, 260]]))).toEqual({ x: -10, y: 60 })
    // An event without fingers yields nothing but leaves the drag on, which is why the first end()
    // below still returns true.
    expect(drag.move(ev([]))).toBeUndefined()
    // The array is evaluated left to right: the first end() clears the origin, so active and the
    // second end() are both false.
    expect([drag.end(), drag.active, drag.end()]).toEqual([true, false, false])
    expect(drag.move(ev([[0, 0]]))).toBeUndefined()
  })

  it('single: a start with two fingers begins nothing, a second finger mid-drag moves nothing', () => {
    const drag = followDrag({ single: true })
    expect([
      drag.start(
        ev([
          [1, 1],
          [2, 2],
        ]),
      ),
      drag.active,
    ]).toEqual([false, false])
    drag.start(ev([[0, 0]]))
    expect(
      drag.move(
        ev([
          [5, 5],
          [9, 9],
        ]),
      ),
    ).toBeUndefined()
    // The pinch did not end the drag or shift its origin, so the distance still counts from (0,
    // 0).
    expect(drag.move(ev([[5, 7]]))).toEqual({ x: 5, y: 7 })
  })
})
