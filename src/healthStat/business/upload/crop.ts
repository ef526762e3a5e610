// The crop frame: a picture fitted into the crop area (never enlarged), a
// frame dragged over it by its move handle and four corners, and the pixel
// rectangle each changed frame cuts. Lengths are layout units unless named pixels.
import { CANVAS_AREA_LIMIT } from './upload'

/** The smallest width and height a corner shrinks the frame to. */
export const cutMin = 120
/** The fitting box is this wide; its height is the crop area's less 20. */
export const FIT_WIDTH = 700
export const FIT_MARGIN = 20

/** How a picture is shown: its pixel size, its shown size (whole units) and the ratio between them. */
export interface CutData {
  imgW: number
  imgH: number
  width: number
  height: number
  zoom: number
}

/** A frame: its edges from the shown picture's top-left corner, with the display values it was made for. */
export interface CutBox {
  width: number
  height: number
  zoom: number
  x1: number
  y1: number
  x2: number
  y2: number
}

export interface Geometry {
  left: number
  top: number
  width: number
  height: number
}

export type Handle = 'cutMove' | 'cutLT' | 'cutRT' | 'cutLB' | 'cutRB'

/** Fits a w × h picture into the box; zoom is at most 1. */
export function fitPicture(w: number, h: number, boxWidth: number, boxHeight: number): CutData {
  const zoom = Math.min(boxWidth / w, boxHeight / h, 1)
  return { imgW: w, imgH: h, width: Math.round(w * zoom), height: Math.round(h * zoom), zoom }
}

/** A new frame covers the whole picture. */
export const newBox = (data: CutData): CutBox => ({
  width: data.width,
  height: data.height,
  zoom: data.zoom,
  x1: 0,
  y1: 0,
  x2: data.width,
  y2: data.height,
})

export const geometryOf = (box: CutBox): Geometry => ({
  left: box.x1,
  top: box.y1,
  width: box.x2 - box.x1,
  height: box.y2 - box.y1,
})

/** `cutSave`: the frame as shown, back into its record. */
export const storeGeometry = (box: CutBox, g: Geometry): CutBox => ({
  ...box,
  x1: g.left,
  x2: g.left + g.width,
  y1: g.top,
  y2: g.top + g.height,
})

/** The upper bound wins where the bounds cross. */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

/** A touch move of `handle` by dx, dy from the rest geometry, inside a maxW × maxH picture. */
export function moveHandle(
  handle: Handle,
  rest: Geometry,
  dx: number,
  dy: number,
  maxW: number,
  maxH: number,
): Geometry {
  const { left: L, top: T, width: W, height: H } = rest
  const left = () => clamp(L + dx, 0, L + W - cutMin)
  const top = () => clamp(T + dy, 0, T + H - cutMin)
  const widthLeft = () => clamp(W - dx, cutMin, L + W)
  const widthRight = () => clamp(W + dx, cutMin, maxW - L)
  const heightUp = () => clamp(H - dy, cutMin, T + H)
  const heightDown = () => clamp(H + dy, cutMin, maxH - T)
  switch (handle) {
    case 'cutMove':
      return { left: clamp(L + dx, 0, maxW - W), top: clamp(T + dy, 0, maxH - H), width: W, height: H }
    case 'cutLT':
      return { left: left(), top: top(), width: widthLeft(), height: heightUp() }
    case 'cutRT':
      return { left: L, top: top(), width: widthRight(), height: heightUp() }
    case 'cutLB':
      return { left: left(), top: T, width: widthLeft(), height: heightDown() }
    case 'cutRB':
      return { left: L, top: T, width: widthRight(), height: heightDown() }
  }
}

export const isWhole = (box: CutBox): boolean =>
  box.x1 === 0 && box.y1 === 0 && box.x2 === box.width && box.y2 === box.height

/** The pixel rectangle a frame cuts from its picture. */
export function sourceRect(box: CutBox): Geometry {
  return {
    left: box.x1 / box.zoom,
    top: box.y1 / box.zoom,
    width: (box.x2 - box.x1) / box.zoom,
    height: (box.y2 - box.y1) / box.zoom,
  }
}

/**
 * The cut picture's size: the rectangle one to one (fractions dropped), or,
 * when that passes the canvas limit, scaled down just enough to fit it.
 */
export function cutSize(
  rect: Pick<Geometry, 'width' | 'height'>,
  areaLimit = CANVAS_AREA_LIMIT,
): { width: number; height: number; scale: number } {
  const width = Math.max(1, Math.floor(rect.width))
  const height = Math.max(1, Math.floor(rect.height))
  if (width * height <= areaLimit) return { width, height, scale: 1 }
  const scale = Math.sqrt(areaLimit / (width * height))
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)), scale }
}

/**
 * The next scale to try when a PNG of `bytes` came out over `limit` at
 * `scale`: a PNG's size follows its pixel count, so shrink the area by the
 * excess, and a little more so that one more try is usually the last.
 */
export function shrinkScale(scale: number, bytes: number, limit: number): number {
  return scale * Math.sqrt(limit / bytes) * 0.97
}
