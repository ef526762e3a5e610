// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { applyTextScale, installTextScale } from './textScale'

/**
 * The tests share one root element, so what an earlier case left is cleared first. `before`
 * applies another scale ahead of the tested one, to show that leftovers are replaced. An unset
 * property reads as an empty string.
 */
function root(scale: number, before?: number) {
  document.documentElement.removeAttribute('style')
  document.documentElement.removeAttribute('data-care')
  if (before !== undefined) applyTextScale(document, before)
  applyTextScale(document, scale)
  const el = document.documentElement
  return { property: el.style.getPropertyValue('--text-scale'), care: el.hasAttribute('data-care') }
}

describe('applyTextScale', () => {
  it.each([
    [1, undefined, { property: '', care: false }],
    [1.2, undefined, { property: '1.2', care: false }],
    [1.4, undefined, { property: '1.4', care: true }],
    [2, undefined, { property: '2', care: true }],
    // A later scale replaces what an earlier one wrote.
    [1, 2, { property: '', care: false }],
    [1.2, 2, { property: '1.2', care: false }],
  ])('scale %s (after %s)', (scale, before, expected) => {
    expect(root(scale, before)).toEqual(expected)
  })
})

describe('installTextScale', () => {
  it('reads the address', () => {
    // Changes the address without loading a page, so `location.search` holds the query when the
    // scale is read.
    window.history.replaceState(null, '', '/healthStat/home?fontScale=1.4&inside=1')
    document.documentElement.removeAttribute('style')
    expect(installTextScale(window)).toBe(1.4)
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.4')
    // 1.4 is exactly the care-mode threshold, which the comparison includes; 1.2 above stays
    // unmarked.
    expect(document.documentElement.hasAttribute('data-care')).toBe(true)
  })
})
