// How a stored PDF's pages are laid out: each 750 units wide, in page order.
// The drawing surface stays inside the web view's canvas limit.
import { CANVAS_AREA_LIMIT } from './upload'

/** Every page is drawn as wide as the page (layout units). */
export const PAGE_WIDTH = 750

export interface PageLayout {
  /** Scale handed to the reader for drawing. */
  scale: number
  /** Surface size in pixels. */
  canvasWidth: number
  canvasHeight: number
  /** Shown size in layout units: always 750 wide. */
  height: number
}

/**
 * The layout of a page whose unscaled view is `width` × `height` PDF units
 * (rotation and an offset media box already applied). A page so long that its
 * surface would pass the canvas limit is drawn at a lower resolution and shown
 * at the same size. A page without a usable size has no layout.
 */
export function pageLayout(width: number, height: number, areaLimit = CANVAS_AREA_LIMIT): PageLayout | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null
  const shown = PAGE_WIDTH / width
  const area = PAGE_WIDTH * height * shown
  const scale = area > areaLimit ? shown * Math.sqrt(areaLimit / area) : shown
  return {
    scale,
    canvasWidth: Math.max(1, Math.floor(width * scale)),
    canvasHeight: Math.max(1, Math.floor(height * scale)),
    height: height * shown,
  }
}
