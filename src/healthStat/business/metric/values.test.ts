/*
 * Pins how raw reply values become screen text, whether a save counts as done, and which header
 * blocks a day gets. The cases pass loosely typed values straight to pure helpers, so no setup or
 * order between tests is needed.
 */
import { describe, expect, it } from 'vitest'
import { countsAsTrue, dayHead, showValue, spanFigure } from './values'

describe('shown values', () => {
  it.each([
    [72, '72'],
    ['72.50', '72.5'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [{}, '0'],
  ])('%j shows as %s', (value, shown) => {
    // "72.50" goes through a number and back to text, which drops the trailing zero; whatever
    // yields no number falls back to 0.
    expect(showValue(value)).toBe(shown)
  })
})

describe('a save', () => {
  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with data %j counts as done: %s', (data, done) => {
    // Plain truthiness decides, so an empty object still counts as done while an empty text does
    // not.
    expect(countsAsTrue(data)).toBe(done)
  })
})

describe('header blocks', () => {
  it('a day of one measurement shows its figure, a chosen reading adds its time', () => {
    expect(dayHead('平均心率', '76', '次/分', undefined)).toEqual([
      { id: 'main', caption: '平均心率', value: '76', unit: '次/分' },
    ])
    // The reading carries no unit of its own, so the day's "次/分" stays beside 130 while caption
    // and value are replaced.
    expect(dayHead('平均心率', '76', '次/分', { caption: '心率', value: '130', time: '-' })).toEqual([
      { id: 'main', caption: '心率', value: '130', unit: '次/分' },
      { id: 'time', caption: '时间', value: '-' },
    ])
  })

  it.each([
    ['the chosen time', '08:10', '07:20-22:10', '08:10'],
    ['the span without a choice', undefined, '07:20-22:10', '07:20-22:10'],
    ['"-" without a span', undefined, '', '-'],
    ['"-" for a span that is no text', undefined, { from: 1 }, '-'],
  ])('监测时间 shows %s', (_name, chosen, scope, shown) => {
    expect(spanFigure(chosen, scope)).toEqual({ id: 'time', caption: '监测时间', value: shown, size: 'small' })
  })
})
