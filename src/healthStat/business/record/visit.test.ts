/*
 * Checks how backend replies become display text for the outpatient and hospital-stay screens.
 * Unit removal is tried on its own first, then as one step of reading an outpatient reply, next to
 * trimming and date rewriting; the discharge summary's label rows come last. Each case builds its
 * own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readDischarge, readOutpatient, stripUnit } from './visit'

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

  // The unit is 5 characters repeated 2000 times. Run as a regular expression, nested repeats like
  // these could backtrack for ages; as a plain suffix comparison the second call simply fails to
  // match, because its value ends in "!" and the unit in "+". The 50 ms covers both calls.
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
    // Groups do not get the one-empty-record treatment of cases and studies, so an absent list
    // stays empty.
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
    // The null detail keeps its place as a row of empty texts, and the empty group still takes
    // number 2, since numbering follows list position.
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
    // Row order comes from the label table, not the record: age is given before name here, yet
    // name lands in row 0 and age in row 2.
    expect(readDischarge({ dischargeSummary: { age: 56, name: '张明' } }).slice(0, 3)).toEqual([
      { label: '姓名', value: '张明' },
      { label: '性别', value: '' },
      { label: '年龄', value: '56' },
    ])
  })
})
