/*
 * Checks the rules shared by the indicator lists, then the rows and category tiles built on them.
 * Each limit case feeds one record to both `getCK` and `isYC`, so the printed range and the
 * abnormal flag are held to the same idea of a present limit. The row cases follow a `checkList`
 * through `latestResult` into `readIndicatorRows`, which passes the latest value on to `isYC`. The
 * category cases cover the warning flags and the tap filter as pure functions.
 */
import { describe, expect, it } from 'vitest'
import { getCK, isYC, tagText } from './indicator'
import { applyTargetFlags, initialCategories, onChoose } from './categories'
import { latestResult, readIndicatorRows } from './indicatorList'

const unit = 'mmol/L'

describe('reference text and abnormal test', () => {
  it.each([
    // low, high, latest, text, abnormal
    ['both limits, inside', 3.9, 6.1, '5.2', '3.9~6.1mmol/L', false],
    ['both limits, above', 3.9, 6.1, '6.2', '3.9~6.1mmol/L', true],
    ['both limits, below', 3.9, 6.1, '3.8', '3.9~6.1mmol/L', true],
    ['both limits, on the limit', 3.9, 6.1, '6.1', '3.9~6.1mmol/L', false],
    ['low only, below', 1.04, undefined, '0.9', '≥1.04mmol/L', true],
    ['low only, high value', 1.04, null, '9', '≥1.04mmol/L', false],
    ['high only, above', undefined, 5.2, '5.3', '≤5.2mmol/L', true],
    ['high only, low value', '', 5.2, '0.1', '≤5.2mmol/L', false],
    ['low limit 0 is no limit', 0, 5.2, '6', '≤5.2mmol/L', true],
    ['low limit "0" as text', '0', '5.2', '-1', '≤5.2mmol/L', false],
    ['limits as numeric text', '3.90', '6.10', '6.2', '3.90~6.10mmol/L', true],
    ['no limits', undefined, undefined, '100', '-', false],
    ['high limit 0 and no low', null, 0, '1', '-', false],
    ['a text result is never abnormal', 1, 5, '阴性', '1~5mmol/L', false],
    ['no latest value', 3.9, 6.1, undefined, '3.9~6.1mmol/L', false],
    ['limits that are not numbers show as sent, compare as nothing', 'abc', {}, '1', '≥abcmmol/L', false],
  ])('%s', (_, low, high, latest, text, abnormal) => {
    const record = { lowLimitReference: low, highLimitReference: high, observationValueUnit: unit }
    // A limit is printed as received, so "3.90" keeps its zero, while a 0 or "0" counts as no
    // limit. The text "abc" is present because it is neither empty nor 0; `{}` yields no text and
    // is absent.
    expect(getCK(record)).toBe(text)
    // The comparison is strict and numeric: 6.1 on a limit of 6.1 is normal, 6.2 is not. With a
    // low limit of "0" even -1 is normal, since that limit is never compared.
    expect(isYC(record, latest)).toBe(abnormal)
  })

  it('a missing unit adds nothing to the text', () => {
    expect(getCK({ lowLimitReference: 1, highLimitReference: 2, observationValueUnit: null })).toBe('1~2')
  })
})

describe('indicator rows', () => {
  // Dates rise with the position, one month per value, so a list should stay within nine values to
  // keep the month at two digits.
  const list = (...values: unknown[]) =>
    values.map((resultValue, i) => ({ checkTime: `2024-0${i + 1}-01 09:00:00`, resultValue }))

  it.each([
    ['the last entry, as received', list('5.1', '5.60'), 'received', '5.60'],
    ['the last entry, read as a number', list('5.1', '5.60'), 'number', '5.6'],
    ['a number sent as a number', list(5.1, 6), 'number', '6'],
    ['a word stays a word in either form', list('5.1', '阴性'), 'number', '阴性'],
    ['an empty list has no value', [], 'number', undefined],
    ['a missing list has no value', undefined, 'received', undefined],
    ['an empty result has no value', list(''), 'received', undefined],
    ['a garbage entry has no value', [null], 'received', undefined],
  ] as const)('%s', (_, checkList, form, expected) => {
    // The latest result is the last entry by position; `checkTime` is not consulted. "5.60"
    // becomes "5.6" only in the `number` form, and a word passes through both forms unchanged.
    expect(latestResult(checkList, form)).toBe(expected)
  })

  it('numbers rows from 1 and marks the abnormal ones; an empty checkList is not abnormal', () => {
    const rows = readIndicatorRows(
      [
        { title: '总胆固醇', highLimitReference: 5.2, checkList: list('5.0', '5.9') },
        { title: '甘油三酯', highLimitReference: 1.7, checkList: [] },
        null,
      ],
      'number',
    )
    // Only the last measurement decides the flag: 5.9 is above 5.2, though 5.0 before it was not.
    // A null entry still takes position 3 as an empty row.
    expect(rows.map((r) => [r._id, r.title, r._laster, r._yc])).toEqual([
      [1, '总胆固醇', '5.9', true],
      [2, '甘油三酯', undefined, false],
      [3, undefined, undefined, false],
    ])
  })

  it.each([[{ detailList: 'oops' }], [undefined]])('a list that is not one gives no rows: %j', (reply) => {
    expect(readIndicatorRows(reply?.detailList, 'number')).toEqual([])
  })

  it('the tag: value and unit, or "-" alone', () => {
    expect(tagText('5.9', 'mmol/L')).toBe('5.9mmol/L')
    expect(tagText(undefined, 'mmol/L')).toBe('-')
  })
})

describe('categories', () => {
  it('take the warning flag of the entry naming them; unknown names are ignored', () => {
    const flagged = applyTargetFlags(initialCategories(), [
      { targetName: '血脂', isAbnormal: true },
      { targetName: '血糖', isAbnormal: false },
      { targetName: '尿酸', isAbnormal: '1' },
      { targetName: '肝功能', isAbnormal: true },
      null,
    ])
    // 血压 has no entry and keeps its initial false. The text "1" raises the flag of 尿酸 because
    // `readFlag` accepts it like true.
    expect(flagged.map((c) => [c.id, c.name, c.err])).toEqual([
      [1, '血脂', true],
      [2, '血糖', false],
      [3, '血压', false],
      [4, '尿酸', true],
    ])
    expect(applyTargetFlags(initialCategories(), undefined).some((c) => c.err)).toBe(false)
  })

  it('the filter: a tap selects, a second tap on the same tile clears', () => {
    expect(onChoose(null, '血压')).toBe('血压')
    expect(onChoose('血压', '血压')).toBe(null)
    expect(onChoose('血压', '血脂')).toBe('血脂')
  })
})
