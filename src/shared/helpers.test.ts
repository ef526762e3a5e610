/*
 * Tables of inputs and expected results pin down the pure helpers for rounding, display text,
 * links, time parts and screen units. Many rows sit on an edge: a tie, a wrong type, a missing
 * value or a zero. No state passes between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import {
  countClientPx,
  displayNumber,
  displayParagraph,
  displaySex,
  displaySportType,
  isNotNull,
  linkJoin,
  resolveTime,
  showTime,
  toDecimal,
} from './helpers'

describe('toDecimal', () => {
  it.each([
    [1.255, undefined, 1.26],
    [1.005, undefined, 1],
    [-2.345, undefined, -2.34],
    [2.675, undefined, 2.68],
    [-1.25, 1, -1.2],
    [2.5, 0, 2.5],
    [60, undefined, 60],
    [98.6666, 1, 98.7],
  ])('toDecimal(%d, %s) = %d', (value, precision, expected) => {
    expect(toDecimal(value, precision)).toBe(expected)
  })

  // Floor moves away from zero for negatives: -1.231 scales to -123.1, then -124, giving -1.24.
  it.each([
    ['floor', 2.679, 2.67],
    ['ceil', 2.671, 2.68],
    ['floor', -1.231, -1.24],
  ] as const)('%s of %d', (type, value, expected) => {
    expect(toDecimal(value, 2, 3, type)).toBe(expected)
  })
})

describe('text helpers', () => {
  it.each([
    ['1', '男'],
    ['0', '女'],
    [1, '-'],
    [0, '-'],
    [null, '-'],
    ['男', '-'],
  ])('displaySex(%j) = %s', (code, text) => {
    // The comparison is strict on text codes, so the number 1 gives "-".
    expect(displaySex(code)).toBe(text)
  })

  it.each([
    [1, '步行'],
    [2, '跑步'],
    ['1', ''],
    [3, ''],
  ])('displaySportType(%j) = %j', (type, text) => {
    // Here the codes are numbers, the reverse of displaySex: the text '1' matches nothing.
    expect(displaySportType(type)).toBe(text)
  })

  it.each([
    [0, true],
    [false, true],
    ['', true],
    [null, false],
    [undefined, false],
  ])('isNotNull(%j) = %s', (value, expected) => {
    expect(isNotNull(value)).toBe(expected)
  })

  it.each([
    ['a\r\nb\nc', ['a', 'b', 'c']],
    ['one line', ['one line']],
    ['<b>x</b>\n', ['<b>x</b>', '']],
    [null, []],
    [undefined, []],
  ])('displayParagraph(%j)', (text, lines) => {
    // A trailing line break leaves an empty last line, and markup passes through as plain text.
    expect(displayParagraph(text)).toEqual(lines)
  })

  it.each([
    ['2024-05-02 08:30', undefined, '2024/05/02 08:30'],
    ['2024-05-02 08:30', true, '2024/05/02'],
    [null, undefined, ''],
    [undefined, true, ''],
  ])('showTime(%j, %s)', (time, noHour, expected) => {
    expect(showTime(time, noHour)).toBe(expected)
  })

  it.each([
    ['healthStat/sleep', { refer: 'main', title: '睡 眠' }, 'healthStat/sleep?refer=main&title=%E7%9D%A1%20%E7%9C%A0'],
    ['x', { 'a b': 'c&d', z: 1 }, 'x?a b=c%26d&z=1'],
    ['x', {}, 'x?'],
  ])('linkJoin(%s, %j)', (address, params, expected) => {
    expect(linkJoin(address, params)).toBe(expected)
  })

  it.each([
    [12, '12'],
    [60.0, '60'],
    ['2.680', '2.68'],
    [null, '-'],
    ['abc', '-'],
    [0, '0'],
  ])('displayNumber(%j) = %s', (value, text) => {
    // Zero must show as "0", so the missing check names null, undefined and '' instead of testing
    // for falsy.
    expect(displayNumber(value)).toBe(text)
  })
})

it('resolveTime reads local parts', () => {
  // Months come out counted from 1, although the Date constructor below counts January as 0.
  expect(resolveTime('2024-05-02 08:30')).toEqual({ YYYY: 2024, MM: 5, DD: 2, HH: 8, mm: 30 })
  expect(resolveTime(new Date(2024, 0, 31, 23, 5))).toEqual({ YYYY: 2024, MM: 1, DD: 31, HH: 23, mm: 5 })
})

// 44 on a 375-wide screen is 44 / (375 / 750) = 88; a zero width returns the measure as it is,
// avoiding a division by zero.
it.each([
  [44, 375, 88],
  [20, 750, 20],
  [10, 0, 10],
])('countClientPx(%d) on a %d-wide screen = %d', (measure, width, expected) => {
  expect(countClientPx(measure, width)).toBe(expected)
})
