/*
 * The ratio is multiplied by the page scale and kept within 1 to 3; without a visual viewport the
 * scale counts as 1.
 */
import { expect, it } from 'vitest'
import { shownPixelRatio } from './useChart'

it.each([
  [2, 0.5, 1],
  [3, 0.5, 1.5],
  [3, 0.552, 1.656],
  [1, 0.5, 1],
  [2, undefined, 2],
  [4, 1, 3],
])('device ratio %d at page scale %s draws at %d', (devicePixelRatio, scale, expected) => {
  const win = { devicePixelRatio, visualViewport: scale === undefined ? null : ({ scale } as VisualViewport) }
  expect(shownPixelRatio(win)).toBeCloseTo(expected, 6)
})
