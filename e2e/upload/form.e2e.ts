/*
 * Drives the form for a new report in a browser: the rule for its upload button, the year wheel,
 * and what the back command does at each step. Each test opens its own page, goes as far into the
 * form, pictures or crop as it needs, and then reads texts, styles, counts and the calls the host
 * received. Steps build on each other: to reach the crop step a test must fill the form, choose
 * pictures and wait until they are read. Values that settle after a gesture or a reply are mostly
 * polled.
 */
import { describe, expect, it } from 'vitest'
import { expectFetchedAfterReady } from '../lateParts'
import { open, t, text, texts, toasts } from '../reports/open'
import { buffer, reportPdf } from './fixtures/pdfs'
import { reportPhoto } from './fixtures/png'
import {
  ADD,
  choosePdf,
  choosePictures,
  fillForm,
  holdUploads,
  picturesRead,
  tileSizes,
  toPictures,
  touchDrag,
  UPLOADER,
  year,
} from './upload'

/**
 * A computed transform is either "none" or a matrix, so the last entry tells only whether a row
 * leans, not by how much. Opacity is rounded to one decimal and kept as text, which is why the
 * expectations say '0.3' and not a number.
 */
const rowStyles = (o: Awaited<ReturnType<typeof open>>) =>
  t(o.page, 'year-row').evaluateAll((rows) =>
    rows.map((row) => {
      const s = getComputedStyle(row)
      return [row.textContent!.trim(), s.fontSize, Number(s.opacity).toFixed(1), s.transform === 'none' ? '' : 'tilted']
    }),
  )

describe('the form of a new report', () => {
  it('the button acts only with a year and an institution that is not blank', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    expect(await text(o.page, 'top-title')).toBe('上传体检报告')
    expect(await text(o.page, 'year-value')).toBe('请选择')
    expect(await t(o.page, 'field-hospital').getAttribute('placeholder')).toBe('请输入体检机构')
    const active = () => t(o.page, 'upload-start').evaluate((b) => b.classList.contains('is-ready'))
    // An inactive button is still tapped (it is only marked inactive): nothing opens.
    await t(o.page, 'field-hospital').fill('   ')
    // The force option skips Playwright's checks that an element can be acted on, so the click is
    // sent whatever state the button is in.
    await t(o.page, 'upload-start').click({ force: true })
    expect(await t(o.page, 'type-dialog').count()).toBe(0)
    // The year is now chosen while the institution is still blanks, so what keeps the button
    // inactive here is the institution alone.
    await fillForm(o.page, '   ')
    expect(await active()).toBe(false)
    await t(o.page, 'upload-start').click({ force: true })
    expect(await t(o.page, 'type-dialog').count()).toBe(0)
    await t(o.page, 'field-hospital').fill(' 市医院 ')
    expect(await active()).toBe(true)
    expect(await t(o.page, 'upload-start').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(1, 174, 168)',
    )
    await t(o.page, 'upload-start').click()
    expect(await texts(o.page, 'type-dialog')).toEqual([expect.stringMatching(/PDF上传\s+图片上传\s+取消/)])
  })

  it('the year wheel: it opens on the current year, drags and taps, leans its rows, and only "保存" keeps the year', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await t(o.page, 'field-year').click()
    expect(await t(o.page, 'year-row').allInnerTexts()).toEqual(
      Array.from({ length: 10 }, (_, i) => String(year - 9 + i)),
    )
    const list = () => t(o.page, 'year-list').evaluate((l) => (l as HTMLElement).style.transform)
    // A row is 80 units high and row i sits in the centre at 160 - 80 × i. The current year is row
    // 9 of 0 to 9, so 160 - 720 gives -560; the offsets expected below follow from the same sum.
    expect(await list()).toBe('translateY(-560px)')
    const styles = await rowStyles(o)
    // Rows fade with their distance from the centre: 1.0, then 0.5, 0.4 and 0.3. The row next to
    // the centre is dimmed but still upright; leaning starts two rows away.
    expect(styles.slice(6)).toEqual([
      [String(year - 3), '32px', '0.3', 'tilted'],
      [String(year - 2), '32px', '0.4', 'tilted'],
      [String(year - 1), '32px', '0.5', ''],
      [String(year), '40px', '1.0', ''],
    ])

    // Two rows down by a finger: two years earlier in the centre, and the wheel snaps there.
    await touchDrag(o.page, o.page, 'year-wheel', 0, 165)
    // -560 + 165 is -395, which is no row's position; the nearest one is -400, row 7.
    await expect.poll(list).toBe('translateY(-400px)')
    expect((await rowStyles(o))[7]).toEqual([String(year - 2), '40px', '1.0', ''])
    // Far beyond the first year the wheel holds at it.
    await touchDrag(o.page, o.page, 'year-wheel', 0, 2000)
    await expect.poll(list).toBe('translateY(160px)')

    // A tap on a row in the window puts it in the centre.
    await t(o.page, 'year-row')
      .filter({ hasText: String(year - 8) })
      .click()
    await expect.poll(list).toBe('translateY(80px)')
    await t(o.page, 'year-cancel').click()
    expect(await text(o.page, 'year-value')).toBe('请选择')

    await t(o.page, 'field-year').click()
    // The tap on another year was cancelled, so the wheel starts from the current year again and
    // not from where it was left.
    expect(await list()).toBe('translateY(-560px)')
    await t(o.page, 'year-row')
      .filter({ hasText: String(year - 1) })
      .click()
    await t(o.page, 'year-save').click()
    expect(await text(o.page, 'year-value')).toBe(`${year - 1}年`)

    // Opened again, on the chosen year; the shade closes it without a change.
    await t(o.page, 'field-year').click()
    expect(await list()).toBe('translateY(-480px)')
    await t(o.page, 'year-row')
      .filter({ hasText: String(year) })
      .click()
    await t(o.page, 'year-shade').click({ position: { x: 20, y: 20 } })
    expect(await text(o.page, 'year-value')).toBe(`${year - 1}年`)
  })
})

describe('back', () => {
  const pictures = () =>
    [1, 2].map((i) => ({ name: `${i}.png`, mimeType: 'image/png', buffer: reportPhoto(600, 800, [i * 90, 40, 40]) }))

  it.each([
    ['the form, opened from the home screen: the host closes it', 'main', 'closeH5'],
    ['the form, opened from the list: the list comes back in its place', 'reports', 'list'],
  ])('%s', async (_name, refer, outcome) => {
    const o = await open(`${ADD}?refer=${refer}&phyExamNo=`, { token: UPLOADER })
    await t(o.page, 'upload-form').waitFor()
    // The back command comes from the host here, as opposed to the button on the screen that a
    // later test taps while uploading.
    await o.host.callback('goBackByUser')
    if (outcome === 'closeH5') {
      expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    } else {
      await o.page.waitForURL(/\/healthStat\/reports\?/)
      // An empty parameter is no parameter (the address rules of every screen).
      expect(new URL(o.page.url()).search).toBe('?refer=reportAdd')
    }
  })

  it('with a dialog open the screen is left all the same', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await t(o.page, 'field-year').click()
    await o.host.callback('goBackByUser')
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
  })

  it('the crop step goes back to the pictures uncut; the pictures go back to the form without them; while uploading it stays', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await fillForm(o.page)
    await toPictures(o.page)
    await choosePictures(o.page, pictures())
    await picturesRead(o.page, 2)
    await t(o.page, 'picture-crop').first().click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    expect(await t(o.page, 'top-title').count()).toBe(0)
    // The frame is changed before going back; with an untouched frame the unchanged sizes below
    // would not show that the cut was dropped.
    await touchDrag(o.page, o.page, 'cutRB', -100, -100)
    await o.host.callback('goBackByUser')
    await expect.poll(() => t(o.page, 'picture-step').count()).toBe(1)
    expect(await tileSizes(o.page)).toEqual(['600x800', '600x800'])

    // From here the replies are in the test's hands: waitFor takes a number of requests, while
    // fail takes an index from 0. The second request is awaited only after the first was failed,
    // because uploads run one at a time.
    const uploads = holdUploads(o.page)
    await t(o.page, 'picture-submit').click()
    await uploads.waitFor(1)
    await t(o.page, 'top-back').click()
    expect(await toasts(o.host)).toEqual(['正在上传，请稍后...'])
    expect(await t(o.page, 'picture-step').count()).toBe(1)
    await uploads.fail(0)
    await uploads.waitFor(2)
    await uploads.fail(1)
    // A failed picture does not stop the next one, and both failures are named in a single toast
    // once the last reply is in.
    await expect.poll(() => toasts(o.host)).toEqual(['正在上传，请稍后...', '第1、2张图片上传失败，请删除或重新上传'])

    await o.host.callback('goBackByUser')
    await expect.poll(() => t(o.page, 'upload-form').count()).toBe(1)
    // The form kept its values; the pictures are gone.
    expect(await text(o.page, 'year-value')).toBe(`${year}年`)
    await toPictures(o.page)
    expect(await t(o.page, 'picture-tile').count()).toBe(0)
  })

  it('after a save back leaves the screen; it does not return to the form', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    await fillForm(o.page)
    await choosePdf(o.page, { name: 'r.pdf', mimeType: 'application/pdf', buffer: buffer(reportPdf(1)) })
    await expect.poll(() => t(o.page, 'pdf-page').count()).toBe(1)
    await o.host.callback('goBackByUser')
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(await t(o.page, 'upload-form').count()).toBe(0)
  })

  it('the dialogs and later steps come after screen-ready, and work: a picture chosen, cropped and shown', async () => {
    const o = await open(`${ADD}?refer=main`, { token: UPLOADER })
    // The check runs before the first tap, so nothing in the walk below can have asked for these
    // parts yet.
    await expectFetchedAfterReady(o.page, [
      'YearDialog',
      'UploadTypeDialog',
      'PictureStep',
      'CropStep',
      'pictureCanvas',
      'ResultView',
      'replaceScreen',
    ])
    await fillForm(o.page)
    expect(await text(o.page, 'year-value')).toBe(`${year}年`)
    await toPictures(o.page)
    await choosePictures(o.page, [
      { name: '1.png', mimeType: 'image/png', buffer: reportPhoto(600, 800, [90, 40, 40]) },
    ])
    await picturesRead(o.page, 1)
    await t(o.page, 'picture-crop').click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    await touchDrag(o.page, o.page, 'cutRB', -100, -100)
    await t(o.page, 'crop-save').click()
    // The exact size depends on the zoom of the crop step, so here it is enough that the picture
    // is no longer whole.
    await expect.poll(() => tileSizes(o.page)).not.toEqual(['600x800'])
    expect(o.errors).toEqual([])
  })
})
