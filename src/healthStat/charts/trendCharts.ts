// The indicator trend charts on uPlot: one plot per layer, the background's
// lines, band and label drawn straight on its canvas, the foreground's axes and
// measurements as a plot with the highlights and the touch tip drawn over it.
// Loaded only by the screens that draw them.
import uPlot from 'uplot'
import { axisRoom, chartText, fontOf, roomFor, thinned, valueLabelStep, type ChartText } from './chartText'
import {
  axisBase,
  fitText,
  labelStep,
  measureIn,
  plotIn,
  plotPoint,
  roundedRect,
  warmFonts,
  type Box,
  type Plot,
} from './plots'

/** Sizes at the standard text size, in page units: the axes' labels, the band label, the tip. */
const LABEL_SIZE = 20
const BAND_LABEL_SIZE = 10
const TIP_FONT = 22
const TIP_PAD = 12

/** Has the browser load the fonts the charts write with before the first draw (axis 20, band label 10, tip 22). */
export function warmTrendFonts(doc: Document = document): void {
  warmFonts(doc)
  const ctx = doc.createElement('canvas').getContext('2d')
  if (!ctx) return
  const { scale } = chartText(doc)
  for (const size of [LABEL_SIZE, BAND_LABEL_SIZE, TIP_FONT]) {
    ctx.font = fontOf(size, scale)
    ctx.measureText('国')
  }
}

/** One layer of a trend chart as the record's rules plan it. */
export interface TrendToDraw {
  dates: string[]
  /** Half a slot of room at each end, or the first and last date on the plot's edges. */
  boundaryGap: boolean
  lines: { id: string; level: number }[]
  band: { from: number; to: number } | undefined
  label: { on: string; position: 'top' | 'bottom'; text: string; offset: number } | undefined
  values: (number | null)[]
  highlighted: number[]
  unit: string
  /** The foreground: axes, the measurement line, highlights and the tip. */
  axes: boolean
  y: { min: number; max: number; splits: number[] }
  grid: { top: number; left: number; right: number; bottom: number }
  colours: Record<
    'line' | 'band' | 'value' | 'axis' | 'date' | 'muted' | 'highlightFill' | 'highlightBorder' | 'highlightGlow',
    string
  >
}

export interface TrendPlot extends Plot {
  /** Shows the tip of the date nearest to a client point (none: hides it). */
  tipAt(clientX: number, clientY: number): number | undefined
  /** Shows the tip of a date at a height within the plot (none: hides it). */
  tip(index: number | undefined, top?: number): void
}

/** The tip's two lines at a date. */
export type TipText = (index: number) => [string, string] | undefined

const px = (n: number) => n * uPlot.pxRatio

/**
 * The plot's margins at the page's text size: more room above for the unit,
 * below for the dates and left for the values as their texts grow. Both
 * layers get the same, as they draw the same scale.
 */
function gridAt(doc: Document, plan: TrendToDraw, text: ChartText): TrendToDraw['grid'] {
  const { grid, y } = plan
  if (text.scale === 1) return grid
  const labels = y.splits.map((v) => String(v))
  return {
    top: roomFor(grid.top, LABEL_SIZE, text.scale),
    right: grid.right,
    bottom: roomFor(grid.bottom, LABEL_SIZE, text.scale),
    left: axisRoom(grid.left, labels, 8, text.scale, measureIn(doc, fontOf(LABEL_SIZE, text.scale))),
  }
}

/** Care mode's darker inks for the texts that read under 4.5:1 in the plan's colours. */
function coloursAt(plan: TrendToDraw, text: ChartText): TrendToDraw['colours'] {
  if (!text.inks) return plan.colours
  return { ...plan.colours, muted: text.inks.muted }
}

/** Draws one layer into `holder`; the tip's text comes from `tipText` (foreground only). */
export function drawTrend(holder: HTMLElement, plan: TrendToDraw, box: Box, tipText?: TipText): TrendPlot {
  const text = chartText(holder.ownerDocument)
  const GRID = gridAt(holder.ownerDocument, plan, text)
  const C = coloursAt(plan, text)
  const FONT = fontOf(LABEL_SIZE, text.scale)
  const valueStep = valueLabelStep(
    (box.height - GRID.top - GRID.bottom) / Math.max(1, plan.y.splits.length - 1),
    LABEL_SIZE * text.scale,
    text.scale,
  )
  const count = plan.dates.length
  const xs = plan.dates.map((_, i) => i)
  const x: uPlot.Scale = plan.boundaryGap
    ? { time: false, range: () => [-0.5, Math.max(count, 1) - 0.5] }
    : { time: false, range: () => [0, Math.max(count, 2) - 1] }
  let tipIndex: number | undefined
  let tipTop = 0
  const options: uPlot.Options = {
    width: box.width,
    height: box.height,
    padding: plan.axes ? [GRID.top, GRID.right, 0, 0] : [GRID.top, GRID.right, GRID.bottom, GRID.left],
    scales: { x, y: { range: () => [plan.y.min, plan.y.max] } },
    axes: plan.axes
      ? [
          {
            ...axisBase(text),
            stroke: C.date,
            size: GRID.bottom,
            gap: 18,
            grid: { show: false },
            border: { show: true, stroke: C.axis, width: 1 },
            splits: (u) => {
              u.ctx.font = FONT
              const step = labelStep(plan.dates, box.width - GRID.left - GRID.right, (t) => u.ctx.measureText(t).width)
              return xs.filter((i) => i % step === 0)
            },
            values: (_u, at) => at.map((i) => plan.dates[i] ?? ''),
          },
          {
            ...axisBase(text),
            stroke: C.muted,
            side: 3,
            size: GRID.left,
            gap: 8,
            grid: { show: true, stroke: C.axis, width: 1 },
            border: { show: true, stroke: C.axis, width: 1 },
            splits: () => [...plan.y.splits],
            values: (_u, at) =>
              thinned(
                at.map((v) => String(v)),
                valueStep,
              ),
          },
        ]
      : [
          { show: false, grid: { show: false } },
          { show: false, grid: { show: false } },
        ],
    series: [
      {},
      ...(plan.axes
        ? [
            {
              stroke: C.value,
              width: 4,
              spanGaps: false,
              // A symbol of 16 with its border 3 wide stroked on its edge: 19 across.
              points: { show: true, size: 19, width: 3, stroke: '#FFFFFF', fill: C.value },
            },
          ]
        : []),
    ],
  }
  const data: uPlot.AlignedData = plan.axes ? [xs, plan.values] : [plan.dates.length ? xs : [0, 1]]
  const plot = plotIn(holder, options, data, {
    underSeries: plan.axes ? (u) => drawUnit(u, plan.unit, C.muted, text) : (u) => drawLimits(u, plan, text),
    over: plan.axes
      ? (u) => {
          drawHighlights(u, plan)
          if (tipIndex !== undefined) drawTip(u, C.value, tipIndex, tipTop, tipText?.(tipIndex), text)
        }
      : undefined,
  })
  const tip = (index: number | undefined, top = 0) => {
    tipIndex = index
    tipTop = top
    plot.u.redraw(false)
  }
  return {
    ...plot,
    tip,
    tipAt(clientX, clientY) {
      if (!count) return undefined
      const at = plotPoint(plot.u, clientX, clientY)
      const index = Math.max(0, Math.min(count - 1, Math.round(plot.u.posToVal(at.left, 'x'))))
      tip(index, at.top)
      return index
    },
  }
}

/** The unit above the value axis, centred on it, kept off the canvas's left edge. */
function drawUnit(u: uPlot, unit: string, colour: string, text: ChartText) {
  if (!unit) return
  const ctx = u.ctx
  ctx.save()
  ctx.font = fontOf(LABEL_SIZE, text.scale * uPlot.pxRatio)
  ctx.fillStyle = colour
  ctx.textAlign = 'center'
  ctx.textBaseline = 'bottom'
  const shown = fitText(unit, px(140 * text.scale), (t) => ctx.measureText(t).width)
  const half = ctx.measureText(shown).width / 2
  ctx.fillText(shown, text.scale === 1 ? u.bbox.left : Math.max(u.bbox.left, half), u.bbox.top - px(15))
  ctx.restore()
}

/** The band, the dashed lines across the plot and the band's label. */
function drawLimits(u: uPlot, plan: TrendToDraw, text: ChartText) {
  const C = plan.colours
  const ctx = u.ctx
  const { left, top, width, height } = u.bbox
  const y = (v: number) => u.valToPos(v, 'y', true)
  ctx.save()
  ctx.beginPath()
  ctx.rect(left, top, width, height)
  ctx.clip()
  if (plan.band) {
    ctx.fillStyle = C.band
    const a = y(plan.band.from)
    const b = y(plan.band.to)
    ctx.fillRect(left, Math.min(a, b), width, Math.abs(a - b))
  }
  ctx.strokeStyle = C.line
  ctx.lineWidth = px(2)
  ctx.setLineDash([px(8), px(4)])
  for (const line of plan.lines) {
    const at = Math.round(y(line.level))
    ctx.beginPath()
    ctx.moveTo(left, at)
    ctx.lineTo(left + width, at)
    ctx.stroke()
  }
  ctx.restore()
  const label = plan.label
  const line = label && plan.lines.find((l) => l.id === label.on)
  if (!label || !line) return
  // The label's box, 48 by 15 with corners of 3 (all growing with the text), centred 52 left of the
  // line's last point, its edge on the line.
  const w = px(48 * text.scale)
  const h = px(15 * text.scale)
  const cx = left + width - px(label.offset)
  const at = y(line.level)
  const boxTop = label.position === 'top' ? at - h : at
  ctx.save()
  // White on the teal reads at 2.6:1: care mode takes the darker teal under it.
  ctx.fillStyle = text.inks?.accent ?? C.line
  ctx.beginPath()
  // Not the canvas' own rounded rectangle: the oldest web views have none.
  roundedRect(ctx, cx - w / 2, boxTop, w, h, px(3 * text.scale), px(3 * text.scale))
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.font = `${px(BAND_LABEL_SIZE * text.scale)}px sans-serif`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(label.text, cx, boxTop + h / 2)
  ctx.restore()
}

/** The points of the current date: a light fill, a yellow border 4 wide and a glow. */
function drawHighlights(u: uPlot, plan: TrendToDraw) {
  const C = plan.colours
  const ctx = u.ctx
  ctx.save()
  ctx.fillStyle = C.highlightFill
  ctx.strokeStyle = C.highlightBorder
  ctx.lineWidth = px(4)
  ctx.shadowBlur = px(10)
  ctx.shadowColor = C.highlightGlow
  for (const i of plan.highlighted) {
    const v = plan.values[i]
    if (v === null || v === undefined) continue
    ctx.beginPath()
    ctx.arc(u.valToPos(i, 'x', true), u.valToPos(v, 'y', true), px(8), 0, Math.PI * 2)
    ctx.fill()
    ctx.stroke()
  }
  ctx.restore()
}

/** The orange marker line at the date, and a box with the date and the value beside it, kept on the canvas. */
function drawTip(
  u: uPlot,
  colour: string,
  index: number,
  top: number,
  text: [string, string] | undefined,
  { scale }: ChartText,
) {
  const ctx = u.ctx
  const { top: plotTop, width, height } = u.bbox
  const at = Math.round(u.valToPos(index, 'x', true))
  ctx.save()
  ctx.strokeStyle = colour
  ctx.lineWidth = px(4)
  ctx.beginPath()
  ctx.moveTo(at, plotTop)
  ctx.lineTo(at, plotTop + height)
  ctx.stroke()
  if (!text) return ctx.restore()
  ctx.font = `${px(TIP_FONT * scale)}px sans-serif`
  const lines = text.map((t) => fitText(t, width * 0.6, (s) => ctx.measureText(s).width))
  const lineHeight = px(TIP_FONT * scale * 1.4)
  const pad = px(TIP_PAD * scale)
  const w = Math.max(...lines.map((t) => ctx.measureText(t).width)) + pad * 2
  const h = lineHeight * lines.length + pad * 2
  const canvas = u.ctx.canvas
  // Right of the line, or left of it where the right has no room; always within the canvas.
  let x = at + px(20)
  if (x + w > canvas.width) x = at - px(20) - w
  x = Math.max(0, Math.min(canvas.width - w, x))
  const y = Math.max(0, Math.min(canvas.height - h, px(top) - h / 2))
  ctx.shadowBlur = px(10)
  ctx.shadowColor = 'rgba(0,0,0,0.2)'
  ctx.fillStyle = '#FFFFFF'
  ctx.beginPath()
  roundedRect(ctx, x, y, w, h, px(4), px(4))
  ctx.fill()
  ctx.shadowBlur = 0
  ctx.shadowColor = 'transparent'
  ctx.fillStyle = '#666666'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  lines.forEach((t, i) => ctx.fillText(t, x + pad, y + pad + lineHeight * (i + 0.5)))
  ctx.restore()
}
