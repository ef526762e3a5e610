// Rules of the report upload: what is refused before anything is sent, the
// progress the screen shows while a file travels, and the summary of a run.
import type { Timers } from '../home/carousel'

export const maxImgNum = 20
/** A picture may hold 8 MiB, measured on its own bytes (after any crop). */
export const maxSize = 8 * 1024 * 1024
/** A PDF may hold 30 MiB. */
export const maxSizeByPdf = 30 * 1024 * 1024
export const PDF_TYPE = 'application/pdf'
/** The iOS web view draws nothing on a canvas of more pixels than this (4096 × 4096). */
export const CANVAS_AREA_LIMIT = 16_777_216
/** The reader accepts a header anywhere in the first kilobyte. */
const PDF_HEADER_WITHIN = 1024

export const PROGRESS_MS = 250
/** The PDF bar: 10, 20 ... 90; the timer stops itself on its tenth tick. */
export const PDF_STEPS: readonly number[] = [10, 20, 30, 40, 50, 60, 70, 80, 90]
/** A picture's bar: 15 ... 90; the timer stops itself on its seventh tick. */
export const PICTURE_STEPS: readonly number[] = [15, 30, 45, 60, 75, 90]

/** Why a chosen PDF is refused before it is sent, or null. */
export function refusePdf(file: { type: string; size: number }): string | null {
  if (file.type !== PDF_TYPE) return '请选择PDF文件'
  if (file.size > maxSizeByPdf) return 'PDF文件不得大于30MB'
  return null
}

/** Whether the first bytes of a file carry the PDF header: a file that is no PDF is refused like one of another type. */
export function hasPdfHeader(head: Uint8Array): boolean {
  const marker = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"
  const end = Math.min(head.length, PDF_HEADER_WITHIN) - marker.length
  for (let i = 0; i <= end; i++) {
    if (marker.every((byte, k) => head[i + k] === byte)) return true
  }
  return false
}

/** Bytes to read for the header test. */
export const PDF_HEAD_BYTES = PDF_HEADER_WITHIN

/** Why the pictures (their byte sizes, in order) cannot go out, or null: none, one too large, too many. */
export function refusePictures(sizes: readonly number[]): string | null {
  if (sizes.length === 0) return '请选择需要上传的图片'
  const large = sizes.findIndex((size) => size > maxSize)
  if (large >= 0) return `第${large + 1}张图片大于8MB`
  if (sizes.length > maxImgNum) return `图片最多只可上传${maxImgNum}张`
  return null
}

/** Positions (from 1) of the pictures without an upload result. */
export function failedPositions(results: readonly unknown[]): number[] {
  const failed: number[] = []
  results.forEach((result, i) => {
    if (result === undefined || result === null) failed.push(i + 1)
  })
  return failed
}

/** The toast at the end of a run with failures, or null when every picture is uploaded. */
export function failureToast(results: readonly unknown[]): string | null {
  const failed = failedPositions(results)
  return failed.length ? `第${failed.join('、')}张图片上传失败，请删除或重新上传` : null
}

/** What a picture's tile shows. */
export type TileState = 'crop' | 'done' | 'failed' | 'uploading' | 'waiting'

export function tileState(position: number, current: number, uploaded: boolean): TileState {
  if (current < 0) return 'crop'
  if (position < current) return uploaded ? 'done' : 'failed'
  if (position === current) return 'uploading'
  return 'waiting'
}

export function startButtonText(count: number, current: number): string {
  return current >= 0 ? `上传中第${current + 1}张` : `开始上传 （${count}）`
}

/**
 * A progress bar that creeps along `steps`, one every 250 ms, and stops itself
 * on the tick after the last; a reply stops it at once. It never reaches 100.
 */
export function createProgress(
  steps: readonly number[],
  set: (percent: number) => void,
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>,
) {
  let ticks = 0
  let id: unknown
  const stop = () => {
    if (id !== undefined) timers.clearInterval(id as never)
    id = undefined
  }
  set(0)
  id = timers.setInterval(() => {
    ticks += 1
    const step = steps[ticks - 1]
    if (step === undefined) stop()
    else set(step)
  }, PROGRESS_MS)
  return { stop }
}

/** A stored path ending in ".pdf" (lower case) is a PDF; every other path is a picture. */
export const isPdf = (path: string): boolean => path.endsWith('.pdf')
