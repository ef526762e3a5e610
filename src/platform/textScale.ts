// The phone's text size: one custom property on the root that every text
// length multiplies by, and a marker on <html> for care mode.
import { parseQuery, textScale } from './params'

/** Care mode starts at this scale. */
export const careModeScale = 1.4
export const textScaleProperty = '--text-scale'
export const careModeAttribute = 'data-care'

/**
 * Applies a scale to a document's root. At 1 nothing is written, so the page
 * draws exactly as without a scale.
 */
export function applyTextScale(doc: Document, scale: number): void {
  const root = doc.documentElement
  if (scale === 1) {
    root.style.removeProperty(textScaleProperty)
    root.removeAttribute(careModeAttribute)
    return
  }
  root.style.setProperty(textScaleProperty, String(scale))
  if (scale >= careModeScale) root.setAttribute(careModeAttribute, '')
  else root.removeAttribute(careModeAttribute)
}

/** Reads `fontScale` from the page's address and applies it; returns the scale. */
export function installTextScale(win: Window): number {
  const scale = textScale(parseQuery(win.location.search))
  applyTextScale(win.document, scale)
  return scale
}
