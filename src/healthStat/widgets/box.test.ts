/*
 * Checks `boxStyle` by table: zero, empty and unreadable values add no style, percentages pass
 * unchanged, and other numbers gain `px`.
 */
import { expect, it } from 'vitest'
import { boxStyle } from './box'

it.each([
  [{ mt: 0 }, {}],
  [{ mt: '0', h: '' }, {}],
  [{ w: '50%' }, { width: '50%' }],
  [
    { w: 200, h: '24', br: 12 },
    { width: '200px', height: '24px', borderRadius: '12px' },
  ],
  [{ pl: 'abc' }, {}],
  [
    { mb: 30, ml: '10%' },
    { marginBottom: '30px', marginLeft: '10%' },
  ],
])('boxStyle(%j)', (props, style) => {
  expect(boxStyle(props)).toEqual(style)
})
