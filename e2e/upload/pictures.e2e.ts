/*
 * Drives the picture path of the report form: pictures are chosen, may be cropped, go up one at a
 * time and are saved together in tile order. The first group covers uploading, with its limits,
 * failures and new starts; the second covers the crop frame and the jobs that cut pictures after
 * it is saved. Tests read the state off the tiles (size in pixels, size in bytes, upload state)
 * and compare it with the requests sent. Nearly all begin with `openPictures` and wait with
 * `picturesRead` before touching a tile, as files are read asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { newPage, openInHost, trackRequests } from '../harness'
import { API, count, open, t, text, toasts } from '../reports/open'
import { withOrientation } from './fixtures/exif'
import { noisePng, png, reportPhoto } from './fixtures/png'
import {
  ADD,
  choosePictures,
  el,
  fillForm,
  holdUploads,
  hostToasts,
  picturesRead,
  SAVE,
  tileSizes,
  tileStates,
  toPictures,
  touchDrag,
  UPLOAD,
  uploadedParts,
  UPLOADER,
  type FileSpec,
  type Target,
} from './upload'

const photo = (
  name: string,
  width: number,
  height: number,
  mark: [number, number, number] = [1, 174, 168],
): FileSpec => ({
  name,
  mimeType: 'image/png',
  buffer: reportPhoto(width, height, mark),
})

/**
 * All three have different sizes, so a list of tile sizes also shows their order. A function, so
 * that each test gets its own list.
 */
const three = () => [
  photo('a.png', 1200, 1600, [200, 40, 40]),
  photo('b.png', 900, 1200, [40, 200, 40]),
  photo('c.png', 600, 800, [40, 40, 200]),
]

/** Units of the screen per pixel of the top page, read off the crop area (750 units wide). */
async function unitsPerPixel(target: Target): Promise<number> {
  // With a crop area 375 pixels wide on the top page, one pixel is 750 / 375 = 2 units. The area
  // must be visible: without a box the next line throws.
  const box = await el(target, 'crop-area').boundingBox()
  return 750 / box!.width
}

/**
 * Left, top, width and height of the frame in screen units, taken from its inline style and
 * rounded. They are not pixels of the picture; for those, divide by the zoom.
 */
const frameGeometry = (target: Target) =>
  el(target, 'crop-frame').evaluate((f) => {
    const s = (f as HTMLElement).style
    return [s.left, s.top, s.width, s.height].map((v) => Math.round(parseFloat(v)))
  })

/**
 * Screen units per pixel of the picture in the crop view. Each picture has its own, so read it
 * again after switching to another.
 */
const zoomOf = async (target: Target) => Number(await el(target, 'crop-picture').getAttribute('data-zoom'))

/**
 * Leaves the page at the picture step with nothing chosen and the form already filled, so that a
 * save can follow. `options` are spread last and may replace the token or add a `before` hook.
 */
async function openPictures(options: Parameters<typeof open>[1] = {}) {
  const o = await open(`${ADD}?refer=main`, { token: UPLOADER, ...options })
  await fillForm(o.page)
  await toPictures(o.page)
  return o
}

describe('pictures of a report', () => {
  it('three pictures through the stand-in host: one cropped by a corner under a finger, uploaded in order, saved and shown', async () => {
    const { page } = await newPage({ width: 1100 })
    const requests = trackRequests(page)
    const { view } = await openInHost(page, {
      mode: 'android',
      token: UPLOADER,
      screen: 'healthStat/reportAdd',
      params: 'refer=main',
    })
    await fillForm(view(), '市中心医院')
    await toPictures(view())
    expect(await el(view(), 'picture-submit').innerText()).toBe('开始上传 （0）')
    await choosePictures(view(), three())
    await picturesRead(view(), 3)
    expect(await tileSizes(view())).toEqual(['1200x1600', '900x1200', '600x800'])
    expect(await el(view(), 'picture-submit').innerText()).toBe('开始上传 （3）')

    await el(view(), 'picture-crop').nth(1).click()
    await expect.poll(() => el(view(), 'crop-frame').count()).toBe(1)
    // Zoom and full frame are read before the drag: the first turns units into pixels later, the
    // second is the size the drag is measured against.
    const zoom = await zoomOf(view())
    const [, , shownW, shownH] = await frameGeometry(view())
    // The finger moves in pixels of the top page while the frame is measured in units of the
    // embedded view, hence the factor. Without it the frame would change by the wrong amount.
    await touchDrag(page, view(), 'cutRB', -200, -300, await unitsPerPixel(view()))
    const [left, top, width, height] = await frameGeometry(view())
    expect([left, top]).toEqual([0, 0])
    // A precision of -1 allows a difference of just under 5 units, as a drag in whole or scaled
    // pixels need not hit the unit exactly.
    expect(width).toBeCloseTo(shownW! - 200, -1)
    expect(height).toBeCloseTo(shownH! - 300, -1)
    await el(view(), 'crop-save').click()
    // The cut is expected in whole pixels of the original, rounded down: a frame 301 units wide at
    // a zoom of 0.4 covers 752.5 pixels and gives 752.
    const cut = `${Math.floor(width! / zoom)}x${Math.floor(height! / zoom)}`
    await expect.poll(() => tileSizes(view())).toEqual(['1200x1600', cut, '600x800'])

    await el(view(), 'picture-submit').click()
    await expect.poll(() => el(view(), 'result-picture').count()).toBe(3)
    expect(await el(view(), 'top-title').innerText()).toBe('上传结果')
    expect(await hostToasts(page)).toEqual(['上传成功'])

    const uploads = requests.filter((r) => r.path === API + UPLOAD)
    expect(uploads).toHaveLength(3)
    const save = JSON.parse(requests.find((r) => r.path === API + SAVE)!.body!)
    expect(save.phyExamHospital).toBe('市中心医院')
    expect(save.phyExamFilePathList).toHaveLength(3)
    // The stored pictures come back in the order uploaded: the cut one second, at its cut size.
    const shown = await el(view(), 'result-picture').evaluateAll((imgs) =>
      imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`),
    )
    expect(shown).toEqual(['1200x1600', cut, '600x800'])
  })

  it('uploads strictly one after another, each named "ocrImg" with its suffix and its own type', async () => {
    const o = await openPictures()
    const uploads = holdUploads(o.page)
    // Carries the marks of a WebP file but no picture data. It goes out all the same: its type is
    // kept, while its suffix becomes ".jpg".
    const webp = { name: 'w.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF....WEBPVP8 ') }
    await choosePictures(o.page, [
      photo('a.png', 300, 400),
      webp,
      { ...photo('c.png', 300, 400), mimeType: 'image/png' },
    ])
    await picturesRead(o.page, 3)
    await t(o.page, 'picture-submit').click()
    await uploads.waitFor(1)
    // A parallel second request would have shown up by now; with the first still held, exactly one
    // may exist.
    await uploads.settled()
    expect(uploads.held).toHaveLength(1)
    // Request `i + 1` is awaited only after request `i` was let through, so the loop would time
    // out if the next upload did not start by itself.
    for (const i of [0, 1, 2]) {
      await uploads.waitFor(i + 1)
      await uploads.pass(i)
    }
    await expect.poll(() => count(o, SAVE)).toBe(1)
    const sent = uploads.held.map((route) => uploadedParts(route.request().postDataBuffer()))
    expect(sent.map((p) => [p?.name, p?.type])).toEqual([
      ['ocrImg.png', 'image/png'],
      ['ocrImg.jpg', 'image/webp'],
      ['ocrImg.png', 'image/png'],
    ])
  })

  it('a failed second upload: its tile says so, the toast names it, and a new start sends only that picture', async () => {
    const o = await openPictures()
    const uploads = holdUploads(o.page)
    // Paths of successful uploads in the order their replies were read. The failed one never gets
    // in, and since each body is read in the background, the length has to be polled before the
    // list is used.
    const stored: string[] = []
    o.page.on('response', (r) => {
      if (r.url().includes(UPLOAD) && r.ok())
        void r.json().then((reply: { data: { path: string } }) => stored.push(reply.data.path))
    })
    await choosePictures(o.page, three())
    await picturesRead(o.page, 3)
    await t(o.page, 'picture-submit').click()
    await uploads.waitFor(1)
    await uploads.pass(0)
    await uploads.waitFor(2)
    await uploads.fail(1)
    // The third request arrives although the second failed: one failure does not stop the run, and
    // the toast comes only after the last picture.
    await uploads.waitFor(3)
    expect(await tileStates(o.page)).toEqual(['done', 'failed', 'uploading'])
    expect(await text(o.page, 'picture-submit')).toBe('上传中第3张')
    expect(await t(o.page, 'picture-status').allInnerTexts()).toEqual(['上传完成', '上传失败', '上传中'])
    expect(await t(o.page, 'picture-add').count()).toBe(0)
    await uploads.pass(2)
    await expect.poll(() => toasts(o.host)).toEqual(['第2张图片上传失败，请删除或重新上传'])
    // All tiles return to the state that offers a crop, the uploaded ones too. That the first and
    // third keep their uploads shows only in the next start.
    expect(await tileStates(o.page)).toEqual(['crop', 'crop', 'crop'])
    expect(count(o, SAVE)).toBe(0)

    await t(o.page, 'picture-submit').click()
    await uploads.waitFor(4)
    // Index 3 is the fourth request overall, the repeat of picture two.
    await uploads.pass(3)
    await expect.poll(() => count(o, SAVE)).toBe(1)
    expect(count(o, UPLOAD)).toBe(4)
    await expect.poll(() => stored.length).toBe(3)
    // Saved in picture order: the first, the second of the new start, the third.
    const save = JSON.parse(o.requests.find((r) => r.path === API + SAVE)!.body!)
    // Replies came for picture one, picture three and then the repeat of picture two, so picture
    // order reads the indexes 0, 2, 1.
    expect(save.phyExamFilePathList).toEqual([stored[0], stored[2], stored[1]])
  })

  it('a failed save keeps every picture and its upload; a new start only saves again', async () => {
    // Only the first save is answered with a 500; from the second on, requests fall through to the
    // usual handler.
    let saves = 0
    const o = await openPictures({
      before: (page) =>
        page.route(`**${API}${SAVE}`, (route) =>
          saves++ === 0 ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
        ),
    })
    await choosePictures(o.page, three())
    await picturesRead(o.page, 3)
    await t(o.page, 'picture-submit').click()
    await expect.poll(() => toasts(o.host)).toEqual(['接口异常'])
    expect(await t(o.page, 'picture-tile').count()).toBe(3)
    expect(await tileStates(o.page)).toEqual(['crop', 'crop', 'crop'])
    expect(await text(o.page, 'picture-submit')).toBe('开始上传 （3）')

    await t(o.page, 'picture-submit').click()
    await expect.poll(() => t(o.page, 'result-view').count()).toBe(1)
    // Still three uploads after two starts, but two saves: the paths from the first start were
    // kept and are sent again unchanged.
    expect(count(o, UPLOAD)).toBe(3)
    expect(count(o, SAVE)).toBe(2)
    const [first, second] = o.requests
      .filter((r) => r.path === API + SAVE)
      .map((r) => JSON.parse(r.body!).phyExamFilePathList)
    expect(second).toEqual(first)
  })

  it('a second tap while the save is under way sends nothing more', async () => {
    // Holds each save back for 800 ms before passing it on, which leaves a window for the second
    // tap and the host's back call.
    const o = await openPictures({
      before: (page) =>
        page.route(
          `**${API}${SAVE}`,
          async (route) => (await new Promise((r) => setTimeout(r, 800)), route.fallback()),
        ),
    })
    await choosePictures(o.page, three().slice(0, 1))
    await picturesRead(o.page, 1)
    await t(o.page, 'picture-submit').click()
    // The request is counted as soon as it is sent, so from here on the save is known to be
    // pending.
    await expect.poll(() => count(o, SAVE)).toBe(1)
    await t(o.page, 'picture-submit').click()
    // Back from the host is tried in the same window. The result view still appears, so it did not
    // leave the step, and the two actions together bring a single "please wait" toast.
    await o.host.callback('goBackByUser')
    await expect.poll(() => t(o.page, 'result-view').count()).toBe(1)
    expect(count(o, SAVE)).toBe(1)
    expect(await toasts(o.host)).toEqual(['正在上传，请稍后...', '上传成功'])
  })

  // The files are made by functions, so the large noise picture is built only when its test runs.
  // At three bytes a pixel, 1750 × 1750 gives 9,187,500 bytes, above the 8,388,608 of 8 MiB, and
  // noise hardly compresses.
  it.each([
    ['no pictures', () => [] as FileSpec[], '请选择需要上传的图片'],
    [
      'a picture over 8 MiB at position 3 of 5',
      () => [
        photo('1.png', 100, 100),
        photo('2.png', 100, 100),
        { name: 'big.png', mimeType: 'image/png', buffer: noisePng(1750, 1750) },
        photo('4.png', 100, 100),
        photo('5.png', 100, 100),
      ],
      '第3张图片大于8MB',
    ],
  ])('%s: refused before anything is sent', async (_name, files, toast) => {
    const o = await openPictures()
    const chosen = files()
    // With nothing to choose, the start button is pressed on an empty step.
    if (chosen.length) {
      await choosePictures(o.page, chosen)
      await picturesRead(o.page, chosen.length)
    }
    await t(o.page, 'picture-submit').click()
    await expect.poll(() => toasts(o.host)).toEqual([toast])
    // The two small pictures ahead of the big one are not sent either: every size is checked
    // before the first upload begins.
    expect(count(o, UPLOAD)).toBe(0)
  })

  it('25 pictures at once: all 25 tiles and no add tile, refused naming 20; five deleted, they go out', async () => {
    const o = await openPictures()
    // Colours stay within a byte: at most 39 × 5 = 195 and 49 × 4 = 196.
    const small = png(40, 50, (x, y) => [x * 5, y * 4, 120])
    await choosePictures(
      o.page,
      Array.from({ length: 25 }, (_, i) => ({ name: `${i}.png`, mimeType: 'image/png', buffer: small })),
    )
    // The limit of 20 is not applied when choosing; all 25 are taken in and the refusal waits for
    // the start.
    await picturesRead(o.page, 25)
    expect(await t(o.page, 'picture-add').count()).toBe(0)
    await t(o.page, 'picture-submit').click()
    await expect.poll(() => toasts(o.host)).toEqual(['图片最多只可上传20张'])
    // Each deletion moves the rest up, so the first button belongs to a new picture every time.
    for (let i = 0; i < 5; i++) await t(o.page, 'picture-delete').first().click()
    expect(await t(o.page, 'picture-tile').count()).toBe(20)
    // Exactly 20 is allowed to go out but leaves no room for more, so the add tile stays away.
    expect(await t(o.page, 'picture-add').count()).toBe(0)
    await t(o.page, 'picture-submit').click()
    await expect.poll(() => t(o.page, 'result-view').count(), { timeout: 20000 }).toBe(1)
    expect(count(o, UPLOAD)).toBe(20)
  })

  it('a file that is no picture is skipped; one that does not decode, or is empty, has no preview and no crop', async () => {
    const o = await openPictures()
    await choosePictures(o.page, [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      photo('good.png', 300, 400),
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('this is no picture at all') },
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    ])
    // Four files were chosen and three are waited for: the text file gets no tile, and no toast
    // either.
    await picturesRead(o.page, 3)
    expect(await t(o.page, 'picture-broken').count()).toBe(2)
    expect(await t(o.page, 'picture-crop').count()).toBe(1)
    expect(await toasts(o.host)).toEqual([])
    // The empty file is refused by the backend; the others go out.
    await t(o.page, 'picture-submit').click()
    // The number counts tiles, not chosen files: with the text file skipped, the empty one is
    // third, which is index 2 for the deletion below.
    await expect.poll(() => toasts(o.host)).toEqual(['第3张图片上传失败，请删除或重新上传'])
    await t(o.page, 'picture-delete').nth(2).click()
    await t(o.page, 'picture-submit').click()
    await expect.poll(() => t(o.page, 'result-view').count()).toBe(1)
    // Pictures that fail to decode must not leave an error in the page.
    expect(o.errors).toEqual([])
  })
})

describe('the crop frame', () => {
  it('each picture keeps its own frame while the step is open; an unchanged frame cuts nothing', async () => {
    const o = await openPictures()
    await choosePictures(o.page, three())
    await picturesRead(o.page, 3)
    // The byte sizes serve as fingerprints: a picture that had been cut and encoded again would be
    // expected to differ from them.
    const bytes = await t(o.page, 'picture-tile').evaluateAll((tiles) =>
      tiles.map((x) => (x as HTMLElement).dataset.bytes),
    )

    await t(o.page, 'picture-crop').nth(0).click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    await touchDrag(o.page, o.page, 'cutLT', 100, 120)
    // The corner first goes to 100, 120; moving the whole frame by -30, -40 then puts it at 70,
    // 80.
    await touchDrag(o.page, o.page, 'cutMove', -30, -40)
    const moved = await frameGeometry(o.page)
    expect(moved.slice(0, 2)).toEqual([70, 80])

    await t(o.page, 'crop-thumb').nth(2).click()
    // The zero position shows that the third picture's own frame is up. Without this wait the next
    // check could still be reading the first picture's old frame.
    await expect.poll(async () => (await frameGeometry(o.page)).slice(0, 2)).toEqual([0, 0])
    await t(o.page, 'crop-thumb').nth(0).click()
    await expect.poll(() => frameGeometry(o.page)).toEqual(moved)

    // Back discards every frame: no picture changes.
    await t(o.page, 'crop-close').click()
    await expect.poll(() => t(o.page, 'picture-step').count()).toBe(1)
    expect(
      await t(o.page, 'picture-tile').evaluateAll((tiles) => tiles.map((x) => (x as HTMLElement).dataset.bytes)),
    ).toEqual(bytes)

    // Opened again, the frames start afresh; "保存" without a change cuts nothing and ends the crop at once.
    await t(o.page, 'picture-crop').nth(0).click()
    await expect.poll(async () => (await frameGeometry(o.page)).slice(0, 2)).toEqual([0, 0])
    await t(o.page, 'crop-save').click()
    // Clicked without waiting, on purpose: if saving had started a job, this crop would be refused
    // with a toast, and the line below expects none.
    await t(o.page, 'picture-crop').nth(1).click()
    expect(await toasts(o.host)).toEqual([])
    await t(o.page, 'crop-save').click()
    expect(
      await t(o.page, 'picture-tile').evaluateAll((tiles) => tiles.map((x) => (x as HTMLElement).dataset.bytes)),
    ).toEqual(bytes)
  })

  it('the frame stops at the picture and at 120 units; a frame moved back to the whole picture is skipped', async () => {
    const o = await openPictures()
    await choosePictures(o.page, [photo('a.png', 2000, 1000)])
    await picturesRead(o.page, 1)
    await t(o.page, 'picture-crop').click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    // At 0.35 the picture is shown 700 × 350 units (2000 and 1000 × 0.35). All the frame numbers
    // below follow from these two.
    expect(await zoomOf(o.page)).toBeCloseTo(0.35, 5)
    // Far right and down: 120 × 120, its bottom-right corner where it was.
    await touchDrag(o.page, o.page, 'cutLT', 2000, 2000)
    // The bottom-right corner stays at 700, 350, so the smallest frame begins at 700 - 120 = 580
    // and 350 - 120 = 230.
    expect(await frameGeometry(o.page)).toEqual([580, 230, 120, 120])
    await touchDrag(o.page, o.page, 'cutLT', -300, -100)
    // From 580, 230 the corner moves to 280, 130, and the size grows to 700 - 280 = 420 by 350 -
    // 130 = 220.
    expect(await frameGeometry(o.page)).toEqual([280, 130, 420, 220])
    // Moved beyond the left and bottom edges: it stops there, its size kept.
    await touchDrag(o.page, o.page, 'cutMove', -2000, 2000)
    // Left stops at 0 and top at 350 - 220 = 130, the lowest place for a frame of that height.
    expect(await frameGeometry(o.page)).toEqual([0, 130, 420, 220])
    await touchDrag(o.page, o.page, 'cutRB', 2000, 2000)
    expect(await frameGeometry(o.page)).toEqual([0, 130, 700, 220])
    await touchDrag(o.page, o.page, 'cutLT', 0, -2000)
    // Once the top is back at 0 the frame covers the whole picture again, though it was changed
    // several times. It is the final frame that decides whether there is anything to cut.
    expect(await frameGeometry(o.page)).toEqual([0, 0, 700, 350])
    await t(o.page, 'crop-save').click()
    expect(await tileSizes(o.page)).toEqual(['2000x1000'])
  })

  it('a crop job lands on the picture it was started for: a picture deleted meanwhile drops its job', async () => {
    const o = await openPictures()
    await choosePictures(o.page, [
      photo('a.png', 2400, 3200, [200, 0, 0]),
      photo('b.png', 2000, 2800, [0, 200, 0]),
      photo('c.png', 1600, 2000, [0, 0, 200]),
    ])
    await picturesRead(o.page, 3)
    await t(o.page, 'picture-crop').nth(0).click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    await touchDrag(o.page, o.page, 'cutRB', -150, -150)
    await t(o.page, 'crop-thumb').nth(1).click()
    await expect.poll(async () => (await frameGeometry(o.page))[2]).toBeGreaterThan(400)
    // Read after the switch, because the expected size below is that of the second picture.
    const zoom = await zoomOf(o.page)
    await touchDrag(o.page, o.page, 'cutRB', -100, -200)
    const [, , w, h] = await frameGeometry(o.page)
    // "保存", and before the first job has run (they start after a zero delay): a new crop is refused
    // and the first picture is deleted.
    await o.page.evaluate(async () => {
      // Clicks from inside the page, so that all the taps run in one script. Separate calls from
      // the test would give the timers time to fire in between.
      const tap = (name: string, i = 0) =>
        (document.querySelectorAll(`[data-test="${name}"]`)[i] as HTMLElement).click()
      tap('crop-save')
      // Lets the picture step render by yielding to microtasks, ten times at most. Microtasks run
      // before any timer, so the jobs with their zero delay cannot have started when the loop
      // ends.
      for (let i = 0; i < 10 && !document.querySelector('[data-test="picture-delete"]'); i++) await Promise.resolve()
      tap('picture-crop', 2)
      tap('picture-submit')
      tap('picture-delete', 0)
    })
    // Nor does an upload start while the cut pictures are still coming.
    expect(await toasts(o.host)).toEqual(['请等待上次裁剪完成', '请等待上次裁剪完成'])
    expect(count(o, UPLOAD)).toBe(0)
    // What remains is the second picture, cut, and the third, untouched. Jobs tied to positions
    // would have gone wrong here, since deleting the first picture moves the others up by one.
    await expect
      .poll(() => tileSizes(o.page))
      .toEqual([`${Math.floor(w! / zoom)}x${Math.floor(h! / zoom)}`, '1600x2000'])
    // Once the jobs are done a crop opens again.
    await t(o.page, 'picture-crop').nth(1).click()
    await expect.poll(() => t(o.page, 'crop-step').count()).toBe(1)
  })

  it('a picture cut after its upload goes out again, cut: the saved report holds the cut one', async () => {
    const o = await openPictures()
    const uploads = holdUploads(o.page)
    await choosePictures(o.page, three().slice(0, 2))
    await picturesRead(o.page, 2)
    await t(o.page, 'picture-submit').click()
    await uploads.waitFor(1)
    await uploads.pass(0)
    await uploads.waitFor(2)
    // Failing the second picture ends the run without a save, while the first already has a stored
    // path. That is the state this test needs.
    await uploads.fail(1)
    await expect.poll(() => toasts(o.host)).toEqual(['第2张图片上传失败，请删除或重新上传'])

    // The first picture, already uploaded, is cut now.
    await t(o.page, 'picture-crop').first().click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    await touchDrag(o.page, o.page, 'cutRB', -150, -150)
    await t(o.page, 'crop-save').click()
    // The cut is done in the background. Only when the size has changed does the byte count on the
    // next line belong to the cut picture.
    await expect.poll(async () => (await tileSizes(o.page))[0]).not.toBe('1200x1600')
    const cutBytes = Number(await t(o.page, 'picture-tile').first().getAttribute('data-bytes'))

    await t(o.page, 'picture-submit').click()
    // Both go out now: index 2 is the first picture again, cut, and index 3 the second, which had
    // failed.
    await uploads.waitFor(3)
    await uploads.pass(2)
    await uploads.waitFor(4)
    await uploads.pass(3)
    await expect.poll(() => count(o, SAVE)).toBe(1)
    const again = uploadedParts(uploads.held[2]!.request().postDataBuffer())
    // The size ties the request to the tile: the bytes sent are as many as the cut picture has.
    expect(again).toEqual({ name: 'ocrImg.png', type: 'image/png', size: cutBytes })
    const [firstPath] = JSON.parse(o.requests.find((r) => r.path === API + SAVE)!.body!).phyExamFilePathList
    const firstUpload = await (await uploads.held[0]!.request().response())!.json()
    // The path saved must not be the one from the first upload, which still stands for the uncut
    // picture.
    expect(firstPath).not.toBe(firstUpload.data.path)
  })

  it('a photo turned by its orientation is shown, framed and cut the way it was taken', async () => {
    const o = await openPictures()
    // 400 × 300 as stored, red on its left: taken upright, so shown 300 × 400 with red on top.
    const stored = await o.page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 400
      canvas.height = 300
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, 400, 300)
      ctx.fillStyle = '#f00'
      ctx.fillRect(0, 0, 100, 300)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))
      // A plain array of numbers, as `evaluate` hands back only values that can be serialised, not
      // a blob.
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    // Orientation 6 in EXIF means that the stored left edge is the top of the picture as seen, so
    // the red strip 100 pixels wide becomes the top 100 rows.
    await choosePictures(o.page, [
      { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: withOrientation(Buffer.from(stored), 6) },
    ])
    await picturesRead(o.page, 1)
    expect(await tileSizes(o.page)).toEqual(['300x400'])
    await t(o.page, 'picture-crop').click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    // A picture this small is shown at one unit per pixel, not enlarged, so the drag by -200 below
    // takes off exactly 200 rows.
    expect(await frameGeometry(o.page)).toEqual([0, 0, 300, 400])
    // Cut off the bottom half: what is left is the red top.
    await touchDrag(o.page, o.page, 'cutRB', 0, -200)
    await t(o.page, 'crop-save').click()
    await expect.poll(() => tileSizes(o.page)).toEqual(['300x200'])
    const top = await t(o.page, 'picture-tile')
      .locator('img')
      .evaluate((img) => {
        const canvas = document.createElement('canvas')
        // Scales nothing: one pixel from the middle column, two rows below the top edge, is copied
        // to a canvas of one pixel and read there.
        canvas.width = canvas.height = 1
        const ctx = canvas.getContext('2d')!
        const i = img as HTMLImageElement
        ctx.drawImage(i, i.naturalWidth / 2, 2, 1, 1, 0, 0, 1, 1)
        return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3))
      })
    expect(top[0]).toBeGreaterThan(200)
    // Green decides: white would pass the check on red as well. Had the turn been ignored, the
    // middle column would lie outside the red strip and be white, with green near 255.
    expect(top[1]).toBeLessThan(60)
  })

  it('a 12-megapixel photo cut nearly whole stays a PNG within the canvas limit and 8 MiB', async () => {
    const o = await openPictures()
    // A photo as a phone takes it: 4032 × 3024, sensor noise over a scene, saved as JPEG.
    const jpeg = await o.page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 4032
      canvas.height = 3024
      const ctx = canvas.getContext('2d')!
      const gradient = ctx.createLinearGradient(0, 0, 4032, 3024)
      gradient.addColorStop(0, '#d8d2c4')
      gradient.addColorStop(1, '#8a8070')
      ctx.fillStyle = gradient
      ctx.fillRect(0, 0, 4032, 3024)
      const noise = ctx.getImageData(0, 0, 4032, 3024)
      const data = noise.data
      for (let i = 0; i < data.length; i += 4) {
        // One offset between -20 and 20 for all three channels, so the noise is in brightness. The
        // array clamps to 0 to 255 by itself.
        const n = (Math.random() - 0.5) * 40
        for (let c = 0; c < 3; c++) data[i + c] = data[i + c]! + n
      }
      ctx.putImageData(noise, 0, 0)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9))
      // Made only for its size: it shows what the whole picture would weigh as a PNG at full
      // resolution.
      const full = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let binary = ''
      // Turned into text in slices of 32,768 bytes, since spreading millions of bytes into one
      // call would exceed the limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return { base64: btoa(binary), fullPng: full.size }
    })
    await choosePictures(o.page, [
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.base64, 'base64') },
    ])
    await picturesRead(o.page, 1)
    await t(o.page, 'picture-crop').click()
    await expect.poll(() => t(o.page, 'crop-frame').count()).toBe(1)
    // Takes off just enough for the frame to count as changed. An untouched frame would be skipped
    // and nothing encoded.
    await touchDrag(o.page, o.page, 'cutRB', -4, -4)
    const started = Date.now()
    await t(o.page, 'crop-save').click()
    await expect.poll(async () => (await tileSizes(o.page))[0], { timeout: 30000 }).not.toBe('4032x3024')
    const ms = Date.now() - started
    const [size] = await tileSizes(o.page)
    const [width, height] = size!.split('x').map(Number)
    const bytes = Number(await t(o.page, 'picture-tile').getAttribute('data-bytes'))
    // One to one the PNG would pass 8 MiB; it is scaled down just enough, keeping the proportions.
    expect(jpeg.fullPng).toBeGreaterThan(8 * 1024 * 1024)
    expect(bytes).toBeLessThanOrEqual(8 * 1024 * 1024)
    // The lower bound guards against scaling too far, which the upper bound alone would let pass.
    expect(bytes).toBeGreaterThan(6 * 1024 * 1024)
    // The limit is 4096 × 4096. The original has 4032 × 3024 = 12,192,768 pixels and is below it,
    // so here it is the byte size that forces the scaling.
    expect(width! * height!).toBeLessThanOrEqual(16_777_216)
    // A precision of 1 allows a difference of just under 0.05 from 1.333, room for whole-pixel
    // sizes and the few units cut off.
    expect(width! / height!).toBeCloseTo(4032 / 3024, 1)
    // The time is only reported; apart from the 30-second poll nothing depends on it.
    console.log(
      `12 MP crop: one-to-one PNG ${(jpeg.fullPng / 1048576).toFixed(1)} MiB; cut to ${size}, ${(bytes / 1048576).toFixed(2)} MiB PNG in ${ms} ms`,
    )
    const cut = await o.page.evaluate(() => document.querySelector('[data-test="picture-tile"] img') !== null)
    expect(cut).toBe(true)
  })
})
