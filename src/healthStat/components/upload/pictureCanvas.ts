// Pictures decoded one at a time, shown through small copies, and cut on a
// canvas that is released as soon as its PNG is made.
import { cutSize, shrinkScale, type Geometry } from '../../business/upload/crop'
import type { ReadPicture } from './pictures'

/** Long side of a tile's copy, in pixels. */
const THUMB_SIDE = 360
/** Long side of the copy the crop step shows, in pixels: the crop area is at most 700 × 1100 units. */
const VIEW_SIDE = 1600
/** A picture of more pixels is not decoded for a preview at all. */
const PREVIEW_PIXEL_LIMIT = 100_000_000

/** Loads a picture; resolves with the element once its size is known. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('no size')))
    img.onerror = () => reject(new Error('not a picture'))
    img.src = src
  })
}

interface Decoded {
  source: CanvasImageSource
  /** Pixel size, turned as the photo's orientation says. */
  width: number
  height: number
  /** Gives the decoded pixels back at once. */
  release(): void
}

/**
 * Decodes a picture, turned as its orientation says. A bitmap is given back
 * the moment it is closed; a picture element stays decoded in the browser's
 * cache (20 photos of 12 megapixels held about 190 MB that way), so it is the
 * fallback for web views that cannot make a bitmap turned by the photo's
 * orientation.
 */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap | undefined
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    } catch {
      // An option the web view does not know, or a picture it cannot decode: the element decides.
    }
    if (bitmap && bitmap.width > 0 && bitmap.height > 0) {
      const decoded = bitmap
      return { source: decoded, width: decoded.width, height: decoded.height, release: () => decoded.close() }
    }
    bitmap?.close()
  }
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    return {
      source: img,
      width: img.naturalWidth,
      height: img.naturalHeight,
      release: () => {
        img.src = ''
        URL.revokeObjectURL(url)
      },
    }
  } catch (error) {
    URL.revokeObjectURL(url)
    throw error
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, quality),
  )
}

/** A zero-sized canvas gives its memory back at once (the iOS web view keeps it otherwise). */
function releaseCanvas(canvas: HTMLCanvasElement) {
  canvas.width = 0
  canvas.height = 0
}

/** A JPEG copy of the decoded picture whose long side is at most `side` pixels. */
async function smallCopy(picture: Decoded, side: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  try {
    const scale = Math.min(1, side / Math.max(picture.width, picture.height))
    canvas.width = Math.max(1, Math.round(picture.width * scale))
    canvas.height = Math.max(1, Math.round(picture.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(picture.source, 0, 0, canvas.width, canvas.height)
    return await toBlob(canvas, 'image/jpeg', 0.85)
  } finally {
    releaseCanvas(canvas)
  }
}

/** Decodes a picture for its size and a small copy; null when it does not decode. */
export async function readPicture(file: Blob): Promise<ReadPicture | null> {
  let picture: Decoded | undefined
  try {
    picture = await decode(file)
    if (picture.width * picture.height > PREVIEW_PIXEL_LIMIT) return null
    const thumb = await smallCopy(picture, THUMB_SIDE)
    return { thumb: URL.createObjectURL(thumb), width: picture.width, height: picture.height }
  } catch {
    return null
  } finally {
    picture?.release()
  }
}

/** The copy the crop step shows (an object URL the caller revokes), its pixel size that of the picture itself. */
export async function viewCopy(file: Blob): Promise<ReadPicture> {
  const picture = await decode(file)
  try {
    return {
      thumb: URL.createObjectURL(await smallCopy(picture, VIEW_SIDE)),
      width: picture.width,
      height: picture.height,
    }
  } finally {
    picture.release()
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
  const picture = await decode(file)
  try {
    let { width, height, scale } = cutSize(rect)
    for (let tries = 0; ; tries++) {
      const canvas = document.createElement('canvas')
      let png: Blob
      try {
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no canvas')
        if (scale === 1) ctx.drawImage(picture.source, rect.left, rect.top, width, height, 0, 0, width, height)
        else ctx.drawImage(picture.source, rect.left, rect.top, rect.width, rect.height, 0, 0, width, height)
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
    picture.release()
  }
}
