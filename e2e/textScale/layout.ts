// What a screen must hold at any text size, read from the drawn page: no text
// clipped, no two texts (or a text and an icon) on top of each other, nothing
// pushed off the page sideways; and in care mode, controls big enough to hit
// and paragraphs spaced apart. Lengths are page units (the page is 750 wide,
// a phone point is two of them).
import type { Page } from 'playwright-core'

/** Care mode's smallest controls, in page units: 44 × 44 points, and 60 × 60 for the main ones. */
export const controlSize = { other: 88, main: 120 }

/**
 * The main controls of the screens: the bottom buttons, the tabs, the date arrows and
 * the list rows that open something.
 */
export const mainControls = [
  '[role="tab"]',
  '.bottom-bar button',
  '.bottom-bar [role="button"]',
  '[data-test="date-prev"]',
  '[data-test="date-next"]',
  // The chat: its three guided questions, the send button of its bottom bar, and the
  // questionnaires offered in a bubble (each starts an interpretation).
  '[data-test="ask-first"]',
  '[data-test="ask-second"]',
  '[data-test="ask-third"]',
  '.bar [data-test="send"]',
  '.choice[data-test="questionnaire"]',
  // The measurement screens and the ECG records: the step arrows of the period title; the index's
  // rows, each opening a measurement screen.
  '.bh-ts__arrow',
  '.index__list a',
  // The measurement screens' empty state: its one button asks the host for the authorisation.
  '.bh-null__btn',
  // The health record and care screens: rows and cards that open another screen or a result.
  '[data-test="visit"]',
  'button[data-test^="monitor-"]',
  '[data-test="questionnaire-card"]',
  '[data-test="sleep-row-level"]',
  // Home, reports, report details: rows that open a screen, the report list's buttons, the week's arrows.
  '.activity .figure[role="link"]',
  '.activity .vital[role="link"]',
  '[data-test="dish"]',
  '[data-test="report-open"]',
  '[data-test="week-prev"]',
  '[data-test="week-next"]',
]

export interface LayoutOptions {
  /** Care-mode checks: control sizes and paragraph spacing. */
  care: boolean
  mainControls?: string[]
}

/** Everything wrong with the page's layout as drawn now, one line each. */
export async function layoutFaults(page: Page, options: LayoutOptions): Promise<string[]> {
  const args = { care: options.care, main: (options.mainControls ?? mainControls).join(', '), size: controlSize }
  const top = await page.evaluate(pageFaults, { ...args, at: 'top' as const })
  // Texts under a bar fixed to the bottom must come out from under it at the end of the page.
  const bottom = await page.evaluate(pageFaults, { ...args, at: 'bottom' as const })
  await page.evaluate(() => window.scrollTo(0, 0))
  return [...new Set([...top, ...bottom])]
}

interface FaultArgs {
  care: boolean
  main: string
  size: { other: number; main: number }
  at: 'top' | 'bottom'
}

// Runs in the page: it cannot use anything from this module.
function pageFaults({ care, main, size, at }: FaultArgs): string[] {
  const faults: string[] = []
  const scroller = document.scrollingElement ?? document.documentElement
  if (at === 'bottom') window.scrollTo(0, scroller.scrollHeight)
  else window.scrollTo(0, 0)
  const width = document.documentElement.clientWidth
  const height = window.innerHeight

  const describe = (el: Element) => {
    const test = el.getAttribute('data-test')
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    const own = ownText(el).slice(0, 24)
    return `<${el.tagName.toLowerCase()}${test ? `[${test}]` : ''}${cls}>${own ? ` "${own}"` : ''}`
  }
  function ownText(el: Element): string {
    return [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent!.trim())
      .join('')
  }

  // Hidden on purpose: not drawn, see-through, or cut down to nothing for a screen reader only.
  const hiddenCache = new Map<Element, boolean>()
  function hidden(el: Element | null): boolean {
    if (!el || el === document.body) return false
    const known = hiddenCache.get(el)
    if (known !== undefined) return known
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    const self =
      s.display === 'none' ||
      s.visibility === 'hidden' ||
      parseFloat(s.opacity) === 0 ||
      el.getClientRects().length === 0 ||
      (s.position === 'absolute' && (r.width <= 1 || r.height <= 1 || (s.clip !== 'auto' && s.clip !== ''))) ||
      (s.clipPath !== 'none' && s.clipPath.includes('inset(50%'))
    const value = self || hidden(el.parentElement)
    hiddenCache.set(el, value)
    return value
  }

  // A box that stays put while the page scrolls (a top bar, a bottom bar, a dialog).
  const layerCache = new Map<Element, Element | null>()
  function fixedLayer(el: Element | null): Element | null {
    if (!el || el === document.body) return null
    const known = layerCache.get(el)
    if (known !== undefined) return known
    const position = getComputedStyle(el).position
    const value = position === 'fixed' || position === 'sticky' ? el : fixedLayer(el.parentElement)
    layerCache.set(el, value)
    return value
  }

  // Inside a box that scrolls sideways on purpose (a strip of tabs or days).
  function inSidewaysScroller(el: Element): boolean {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e)
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true
    }
    return false
  }

  if (scroller.scrollWidth > scroller.clientWidth + 1)
    faults.push(`sideways scroll: the page is ${scroller.scrollWidth} wide in ${scroller.clientWidth}`)

  interface Box {
    el: Element
    rects: DOMRect[]
    text: boolean
  }
  const boxes: Box[] = []
  const textRects = (el: Element): DOMRect[] => {
    const rects: DOMRect[] = []
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) if (r.width > 0.5 && r.height > 0.5) rects.push(r)
    }
    return rects
  }

  const clips = (value: string) => value === 'hidden' || value === 'clip'
  // The part of a box that is drawn: a box around it that hides or scrolls its overflow draws
  // nothing outside itself (a row scrolled half out of a list is not on the header above it).
  // A box placed absolutely escapes the boxes up to the one it is placed in; a fixed one, all.
  function drawnPart(el: Element, r: DOMRect): DOMRect | undefined {
    let { left, top, right, bottom } = r
    let position = getComputedStyle(el).position
    for (let a = el.parentElement; a && a !== document.body && position !== 'fixed'; a = a.parentElement) {
      const as = getComputedStyle(a)
      if (position === 'absolute' && as.position === 'static' && as.transform === 'none') continue
      position = as.position
      const ax = as.overflowX !== 'visible'
      const ay = as.overflowY !== 'visible'
      if (!ax && !ay) continue
      const box = a.getBoundingClientRect()
      if (ax) [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
      if (ay) [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
    }
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : undefined
  }
  const drawnParts = (el: Element, rects: DOMRect[]) =>
    rects.map((r) => drawnPart(el, r)).filter((r): r is DOMRect => r !== undefined)
  // Folded on purpose: a toggle names the box as the one it opens and says it is closed.
  const folded = (box: Element) =>
    box.id !== '' && document.querySelector(`[aria-expanded="false"][aria-controls~="${CSS.escape(box.id)}"]`) !== null
  // Where a box around it hides its overflow: wholly outside is a slide or a panel put away (not
  // drawn, so not checked); partly outside is a cut text, unless the box is folded on purpose
  // behind a toggle that says so.
  // The lines a folded box hides are not drawn: they are left out of `shown`, so they overlap nothing.
  function clipState(el: Element, rects: DOMRect[]): { cutBy?: Element; gone: boolean; shown: DOMRect[] } {
    let cutBy: Element | undefined
    let shown = rects
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const as = getComputedStyle(a)
      const ax = clips(as.overflowX)
      const ay = clips(as.overflowY)
      if (!ax && !ay) continue
      const box = a.getBoundingClientRect()
      const inside = rects.every(
        (r) =>
          (!ax || (r.left >= box.left - 1 && r.right <= box.right + 1)) &&
          (!ay || (r.top >= box.top - 1 && r.bottom <= box.bottom + 1)),
      )
      const outside = rects.every(
        (r) => r.right <= box.left + 1 || r.left >= box.right - 1 || r.bottom <= box.top + 1 || r.top >= box.bottom - 1,
      )
      // Below the end of a box that shows part of its content and hides the rest: a box that grew
      // too little for a larger text, not a panel put away (that has no height) or a slide (beside it).
      const below =
        ay &&
        box.height > 1 &&
        !folded(a) &&
        rects.every((r) => r.top >= box.bottom - 1 && r.left < box.right && r.right > box.left)
      if (outside) return below ? { gone: true, shown: [], cutBy: a } : { gone: true, shown: [] }
      if (inside) continue
      if (folded(a))
        shown = shown.filter(
          (r) =>
            !(r.right <= box.left + 1 || r.left >= box.right - 1 || r.bottom <= box.top + 1 || r.top >= box.bottom - 1),
        )
      else cutBy ??= a
    }
    return { cutBy, gone: false, shown }
  }

  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('script, style, noscript, canvas')) continue
    if (hidden(el)) continue
    const inSvg = el.closest('svg')
    const own = ownText(el)
    if (!own) {
      // Icons and pictures: small drawn boxes a text must not sit on.
      const r = el.getBoundingClientRect()
      const small = r.width <= 160 && r.height <= 160 && r.width >= 8 && r.height >= 8
      const picture =
        el.tagName === 'IMG' ||
        (el.tagName === 'svg' && !el.parentElement?.closest('svg')) ||
        (getComputedStyle(el).backgroundImage !== 'none' && !el.children.length)
      if (small && picture && !inSvg && !clipState(el, [r]).gone)
        boxes.push({ el, rects: drawnParts(el, [r]), text: false })
      continue
    }
    if (inSvg) continue
    const rects = textRects(el)
    if (!rects.length) continue

    const { cutBy, gone, shown } = clipState(el, rects)
    if (gone) {
      if (cutBy) faults.push(`clipped: ${describe(el)} is hidden below the end of ${describe(cutBy)}`)
      continue
    }
    boxes.push({ el, rects: drawnParts(el, shown), text: true })
    const s = getComputedStyle(el)

    // Clipped: its content is bigger than its box while the box hides what sticks out.
    const block = s.display !== 'inline'
    const cutX = block && (clips(s.overflowX) || s.textOverflow === 'ellipsis')
    const cutY = block && (clips(s.overflowY) || s.webkitLineClamp !== 'none')
    if (
      !folded(el) &&
      ((cutX && el.scrollWidth > el.clientWidth + 1) || (cutY && el.scrollHeight > el.clientHeight + 1))
    )
      faults.push(
        `clipped: ${describe(el)} needs ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
      )
    else if (cutBy) faults.push(`clipped: ${describe(el)} is cut by ${describe(cutBy)}`)

    // Off the page sideways (where no sideways scroller holds it on purpose).
    if (!inSidewaysScroller(el) && rects.some((r) => r.right > width + 1 || r.left < -1))
      faults.push(`off the page: ${describe(el)} reaches ${Math.round(Math.max(...rects.map((r) => r.right)))}`)

    if (care && block) {
      const lines = new Set(rects.map((r) => Math.round(r.top))).size
      const lineHeight = parseFloat(s.lineHeight)
      const fontSize = parseFloat(s.fontSize)
      if (lines >= 2 && !(lineHeight >= fontSize * 1.3 - 0.5))
        faults.push(`lines too close: ${describe(el)} ${s.lineHeight} for ${s.fontSize}`)
    }
  }

  // Two texts on top of each other, or a text on an icon. A fixed bar and the page below it
  // are checked where the bar is: the top bar at the top of the page, the bottom one at its end.
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))
  for (let i = 0; i < boxes.length; i++) {
    const a = boxes[i]!
    for (let j = i + 1; j < boxes.length; j++) {
      const b = boxes[j]!
      if (!a.text && !b.text) continue
      if (a.el.contains(b.el) || b.el.contains(a.el)) {
        if (!a.text || !b.text) continue
      }
      const layerA = fixedLayer(a.el)
      const layerB = fixedLayer(b.el)
      if (layerA !== layerB) {
        const bar = (layerA ?? layerB)!.getBoundingClientRect()
        const barAtBottom = bar.top >= height / 2
        if (barAtBottom !== (at === 'bottom')) continue
        // Two separate fixed layers (a dialog over a bar) are not the page's layout.
        if (layerA && layerB) continue
      } else if (at === 'bottom') continue
      let area = 0
      for (const ra of a.rects) for (const rb of b.rects) area += overlap(ra, rb)
      if (area > 4) faults.push(`overlap: ${describe(a.el)} and ${describe(b.el)}`)
    }
  }

  if (care) {
    const listeners = (el: Element): Record<string, unknown> | undefined => {
      const key = Object.getOwnPropertySymbols(el).find((sym) => sym.description === '_vei')
      return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
    }
    const controls = new Set<Element>(
      document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"]',
      ),
    )
    for (const el of document.body.querySelectorAll('*')) if (listeners(el)?.onClick) controls.add(el)
    for (const el of controls) {
      if (hidden(el)) continue
      // A file field drawn as the control around it is measured there.
      if (el.matches('input[type="file"]') && getComputedStyle(el).opacity === '0') continue
      const r = el.getBoundingClientRect()
      const need = el.matches(main) ? size.main : size.other
      if (r.width < need - 0.5 || r.height < need - 0.5)
        faults.push(`small control: ${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)} < ${need}`)
    }
  }
  return faults
}

export type TextSizes = Record<string, number>

/**
 * The computed font size of every visible element that holds text of its own, keyed by the
 * element's kind, its classes and its text. Text drawn inside a picture (an SVG) goes with the picture.
 */
export function textSizes(page: Page): Promise<TextSizes> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {}
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg, script, style')) continue
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent!.trim())
        .join('')
      if (!own) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none' || el.getClientRects().length === 0) continue
      // The same text of the same element can sit elsewhere once the page reflows or a list grows.
      const base = `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}|${own.slice(0, 40)}`
      let key = base
      for (let n = 2; key in sizes; n++) key = `${base}#${n}`
      sizes[key] = parseFloat(style.fontSize)
    }
    return sizes
  })
}

/** Texts that did not grow by the scale (within a unit), and how many texts both runs share. */
export function unscaledTexts(standard: TextSizes, scaled: TextSizes, scale: number) {
  const shared = Object.keys(standard).filter((k) => k in scaled)
  const short = shared
    .filter((k) => scaled[k]! < standard[k]! * scale - 1)
    .map((k) => `${k}: ${standard[k]} -> ${scaled[k]}`)
  return { shared: shared.length, short }
}
