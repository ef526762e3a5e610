import { describe, expect, it } from 'vitest'
import { newPage, openInHost, trackRequests } from '../harness'
import { API, count, open, t, text, toasts } from '../reports/open'
import { buffer, reportPdf } from './fixtures/pdfs'
import { png } from './fixtures/png'
import { ADD, choosePdf, el, fillForm, holdUploads, hostToasts, SAVE, UPLOAD, UPLOADER, year } from './upload'

/**
 * Three pages unless told otherwise; the first test counts on that number when it looks for three
 * drawn pages.
 */
const pdfFile = (name = '体检报告.pdf', pages = 3) => ({
  name,
  mimeType: 'application/pdf',
  buffer: buffer(reportPdf(pages)),
})
/**
 * Limits are binary: 30 MiB is 31,457,280 bytes, so the smallest refused file below has
 * 31,457,281.
 */
const MiB = 1024 * 1024

/** A PDF padded with blanks after its end to exactly `size` bytes. */
function pdfOfSize(size: number) {
  // `size` must be at least the length of this one-page PDF: `copy` stops at the end of its
  // target, so a smaller buffer would cut the document short.
  const bytes = reportPdf(1)
  const out = Buffer.alloc(size, 0x20)
  Buffer.from(bytes).copy(out)
  return { name: 'big.pdf', mimeType: 'application/pdf', buffer: out }
}

describe('a PDF report', () => {
  it('from the list, through the stand-in host: chosen, uploaded, saved, its pages drawn; back shows it in the list', async () => {
    const { page } = await newPage({ width: 1100 })
    // Listening starts before the host is opened, so that the upload and the save can be looked up
    // in this list afterwards.
    const requests = trackRequests(page)
    const { view } = await openInHost(page, {
      mode: 'android',
      token: UPLOADER,
      screen: 'healthStat/reports',
      params: 'refer=main',
    })
    await el(view(), 'reports-upload').click()
    await expect.poll(() => view().url()).toContain('/healthStat/reportAdd?')
    expect(await el(view(), 'top-title').innerText()).toBe('上传体检报告')

    await fillForm(view(), '区人民医院体检科', { year: year - 1 })
    expect(await el(view(), 'year-value').innerText()).toBe(`${year - 1}年`)
    await choosePdf(view(), pdfFile())

    await expect.poll(() => el(view(), 'pdf-page').count()).toBe(3)
    // Reads the state of each page in document order. The first poll below looks at page one
    // alone, since the later pages need not be drawn before the scroll.
    const states = () =>
      el(view(), 'pdf-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.state))
    await expect.poll(async () => (await states())[0]).toBe('drawn')
    // The last page is drawn as it nears the view.
    await view().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(states).toEqual(['drawn', 'drawn', 'drawn'])
    expect(await el(view(), 'top-title').innerText()).toBe('上传结果')
    expect(await hostToasts(page)).toEqual(['上传成功'])
    const upload = requests.find((r) => r.path === API + UPLOAD)!
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const save = JSON.parse(requests.find((r) => r.path === API + SAVE)!.body!)
    // The year is saved as a plain number, without the "年" shown on the form. The stored name
    // comes with the upload's reply, so only its suffix can be foretold.
    expect(save).toEqual({
      phyExamHospital: '区人民医院体检科',
      reportDate: year - 1,
      phyExamFilePathList: [expect.stringMatching(/\.pdf$/)],
    })

    // Every page is drawn 750 units wide.
    const widths = await el(view(), 'pdf-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).offsetWidth))
    // `offsetWidth` is the layout width before any CSS transform, which is why it can be compared
    // with 750 in a window 1100 wide.
    expect(widths).toEqual([750, 750, 750])

    await page.click('[data-test="back"]')
    await expect.poll(() => view().url()).toContain('/healthStat/reports?')
    // The list was first opened with "main"; "reportAdd" shows that this one was reached by going
    // back from the form.
    expect(new URL(view().url()).searchParams.get('refer')).toBe('reportAdd')
    await expect.poll(() => el(view(), 'report-hospital').first().innerText()).toBe('区人民医院体检科')
  })

  it('the bar creeps to 90% every 250 ms while the upload is under way, and the dialog shows the name', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    const uploads = holdUploads(o.page)
    await fillForm(o.page)
    // Every value the bar shows, recorded in the page as it changes: a loaded machine cannot skip one.
    await o.page.evaluate(() => {
      // The observer keeps pushing into this same array, and each later `evaluate` brings back a
      // copy of what it holds by then.
      const shown: string[] = []
      ;(window as unknown as { __percents: string[] }).__percents = shown
      // The whole body is watched because the percentage is not on the page yet. A mutation
      // without it yields `undefined` and is passed over.
      new MutationObserver(() => {
        const value = document.querySelector('[data-test="pdf-percent"]')?.textContent?.trim()
        // Only a repeat of the last value is dropped, so a bar that jumped back would leave a
        // second entry and fail the exact comparison below.
        if (value && shown[shown.length - 1] !== value) shown.push(value)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    const percents = () => o.page.evaluate(() => (window as unknown as { __percents: string[] }).__percents)
    await choosePdf(o.page, pdfFile('年度体检.pdf'))
    await uploads.waitFor(1)
    expect(await text(o.page, 'pdf-name')).toBe('年度体检.pdf')
    // Nine steps of 250 ms take about 2.25 s; the long timeout only leaves room for a slow
    // machine.
    await expect.poll(async () => (await percents()).includes('90%'), { timeout: 15000 }).toBe(true)
    await uploads.settled()
    expect(await text(o.page, 'pdf-percent')).toBe('90%')
    // Step by step from 0, ten at a time, and never past 90 while the upload is held.
    expect(await percents()).toEqual(['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%'])
    await uploads.pass(0)
    await expect.poll(() => t(o.page, 'result-view').count()).toBe(1)
  })

  // The second case has both the name and the type of a PDF, so only its content can give it away.
  it.each([
    ['a picture', { name: 'photo.png', mimeType: 'image/png', buffer: png(4, 4, () => [1, 2, 3]) }, '请选择PDF文件'],
    [
      'a text file named .pdf',
      { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('hello, this is not a PDF') },
      '请选择PDF文件',
    ],
    ['one byte over 30 MiB', pdfOfSize(30 * MiB + 1), 'PDF文件不得大于30MB'],
  ])('%s is refused, nothing is sent and the dialog stays open', async (_name, file, toast) => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await fillForm(o.page)
    await choosePdf(o.page, file)
    // Waiting for the toast first gives the zero count below its meaning: by then the file has
    // been judged.
    await expect.poll(() => toasts(o.host)).toEqual([toast])
    expect(await t(o.page, 'type-pdf').isVisible()).toBe(true)
    expect(count(o, UPLOAD)).toBe(0)
  })

  // Counterpart of the "one byte over" case: the limit itself is still allowed. The longer timeout
  // is for moving 30 MiB.
  it('a PDF of exactly 30 MiB goes out', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await fillForm(o.page)
    await choosePdf(o.page, pdfOfSize(30 * MiB))
    await expect.poll(() => t(o.page, 'result-view').count(), { timeout: 20000 }).toBe(1)
    expect(await toasts(o.host)).toEqual(['上传成功'])
  })

  it('a reply after the dialog closed counts for nothing: only the second PDF is saved', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    const uploads = holdUploads(o.page)
    await fillForm(o.page)
    await choosePdf(o.page, pdfFile('first.pdf'))
    // The first request has to be under way before the dialog is closed, or there would be no late
    // reply to test.
    await uploads.waitFor(1)
    await t(o.page, 'type-cancel').click()
    expect(await t(o.page, 'type-dialog').count()).toBe(0)

    await choosePdf(o.page, pdfFile('second.pdf'))
    await uploads.waitFor(2)
    // The old reply comes while the second upload is still held, the moment at which it could be
    // taken for the new one. Its path contains "first", which the check on the saved list looks
    // for.
    await uploads.answer(0, { path: 'ocr/1001/first.pdf' })
    // Nothing visible is expected to happen, so there is nothing to poll for; the page is given
    // time to handle the reply before the count is read.
    await uploads.settled()
    expect(count(o, SAVE)).toBe(0)
    expect(await text(o.page, 'pdf-name')).toBe('second.pdf')

    await uploads.pass(1)
    await expect.poll(() => count(o, SAVE)).toBe(1)
    const save = JSON.parse(o.requests.find((r) => r.path === API + SAVE)!.body!)
    expect(save.phyExamFilePathList).toEqual([expect.not.stringContaining('first')])
  })

  it('a late failure after the dialog closed shows nothing', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    const uploads = holdUploads(o.page)
    await fillForm(o.page)
    await choosePdf(o.page, pdfFile())
    await uploads.waitFor(1)
    // Closed by the shade this time, where the test above uses the cancel button.
    await t(o.page, 'type-shade').click()
    await uploads.fail(0)
    await uploads.settled()
    expect(await toasts(o.host)).toEqual([])
  })

  // Three different replies with one outcome: a success counts only if it brings a stored path.
  // Each case is a function because the held uploads exist only once the test runs.
  it.each([
    ['a failed upload', (u: ReturnType<typeof holdUploads>) => u.fail(0)],
    ['a success without a stored path', (u: ReturnType<typeof holdUploads>) => u.answer(0, { name: 'x.pdf' })],
    ['a success without data', (u: ReturnType<typeof holdUploads>) => u.answer(0, null)],
  ])('%s: "上传失败", nothing saved, the form kept', async (_name, reply) => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    const uploads = holdUploads(o.page)
    await fillForm(o.page, '社区卫生服务中心')
    await choosePdf(o.page, pdfFile())
    await uploads.waitFor(1)
    await reply(uploads)
    await expect.poll(() => toasts(o.host)).toEqual(['上传失败'])
    expect(await t(o.page, 'type-dialog').count()).toBe(0)
    expect(count(o, SAVE)).toBe(0)
    expect(await t(o.page, 'field-hospital').inputValue()).toBe('社区卫生服务中心')
    expect(await text(o.page, 'year-value')).toBe(`${year}年`)
  })

  it('a failed save keeps the form; a new upload saves', async () => {
    // Counts the saves reaching the route: the first sees 0 and gets an error in the body of an
    // otherwise successful response, later ones fall through to the usual handler.
    let saves = 0
    const o = await open(`${ADD}?refer=main`, {
      token: UPLOADER,
      before: (page) =>
        page.route(`**${API}${SAVE}`, (route) =>
          saves++ === 0
            ? route.fulfill({ json: { data: null, errors: [{ errorCode: 'x', errorContent: '保存失败，请重试' }] } })
            : route.fallback(),
        ),
    })
    await fillForm(o.page, '社区卫生服务中心')
    await choosePdf(o.page, pdfFile())
    await expect.poll(() => toasts(o.host)).toEqual(['保存失败，请重试'])
    expect(await t(o.page, 'field-hospital').inputValue()).toBe('社区卫生服务中心')
    await choosePdf(o.page, pdfFile())
    await expect.poll(() => t(o.page, 'result-view').count()).toBe(1)
    // Toasts add up over the test, so the earlier failure stays in the list.
    expect(await toasts(o.host)).toEqual(['保存失败，请重试', '上传成功'])
  })

  it('"checkPhotoPower" goes to the iOS host once, at the first touch on a choice; Android gets none', async () => {
    const ios = await open(`${ADD}?refer=main`, { token: UPLOADER, mode: 'ios' })
    await fillForm(ios.page)
    await t(ios.page, 'upload-start').click()
    // `tap` sends real touch events, which `click` does not, and the message hangs on the first
    // touch. Touching the second choice after reopening the dialog must not send it again.
    await t(ios.page, 'type-pdf').tap()
    await t(ios.page, 'type-cancel').click()
    await t(ios.page, 'upload-start').click()
    await t(ios.page, 'type-pictures').tap()
    expect(await ios.host.opsNamed('checkPhotoPower')).toEqual([{ fn: 'checkPhotoPower', payload: '{}' }])
    await expect.poll(() => t(ios.page, 'picture-step').count()).toBe(1)

    const android = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await fillForm(android.page)
    await t(android.page, 'upload-start').click()
    await t(android.page, 'type-pictures').tap()
    expect(await android.host.opsNamed('checkPhotoPower')).toEqual([])
  })
})
