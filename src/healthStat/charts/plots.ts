// The measurement charts on uPlot: the bars of a day coloured by band (one
// path per colour) and the night's sleep bar. Each draw makes a new plot in
// the holder; a tap mark above the series is drawn on a layer of its own over
// the plot, so moving it paints one line and leaves the series as they are.
// An unpainted cover over the plot takes every touch: the plot itself keeps no
// cursor and tests nothing.
import './locale'
import uPlot from 'uplot'
import { axisRoom, chartText, fontOf, roomFor, thinned, valueLabelStep, type ChartText } from './chartText'

/** Axis labels are 20 units at the standard text size. */
const LABEL_SIZE = 20
const LABEL = '#999999'
const AXIS_LINE = '#E5E6EB'
const GRID_LINE = '#F0F1F3'
const MARK = '#01AEA8'

/** The bars as the screen's rules plan them. */
export interface BarsToDraw {
  /** So many bars that they overlap: drawn as plain rectangles. */
  large: boolean
  labels: string[]
  values: number[]
  bands: { colour: string; values: (number | null)[] }[]
  y: { max: number; splits: number[] }
  labelStep: number | undefined
  mark: number | undefined
}

/** The lines as the screen's rules plan them. */
export interface LinesToDraw {
  labels: string[]
  lines: { colour: string; values: number[] }[]
  y: { min: number; max: number; splits: number[] }
  references: { value: number; colour: string }[]
  area: boolean
  mark: number | undefined
}

/** The sleep bar as the screen's rules plan it. */
export interface SleepToDraw {
  pieces: { from: number; minutes: number; colour: string }[]
  span: number
  labels: [string, string]
  mark: number | undefined
}

export interface Box {
  width: number
  height: number
}

/** The few layout rules of the plot's own elements (uPlot's style sheet, cut to what is drawn). */
const STYLE =
  '.uplot{width:min-content}.u-wrap{position:relative;user-select:none}.u-over,.u-under{position:absolute}.uplot canvas{display:block;position:relative;width:100%;height:100%}'

function addStyle(doc: Document) {
  if (doc.getElementById('plot-style')) return
  const style = doc.createElement('style')
  style.id = 'plot-style'
  style.textContent = STYLE
  doc.head.append(style)
}

/** Has the browser find and load the font the charts write with before the first draw. */
export function warmFonts(doc: Document = document): void {
  addStyle(doc)
  const ctx = doc.createElement('canvas').getContext('2d')
  if (!ctx) return
  ctx.font = fontOf(LABEL_SIZE, chartText(doc).scale)
  ctx.measureText('国')
}

let measuring: CanvasRenderingContext2D | null | undefined

/** Measures texts in a font before a plot (and its canvas) exists; its canvas is made on the first measure. */
export function measureIn(doc: Document, font: string): (text: string) => number {
  return (text) => {
    measuring ??= doc.createElement('canvas').getContext('2d')
    // No canvas to measure with: a wide character's width each.
    if (!measuring) return text.length * Number.parseFloat(font)
    measuring.font = font
    return measuring.measureText(text).width
  }
}

/**
 * Every how many categories an x label stands, so that labels do not touch:
 * a label and three tenths of its width again for each.
 */
export function labelStep(labels: readonly string[], plotWidth: number, measure: (text: string) => number): number {
  if (labels.length === 0) return 1
  let widest = 0
  // The longest texts stand for all: measuring 1440 labels would cost a frame.
  const sample = [...labels].sort((a, b) => b.length - a.length).slice(0, 8)
  for (const text of sample) widest = Math.max(widest, measure(text))
  const category = plotWidth / labels.length
  return Math.floor((widest * 1.3) / category) + 1
}

/** What every axis of labels shares: the font at the page's text size, its ink, no ticks. */
export const axisBase = (text: ChartText) => ({
  font: fontOf(LABEL_SIZE, text.scale),
  stroke: text.inks?.muted ?? LABEL,
  ticks: { show: false },
})

/** The plot's pixel position of a client point, in the plot's own CSS pixels (the page may be scaled). */
export function plotPoint(u: uPlot, clientX: number, clientY: number): { left: number; top: number } {
  const rect = u.over.getBoundingClientRect()
  const sx = u.over.offsetWidth > 0 && rect.width > 0 ? u.over.offsetWidth / rect.width : 1
  const sy = u.over.offsetHeight > 0 && rect.height > 0 ? u.over.offsetHeight / rect.height : 1
  return { left: (clientX - rect.left) * sx, top: (clientY - rect.top) * sy }
}

/** A vertical line over the plot at `x` of the x scale, 2 units wide. */
function drawMark(u: uPlot, ctx: CanvasRenderingContext2D, x: number | undefined) {
  if (x === undefined) return
  const at = Math.round(u.valToPos(x, 'x', true))
  if (!Number.isFinite(at)) return
  ctx.save()
  ctx.strokeStyle = MARK
  ctx.lineWidth = 2 * uPlot.pxRatio
  ctx.beginPath()
  ctx.moveTo(at, u.bbox.top)
  ctx.lineTo(at, u.bbox.top + u.bbox.height)
  ctx.stroke()
  ctx.restore()
}

/**
 * A canvas of the plot's size laid over it that holds only the tap mark, so
 * that moving the mark clears and strokes one line instead of repainting the
 * series (1440 bars on a large day). One per holder, kept while the holder
 * is on the page, so that a new day or a draft finds it made: making a canvas
 * and its context costs more than a tap's whole handling on a slowed phone.
 */
class MarkLayer {
  private canvas: HTMLCanvasElement | undefined
  private ctx: CanvasRenderingContext2D | null = null

  constructor(private readonly holder: HTMLElement) {}

  /** Makes the canvas and its context, at the plot's size. */
  prepare(u: uPlot) {
    if (!this.canvas) {
      const canvas = this.holder.ownerDocument.createElement('canvas')
      canvas.setAttribute('aria-hidden', 'true')
      // Over the plot's canvas (and over a later plot's), at its size; touches pass through to the cover.
      canvas.style.cssText = 'position:absolute;left:0;top:0;z-index:1;pointer-events:none'
      this.holder.append(canvas)
      this.canvas = canvas
      this.ctx = canvas.getContext('2d')
    }
    const fresh = this.canvas.width === 0 || this.canvas.width !== u.ctx.canvas.width
    const plotCanvas = u.ctx.canvas
    const canvas = this.canvas
    if (canvas.width !== plotCanvas.width || canvas.height !== plotCanvas.height) {
      canvas.width = plotCanvas.width
      canvas.height = plotCanvas.height
    }
    canvas.style.width = plotCanvas.style.width || `${u.width}px`
    canvas.style.height = plotCanvas.style.height || `${u.height}px`
    // The browser gives a canvas its pixels on the first stroke: a pixel drawn and cleared here
    // spares the first tap that cost.
    if (fresh && this.ctx) {
      this.ctx.fillRect(0, 0, 1, 1)
      this.ctx.clearRect(0, 0, 1, 1)
    }
  }

  /** Draws the mark of `u` at `x` alone (none: clears it). */
  paint(u: uPlot, x: number | undefined) {
    if (x === undefined && !this.canvas) return
    this.prepare(u)
    const ctx = this.ctx
    if (!ctx || !this.canvas) return
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    drawMark(u, ctx, x)
  }

  release() {
    if (!this.canvas) return
    this.canvas.width = 0
    this.canvas.height = 0
    this.canvas.remove()
    this.canvas = undefined
    this.ctx = null
  }
}

const markLayers = new WeakMap<HTMLElement, MarkLayer>()

function markLayerOf(holder: HTMLElement): MarkLayer {
  let layer = markLayers.get(holder)
  if (!layer) markLayers.set(holder, (layer = new MarkLayer(holder)))
  return layer
}

/** The drawn plot, its tap mark, and where a tap lies on it. */
export interface Plot {
  u: uPlot
  /** Moves the tap mark (none: removes it) without repainting what the plot draws. */
  mark(x: number | undefined): void
  /**
   * Makes the mark's layer ahead of the first tap, so that the tap finds it made. Every canvas
   * on the page costs each frame's commit: the caller chooses when, after the first paint.
   */
  prepareMark(): void
}

export interface PlotParts {
  /** Where the tap mark stands, in the x scale. */
  mark?: number
  /** Drawn under the series, over the axes. */
  underSeries?: (u: uPlot) => void
  /** The series the mark lies on, under the later ones; without it the mark is above everything, on its layer. */
  markOn?: number
  /** Drawn last, over the series and the mark. */
  over?: (u: uPlot) => void
  /** The plot takes taps: its mark has a layer of its own, made by `prepareMark` or on the first mark. */
  markable?: boolean
}

export function plotIn(
  holder: HTMLElement,
  options: uPlot.Options,
  data: uPlot.AlignedData,
  { mark, underSeries, markOn, over, markable = false }: PlotParts = {},
): Plot {
  let markAt = mark
  const layer = markable && markOn === undefined ? markLayerOf(holder) : undefined
  const u = new uPlot(
    {
      ...options,
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      hooks: {
        ...(underSeries ? { drawAxes: [underSeries] } : {}),
        // A full repaint (the first, a resize) lays the mark layer out again with it.
        draw: [...(layer ? [(plot: uPlot) => layer.paint(plot, markAt)] : []), ...(over ? [over] : [])],
        ...(markOn === undefined
          ? {}
          : { drawSeries: [(plot: uPlot, i: number) => i === markOn && drawMark(plot, plot.ctx, markAt)] }),
        // The web view holds a canvas's pixels until it is collected: give them back at once.
        destroy: [
          (plot: uPlot) => {
            plot.ctx.canvas.width = 0
            plot.ctx.canvas.height = 0
            // The next plot of the holder takes the layer over; a holder off the page needs it no more.
            if (layer && !holder.isConnected) layer.release()
          },
        ],
      },
    },
    data,
    holder,
  )
  return {
    u,
    mark(x) {
      markAt = x
      if (layer) layer.paint(u, x)
      // A mark between the series is painted with them.
      else u.redraw(false)
    },
    prepareMark() {
      layer?.prepare(u)
    },
  }
}

const barPaths = uPlot.paths.bars!({ size: [1, 12, 12], radius: [0.5, 0], align: 0 })
// Bars of a large day overlap by far: their rounded tops would not show, and cost a path of arcs each.
const largeBarPaths = uPlot.paths.bars!({ size: [1, 12, 12], radius: 0, align: 0 })

/**
 * The x axis of categories: labels 20 below a visible axis line, as many as
 * fit (or every `fixed`-th, fewer where larger text would make them touch).
 */
function categoryAxis(
  labels: readonly string[],
  plotWidth: number,
  fixed: number | undefined,
  text: ChartText,
): uPlot.Axis {
  const count = labels.length
  const font = fontOf(LABEL_SIZE, text.scale)
  let step = fixed !== undefined && text.scale <= 1 ? fixed : undefined
  return {
    ...axisBase(text),
    // The labels' own height grows with the text; the gap above them stays.
    size: roomFor(70, LABEL_SIZE, text.scale),
    gap: 20,
    grid: { show: false },
    border: { show: true, stroke: AXIS_LINE, width: 1 },
    splits: (u) => {
      if (step === undefined) {
        u.ctx.font = font
        step = Math.max(
          fixed ?? 1,
          labelStep(labels, plotWidth, (t) => u.ctx.measureText(t).width),
        )
      }
      const splits: number[] = []
      for (let i = 0; i < count; i += step) splits.push(i)
      return splits
    },
    values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
  }
}

const valueLabels = (splits: readonly number[]) => splits.map((v) => String(v))

/** The value axis's width: 106 units, or as much as its labels need at a larger text size. */
function valueAxisRoom(doc: Document, splits: readonly number[], text: ChartText): number {
  return axisRoom(106, valueLabels(splits), 8, text.scale, measureIn(doc, fontOf(LABEL_SIZE, text.scale)))
}

/**
 * The value axis on the right: grid lines across the plot, labels without
 * ticks or axis line; at a larger text size only as many labels as stand apart
 * on the plot's `height`.
 */
function valueAxis(splits: readonly number[], size: number, text: ChartText, height: number): uPlot.Axis {
  const step = valueLabelStep(height / Math.max(1, splits.length - 1), LABEL_SIZE * text.scale, text.scale)
  return {
    ...axisBase(text),
    side: 1,
    size,
    gap: 8,
    grid: { show: true, stroke: GRID_LINE, width: 1 },
    splits: () => [...splits],
    values: (_u, at) => thinned(valueLabels(at), step),
  }
}

const categoryScale = (count: number): uPlot.Scale => ({ time: false, range: () => [-0.5, Math.max(count, 1) - 0.5] })

/**
 * The grid the bars and the lines share: categories below (every `labelStep`-th
 * labelled), the value axis on the right, the plot 30 units under the top and
 * 60 from the left.
 */
function categoryGrid(
  holder: HTMLElement,
  box: Box,
  labels: readonly string[],
  range: [number, number],
  splits: readonly number[],
  labelStep?: number,
): Pick<uPlot.Options, 'width' | 'height' | 'padding' | 'scales' | 'axes'> {
  const text = chartText(holder.ownerDocument)
  const right = valueAxisRoom(holder.ownerDocument, splits, text)
  return {
    width: box.width,
    height: box.height,
    padding: [30, 0, 0, 60],
    scales: { x: categoryScale(labels.length), y: { range: () => [range[0], range[1]] } },
    axes: [
      categoryAxis(labels, box.width - 60 - right, labelStep, text),
      valueAxis(splits, right, text, box.height - 30 - roomFor(70, LABEL_SIZE, text.scale)),
    ],
  }
}

/** The day's bars: the x axis of categories below, the value axis on the right. */
export function drawBars(holder: HTMLElement, plan: BarsToDraw, box: Box): Plot {
  const count = plan.labels.length
  const options: uPlot.Options = {
    ...categoryGrid(holder, box, plan.labels, [0, plan.y.max], plan.y.splits, plan.labelStep),
    series: [
      {},
      ...plan.bands.map((band) => ({
        fill: band.colour,
        stroke: band.colour,
        width: 0,
        points: { show: false },
        paths: plan.large ? largeBarPaths : barPaths,
      })),
    ],
  }
  const xs = Array.from({ length: count }, (_, i) => i)
  return plotIn(holder, options, [xs, ...plan.bands.map((band) => band.values)], { mark: plan.mark, markable: true })
}

/** The accent at 10 % at the top of the plot, fading to nothing at its foot. */
function fade(u: uPlot): CanvasGradient {
  const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
  gradient.addColorStop(0, 'rgba(1, 174, 168, 0.1)')
  gradient.addColorStop(1, 'rgba(1, 174, 168, 0)')
  return gradient
}

/** Lines 4 units wide with a point of 16 at every reading, white-bordered; reference lines under them. */
export function drawLines(holder: HTMLElement, plan: LinesToDraw, box: Box): Plot {
  const count = plan.labels.length
  const options: uPlot.Options = {
    ...categoryGrid(holder, box, plan.labels, [plan.y.min, plan.y.max], plan.y.splits),
    series: [
      {},
      ...plan.lines.map((line) => ({
        stroke: line.colour,
        width: 4,
        ...(plan.area ? { fill: fade, fillTo: plan.y.min } : {}),
        points: { show: true, size: 16, width: 2, stroke: '#FFFFFF', fill: line.colour },
      })),
    ],
  }
  const xs = Array.from({ length: count }, (_, i) => i)
  const data = plan.lines.map((line) => xs.map((i) => line.values[i] ?? null))
  return plotIn(holder, options, [xs, ...data], {
    mark: plan.mark,
    underSeries: (u) => drawReferences(u, plan.references),
    markOn: 1,
  })
}

/** The reference lines across the plot, 2 units wide, under the data. */
function drawReferences(u: uPlot, references: LinesToDraw['references']) {
  const ctx = u.ctx
  ctx.save()
  ctx.lineWidth = 2 * uPlot.pxRatio
  for (const { value, colour } of references) {
    const y = Math.round(u.valToPos(value, 'y', true))
    ctx.strokeStyle = colour
    ctx.beginPath()
    ctx.moveTo(u.bbox.left, y)
    ctx.lineTo(u.bbox.left + u.bbox.width, y)
    ctx.stroke()
  }
  ctx.restore()
}

/** The sleep bar: segments laid end to end, 60 units thick, rounded at the outer ends. */
export function drawSleep(holder: HTMLElement, plan: SleepToDraw, box: Box): Plot {
  const { span, pieces } = plan
  const text = chartText(holder.ownerDocument)
  const options: uPlot.Options = {
    width: box.width,
    height: box.height,
    padding: [34, 60, 0, 60],
    scales: { x: { time: false, range: () => [0, span] }, y: { range: () => [0, 1] } },
    axes: [
      {
        ...axisBase(text),
        size: roomFor(70, LABEL_SIZE, text.scale),
        gap: 20,
        grid: { show: false },
        border: { show: true, stroke: AXIS_LINE, width: 1 },
        splits: () => [0, span],
        // Drawn with the segments: one label from the left end, the other to the right end.
        values: () => ['', ''],
      },
      { scale: 'y', show: false },
    ],
    series: [{}],
  }
  return plotIn(holder, options, [[0, span]], {
    mark: plan.mark,
    markable: true,
    underSeries: (u) => {
      drawSegments(u, pieces)
      drawEndLabels(u, plan.labels, text)
    },
  })
}

/**
 * The text cut with an ellipsis to fit `room`. A box of 140 units holds some
 * twenty characters: a longer text is cut to that first, so a backend text of
 * any length costs a few measures, not one per character.
 */
export function fitText(text: string, room: number, measure: (text: string) => number): string {
  if (text.length <= 32 && measure(text) <= room) return text
  let cut = text.slice(0, 32)
  while (cut.length > 0 && measure(`${cut}…`) > room) cut = cut.slice(0, -1)
  return `${cut}…`
}

/**
 * The two end labels under the axis line, each in a box 140 units wide (wider
 * with the text size), cut with an ellipsis when longer.
 */
function drawEndLabels(u: uPlot, [start, end]: [string, string], text: ChartText) {
  const ctx = u.ctx
  const ratio = uPlot.pxRatio
  // The library's usual label margin, as the sleep bar has always had.
  const y = u.bbox.top + u.bbox.height + 8 * ratio
  ctx.save()
  ctx.font = fontOf(LABEL_SIZE, text.scale * ratio)
  ctx.fillStyle = text.inks?.muted ?? LABEL
  ctx.textBaseline = 'top'
  const fit = (t: string) => fitText(t, 140 * text.scale * ratio, (s) => ctx.measureText(s).width)
  ctx.textAlign = 'left'
  ctx.fillText(fit(start), u.bbox.left, y)
  ctx.textAlign = 'right'
  ctx.fillText(fit(end), u.bbox.left + u.bbox.width, y)
  ctx.restore()
}

function drawSegments(u: uPlot, pieces: SleepToDraw['pieces']) {
  const ctx = u.ctx
  const ratio = uPlot.pxRatio
  const thick = 60 * ratio
  const top = u.bbox.top + (u.bbox.height - thick) / 2
  const radius = 12 * ratio
  const drawn = pieces.filter((p) => p.minutes > 0)
  ctx.save()
  pieces.forEach((piece, i) => {
    if (piece.minutes <= 0) return
    const left = u.valToPos(piece.from, 'x', true)
    const right = u.valToPos(piece.from + piece.minutes, 'x', true)
    const first = piece === drawn[0] || i === 0
    const last = piece === drawn[drawn.length - 1]
    ctx.fillStyle = piece.colour
    ctx.beginPath()
    roundedRect(ctx, left, top, right - left, thick, first ? radius : 0, last ? radius : 0)
    ctx.fill()
  })
  ctx.restore()
}

/** A rectangle with its left corners rounded by `l` and its right ones by `r`, each no more than fits. */
export function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  l: number,
  r: number,
) {
  const left = Math.min(l, w / 2, h / 2)
  const right = Math.min(r, w / 2, h / 2)
  ctx.moveTo(x + left, y)
  ctx.lineTo(x + w - right, y)
  ctx.arcTo(x + w, y, x + w, y + right, right)
  ctx.lineTo(x + w, y + h - right)
  ctx.arcTo(x + w, y + h, x + w - right, y + h, right)
  ctx.lineTo(x + left, y + h)
  ctx.arcTo(x, y + h, x, y + h - left, left)
  ctx.lineTo(x, y + left)
  ctx.arcTo(x, y, x + left, y, left)
  ctx.closePath()
}
