// The upload screen in the browser: its form, files chosen through its own
// file inputs, touch drags, and what the stand-in host logged.
import type { Frame, Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { settled } from '../harness'
import { API } from '../reports/open'

export const ADD = '/healthStat/reportAdd'
/**
 * Reports are saved as this user (the full user's data, the health kit refused): all browser
 * test files share one stand-in, and the list tests count the full user's reports.
 */
export const UPLOADER = 'demo-refused'
export const UPLOAD = '/userOcrPhyExamRecord/uploadOcrPhyFile'
export const SAVE = '/userOcrPhyExamRecord/saveUserOcrPhyExamResult'
export const DETAIL = '/userOcrPhyExamRecord/v2/getUserPhyExamDetail'
export const DOWNLOAD = '/file/dwonload'

export type Target = Page | Frame

export const el = (target: Target, name: string) => target.locator(`[data-test="${name}"]`)

export interface FileSpec {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Chooses the exam year on the wheel (the current year unless one is tapped) and types the institution. */
export async function fillForm(target: Target, hospital = '市第一人民医院', options: { year?: number } = {}) {
  await el(target, 'field-year').click()
  if (options.year)
    await el(target, 'year-row')
      .filter({ hasText: String(options.year) })
      .click()
  await el(target, 'year-save').click()
  await el(target, 'field-hospital').fill(hospital)
}

export async function choosePdf(target: Target, file: FileSpec) {
  await el(target, 'upload-start').click()
  await el(target, 'pdf-input').setInputFiles(file)
}

export async function toPictures(target: Target) {
  await el(target, 'upload-start').click()
  await el(target, 'type-pictures').click()
  await expect.poll(() => el(target, 'picture-step').count()).toBe(1)
}

export async function choosePictures(target: Target, files: FileSpec[]) {
  await el(target, 'picture-input').setInputFiles(files)
}

/** Waits until every tile has been read (a preview, or its "无法预览"). */
export async function picturesRead(target: Target, count: number) {
  await expect.poll(() => el(target, 'picture-tile').count()).toBe(count)
  await expect
    .poll(() =>
      target
        .locator('[data-test="picture-tile"]')
        .evaluateAll((tiles) => tiles.every((t) => t.querySelector('img, [data-test="picture-broken"]'))),
    )
    .toBe(true)
}

export const tileStates = (target: Target) =>
  el(target, 'picture-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.state))
export const tileSizes = (target: Target) =>
  el(target, 'picture-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.size))

/**
 * Drags with one finger, as touch events, from the centre of `handle` by
 * (dx, dy) page units of the screen. `scale` is the screen's units per pixel
 * of the top page (the stand-in host shows the 750-unit page smaller).
 */
export async function touchDrag(page: Page, target: Target, handle: string, dx: number, dy: number, scale = 1) {
  const box = await el(target, handle).boundingBox()
  if (!box) throw new Error(`${handle} is not on the page`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx / scale) * (step / 8), y: y + (dy / scale) * (step / 8) }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The toasts the stand-in host was asked for, oldest first. */
export async function hostToasts(page: Page): Promise<string[]> {
  const lines = await page.locator('[data-test="log"] li').allInnerTexts()
  return lines
    .reverse()
    .map((line) => /← op toast (.*)$/.exec(line)?.[1])
    .filter((payload): payload is string => !!payload)
    .map((payload) => (JSON.parse(JSON.parse(payload) as string) as { msg: string }).msg)
}

/** Holds every upload request until released; each can be answered as the test likes. */
export function holdUploads(page: Page) {
  const held: Route[] = []
  void page.route(`**${API}${UPLOAD}`, (route) => void held.push(route))
  return {
    held,
    async waitFor(n: number) {
      await expect.poll(() => held.length).toBe(n)
    },
    /** Lets the stand-in backend answer the request. */
    pass: (i: number) => held[i]!.fallback(),
    answer: (i: number, data: unknown) =>
      held[i]!.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) }),
    fail: (i: number) => held[i]!.fulfill({ status: 500, body: 'down' }),
    /** The page with nothing under way but the uploads still held. */
    settled: () => settled(page, { held: (url) => url.includes(UPLOAD) }),
  }
}

/** The file name and type of each multipart upload the page sent. */
export function uploadedParts(body: Buffer | null): { name: string; type: string; size: number } | null {
  if (!body) return null
  const text = body.toString('latin1')
  const head = /filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n\r\n/.exec(text)
  if (!head) return null
  const start = head.index + head[0].length
  const end = text.indexOf('\r\n--', start)
  return { name: head[1]!, type: head[2]!, size: end - start }
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

export const year = new Date().getFullYear()
