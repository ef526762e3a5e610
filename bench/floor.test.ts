/*
 * Checks the floor's arithmetic and the inference of request order against numbers worked out by
 * hand. The expected floors are written as sums of their stages, so a failure can be traced to the
 * stage that moved. The two functions are tested apart: `floorOf` gets its `after` lists written
 * out, while `waitsFor` derives such an order from start times.
 */
import { describe, expect, it } from 'vitest'
import { floorOf, waitsFor, type Fetched } from './floor'

// 1 byte per ms keeps the sums readable.
const link = { rttMs: 100, bytesPerMs: 1 }
const code = (key: string, bytes: number): Fetched => ({ key, kind: 'code', bytes, after: [] })
const data = (key: string, bytes: number, after: string[]): Fetched => ({ key, kind: 'data', bytes, after })

describe('floorOf', () => {
  it.each<[string, Fetched[], number]>([
    ['the document alone', [], 100 + 50],
    // Two files side by side share the link: the sum of their bytes, one round trip.
    ['code shares the link', [code('a.js', 300), code('b.js', 200)], 150 + 100 + 500],
    // The frame's code, then the authorisation, then the day.
    [
      'a chain after the code that sends it',
      [code('frame.js', 200), data('auth', 10, ['frame.js']), data('day', 40, ['frame.js', 'auth'])],
      150 + (100 + 200) + (100 + 10) + (100 + 40),
    ],
    // A large chart chunk that nothing waits for downloads while the chain runs: the link bounds it.
    [
      'code nothing waits for overlaps the chain',
      [
        code('frame.js', 100),
        code('charts.js', 2000),
        data('auth', 0, ['frame.js']),
        data('day', 0, ['auth', 'frame.js']),
      ],
      150 + 100 + 2100,
    ],
  ])('%s', (_name, fetched, expected) => {
    // The 50-byte document is in at 100 + 50 = 150. In the overlap row the chain ends at 550
    // (`frame.js` 350, `auth` 450, `day` 550), below the link's 150 + 100 + 2100 = 2350, so the
    // link decides.
    expect(floorOf(50, fetched, link)).toBe(expected)
  })

  it('without chains a reply waits only for the code', () => {
    const fetched = [code('frame.js', 200), data('auth', 10, ['frame.js']), data('day', 40, ['frame.js', 'auth'])]
    // `day` is asked for at 450, when `frame.js` is in, and ends at 590. With chains it would wait
    // for `auth` at 560 and end at 700.
    expect(floorOf(50, fetched, link, { chains: false })).toBe(150 + (100 + 200) + (100 + 40))
  })

  it('rejects an order with a cycle', () => {
    // `a` asks for the arrival of `b`, which asks for `a` while that is still being visited.
    expect(() => floorOf(0, [data('a', 0, ['b']), data('b', 0, ['a'])], link)).toThrow(/cycle/)
  })
})

describe('waitsFor', () => {
  it('finds what was held up by each held-back fetch, and nothing below half the delay', () => {
    const plain = new Map([
      ['frame.js', 10],
      ['auth', 200],
      ['day', 400],
      ['user', 205],
    ])
    const held = new Map([
      [
        'frame.js',
        new Map([
          ['frame.js', 10],
          ['auth', 1000],
          ['day', 1210],
          ['user', 1003],
        ]),
      ],
      [
        'auth',
        new Map([
          ['frame.js', 11],
          ['auth', 201],
          ['day', 1190],
          ['user', 590],
        ]),
      ],
      [
        'user',
        new Map([
          ['frame.js', 9],
          ['auth', 198],
          ['day', 410],
        ]),
      ],
    ])
    // Half of 800 is 400: `user` moves by 590 - 205 = 385 when `auth` is held, so that link is
    // left out, while `day` moves by 790 and counts.
    const order = waitsFor(plain, held, 800)
    expect(Object.fromEntries([...order].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      auth: ['frame.js'],
      day: ['auth', 'frame.js'],
      user: ['frame.js'],
    })
  })
})
