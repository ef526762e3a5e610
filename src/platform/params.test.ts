/*
 * Tables for reading a screen's address: query pairs, the token after `#`, the mode flags and the
 * text scale. Unreadable input is expected to fall back to a usable value, never to throw.
 * `textScale` is fed through `parseQuery`, so its rows also cover decoding.
 */
import { describe, expect, it } from 'vitest'
import { hashToken, loggableAddress, modeFlags, parseQuery, textScale } from './params'

describe('parseQuery', () => {
  // `a=1=2` splits into three parts, of which the first two are used. `%E4%ZZ` cannot be decoded
  // and is kept raw.
  it.each([
    ['?refer=main&date=2024-05-02', { refer: 'main', date: '2024-05-02' }],
    ['a=1=2&b=3', { a: '1', b: '3' }],
    ['=x&y=&z=1', { z: '1' }],
    ['q=a+b%20c', { q: 'a+b c' }],
    ['k=1&k=2', { k: '2' }],
    ['baseUrl=https%3A%2F%2Fapi.example.test%2Fv1', { baseUrl: 'https://api.example.test/v1' }],
    ['bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected)
  })

  it('does not let a key reach the prototype', () => {
    // Without a prototype on the result, `__proto__` is an ordinary key and assigning it changes
    // no other object.
    const params = parseQuery('__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(params)).toBeNull()
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('modeFlags', () => {
  // Embedded, the address decides `IS_DEBUG` and the channel is ignored; otherwise only the
  // channel counts, so `IS_DEBUG: 'true'` on iOS still gives false.
  it.each([
    [{ inside: '1', IS_DEBUG: 'false' }, 'none', { isInside: true, IS_DEBUG: false }],
    [{ inside: '1', IS_DEBUG: 'true' }, 'android', { isInside: true, IS_DEBUG: true }],
    [{}, 'none', { isInside: false, IS_DEBUG: true }],
    [{}, 'android', { isInside: false, IS_DEBUG: false }],
    [{ IS_DEBUG: 'true' }, 'ios', { isInside: false, IS_DEBUG: false }],
  ] as const)('%j on %s', (params, channel, expected) => {
    expect(modeFlags(params, channel)).toEqual({ ...expected, isDev: expected.IS_DEBUG })
  })
})

// Masking starts at the first `#`, so `#x#y` goes as a whole; a bare `#` has nothing to hide.
it.each([
  [
    'https://h.test/healthStat/medCare?inside=1&baseUrl=x#tok%2B1',
    'https://h.test/healthStat/medCare?inside=1&baseUrl=x#***',
  ],
  ['https://h.test/a?b=1', 'https://h.test/a?b=1'],
  ['https://h.test/a#', 'https://h.test/a#'],
  ['https://h.test/a#x#y', 'https://h.test/a#***'],
])('loggableAddress %s', (href, logged) => {
  expect(loggableAddress(href)).toBe(logged)
})

it('hashToken decodes the text after "#"', () => {
  expect(hashToken('#abc%2Bdef%3D')).toBe('abc+def=')
  expect(hashToken('')).toBe('')
})

describe('textScale', () => {
  // `-1.5`, `1e1` and `Infinity` fail the digit pattern, while `0` matches it and is turned down
  // by value. `%20` decodes to a space and trims to nothing.
  it.each([
    ['', 1],
    ['fontScale=1.4', 1.4],
    ['fontScale=2', 2],
    ['fontScale=0.85', 0.85],
    ['fontScale=.9', 0.9],
    // Outside the phone's range: the nearer end.
    ['fontScale=3', 2],
    ['fontScale=0.5', 0.85],
    // Unreadable: the standard size.
    ['fontScale=abc', 1],
    ['fontScale=1.2x', 1],
    ['fontScale=-1.5', 1],
    ['fontScale=0', 1],
    ['fontScale=Infinity', 1],
    ['fontScale=1e1', 1],
    ['fontScale=%20', 1],
  ])('%s', (search, expected) => {
    expect(textScale(parseQuery(search))).toBe(expected)
  })
})
