// The report list: which entries are listed, what each card shows, and which
// screen opens an entry. Replies are read defensively: odd members show "-".
import { isRecord, readNumber, readText } from '@/shared/read'
import { linkJoin } from '@/shared/helpers'

export const CReportType = { HOSPITAL: 1, OCR: 2, UPLOAD: 3 } as const

export type ReportScreen = 'reportAdd' | 'reportDetails'

export interface ListedReport {
  phyExamNo: string
  hospital: string
  year: string
  exceptionNum: string
  /** Abnormal findings above 0: the warning colour. */
  warn: boolean
  opens: ReportScreen
}

/** Recognised reports are never listed; uploads open the upload screen, everything else the details. */
export function listedReports(list: unknown): ListedReport[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((entry) => {
    const type = readNumber(entry.phyExamType)
    if (type === CReportType.OCR) return []
    const count = readNumber(entry.exceptionNum)
    return [
      {
        phyExamNo: readText(entry.phyExamNo),
        hospital: readText(entry.phyExamHospital, '-') || '-',
        year: readText(entry.reportDate, '-') || '-',
        exceptionNum: count === undefined ? '-' : String(count),
        warn: count !== undefined && count > 0,
        opens: type === CReportType.UPLOAD ? 'reportAdd' : 'reportDetails',
      },
    ]
  })
}

/**
 * The address of a report screen replacing the current one in the same web
 * view: relative to it (the screens are siblings), with every current
 * parameter carried and the given ones changed.
 */
export function replacementLink(
  screen: string,
  params: Readonly<Record<string, string>>,
  changes: Record<string, string>,
): string {
  return linkJoin(screen, { ...params, ...changes })
}
