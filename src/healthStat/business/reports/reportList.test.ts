/*
 * Checks which reports are listed, which screen each opens, and how a link's query is rebuilt when
 * one screen replaces another. Both functions are tested by their return values alone, with no
 * router or page involved.
 */
import { describe, expect, it } from 'vitest'
import { listedReports, replacementLink } from './reportList'

describe('listed reports', () => {
  // Type 2 is left out and type 3 opens the upload screen; the unknown type 7 is still listed and
  // opens the details. The warning follows the exception count: 3 sets it, while 0 and an absent
  // count, shown as "-", do not.
  it('drops recognised reports, keeps the order, and opens uploads in the upload screen', () => {
    const list = listedReports([
      { phyExamNo: 'H1', phyExamType: 1, phyExamHospital: '一院', reportDate: '2024', exceptionNum: 3 },
      { phyExamNo: 'O1', phyExamType: 2, phyExamHospital: '识别', reportDate: '2025', exceptionNum: 1 },
      { phyExamNo: 'U1', phyExamType: 3, phyExamHospital: '自传', reportDate: 2025, exceptionNum: 0 },
      { phyExamNo: 'X1', phyExamType: 7 },
    ])
    expect(list.map((r) => [r.phyExamNo, r.opens])).toEqual([
      ['H1', 'reportDetails'],
      ['U1', 'reportAdd'],
      ['X1', 'reportDetails'],
    ])
    expect(list[0]).toMatchObject({ hospital: '一院', year: '2024', exceptionNum: '3', warn: true })
    expect(list[1]).toMatchObject({ year: '2025', exceptionNum: '0', warn: false })
    expect(list[2]).toMatchObject({ hospital: '-', year: '-', exceptionNum: '-', warn: false })
  })

  it.each([
    ['null', null],
    ['a record', { phyExamNo: 'A' }],
    ['only recognised reports', [{ phyExamType: 2 }, { phyExamType: '2' }]],
  ])('%s lists nothing', (_name, reply) => {
    expect(listedReports(reply)).toEqual([])
  })

  // Entries that are not records are skipped, and the text "3" selects the upload screen just as
  // the number does.
  it('numbers as text and odd entries', () => {
    const list = listedReports([null, 'x', { phyExamType: '3', exceptionNum: '2', phyExamNo: 5 }])
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ phyExamNo: '5', opens: 'reportAdd', exceptionNum: '2', warn: true })
  })
})

describe('replacement address', () => {
  // An overridden key keeps its original position, so refer stays first with its new value, and
  // new keys go at the end. Spaces become %20, and an empty value still leaves "phyExamNo=" in the
  // address.
  it('carries every parameter, changes the given ones in place and encodes values', () => {
    expect(
      replacementLink(
        'reportDetails',
        { refer: 'main', safeAreaTop: '20', x: 'a b' },
        { phyExamNo: 'TJ 1', refer: 'reports' },
      ),
    ).toBe('reportDetails?refer=reports&safeAreaTop=20&x=a%20b&phyExamNo=TJ%201')
    expect(replacementLink('reportAdd', {}, { phyExamNo: '', refer: 'reports' })).toBe(
      'reportAdd?phyExamNo=&refer=reports',
    )
  })
})
