// The PDF reader (pdf.js, legacy build for the older web views), loaded only
// when a stored PDF is shown. Its worker is bundled and served from our own
// origin. Fonts and functions in a PDF are never compiled to script
// (`isEvalSupported` off), XFA forms are off and nothing runs a PDF's scripts.
import './pdfCompat'
import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentLoadingTask,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerSrc from './pdfWorker.ts?worker&url'

GlobalWorkerOptions.workerSrc = workerSrc

export type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs'

/**
 * Where the reader loads its character maps (CMap files) from, resolved against
 * the screen's address: the VITE_CMAP_URL setting, read once when the reader loads.
 */
export const cmapUrl: string = import.meta.env.VITE_CMAP_URL || '../cmaps/'

let worker: PDFWorker | undefined

/** Starts the reader's worker, so that it is ready when the file has come; one serves the page. */
export function warmUp(): PDFWorker {
  worker ??= new PDFWorker({ verbosity: 0 })
  return worker
}

/** Opens the document at a local address of its bytes. */
export function openPdf(url: string): PDFDocumentLoadingTask {
  return getDocument({
    url,
    worker: warmUp(),
    cMapUrl: cmapUrl,
    cMapPacked: true,
    isEvalSupported: false,
    enableXfa: false,
    // Warnings about a damaged file go nowhere: a page that cannot be drawn is simply missing.
    verbosity: 0,
  })
}

/** The page's size in PDF units as it is shown: rotation and the media box's offset applied. */
export function pageSize(page: PDFPageProxy): { width: number; height: number } {
  const { width, height } = page.getViewport({ scale: 1 })
  return { width, height }
}

/** Draws the page on the surface at `scale`; the surface already has the size for it. */
export function drawPage(page: PDFPageProxy, canvas: HTMLCanvasElement, scale: number) {
  return page.render({ canvas, viewport: page.getViewport({ scale }) })
}
