import { describe, expect, it } from 'vitest'
import {
  direction,
  findingText,
  readDischarge,
  readOutpatient,
  readPhysicalExamination,
  showCK,
  stripUnit,
} from './visit'

describe('a result value without its unit', () => {
  it.each([
    ['5.6mmol/L', 'mmol/L', '5.6'],
    ['4.5×10^9/L', '×10^9/L', '4.5'],
    ['12(+)', '(+)', '12'],
    ['3*', '*', '3'],
    ['7.1+', '+', '7.1'],
    ['(.*)+', '(.*)+', ''],
    ['5.6', '', '5.6'],
    ['5.6mmol/L', 'g/L', '5.6mmol/L'],
    ['mmol/L5.6', 'mmol/L', 'mmol/L5.6'],
    ['5.6[', '[', '5.6'],
    ['5.6', '[', '5.6'],
    // A pattern-looking unit is plain text: nothing but its own characters at the end match.
    ['5.6mmol', '(.*)+', '5.6mmol'],
    ['5.6', '.', '5.6'],
  ])('%j less %j is %j', (value, unit, expected) => {
    expect(stripUnit(value, unit)).toBe(expected)
  })

  it('a 10 000-character unit neither hangs nor throws', () => {
    const unit = '(a+)+'.repeat(2000)
    const start = performance.now()
    expect(stripUnit('1' + unit, unit)).toBe('1')
    expect(stripUnit('a'.repeat(10000) + '!', unit)).toBe('a'.repeat(10000) + '!')
    expect(performance.now() - start).toBeLessThan(50)
  })
})

describe('outpatient visit', () => {
  it('a reply without data shows nothing', () => {
    expect(readOutpatient(null)).toBeUndefined()
  })

  it('empty or missing lists give one empty record, so the labels still show', () => {
    const shown = readOutpatient({ cases: [], studyList: null })!
    expect(shown.cases).toEqual([{}])
    expect(shown.studies).toEqual([{}])
    expect(shown.groups).toEqual([])
  })

  it('test groups numbered from 1: trimmed reference, unit taken off the value, report time with slashes', () => {
    const shown = readOutpatient({
      observationList: [
        {
          groupName: '血常规',
          sampleSource: '静脉血',
          detailList: [
            { name: '白细胞', value: '6.2×10^9/L', unit: '×10^9/L', reference: '  3.5-9.5 ' },
            { name: '血红蛋白', value: 145, unit: null, reference: null },
            null,
          ],
          reportTime: '2024-03-02 10:15',
          reportDoctor: '王医生',
        },
        {},
      ],
    })!
    expect(shown.groups).toEqual([
      {
        no: 1,
        groupName: '血常规',
        sampleSource: '静脉血',
        results: [
          { name: '白细胞', value: '6.2', reference: '3.5-9.5' },
          { name: '血红蛋白', value: '145', reference: '' },
          { name: '', value: '', reference: '' },
        ],
        reportTime: '2024/03/02 10:15',
        reportDoctor: '王医生',
        reviewDoctor: '',
      },
      { no: 2, groupName: '', sampleSource: '', results: [], reportTime: '', reportDoctor: '', reviewDoctor: '' },
    ])
  })
})

describe('hospital stay', () => {
  it('all seventeen labels, empty without a summary', () => {
    const rows = readDischarge({ dischargeSummary: null })
    expect(rows).toHaveLength(17)
    expect(rows.every((r) => r.value === '')).toBe(true)
    expect(rows[16]!.label).toBe('出院后用药及建议')
    expect(readDischarge({ dischargeSummary: { age: 56, name: '张明' } }).slice(0, 3)).toEqual([
      { label: '姓名', value: '张明' },
      { label: '性别', value: '' },
      { label: '年龄', value: '56' },
    ])
  })
})

describe('physical examination', () => {
  it.each([
    [null, null, ''],
    [undefined, 5.2, '≤5.2'],
    [1.04, null, '≥1.04'],
    [3.9, 6.1, '3.9-6.1'],
    [0, 5.2, '0-5.2'],
    ['', '5.2', '≤5.2'],
  ])('range text of %j and %j: %j', (low, high, text) => {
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
    expect(shown.all).toEqual([])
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
