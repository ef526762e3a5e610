/*
 * Runs the body-data form and the ruler arithmetic together on the real weight and height lines of
 * formConfig. Raw user records go through fillEntered, and the result feeds isComplete, while
 * lineText and dialogStart get hand-made data. The second block turns offsets into values and
 * values into labels. The expected numbers follow from each line's min, max, step and defaults, so
 * a change to the config must be matched here.
 */
import { describe, expect, it } from 'vitest'
import { rulerLabels, rulerOffset, rulerValue } from '../ruler/ruler'
import { dialogStart, fillEntered, formConfig, isComplete, lineText, type RulerLine } from './userForm'

/**
 * Taken by position, and the cast hides the order from the compiler: moving a line in formConfig
 * would pair these names with the wrong scale.
 */
const [genderLine, weightLine, heightLine] = formConfig as [(typeof formConfig)[0], RulerLine, RulerLine]

describe('entered body data', () => {
  it('takes from the user record only what was not entered, odd values counting as none', () => {
    // The entered 60 wins over the record's 52, and "abc" is no number, so height stays undefined
    // and the form incomplete.
    const entered = fillEntered({ weight: 60 }, { gender: '0', weight: 52, height: 'abc' })
    expect(entered).toEqual({ gender: '0', weight: 60, height: undefined })
    expect(isComplete(entered)).toBe(false)
    // Gender is compared strictly with text codes, so the number 1 is dropped; a height of 0 fails
    // the "above 0" rule.
    expect(fillEntered({}, { gender: 1, weight: '56.5', height: 0 })).toEqual({
      gender: undefined,
      weight: 56.5,
      height: undefined,
    })
    expect(isComplete(fillEntered({}, { gender: '1', weight: 70, height: '172' }))).toBe(true)
  })

  it.each([
    [genderLine, { gender: '0' }, '女'],
    [genderLine, {}, '请输入'],
    [weightLine, { weight: 56.5 }, '56.5'],
    [heightLine, {}, '请输入'],
  ])('line %#', (line, data, expected) => {
    expect(lineText(line, data)).toBe(expected)
  })

  // The defaults test only for the female code, so a missing gender gets the man's 75.
  it.each([
    ['weight, woman', weightLine, { gender: '0' }, 50],
    ['weight, man', weightLine, { gender: '1' }, 75],
    ['weight, no gender', weightLine, {}, 75],
    ['height, woman', heightLine, { gender: '0' }, 160],
    ['height, man', heightLine, { gender: '1' }, 175],
    ['entered weight', weightLine, { gender: '0', weight: 61.3 }, 61.3],
    ['gender unknown', genderLine, {}, '1'],
  ])('dialog start: %s', (_name, line, data, expected) => {
    expect(dialogStart(line, data)).toBe(expected)
  })
})

describe('ruler', () => {
  // (50 - 25) / 0.1 is 250 marks, times 20 units gives 5000.
  it('a woman without a weight starts 250 marks of 20 units in', () => {
    expect(rulerOffset(50, weightLine)).toBe(5000)
    expect(rulerValue(5000, weightLine)).toBe(50)
  })

  // 5009 / 20 = 250.45 rounds down to mark 250, 5011 / 20 = 250.55 up to 251. Offsets beyond
  // either end are clamped, and NaN counts as offset 0.
  it.each([
    [weightLine, 5009, 50],
    [weightLine, 5011, 50.1],
    [weightLine, 2, 25],
    [weightLine, -400, 25],
    [weightLine, 99999, 200],
    [heightLine, 1700, 175],
    [heightLine, 1711, 176],
    [weightLine, Number.NaN, 25],
  ])('offset to value %#', (line, offset, value) => {
    expect(rulerValue(offset, line)).toBe(value)
  })

  it('labels every tenth mark with one decimal and the unit, up to the maximum', () => {
    const weight = rulerLabels(weightLine)
    expect(weight).toHaveLength(176)
    expect(weight.slice(0, 2)).toEqual([
      { text: '25.0kg', offset: 0 },
      { text: '26.0kg', offset: 200 },
    ])
    expect(weight[weight.length - 1]).toEqual({ text: '200.0kg', offset: 35000 })
    const height = rulerLabels(heightLine)
    expect(height.map((l) => l.text)).toEqual([
      '90.0cm',
      '100.0cm',
      '110.0cm',
      '120.0cm',
      '130.0cm',
      '140.0cm',
      '150.0cm',
      '160.0cm',
      '170.0cm',
      '180.0cm',
      '190.0cm',
      '200.0cm',
      '210.0cm',
      '220.0cm',
      '230.0cm',
    ])
  })

  // Two whole sections of 10 fit into 25; the last ends at 20, below the maximum, so 25 is added
  // separately.
  it('a range that does not end on a section gets its own last label', () => {
    const line: RulerLine = { ...heightLine, min: 0, max: 25, step: 1 }
    expect(rulerLabels(line).map((l) => l.text)).toEqual(['0.0cm', '10.0cm', '20.0cm', '25.0cm'])
  })
})
