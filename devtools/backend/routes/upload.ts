// Uploaded reports: the multipart file upload (stored per user, served by the
// file download), the save that lists a new report of type 3, and the stored
// report's files. The full users own one earlier upload: a two-page PDF.
import {
  userOcrPhyExamRecordPaths as paths,
  type OcrReportReply,
  type UploadReply,
} from '../../../src/healthStat/api/userOcrPhyExamRecord'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import { storedFiles } from '../files'
import { reportPage, writePdf } from '../pdf'
import type { UserState, UserStore } from '../users'
import { reportList } from './reports'

const MiB = 1024 * 1024
/**
 * Both limits are inclusive: a picture of exactly 8 MiB is accepted, one byte more is refused.
 */
const PICTURE_LIMIT = 8 * MiB
const PDF_LIMIT = 30 * MiB
const PICTURE_SUFFIX: Record<string, string> = { 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' }

/** The demo's earlier upload: a report of two pages with Chinese text, which needs the character maps. */
function demoReport(year: number): Uint8Array {
  return writePdf([
    reportPage('健康体检报告', [`体检年度：${year}年`, '体检机构：自行上传', '姓名：张明　性别：男　年龄：40岁'], {
      page: 1,
      rows: [
        ['项目', '结果'],
        ['身高', '172 cm'],
        ['体重', '68.5 kg'],
        ['收缩压', '142 mmHg（偏高）'],
        ['舒张压', '86 mmHg'],
      ],
    }),
    reportPage('检验结果', ['血常规、尿常规、血脂'], {
      page: 2,
      rows: [
        ['白细胞计数', '6.2 ×10^9/L'],
        ['血红蛋白', '145 g/L'],
        ['尿蛋白', '阴性'],
        ['尿糖', '阴性'],
        ['总胆固醇', '5.9 mmol/L（偏高）'],
      ],
    }),
  ])
}

/** Each user's uploaded reports: number → stored paths, in the order saved. */
function uploads(store: UserStore, user: UserState): Map<string, string[]> {
  // Seeds the earlier upload on first use. Its number is taken from the report list, so the list
  // and the file lookup agree, and its bytes are stored under the same path that the map holds.
  // Without data the map starts empty.
  return store.family(user, 'uploads', () => {
    const map = new Map<string, string[]>()
    const demo = reportList(store, user).find((r) => r.phyExamType === 3)
    if (demo && user.hasData) {
      const path = `ocr/${user.profile.id}/demo-report.pdf`
      storedFiles(store, user).set(path, { type: 'application/pdf', bytes: demoReport(store.now().getFullYear()) })
      map.set(demo.phyExamNo, [path])
    }
    return map
  })
}

/**
 * Shared by uploads and saves of all users. Joined to the time in milliseconds, it keeps two names
 * made within the same millisecond apart.
 */
let counter = 0

export function registerUploadRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${paths.upload}`, async (c) => {
    const user = c.get('user')
    let file: unknown
    try {
      file = (await c.req.parseBody())['file']
    } catch {
      // A body that cannot be parsed gets the same reply as a form without a file.
      return fail(c, 'file.missing', '请选择文件')
    }
    // A plain text field named "file" arrives as a string and is refused here, before size and
    // type are read.
    if (!(file instanceof File)) return fail(c, 'file.missing', '请选择文件')
    if (file.size === 0) return fail(c, 'file.empty', '文件为空')
    const pdf = file.type === 'application/pdf'
    if (!pdf && !file.type.startsWith('image/')) return fail(c, 'file.type', '文件格式不支持')
    if (file.size > (pdf ? PDF_LIMIT : PICTURE_LIMIT)) return fail(c, 'file.tooLarge', '文件过大')
    counter += 1
    // Image types missing from PICTURE_SUFFIX, JPEG among them, end in ".jpg".
    const path = `ocr/${user.profile.id}/${Date.now().toString(36)}-${counter}${pdf ? '.pdf' : (PICTURE_SUFFIX[file.type] ?? '.jpg')}`
    storedFiles(store, user).set(path, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    return ok(c, { path } satisfies UploadReply)
  })

  api.post(`/health${paths.save}`, async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const hospital = typeof req.phyExamHospital === 'string' ? req.phyExamHospital.trim() : ''
    const year = typeof req.reportDate === 'number' ? req.reportDate : NaN
    const list = Array.isArray(req.phyExamFilePathList) ? req.phyExamFilePathList : []
    if (!hospital) return fail(c, 'report.hospital', '请填写体检机构')
    // A year sent as text has become NaN by now, which isInteger rejects along with fractions. The
    // current year is still allowed.
    if (!Number.isInteger(year) || year < 1900 || year > store.now().getFullYear())
      return fail(c, 'report.year', '体检年份不正确')
    const files = storedFiles(store, user)
    // The length check is needed because every() is true for an empty list. Each path must already
    // be among this user's stored files, so the upload has to come before the save.
    if (list.length === 0 || !list.every((p) => typeof p === 'string' && files.has(p)))
      return fail(c, 'report.files', '报告文件不存在')
    const no = `UP${user.profile.id}${Date.now().toString(36).toUpperCase()}${++counter}`
    // Must run before the new entry joins the report list. The first call to uploads searches that
    // list for a type 3 report to seed, and would otherwise take the new one for the earlier
    // upload.
    uploads(store, user).set(no, list as string[])
    reportList(store, user).unshift({
      phyExamNo: no,
      phyExamType: 3,
      phyExamHospital: hospital,
      reportDate: String(year),
      exceptionNum: 0,
    })
    return ok(c, no)
  })

  api.post(`/health${paths.detail}`, async (c) => {
    const user = c.get('user')
    const no = (await body(c)).phyExamNo
    // Hospital reports are in the report list but not in this map, so asking for their files
    // replies not found.
    const list = typeof no === 'string' ? uploads(store, user).get(no) : undefined
    if (!list) return fail(c, 'phyExam.notFound', '体检报告不存在')
    return ok(c, { phyExamFilePathList: list } satisfies OcrReportReply)
  })
}
