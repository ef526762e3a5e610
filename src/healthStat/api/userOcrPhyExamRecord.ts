// "/userOcrPhyExamRecord/": reports the user uploads as pictures or a PDF, for
// text recognition: the file upload, the save and the stored report's files.
import { isRecord } from '@/shared/read'
import { post, prevUrl, type Endpoint } from './endpoint'

export const userOcrPhyExamRecordPaths = {
  detail: '/userOcrPhyExamRecord/v2/getUserPhyExamDetail',
  upload: '/userOcrPhyExamRecord/uploadOcrPhyFile',
  save: '/userOcrPhyExamRecord/saveUserOcrPhyExamResult',
} as const

/** A stored upload: its files, pictures and at most one PDF, in the order saved. */
export interface OcrReportReply {
  phyExamFilePathList?: string[]
}

/** The stored file of one upload. */
export interface UploadReply {
  path?: string
}

export interface SaveOcrReport {
  phyExamHospital: string
  /** The exam year. */
  reportDate: number
  phyExamFilePathList: string[]
}

export const getUserOcrPhyExamDetail = (phyExamNo: string) =>
  post<OcrReportReply>(userOcrPhyExamRecordPaths.detail, { phyExamNo }, isRecord)

/** One file as the multipart part "file", under its own name and type. */
export function uploadOcrPhyFile(file: Blob, name: string): Endpoint<UploadReply> {
  const form = new FormData()
  form.append('file', file, name)
  return { method: 'POST', url: prevUrl + userOcrPhyExamRecordPaths.upload, realData: form, accept: isRecord }
}

/** Replies with the new report's number. */
export const saveUserOcrPhyExamResult = (report: SaveOcrReport) =>
  post<string | number>(
    userOcrPhyExamRecordPaths.save,
    { ...report },
    (data) => typeof data === 'string' || typeof data === 'number',
  )
