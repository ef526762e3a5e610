// The chosen pictures: held as their own bytes (a chosen file costs the page
// nothing until it is read), shown through small copies, decoded one at a
// time, and cut on a canvas that is released as soon as its PNG is made.
import { cutSize, shrinkScale, type Geometry } from '../../business/upload/crop'
import type { UploadReply } from '../../api/userOcrPhyExamRecord'

export interface Picture {
  /** Stays with the picture wherever it moves in the list: a crop job finds its picture by it. */
  id: number
  /** The bytes that are uploaded: the chosen file, or the PNG of a crop. */
  file: Blob
  /** A small copy for the tiles; empty while the picture is being read. */
  thumb: string
  /** Pixel size; 0 until read. */
  width: number
  height: number
  /** The picture could not be decoded: it has no preview and cannot be cropped, but still goes out. */
  broken: boolean
  /** The upload's reply; none while not uploaded or after a failure. */
  result?: UploadReply
}

/** Long side of a tile's copy, in pixels. */
const THUMB_SIDE = 360
/** A picture of more pixels is not decoded for a preview at all. */
const PREVIEW_PIXEL_LIMIT = 100_000_000

let nextId = 1

export function newPicture(file: Blob): Picture {
  return { id: nextId++, file, thumb: '', width: 0, height: 0, broken: false }
}

/** Loads a picture; resolves with the element once its size is known. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('no size')))
    img.onerror = () => reject(new Error('not a picture'))
    img.src = src
  })
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, quality))
}

/** A zero-sized canvas gives its memory back at once (the iOS web view keeps it otherwise). */
function releaseCanvas(canvas: HTMLCanvasElement) {
  canvas.width = 0
  canvas.height = 0
}

export interface ReadPicture {
  thumb: string
  width: number
  height: number
}

/** Decodes a picture for its size and a small copy; null when it does not decode. */
export async function readPicture(file: Blob): Promise<ReadPicture | null> {
  const url = URL.createObjectURL(file)
  const canvas = document.createElement('canvas')
  try {
    const img = await loadImage(url)
    const width = img.naturalWidth
    const height = img.naturalHeight
    if (width * height > PREVIEW_PIXEL_LIMIT) return null
    const scale = Math.min(1, THUMB_SIDE / Math.max(width, height))
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const thumb = await toBlob(canvas, 'image/jpeg', 0.85)
    return { thumb: URL.createObjectURL(thumb), width, height }
  } catch {
    return null
  } finally {
    releaseCanvas(canvas)
    URL.revokeObjectURL(url)
  }
}

/** Runs tasks one after another, in the order they were queued. */
export function createQueue() {
  let tail: Promise<unknown> = Promise.resolve()
  return function queue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
}

export interface CutResult {
  file: Blob
  width: number
  height: number
  /** 1 when cut one to one; below 1 when scaled down to fit the canvas or the size limit. */
  scale: number
}

/**
 * Cuts `rect` (pixels) out of the picture into a PNG: one to one, or scaled
 * down just enough for the canvas limit and then for `maxBytes`.
 */
export async function cutPicture(file: Blob, rect: Geometry, maxBytes: number): Promise<CutResult> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    let { width, height, scale } = cutSize(rect)
    for (let tries = 0; ; tries++) {
      const canvas = document.createElement('canvas')
      let png: Blob
      try {
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no canvas')
        if (scale === 1) ctx.drawImage(img, rect.left, rect.top, width, height, 0, 0, width, height)
        else ctx.drawImage(img, rect.left, rect.top, rect.width, rect.height, 0, 0, width, height)
        png = await toBlob(canvas, 'image/png')
      } finally {
        releaseCanvas(canvas)
      }
      if (png.size <= maxBytes || tries >= 4) return { file: png, width, height, scale }
      scale = shrinkScale(scale, png.size, maxBytes)
      width = Math.max(1, Math.floor(rect.width * scale))
      height = Math.max(1, Math.floor(rect.height * scale))
    }
  } finally {
    URL.revokeObjectURL(url)
  }
}
