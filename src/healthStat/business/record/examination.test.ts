/*
 * Checks how an examination reply turns into numbered projects and results, from the single rules
 * up to the whole reply. The range text and the direction mark are first tried alone on bare
 * limits and values. One reply with three projects then goes through `readPhysicalExamination`,
 * where those rules meet the numbering, the text-only test and `isYC`. The cases share no state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { direction, findingText, readPhysicalExamination, showCK } from './examination'

describe('physical examination', () => {
  it.each([
    [null, null, ''],
    [undefined, 5.2, '≤5.2'],
    [1.04, null, '≥1.04'],
    [3.9, 6.1, '3.9-6.1'],
    [0, 5.2, '0-5.2'],
    ['', '5.2', '≤5.2'],
  ])('range text of %j and %j: %j', (low, high, text) => {
    // A limit of 0 is printed here, so 0 and 5.2 give "0-5.2", whereas `getCK` of the indicator
    // lists drops a 0. Only null, undefined and an empty text leave a side out.
    expect(showCK(low, high)).toBe(text)
  })

  it.each([
    ['above the high limit', { observationValue: '6.5', lowLimitReference: 3.9, highLimitReference: 6.1 }, 'up'],
    ['below the low limit', { observationValue: '3', lowLimitReference: 3.9, highLimitReference: 6.1 }, 'down'],
    ['low only, below: down, never up', { observationValue: 0.9, lowLimitReference: 1.04 }, 'down'],
    ['inside', { observationValue: '5', lowLimitReference: 3.9, highLimitReference: 6.1 }, undefined],
    ['a word', { observationValue: '阳性', lowLimitReference: 3.9, highLimitReference: 6.1 }, undefined],
    ['empty limits are absent', { observationValue: '9', lowLimitReference: '', highLimitReference: '' }, undefined],
    ['a limit that is no number', { observationValue: '9', highLimitReference: 'abc' }, undefined],
  ])('direction mark, %s', (_, result, mark) => {
    // `direction` tests the high limit first and skips a limit that is absent or no number. With
    // only a low limit of 1.04, the value 0.9 can therefore give "down" or no mark, but not "up".
    expect(direction(result)).toBe(mark)
  })

  it('numbers projects from 1 and results straight through; text-only projects; range lines', () => {
    const checkList = [{ checkTime: '2024-01-01', resultValue: '6.5' }]
    const shown = readPhysicalExamination({
      abnormalResults: [
        {
          projectName: '血脂',
          detailList: [
            {
              name: '总胆固醇',
              observationValue: '6.5',
              observationValueUnit: 'mmol/L',
              lowLimitReference: 0,
              highLimitReference: 5.2,
              checkList,
            },
            { name: '高密度脂蛋白', observationValue: '0.9', observationValueUnit: 'mmol/L', lowLimitReference: 1.04 },
          ],
        },
        {
          projectName: '尿常规',
          detailList: [{ name: '尿蛋白', observationValue: '阳性(+)', observationValueUnit: '' }],
        },
        { projectName: '空', detailList: [{ name: '说明', observationValue: '' }] },
      ],
      allResults: 'oops',
    })!
    // A text in place of the list gives an empty tab and leaves the other tab readable.
    expect(shown.all).toEqual([])
    // Result numbers run on across projects: 1 and 2, then 3, then 4. The last project stays
    // `textOnly` false because its first result without a unit has an empty value.
    expect(shown.abnormal.map((p) => [p.no, p.projectName, p.textOnly, p.results.map((r) => r.no)])).toEqual([
      [1, '血脂', false, [1, 2]],
      [2, '尿常规', true, [3]],
      [3, '空', false, [4]],
    ])
    const [cholesterol, hdl] = shown.abnormal[0]!.results
    expect([cholesterol!.range, cholesterol!.direction, cholesterol!._laster, cholesterol!._yc]).toEqual([
      '0-5.2mmol/L',
      'up',
      '6.5',
      true,
    ])
    // The missing high limit leaves "≥1.04", and 0.9 < 1.04 sets both the mark and the abnormal
    // flag.
    expect([hdl!.range, hdl!.direction, hdl!._yc]).toEqual(['≥1.04mmol/L', 'down', true])
    expect(shown.abnormal[1]!.results[0]!.range).toBe('')
  })

  it('a reply without data shows nothing; an empty finding reads "无"', () => {
    expect(readPhysicalExamination(undefined)).toBeUndefined()
    expect(findingText('')).toBe('无')
    expect(findingText('  ')).toBe('无')
    expect(findingText('未见异常')).toBe('未见异常')
  })
})
