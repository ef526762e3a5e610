// The measurement charts on uPlot: the bars of a day coloured by band (one
// path per colour) and the night's sleep bar. Each draw makes a new plot in
// the holder; a tap mark above the series is drawn on a layer of its own over
// the plot, so moving it paints one line and leaves the series as they are.
// An unpainted cover over the plot takes every touch: the plot itself keeps no
// cursor and tests nothing.
import './locale'
import uPlot from 'uplot'

const FONT = '20px sans-serif'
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
  ctx.font = FONT
  ctx.measureText('国')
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

export const axisBase = {
  font: FONT,
  stroke: LABEL,
  ticks: { show: false },
}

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
 * series (1440 bars on a large day). Made on the first mark; its pixels are
 * let go with the plot's.
 */
class MarkLayer {
  private canvas: HTMLCanvasElement | undefined

  constructor(private readonly u: uPlot) {}

  /** Draws the mark at `x` alone (none: clears it), on a layer sized to the plot's canvas as it is now. */
  paint(x: number | undefined) {
    const u = this.u
    if (x === undefined && !this.canvas) return
    const canvas = (this.canvas ??= this.make())
    const plotCanvas = u.ctx.canvas
    if (canvas.width !== plotCanvas.width || canvas.height !== plotCanvas.height) {
      canvas.width = plotCanvas.width
      canvas.height = plotCanvas.height
    }
    const ctx = canvas.getContext('2d')
    if (!ctx) return
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    drawMark(u, ctx, x)
  }

  release() {
    if (!this.canvas) return
    this.canvas.width = 0
    this.canvas.height = 0
    this.canvas.remove()
    this.canvas = undefined
  }

  private make(): HTMLCanvasElement {
    const plotCanvas = this.u.ctx.canvas
    const canvas = plotCanvas.ownerDocument.createElement('canvas')
    canvas.setAttribute('aria-hidden', 'true')
    // Over the plot's canvas, at its size; the touches go to the cover above both.
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none'
    plotCanvas.after(canvas)
    return canvas
  }
}

/** The drawn plot, its tap mark, and where a tap lies on it. */
export interface Plot {
  u: uPlot
  /** Moves the tap mark (none: removes it) without repainting what the plot draws. */
  mark(x: number | undefined): void
}

export function plotIn(
  holder: HTMLElement,
  options: uPlot.Options,
  data: uPlot.AlignedData,
  mark: number | undefined,
  underSeries?: (u: uPlot) => void,
  /** The series the mark lies on, under the later ones; by default above everything, on a layer of its own. */
  markOn?: number,
  /** Drawn last, over the series and the mark. */
  over?: (u: uPlot) => void,
): Plot {
  let markAt = mark
  let layer: MarkLayer | undefined
  const onCanvas = (plot: uPlot) => drawMark(plot, plot.ctx, markAt)
  const u = new uPlot(
    {
      ...options,
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      hooks: {
        ...(underSeries ? { drawAxes: [underSeries] } : {}),
        // A full repaint (the first, a resize) lays the mark layer out again with it.
        draw: [
          ...(markOn === undefined ? [(plot: uPlot) => (layer ??= new MarkLayer(plot)).paint(markAt)] : []),
          ...(over ? [over] : []),
        ],
        ...(markOn === undefined ? {} : { drawSeries: [(plot: uPlot, i: number) => i === markOn && onCanvas(plot)] }),
        // The web view holds a canvas's pixels until it is collected: give them back at once.
        destroy: [
          (plot: uPlot) => {
            layer?.release()
            plot.ctx.canvas.width = 0
            plot.ctx.canvas.height = 0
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
      if (markOn === undefined) (layer ??= new MarkLayer(u)).paint(x)
      // A mark between the series is painted with them.
      else u.redraw(false)
    },
  }
}

const barPaths = uPlot.paths.bars!({ size: [1, 12, 12], radius: [0.5, 0], align: 0 })
// Bars of a large day overlap by far: their rounded tops would not show, and cost a path of arcs each.
const largeBarPaths = uPlot.paths.bars!({ size: [1, 12, 12], radius: 0, align: 0 })

/** The x axis of categories: labels 20 below a visible axis line, as many as fit (or every `fixed`-th). */
function categoryAxis(labels: readonly string[], box: Box, fixed: number | undefined): uPlot.Axis {
  const count = labels.length
  let step = fixed
  return {
    ...axisBase,
    size: 70,
    gap: 20,
    grid: { show: false },
    border: { show: true, stroke: AXIS_LINE, width: 1 },
    splits: (u) => {
      if (step === undefined) {
        u.ctx.font = FONT
        step = labelStep(labels, box.width - 60 - 106, (text) => u.ctx.measureText(text).width)
      }
      const splits: number[] = []
      for (let i = 0; i < count; i += step) splits.push(i)
      return splits
    },
    values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
  }
}

/** The value axis on the right: grid lines across the plot, labels without ticks or axis line. */
function valueAxis(splits: readonly number[]): uPlot.Axis {
  return {
    ...axisBase,
    side: 1,
    size: 106,
    gap: 8,
    grid: { show: true, stroke: GRID_LINE, width: 1 },
    splits: () => [...splits],
    values: (_u, at) => at.map((v) => String(v)),
  }
}

const categoryScale = (count: number): uPlot.Scale => ({ time: false, range: () => [-0.5, Math.max(count, 1) - 0.5] })

/** The day's bars: the x axis of categories below, the value axis on the right. */
export function drawBars(holder: HTMLElement, plan: BarsToDraw, box: Box): Plot {
  const count = plan.labels.length
  const options: uPlot.Options = {
    width: box.width,
    height: box.height,
    padding: [30, 0, 0, 60],
    scales: { x: categoryScale(count), y: { range: () => [0, plan.y.max] } },
    axes: [categoryAxis(plan.labels, box, plan.labelStep), valueAxis(plan.y.splits)],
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
  return plotIn(holder, options, [xs, ...plan.bands.map((band) => band.values)], plan.mark)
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
    width: box.width,
    height: box.height,
    padding: [30, 0, 0, 60],
    scales: { x: categoryScale(count), y: { range: () => [plan.y.min, plan.y.max] } },
    axes: [categoryAxis(plan.labels, box, undefined), valueAxis(plan.y.splits)],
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
  return plotIn(holder, options, [xs, ...data], plan.mark, (u) => drawReferences(u, plan.references), 1)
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
  const options: uPlot.Options = {
    width: box.width,
    height: box.height,
    padding: [34, 60, 0, 60],
    scales: { x: { time: false, range: () => [0, span] }, y: { range: () => [0, 1] } },
    axes: [
      {
        ...axisBase,
        size: 70,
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
  return plotIn(holder, options, [[0, span]], plan.mark, (u) => {
    drawSegments(u, pieces)
    drawEndLabels(u, plan.labels)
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

/** The two end labels under the axis line, each in a box 140 units wide, cut with an ellipsis when longer. */
function drawEndLabels(u: uPlot, [start, end]: [string, string]) {
  const ctx = u.ctx
  const ratio = uPlot.pxRatio
  // The library's usual label margin, as the sleep bar has always had.
  const y = u.bbox.top + u.bbox.height + 8 * ratio
  ctx.save()
  ctx.font = `${Math.round(20 * ratio)}px sans-serif`
  ctx.fillStyle = LABEL
  ctx.textBaseline = 'top'
  const fit = (text: string) => fitText(text, 140 * ratio, (t) => ctx.measureText(t).width)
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
