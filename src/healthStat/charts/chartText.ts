// The phone's text size as the charts draw it. The page's texts grow by the
// root's `--text-scale`; a canvas does not read custom properties, so the
// charts read it once a page and size their fonts, label boxes and axis room
// by it. In care mode the texts whose colours read under 4.5:1 take the
// darker inks of the same hues.
import { careModeAttribute, textScaleProperty } from '@/platform/textScale'

export interface ChartText {
  /** 1 when the page has no scale. */
  scale: number
  /** The darker inks of care mode; none at the standard size. */
  inks: { muted: string; accent: string } | undefined
}

const INK_MUTED = '#666'
const INK_ACCENT = '#016a66'

/**
 * The scale and inks as a document's root gives them. The scale is read from
 * the root's own style, where the start-up writes it: asking for the computed
 * style would lay out the page's styles in the middle of the chart's first
 * task. Care mode's inks come from the page's palette.
 */
export function readChartText(doc: Document): ChartText {
  const root = doc.documentElement
  const value = Number.parseFloat(root.style.getPropertyValue(textScaleProperty))
  const scale = Number.isFinite(value) && value > 0 ? value : 1
  if (!root.hasAttribute(careModeAttribute)) return { scale, inks: undefined }
  const style = doc.defaultView?.getComputedStyle(root)
  const ink = (name: string, fallback: string) => style?.getPropertyValue(name).trim() || fallback
  return { scale, inks: { muted: ink('--ink-muted', INK_MUTED), accent: ink('--ink-accent', INK_ACCENT) } }
}

const read = new WeakMap<Document, ChartText>()

/** The scale and inks of a page, read on its first chart: the scale is set before any screen mounts. */
export function chartText(doc: Document = document): ChartText {
  let text = read.get(doc)
  if (!text) read.set(doc, (text = readChartText(doc)))
  return text
}

/**
 * A font of `size` page units grown by the scale, in whole units: the plot
 * library scales a font's size for the screen's density only when it is whole.
 */
export const fontOf = (size: number, scale: number): string => `${Math.round(size * scale)}px sans-serif`

/** Room of `base` units at the standard size, and `perScale` more for each step of scale above 1. */
export const roomFor = (base: number, perScale: number, scale: number): number =>
  base + Math.max(0, scale - 1) * perScale

/**
 * The width of an axis of labels: `base` while the widest label with its gap
 * and a margin fits, else as wide as that. Unchanged at the standard size,
 * whose room the charts were laid out for.
 */
export function axisRoom(
  base: number,
  labels: readonly string[],
  gap: number,
  scale: number,
  measure: (text: string) => number,
): number {
  if (scale <= 1) return base
  const widest = Math.max(0, ...labels.map(measure))
  return Math.max(base, Math.ceil(widest + gap * 2))
}

/**
 * Every how many value labels one is written, so that labels `textSize`
 * high stand apart on steps `spacing` apart (both in page units); the grid
 * lines stay at every step. Every label at the standard size.
 */
export function valueLabelStep(spacing: number, textSize: number, scale: number): number {
  if (scale <= 1 || !(spacing > 0)) return 1
  return Math.max(1, Math.ceil((textSize * 1.2) / spacing))
}

/** The labels with only every `step`-th written, counted from the foot of the axis. */
export const thinned = (labels: readonly string[], step: number): string[] =>
  labels.map((label, i) => (i % step === 0 ? label : ''))
