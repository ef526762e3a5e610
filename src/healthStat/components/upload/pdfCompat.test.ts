/*
 * Calls the exported `at` and `cloneData` directly, so the results do not depend on whether the
 * runtime has built-in versions.
 */
import { describe, expect, it } from 'vitest'
import { at, cloneData } from './pdfCompat'

describe('supplements for the PDF reader on older web views', () => {
  // Negative indexes count from the end: with three items -1 becomes 2, while -4 becomes -1 and is
  // out of range. A fraction is cut, so 1.7 reads index 1.
  it.each([
    [[1, 2, 3], -1, 3],
    [[1, 2, 3], 0, 1],
    [[1, 2, 3], 3, undefined],
    [[1, 2, 3], -4, undefined],
    [[1, 2, 3], 1.7, 2],
    [[], -1, undefined],
  ])('at(%j, %s)', (list, index, expected) => {
    expect(at.call(list, index)).toBe(expected)
    expect(at.call(Uint8Array.from(list), index)).toBe(expected)
  })

  it('plain data is copied deep, with its typed arrays, maps and cycles; other objects are shared', () => {
    const shared = new (class Bitmap {})()
    const data: Record<string, unknown> = {
      width: 2,
      pixels: new Uint8ClampedArray([1, 2, 3]),
      map: new Map([['a', [1]]]),
      bitmap: shared,
    }
    data.self = data
    const copy = cloneData(data) as typeof data
    expect(copy).not.toBe(data)
    // The copy is noted as seen before its fields are filled, so the cycle ends at the copy
    // instead of recursing forever.
    expect(copy.self).toBe(copy)
    expect(copy.pixels).toEqual(new Uint8ClampedArray([1, 2, 3]))
    expect(copy.pixels).not.toBe(data.pixels)
    ;(data.pixels as Uint8ClampedArray)[0] = 9
    expect((copy.pixels as Uint8ClampedArray)[0]).toBe(1)
    expect((copy.map as Map<string, number[]>).get('a')).toEqual([1])
    expect(copy.bitmap).toBe(shared)
  })

  it('a view over part of a buffer keeps its offset and length', () => {
    const view = new Uint16Array(new ArrayBuffer(16), 4, 3)
    view.set([7, 8, 9])
    const copy = cloneData(view) as Uint16Array
    expect(Array.from(copy)).toEqual([7, 8, 9])
    // The whole 16-byte buffer is copied, so offset 4 stays valid; the length passed on is 3
    // elements, not 6 bytes.
    expect(copy.byteOffset).toBe(4)
  })
})
