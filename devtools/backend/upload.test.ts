/*
 * Runs the upload routes end to end: a file goes in as multipart, its path is downloaded and saved
 * in a report, and the report is read back through the detail and the list. The later tests cover
 * the report that exists from the start and the refusals, by error code. The tests build their own
 * app, so reports saved in one do not disturb the list in another.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from './app'

const API = '/api/health/userOcrPhyExamRecord'

/**
 * A string is appended as a plain form field without a file name, which lets a test send a part
 * that is no file.
 */
function upload(app: ReturnType<typeof createBackend>['app'], file: Blob | string, name = 'ocrImg.png') {
  const form = new FormData()
  if (typeof file === 'string') form.append('file', file)
  else form.append('file', file, name)
  // No Content-Type is given: the request derives it from the form together with the multipart
  // boundary, and setting it by hand would lose that boundary.
  return app.request(`${API}/uploadOcrPhyFile`, { method: 'POST', headers: { 'tc-token': 'demo-full' }, body: form })
}

/**
 * Hands back the raw response, so callers parse the body themselves.
 */
const json = (app: ReturnType<typeof createBackend>['app'], path: string, body: unknown) =>
  app.request(path, {
    method: 'POST',
    headers: { 'tc-token': 'demo-full', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('stand-in uploads', () => {
  it('stores a multipart file under a path of its kind, serves it back, saves a report and lists it first', async () => {
    const { app } = createBackend()
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    // The ending comes from the declared type image/png, not from the file name or the bytes.
    const picture = (await (await upload(app, new Blob([bytes], { type: 'image/png' }))).json()).data.path as string
    const pdf = (await (await upload(app, new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 'report.pdf')).json())
      .data.path as string
    expect(picture).toMatch(/\.png$/)
    expect(pdf).toMatch(/\.pdf$/)

    // The path contains slashes and is encoded to travel as one query value. Header names ignore
    // case, so Tc-Token works like tc-token.
    const download = await app.request(`/api/health/file/dwonload?filePath=${encodeURIComponent(picture)}`, {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    expect(download.headers.get('content-type')).toBe('image/png')
    // Both sides are spread into plain arrays so that the comparison is byte by byte.
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([...bytes])

    // The blanks around the institution and the numeric year are deliberate: the list below must
    // show the name trimmed and the year as the text "2024".
    const no = (
      await (
        await json(app, `${API}/saveUserOcrPhyExamResult`, {
          phyExamHospital: ' 社区医院 ',
          reportDate: 2024,
          phyExamFilePathList: [picture],
        })
      ).json()
    ).data
    expect(no).toMatch(/^UP/)
    const detail = await (await json(app, `${API}/v2/getUserPhyExamDetail`, { phyExamNo: no })).json()
    expect(detail.data).toEqual({ phyExamFilePathList: [picture] })
    const list = await (await json(app, '/api/health/userPhyExamRecord/v2/listUserPhyExamRecord', {})).json()
    // Index 0 matters, since this user's list already holds an earlier report of type 3.
    expect(list.data[0]).toEqual({
      phyExamNo: no,
      phyExamType: 3,
      phyExamHospital: '社区医院',
      reportDate: '2024',
      exceptionNum: 0,
    })
  })

  it('the earlier upload of the full user is a PDF of two pages', async () => {
    const { app } = createBackend()
    const list = await (await json(app, '/api/health/userPhyExamRecord/v2/listUserPhyExamRecord', {})).json()
    // Nothing has been saved in this app yet, so the first report of type 3 is the one set up with
    // the user.
    const earlier = list.data.find((r: { phyExamType: number }) => r.phyExamType === 3)
    const detail = await (await json(app, `${API}/v2/getUserPhyExamDetail`, { phyExamNo: earlier.phyExamNo })).json()
    const [path] = detail.data.phyExamFilePathList
    const file = await app.request(`/api/health/file/dwonload?filePath=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    // latin1 gives one character per byte, so the binary parts of the PDF cannot upset the text
    // search.
    const text = new TextDecoder('latin1').decode(await file.arrayBuffer())
    expect(text.startsWith('%PDF-')).toBe(true)
    // The page tree of a PDF states its number of pages in /Count; the encoding name below is the
    // predefined one for Chinese text in UCS-2.
    expect(text).toContain('/Count 2')
    expect(text).toContain('/UniGB-UCS2-H')
  })

  // The rows hold functions, so a Blob is made only when its test runs. The picture has 8 MiB plus
  // one byte, the smallest size that is refused.
  it.each([
    ['an empty file', () => new Blob([], { type: 'image/png' }), 'file.empty'],
    ['a part that is no file', () => 'text', 'file.missing'],
    ['a file that is neither picture nor PDF', () => new Blob(['x'], { type: 'text/plain' }), 'file.type'],
    [
      'a picture over 8 MiB',
      () => new Blob([new Uint8Array(8 * 1024 * 1024 + 1)], { type: 'image/jpeg' }),
      'file.tooLarge',
    ],
  ])('refuses %s', async (_name, make, code) => {
    const { app } = createBackend()
    const reply = await (await upload(app, make())).json()
    expect(reply.errors[0].errorCode).toBe(code)
  })

  // The save checks institution, year and files in that order, so the first two rows can name the
  // unknown path 'x' and still get their own error code.
  it.each([
    ['no institution', { phyExamHospital: ' ', reportDate: 2024, phyExamFilePathList: ['x'] }, 'report.hospital'],
    ['a year as text', { phyExamHospital: 'A', reportDate: '2024', phyExamFilePathList: ['x'] }, 'report.year'],
    [
      'a path never uploaded',
      { phyExamHospital: 'A', reportDate: 2024, phyExamFilePathList: ['ocr/1001/nope.png'] },
      'report.files',
    ],
    ['no paths', { phyExamHospital: 'A', reportDate: 2024, phyExamFilePathList: [] }, 'report.files'],
  ])('refuses a save with %s', async (_name, req, code) => {
    const { app } = createBackend()
    expect((await (await json(app, `${API}/saveUserOcrPhyExamResult`, req)).json()).errors[0].errorCode).toBe(code)
  })
})
