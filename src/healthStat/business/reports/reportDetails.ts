// A report's summary and details as the screen shows them: boxes of text
// lines, tables with their marks and reference lines, and named text blocks.
// Every backend text stays plain text; odd members count as absent.
import { isRecord, readNumber, readText, type Rec } from '@/shared/read'
import { displayParagraph, displaySex } from '@/shared/helpers'

export type Mark = 'up' | 'down' | ''

export interface TableRow {
  name: string
  value: string
  mark: Mark
  /** The reference range, or "" when none is shown. */
  range: string
}

export type ReportBlock =
  | { kind: 'lines'; lines: { text: string; highlight: boolean }[] }
  | { kind: 'table'; rows: TableRow[]; smallName: boolean }
  | { kind: 'named'; entries: { name: string; paragraphs: string[]; highlight: boolean }[] }
  | { kind: 'none' }

export interface ReportBox {
  title: string
  block: ReportBlock
}

export interface ReportHeader {
  name: string
  birthday: string
  sex: string
  phyExamNo: string
  year: string
}

export interface FinalReport {
  /** Its presence marks the summary as loaded. */
  phyExamNo: string
  header: ReportHeader
  gender: string
  imageUrl: string
  /** The general recommendation's lines; when present the findings are not shown. */
  recommendation: string[] | null
  exceptions: ReportBox[]
}

const text = (value: unknown) => readText(value)
const shown = (value: unknown) => readText(value) || '-'
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : [])
/** "0", "1", "2" as text or number. */
const kindOf = (value: unknown) => readText(value)

export const abnormalMark = (sign: unknown): Mark => {
  const code = readText(sign)
  return code === '1' ? 'up' : code === '2' ? 'down' : ''
}

const isAbnormal = (sign: unknown) => abnormalMark(sign) !== ''

/** A summary line's arrows and positive mark, spelled out with the item's name. */
export function transferText1(line: unknown, itemName: string): string {
  const value = text(line)
  switch (value.trim()) {
    case '↑':
      return `[${itemName}偏高]`
    case '↓':
      return `[${itemName}偏低]`
    case '[阳性]':
      return `[${itemName}阳性]`
    default:
      return value
  }
}

/** A value without its trailing "。". */
export const trimValue = (value: unknown): string => text(value).replace(/。$/, '')

/** The reference range to show: none for items without one (`checkType` 1), blank or "/" ranges. */
export function rangeText(checkType: unknown, range: unknown): string {
  if (readNumber(checkType) === 1) return ''
  const trimmed = text(range).trim()
  return trimmed === '/' ? '' : trimmed
}

function tableRow(checkType: unknown, name: unknown, value: unknown, sign: unknown, range: unknown): TableRow {
  return { name: text(name), value: trimValue(value), mark: abnormalMark(sign), range: rangeText(checkType, range) }
}

function exceptionBox(item: Rec): ReportBox {
  const title = text(item.phyExamItemName)
  const entries = list(item.subprojectList)
  switch (kindOf(item.displayType)) {
    case '0':
      return {
        title,
        block: {
          kind: 'lines',
          lines: entries.map((e) => ({ text: transferText1(e.simpleText, title), highlight: true })),
        },
      }
    case '1':
      return {
        title,
        block: {
          kind: 'table',
          smallName: false,
          rows: entries.map((e) =>
            tableRow(item.checkType, e.subprojectName, e.subprojectValue, e.abnormalSign, e.parameterRange),
          ),
        },
      }
    default:
      return { title, block: { kind: 'none' } }
  }
}

function detailBox(item: Rec): ReportBox {
  const title = text(item.phyExamItemName)
  const entries = list(item.phyExamDetailList)
  switch (kindOf(item.displayType)) {
    case '0':
      return {
        title,
        block: {
          kind: 'lines',
          lines: entries.map((e) => ({ text: text(e.simpleText), highlight: isAbnormal(e.abnormalSign) })),
        },
      }
    case '1':
      return {
        title,
        block: {
          kind: 'table',
          smallName: readNumber(item.checkType) === 1,
          rows: entries.map((e) => tableRow(item.checkType, e.name, e.value, e.abnormalSign, e.parameterRange)),
        },
      }
    case '2':
      return {
        title,
        block: {
          kind: 'named',
          entries: entries.map((e) => ({
            name: text(e.name),
            paragraphs: displayParagraph(text(e.value)),
            highlight: isAbnormal(e.abnormalSign),
          })),
        },
      }
    default:
      return { title, block: { kind: 'none' } }
  }
}

export function readFinalReport(data: unknown): FinalReport {
  const rec = isRecord(data) ? data : {}
  const advice = text(rec.generalInspectionRecommendation)
  return {
    phyExamNo: text(rec.phyExamNo),
    header: {
      name: shown(rec.name),
      birthday: shown(rec.birthday),
      sex: displaySex(rec.gender),
      phyExamNo: shown(rec.phyExamNo),
      year: shown(rec.reportDate),
    },
    gender: text(rec.gender),
    imageUrl: text(rec.imageUrl),
    recommendation: advice ? displayParagraph(advice) : null,
    exceptions: list(rec.exceptionSummaryList).map(exceptionBox),
  }
}

/** The details' boxes; loaded once the reply (or an empty record) has arrived. */
export const readReportDetail = (data: unknown): ReportBox[] =>
  list(isRecord(data) ? data.phyExamItemList : undefined).map(detailBox)
