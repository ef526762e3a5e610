/*
 * Checks how a report's summary and details become boxes for the screen. The small text rules
 * (arrows, trailing full stop, reference range) are tested first, because both readers build their
 * rows from them; the summary and detail readers follow, each with one mixed record and a set of
 * malformed replies. Codes are given sometimes as text and sometimes as numbers, since replies may
 * carry either.
 */
import { describe, expect, it } from 'vitest'
import { rangeText, readFinalReport, readReportDetail, transferText1, trimValue } from './reportDetails'

describe('summary lines and values', () => {
  // Trimming serves only to recognise the whole line as a sign: " ↑ " is replaced, while "轻度↑"
  // contains more than the arrow and comes back untouched.
  it.each([
    ['↑', '[血糖偏高]'],
    ['↓', '[血糖偏低]'],
    ['[阳性]', '[血糖阳性]'],
    [' ↑ ', '[血糖偏高]'],
    ['轻度↑', '轻度↑'],
    [null, ''],
  ])('transferText1 %j', (line, expected) => {
    expect(transferText1(line, '血糖')).toBe(expected)
  })

  // One closing "。" goes per call, so "正常。。" keeps its first.
  it.each([
    ['阴性。', '阴性'],
    ['正常。。', '正常。'],
    ['5.9', '5.9'],
    [5.9, '5.9'],
    [null, ''],
  ])('trimValue %j', (value, expected) => {
    expect(trimValue(value)).toBe(expected)
  })

  // A checkType of 1, as number or text, hides the range whatever it holds; otherwise the range is
  // trimmed before the comparison with "/", so " / " counts as blank too.
  it.each([
    [0, '2.8-5.2', '2.8-5.2'],
    [0, ' 3.9-6.1 ', '3.9-6.1'],
    [0, '/', ''],
    [0, ' / ', ''],
    [0, '   ', ''],
    [1, '2.8-5.2', ''],
    ['1', '2.8-5.2', ''],
    [undefined, null, ''],
  ])('reference of checkType %j, range %j', (checkType, range, expected) => {
    expect(rangeText(checkType, range)).toBe(expected)
  })
})

describe('summary record', () => {
  it('reads the header, the findings by display type, and keeps both beside a recommendation', () => {
    const report = readFinalReport({
      name: '张明',
      gender: '1',
      phyExamNo: 'TJ1',
      reportDate: 2025,
      generalInspectionRecommendation: '少油\r\n多动',
      exceptionSummaryList: [
        {
          phyExamItemName: '血脂',
          displayType: '1',
          checkType: 0,
          subprojectList: [
            { subprojectName: '总胆固醇', subprojectValue: '5.9。', abnormalSign: '1', parameterRange: '2.8-5.2' },
          ],
        },
        { phyExamItemName: '血糖', displayType: 0, subprojectList: [{ simpleText: '↓' }, null] },
        { phyExamItemName: '其他', displayType: '9' },
      ],
    })
    expect(report.header).toEqual({ name: '张明', birthday: '-', sex: '男', phyExamNo: 'TJ1', year: '2025' })
    expect(report.recommendation).toEqual(['少油', '多动'])
    // Summary lines are highlighted without looking at a sign: the "↓" entry has no abnormalSign.
    // The null beside it is dropped, the numeric displayType 0 works like "0", and the unknown "9"
    // keeps its title with an empty block.
    expect(report.exceptions).toEqual([
      {
        title: '血脂',
        block: {
          kind: 'table',
          smallName: false,
          rows: [{ name: '总胆固醇', value: '5.9', mark: 'up', range: '2.8-5.2' }],
        },
      },
      { title: '血糖', block: { kind: 'lines', lines: [{ text: '[血糖偏低]', highlight: true }] } },
      { title: '其他', block: { kind: 'none' } },
    ])
  })

  it.each([null, 'abc', [], { exceptionSummaryList: 'x', gender: 1 }])(
    'odd summary %j: not loaded, placeholders',
    (data) => {
      const report = readFinalReport(data)
      // The top-level number stays empty, which marks the summary as not loaded, while the
      // header's copy of the same field falls back to "-". The numeric gender 1 also shows "-",
      // unlike the text "1" in the test above.
      expect(report.phyExamNo).toBe('')
      expect(report.header).toEqual({ name: '-', birthday: '-', sex: '-', phyExamNo: '-', year: '-' })
      expect(report.recommendation).toBeNull()
      expect(report.exceptions).toEqual([])
    },
  )
})

describe('detail record', () => {
  it('lines highlighted when abnormal, small names for items without a range, named blocks split into paragraphs', () => {
    const boxes = readReportDetail({
      phyExamItemList: [
        {
          phyExamItemName: '超声',
          displayType: '0',
          phyExamDetailList: [{ simpleText: '肝脏回声增强', abnormalSign: '1' }, { simpleText: '胆囊未见异常' }],
        },
        {
          phyExamItemName: '尿常规',
          displayType: '1',
          checkType: 1,
          phyExamDetailList: [{ name: '尿蛋白', value: '阴性。', parameterRange: '阴性' }],
        },
        {
          phyExamItemName: '血常规',
          displayType: '1',
          checkType: 0,
          phyExamDetailList: [{ name: '血红蛋白', value: '118', abnormalSign: '2', parameterRange: '/' }],
        },
        {
          phyExamItemName: '内科',
          displayType: '2',
          phyExamDetailList: [{ name: '既往史', value: '无\n否认', abnormalSign: 2 }],
        },
      ],
    })
    // In a details table checkType 1 does two things: it sets smallName and blanks the range, so
    // the "阴性" reference disappears. The blood count has checkType 0 and loses its range only
    // because it is "/". Highlighting here follows abnormalSign, unlike in the summary.
    expect(boxes.map((b) => b.block)).toEqual([
      {
        kind: 'lines',
        lines: [
          { text: '肝脏回声增强', highlight: true },
          { text: '胆囊未见异常', highlight: false },
        ],
      },
      { kind: 'table', smallName: true, rows: [{ name: '尿蛋白', value: '阴性', mark: '', range: '' }] },
      { kind: 'table', smallName: false, rows: [{ name: '血红蛋白', value: '118', mark: 'down', range: '' }] },
      { kind: 'named', entries: [{ name: '既往史', paragraphs: ['无', '否认'], highlight: true }] },
    ])
  })

  // Members that are not records are filtered out before boxes are built, so [null, 3] leaves no
  // untitled box behind.
  it.each([null, {}, { phyExamItemList: null }, { phyExamItemList: [null, 3] }])(
    'odd details %j give no boxes',
    (data) => {
      expect(readReportDetail(data)).toEqual([])
    },
  )
})
