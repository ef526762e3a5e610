/*
 * Opens stored reports in the browser and checks what the viewer shows for them: PDF pages on
 * canvases, pictures in list order, and damaged or hostile files. `openStored` stands in for the
 * backend: it answers the detail request with the list of paths and each download with the
 * matching entry, so a test describes its report as a plain list. Routes and listeners go in
 * through `before`, ahead of the navigation, so that early requests are caught too. Drawing is
 * asynchronous, so the tests poll page states before they measure sizes or read pixels. The last
 * group opens the other screens and checks which scripts they requested.
 */
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { settled, trackPending } from '../harness'
import { API, open, t, text, year, type Opened } from '../reports/open'
import { hostileFontPdf, INJECTION_MARK, INJECTION_URL } from './fixtures/hostileFont'
import { buffer, mixedPdf, reportPdf, truncated } from './fixtures/pdfs'
import { reportPhoto } from './fixtures/png'
import { ADD, DETAIL, DOWNLOAD } from './upload'

/**
 * 'missing' stands for a file that the report lists but whose download answers 404.
 */
type Stored = { type: string; body: Buffer } | 'missing'

/** Opens the viewer of report "R1" whose files are `files`, in that order, served by the test. */
async function openStored(
  files: [path: string, file: Stored][],
  options: { before?: (page: Page) => Promise<unknown> } = {},
): Promise<Opened> {
  return open(`${ADD}?refer=reports&phyExamNo=R1`, {
    before: async (page) => {
      await page.route(`**${API}${DETAIL}`, (route) =>
        route.fulfill({ json: { data: { phyExamFilePathList: files.map(([path]) => path) } } }),
      )
      await page.route(`**${API}${DOWNLOAD}?*`, (route) => {
        const path = new URL(route.request().url()).searchParams.get('filePath')
        // A path outside the list finds no entry and gets the same 404 as a 'missing' one; if a
        // path is listed twice, the first entry is served.
        const file = files.find(([p]) => p === path)?.[1]
        if (!file || file === 'missing') return route.fulfill({ status: 404, body: 'not found' })
        return route.fulfill({ status: 200, contentType: file.type, body: file.body })
      })
      // Runs after the routes above are registered: Playwright tries the newest matching route
      // first, so a test's own route sees a request before these do and can hand it on with
      // `fallback()`.
      await options.before?.(page)
    },
  })
}

const pdf = (bytes: Uint8Array | Buffer): Stored => ({
  type: 'application/pdf',
  body: Buffer.isBuffer(bytes) ? bytes : buffer(bytes),
})
/**
 * `mark` is the red, green and blue that the list-order test reads back at pixel (150, 10) to tell
 * the pictures apart.
 */
const picture = (mark: [number, number, number]): Stored => ({ type: 'image/png', body: reportPhoto(300, 400, mark) })

const pageStates = (o: Opened) =>
  t(o.page, 'pdf-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.state))
/**
 * Layout sizes, which a CSS transform on the page or a parent would not change.
 */
const pageBoxes = (o: Opened) =>
  t(o.page, 'pdf-page').evaluateAll((pages) =>
    pages.map((p) => [(p as HTMLElement).offsetWidth, Math.round((p as HTMLElement).offsetHeight)]),
  )

/** Pixels of the page's surface that are not white: something was drawn. */
const inkOf = (o: Opened, n: number) =>
  o.page.evaluate((n) => {
    // `n` counts from 1. Call this only once the page is 'drawn': a released canvas is 0 wide, and
    // `getImageData` throws for an empty area.
    const canvas = document.querySelectorAll<HTMLCanvasElement>('[data-test="pdf-page"] canvas')[n - 1]!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    // Four bytes a pixel, the fourth being alpha. One channel under 200 is enough: (200, 0, 0)
    // counts through its green, while white (255, 255, 255) and a pale grey such as (230, 230,
    // 230) do not.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) ink++
    return ink
  }, n)

/** The PDF reader's scripts and the worker among the scripts a page requested. */
const readerScripts = (o: Opened) => o.scripts.filter((url) => /\/(pdfReader|pdfWorker|PdfPages)-[^/]*\.js$/.test(url))

describe('a stored report', () => {
  it('the earlier upload of the demo user: its PDF drawn page by page with the reader, worker and character maps of our own origin', async () => {
    const cmaps: string[] = []
    const o = await open(`${ADD}?refer=reports&phyExamNo=UP1001${year}`, {
      before: (page) => Promise.resolve(page.on('request', (r) => r.url().includes('/cmaps/') && cmaps.push(r.url()))),
    })
    await expect.poll(() => pageStates(o)).toEqual(['drawn', 'drawn'])
    expect(await text(o.page, 'top-title')).toBe('体检报告详情')
    // The height follows from A4's proportions: 750 × 297 / 210 = 1060.7, rounded to 1061.
    expect(await pageBoxes(o)).toEqual([
      [750, 1061],
      [750, 1061],
    ])
    const origin = new URL(o.page.url()).origin
    expect(readerScripts(o).every((url) => url.startsWith(origin + '/assets/'))).toBe(true)
    // `every` holds for an empty list as well, so this line proves that the worker was really
    // requested.
    expect(readerScripts(o).some((url) => url.includes('pdfWorker'))).toBe(true)
    // The Chinese font's encoding needs its character maps: they came from our build.
    expect(cmaps.length).toBeGreaterThan(0)
    expect(cmaps.every((url) => url.startsWith(`${origin}/cmaps/`) && url.endsWith('.bcmap'))).toBe(true)
    expect(await inkOf(o, 1)).toBeGreaterThan(1000)
    expect(o.errors).toEqual([])
  })

  it('each page is 750 wide whatever its size, offset or turn, in page order', async () => {
    const o = await openStored([['r/mixed.pdf', pdf(mixedPdf())]])
    await expect.poll(() => t(o.page, 'pdf-page').count()).toBe(4)
    // Pages far from the view stay 'waiting', so the lower ones need the scroll. The four pages
    // add up to about 3182 units, short enough for the first to keep its surface while the last is
    // drawn.
    await o.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => pageStates(o)).toEqual(['drawn', 'drawn', 'drawn', 'drawn'])
    // A4 portrait, A4 landscape (about 530 high), a portrait with an offset media box, a portrait turned by 90°.
    expect(await pageBoxes(o)).toEqual([
      [750, 1061],
      [750, 530],
      [750, 1061],
      [750, 530],
    ])
    expect(
      await t(o.page, 'pdf-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.page)),
    ).toEqual(['1', '2', '3', '4'])
  })

  it('pictures in list order, each as soon as its own download arrives; a failed download is simply missing', async () => {
    const held: Route[] = []
    const files: [string, Stored][] = [
      ['p/1.png', picture([200, 0, 0])],
      ['p/2.png', picture([0, 200, 0])],
      ['p/3.png', 'missing'],
      ['p/4.png', picture([0, 0, 200])],
      ['p/5.png', picture([200, 200, 0])],
    ]
    const o = await openStored(files, {
      // Takes the downloads ahead of the route in `openStored`; each `fallback()` below then lets
      // that route answer.
      before: (page) => page.route(`**${API}${DOWNLOAD}?*`, (route) => void held.push(route)),
    })
    // All five requests are out before one is answered, so the downloads don't wait for each
    // other.
    await expect.poll(() => held.length).toBe(5)
    const alts = () => t(o.page, 'result-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt))
    const byPath = (path: string) => held.find((r) => new URL(r.request().url()).searchParams.get('filePath') === path)!
    // The last picture is released first: its number must come from its place in the list, not
    // from its arrival.
    await byPath('p/5.png').fallback()
    await expect.poll(alts).toEqual(['第5张图片'])
    // The third download gets its 404 here. The numbers after it must not move up, so the list
    // goes from 第2张图片 to 第4张图片.
    for (const path of ['p/3.png', 'p/2.png', 'p/4.png', 'p/1.png']) await byPath(path).fallback()
    await expect.poll(alts).toEqual(['第1张图片', '第2张图片', '第4张图片', '第5张图片'])
    const marks = await t(o.page, 'result-picture').evaluateAll((imgs) =>
      imgs.map((img) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 1
        const ctx = canvas.getContext('2d')!
        // Copies one pixel of the image onto a 1 × 1 canvas. The source position is in the image's
        // own pixels, so the size shown on screen doesn't matter. This ties each place to the
        // file's content, not just to its alt text.
        ctx.drawImage(img as HTMLImageElement, 150, 10, 1, 1, 0, 0, 1, 1)
        return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3))
      }),
    )
    expect(marks).toEqual([
      [200, 0, 0],
      [0, 200, 0],
      [0, 0, 200],
      [200, 200, 0],
    ])
  })

  it('on a web view without `at`, `Object.hasOwn` and `structuredClone` (Chromium 90) the pages are still drawn', async () => {
    // Typed arrays inherit `at` from a shared prototype that has no global name, hence the
    // `getPrototypeOf`. `self` exists in pages and workers alike, so one string serves both.
    const strip =
      'delete Array.prototype.at; delete String.prototype.at; delete Object.getPrototypeOf(Int8Array.prototype).at; delete Object.hasOwn; delete self.structuredClone;\n'
    const o = await openStored([['r/demo.pdf', pdf(reportPdf(2))]], {
      before: async (page) => {
        await page.addInitScript({ content: strip })
        // Init scripts run in pages and frames but not in workers, so the worker's source gets the
        // same lines put in front on its way to the browser.
        await page.route('**/assets/pdfWorker-*.js', async (route) => {
          const reply = await route.fetch()
          await route.fulfill({ response: reply, body: strip + (await reply.text()) })
        })
      },
    })
    await expect.poll(() => pageStates(o)).toEqual(['drawn', 'drawn'])
    expect(await inkOf(o, 1)).toBeGreaterThan(1000)
    expect(o.errors).toEqual([])
  })

  it('a long PDF shows its first page at once and draws only the pages near the view', async () => {
    const o = await openStored([['r/long.pdf', pdf(reportPdf(50))]])
    await expect.poll(async () => (await pageStates(o))[0]).toBe('drawn')
    // Whatever the first view asks for is drawn by now.
    await settled(o.page)
    await expect.poll(async () => (await pageStates(o)).includes('drawing')).toBe(false)
    // Counts pages in every state but 'waiting', so a failed page would use up the allowance of
    // three too.
    const drawnAtStart = (await pageStates(o)).filter((s) => s !== 'waiting').length
    expect(drawnAtStart).toBeLessThanOrEqual(3)
    expect(await t(o.page, 'pdf-page').count()).toBe(50)

    await o.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(async () => (await pageStates(o))[49]).toBe('drawn')
    const states = await pageStates(o)
    // Far behind the view, the first pages gave their surfaces back.
    expect(states[0]).toBe('waiting')
    expect(states.filter((s) => s === 'drawn').length).toBeLessThanOrEqual(8)
    // The canvas element stays in the document when its page is released; a width of 0 is what
    // drops its pixel memory.
    const released = await o.page.evaluate(
      () => (document.querySelector('[data-test="pdf-page"] canvas') as HTMLCanvasElement).width,
    )
    expect(released).toBe(0)
    // Back at the top, the first page is drawn again.
    await o.page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(async () => (await pageStates(o))[0]).toBe('drawn')
  })
})

describe('hostile and broken files', () => {
  it('the font-injection proof of concept: the page is drawn, its script never runs, nothing is compiled in the worker', async () => {
    const calledHome: string[] = []
    const o = await openStored([['r/hostile.pdf', pdf(hostileFontPdf())]], {
      before: async (page) => {
        await page.route(
          `**${INJECTION_URL}*`,
          (route) => (calledHome.push(route.request().url()), route.fulfill({ status: 204 })),
        )
        // Counts every use of the Function constructor in the worker: pdf.js compiles fonts and
        // PostScript functions with it when it may use eval.
        await page.route('**/assets/pdfWorker-*.js', async (route) => {
          const reply = await route.fetch()
          // The proxy counts both `new Function(...)` and a plain `Function(...)` call and still
          // carries them out, so the count doesn't change how the reader behaves.
          const shim =
            'self.__compiled = 0; self.Function = new Proxy(self.Function, { construct(t, a) { self.__compiled++; return Reflect.construct(t, a) }, apply(t, s, a) { self.__compiled++; return Reflect.apply(t, s, a) } });\n'
          await route.fulfill({ response: reply, body: shim + (await reply.text()) })
        })
      },
    })
    await expect.poll(() => pageStates(o)).toEqual(['drawn'])
    expect(await inkOf(o, 1)).toBeGreaterThan(1000)
    await settled(o.page)
    const [worker] = o.page.workers()
    expect(worker).toBeDefined()
    // Expecting 0 also proves that the shim ran: without it the counter would be undefined and the
    // check would fail.
    expect(await worker!.evaluate(() => (self as unknown as { __compiled: number }).__compiled)).toBe(0)
    expect(
      await worker!.evaluate((mark) => (self as unknown as Record<string, unknown>)[mark], INJECTION_MARK),
    ).toBeUndefined()
    expect(
      await o.page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], INJECTION_MARK),
    ).toBeUndefined()
    expect(calledHome).toEqual([])
    expect(o.errors).toEqual([])
  })

  // The last case edits a binary file as text: latin1 maps each byte to one character and back, so
  // only the digits after `startxref` change.
  it.each([
    ['a file that is no PDF', Buffer.from('<html>this is not a pdf</html>')],
    ['a truncated PDF', buffer(truncated(reportPdf(3), 0.45))],
    ['an empty file', Buffer.alloc(0)],
    [
      'a PDF whose cross-reference table points nowhere',
      Buffer.from(
        buffer(reportPdf(2))
          .toString('latin1')
          .replace(/startxref\n\d+/, 'startxref\n999999'),
        'latin1',
      ),
    ],
  ])('%s: a missing or partial PDF, the rest of the report shown, no error', async (_name, body) => {
    // The picture comes after the bad PDF, so its appearance shows that the failure didn't stop
    // the rest of the list.
    const o = await openStored([
      ['r/bad.pdf', pdf(body)],
      ['p/after.png', picture([0, 0, 200])],
    ])
    const pending = trackPending(o.page)
    await expect.poll(() => t(o.page, 'result-picture').count()).toBe(1)
    // A file may yield no page at all; `every` is true for an empty list, so the check below
    // accepts that as well.
    await pending.settled()
    // A page the reader recovers is drawn, one it cannot is marked failed; none stays mid-draw.
    await expect
      .poll(async () => (await pageStates(o)).every((s) => s === 'drawn' || s === 'failed' || s === 'waiting'), {
        timeout: 15000,
      })
      .toBe(true)
    expect(o.errors).toEqual([])
    // The screen still answers: back leaves it.
    await o.host.callback('goBackByUser')
    await o.page.waitForURL(/\/healthStat\/reports\?/)
  })
})

describe('the reader loads with a PDF only', () => {
  // One test a screen, so that a loaded machine spends each its own time.
  it.each(screens.filter((row) => !row.devOnly && row.kind !== 'static'))(
    '$address without a stored PDF never requests the PDF reader, its worker or its drawing',
    async (row) => {
      const o = await open(`/${row.address}${row.sample ? `?${row.sample}` : ''}`)
      // A timeout is swallowed on purpose: a screen that sets no 'screen-ready' mark within 20
      // seconds still has its requested scripts checked.
      await o.page
        .waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, { timeout: 20000 })
        .catch(() => undefined)
      await trackPending(o.page).settled()
      expect(readerScripts(o)).toEqual([])
      // Guards the empty result above: it must not pass merely because no script was recorded.
      expect(o.scripts.length).toBeGreaterThan(0)
      await o.page.close()
    },
  )
})
