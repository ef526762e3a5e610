/*
 * Runs useMetricChart on a mocked chart module and a document that only looks up boxes, then
 * checks the options drawn, the handlers left bound and the index given to choose. Every chart the
 * mock makes lands in the shared `charts` list, which tests read after tapping the fake by hand.
 * Whether a page has drawn its first chart is state of the imported module, so beforeAll uses up
 * that staged draw for the tests sharing the import. Tests of loading or drafts reset the modules
 * and import a new copy.
 */
import { effectScope, type Ref } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { heartCols } from '../heart/heart'
import type { MetricChartOption } from './chartOptions'
import { loadCharts, useMetricChart } from './useMetricChart'

type Handler = (event: unknown) => void

/** A stand-in chart: records every draw and keeps the click handlers bound to it. */
function fakeChart(dom: unknown) {
  const handlers: Handler[] = []
  type ZrTap = (event: { offsetX: number; offsetY: number }) => void
  // The chart's own zrender handler stays bound through every draw.
  const zrHandlers: ZrTap[] = [() => undefined]
  const zr = {
    on: (_name: string, h: ZrTap) => zrHandlers.push(h),
    off: (_name: string, h: ZrTap) => zrHandlers.splice(zrHandlers.indexOf(h), 1),
  }
  return {
    dom,
    options: [] as MetricChartOption[],
    handlers,
    getDom: () => dom,
    zrHandlers,
    getZr: () => zr,
    // The plot maps a pixel x to category x / 10 and a pixel y to value 100 - y.
    containPixel: (_finder: unknown, [x]: number[]) => x! >= 0,
    // A tap at (70, 90) therefore reads as category 7 at value 10, and one at (120, 10) as
    // category 12 at value 90.
    convertFromPixel: (_finder: unknown, [x, y]: number[]) => [x! / 10, 100 - y!],
    isDisposed: () => false,
    covered: false,
    /** Handlers of events other than click, such as 'finished'. */
    others: {} as Record<string, Handler[]>,
    on(name: string, h: Handler) {
      if (name === 'click') handlers.push(h)
      else (this.others[name] ??= []).push(h)
    },
    off(name: string) {
      if (name === 'click') handlers.splice(0)
      else delete this.others[name]
    },
    /** The mark drawn straight on the chart. */
    mark: undefined as unknown,
    tap(event: unknown) {
      // Goes over a copy, because a tap that selects something redraws, and the redraw empties and
      // refills `handlers` while this loop is still running.
      for (const h of [...handlers]) h(event)
    },
  }
}

const charts: ReturnType<typeof fakeChart>[] = []
// Vitest hoists this call above the imports, so the factory's functions may touch `charts` and
// `fakeChart` only when called, not while the factory runs.
vi.mock('../charts/axisCharts', () => ({
  warmFonts: () => undefined,
  coverTaps(chart: ReturnType<typeof fakeChart>, on: boolean) {
    chart.covered = on
  },
  placeMark(chart: ReturnType<typeof fakeChart>, mark: unknown) {
    chart.mark = mark
  },
  useChart(box: Ref<unknown>) {
    let current: ReturnType<typeof fakeChart> | undefined
    return {
      chart: {
        // A getter, so the hook, which spreads this object into its own entry, still sees the
        // chart made by a later draw or dropped by dispose.
        get value() {
          return current
        },
      },
      draw(option: MetricChartOption, notMerge = true, lazyUpdate = false) {
        if (!current) {
          current = fakeChart(box.value)
          charts.push(current)
        }
        // Every draw replaces the whole option and leaves its layout and paint to the next frame.
        expect([notMerge, lazyUpdate]).toEqual([true, true])
        current.options.push(option)
        return current
      },
      // Forgetting the chart is enough: the next draw makes another one on whatever element the
      // box ref holds by then.
      dispose() {
        current = undefined
      },
    }
  },
}))

// Frames come as timers, so fake timers step through the drafts of a first chart.
vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16))
vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
afterEach(() => vi.useRealTimers())

// The page's first chart is drawn in drafts (see its own test); the others at once.
beforeAll(async () => {
  // Must be awaited before the draw below; otherwise that draw would only be queued, and the
  // staged first draw could fall into a test that expects a single one.
  await loadCharts()
  setup({ 'xy-1': {} }).baseBarRun('xy-1', points, heartCols, () => undefined)
})

function setup(boxes: Record<string, unknown>) {
  // Emptied in place, since the mock pushes to this same array. Drafts left over from an earlier
  // chart go to that chart's own options and no longer show up here.
  charts.length = 0
  const doc = { getElementById: (id: string) => boxes[id] ?? null } as unknown as Document
  const scope = effectScope()
  const api = scope.run(() => useMetricChart(doc))!
  return { ...api, boxes }
}

const points = [
  { time: '08:00', val: 70 },
  { time: '08:15', val: 130 },
]
const barTap = (dataIndex: number) => ({ componentType: 'series', seriesId: 'bars', dataIndex })

describe('drawing and the tap rule', () => {
  it('a tap redraws with the mark line, then calls choose; a second tap on it does nothing', () => {
    const { baseBarRun } = setup({ 'xy-1': {} })
    const choose = vi.fn()
    const chart = baseBarRun('xy-1', points, heartCols, choose)
    const fake = charts[0]!
    expect(chart).toBe(fake)
    expect(fake.options[0]!.series[0]!.markLine).toBeUndefined()

    fake.tap(barTap(1))
    expect(fake.options).toHaveLength(2)
    expect(fake.options[1]!.series[0]!.markLine!.data).toEqual([{ xAxis: '08:15' }])
    expect(choose).toHaveBeenCalledTimes(1)
    expect(choose).toHaveBeenCalledWith(1)
    expect(fake.handlers).toHaveLength(1)

    // The handler bound by the redraw holds '08:15' as its mark, so the same bar returns before
    // both the draw and choose.
    fake.tap(barTap(1))
    expect(fake.options).toHaveLength(2)
    expect(choose).toHaveBeenCalledTimes(1)

    fake.tap(barTap(0))
    expect(fake.options[2]!.series[0]!.markLine!.data).toEqual([{ xAxis: '08:00' }])
    expect(choose).toHaveBeenLastCalledWith(0)
  })

  it('a fresh load after a selection draws without the mark line and its handler sees the new data', () => {
    const { baseBarRun } = setup({ 'xy-1': {} })
    const choose = vi.fn()
    baseBarRun('xy-1', points, heartCols, choose)
    charts[0]!.tap(barTap(1))
    // The mark is an argument of each draw and is not kept per box, so a call without one clears
    // the selection.
    baseBarRun('xy-1', [{ time: '09:00', val: 80 }], heartCols, choose)
    const fake = charts[0]!
    expect(fake.options.at(-1)!.series[0]!.markLine).toBeUndefined()
    fake.tap(barTap(0))
    expect(fake.options.at(-1)!.series[0]!.markLine!.data).toEqual([{ xAxis: '09:00' }])
    expect(fake.handlers).toHaveLength(1)
  })

  it('the sleep bar marks the middle of the tapped segment and reports its index', () => {
    const { sleepRun } = setup({ 'xy-1': {} })
    const choose = vi.fn()
    sleepRun('xy-1', '2024-05-02', { sleeps: [{ sleepValue: 30 }, { sleepValue: 45 }, { sleepValue: 21 }] }, choose)
    charts[0]!.tap({ componentType: 'series', seriesIndex: 2, dataIndex: 0 })
    // 30 + 45 minutes lie before the third segment and half of its 21 is 10.5, so its middle,
    // 85.5, is expected as 86.
    expect(charts[0]!.options.at(-1)!.series[2]!.markLine!.data).toEqual([{ xAxis: 86 }])
    expect(choose).toHaveBeenCalledWith(2)
  })

  it('a tap on either line selects the same measurement; the reference lines are not data', () => {
    const { baseLineRun } = setup({ 'xy-1': {} })
    const choose = vi.fn()
    baseLineRun('xy-1', [[120, 130], [80, 85]], ['08:00', '09:00'], ['#00A4D6', '#00BF91'], choose)
    charts[0]!.tap({ componentType: 'series', seriesId: 'reference', dataIndex: 0 })
    expect(choose).not.toHaveBeenCalled()
    charts[0]!.tap({ componentType: 'series', seriesId: 'line-1', dataIndex: 1 })
    expect(choose).toHaveBeenCalledWith(1)
    expect(charts[0]!.options.at(-1)!.series[1]!.markLine!.data).toEqual([{ xAxis: '09:00' }])
  })

  it('a tap on a large day is found from its position; off the bars it does nothing', () => {
    const { baseBarRun } = setup({ 'xy-1': {} })
    const choose = vi.fn()
    // Every value is 60, which falls in the first band, so the bars make one series, band-0.
    const many = Array.from({ length: 400 }, (_, i) => ({ time: `t${i}`, val: 60 }))
    baseBarRun('xy-1', many, heartCols, choose)
    const fake = charts[0]!
    expect(fake.handlers).toHaveLength(0)
    expect(fake.zrHandlers).toHaveLength(2)
    expect(fake.covered).toBe(true)
    // Index 0 is the chart's internal handler and index 1 the screen's. The point reads as
    // category 7 at value 10, inside a bar of height 60.
    fake.zrHandlers[1]!({ offsetX: 70, offsetY: 90 })
    expect(choose).toHaveBeenCalledWith(7)
    // Only the mark moves, drawn straight on the chart: the bars are not set again.
    expect(fake.options).toHaveLength(1)
    expect(fake.options[0]!.series.map((x) => x.id)).toEqual(['band-0'])
    expect(fake.mark).toEqual({ category: 't7', top: 30, bottom: 70, color: '#01AEA8', width: 2 })
    // Each render drops the old 'finished' listener before adding its own; without that, taps
    // would pile up listeners that put back outdated marks.
    expect(fake.others.finished).toHaveLength(1)
    expect(fake.zrHandlers).toHaveLength(2)
    // Inside the plot, but at value 90 over a bar that ends at 60, so no reading is hit.
    fake.zrHandlers[1]!({ offsetX: 120, offsetY: 10 })
    expect(choose).toHaveBeenCalledTimes(1)
    // A plain day in the same chart takes its taps on the bars again.
    baseBarRun('xy-1', points, heartCols, choose)
    // The large day's cover, mark and zrender handler must all go, or a tap would still be looked
    // up among the 400 old bars.
    expect([fake.covered, fake.mark, fake.zrHandlers.length, fake.handlers.length]).toEqual([false, undefined, 1, 1])
    fake.tap(barTap(1))
    expect(choose).toHaveBeenLastCalledWith(1)
  })

  it('draws asked for before the chart code arrives are made once it is there, the latest per box only', async () => {
    // A new module copy has no chart code yet, so both draws wait under the same box key and the
    // second replaces the first.
    vi.resetModules()
    const fresh = await import('./useMetricChart')
    charts.length = 0
    const doc = { getElementById: () => ({}) } as unknown as Document
    const api = effectScope().run(() => fresh.useMetricChart(doc))!
    expect(api.baseBarRun('xy-1', [], heartCols, vi.fn())).toBeUndefined()
    api.baseBarRun('xy-1', points, heartCols, vi.fn())
    expect(charts).toHaveLength(0)
    // Settles when the queued draw has run, which sets only the first draft; the bars follow after
    // a paint, hence the real wait below.
    await api.drawn()
    expect(charts).toHaveLength(1)
    // The first chart on the page: its axes, then after a paint its bars.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(charts[0]!.options.map((o) => [o.xAxis.data, o.series.length])).toEqual([
      [['08:00', '08:15'], 0],
      [['08:00', '08:15'], 1],
    ])
  })

  async function freshPage() {
    vi.resetModules()
    const fresh = await import('./useMetricChart')
    await fresh.loadCharts()
    // Fake timers start only after the chart code has loaded, because loading waits for tasks of
    // its own that nobody would advance.
    vi.useFakeTimers()
    charts.length = 0
    const box = {}
    return effectScope().run(() => fresh.useMetricChart({ getElementById: () => box } as unknown as Document))!
  }
  // Values run from 60 to 129 and repeat every 70 readings. Over 400 readings, 60 comes 6 times,
  // 61 to 99 come 39 × 6 = 234 times and 100 upwards 160 times: the three band sizes expected
  // below.
  const day = Array.from({ length: 400 }, (_, i) => ({ time: `t${i}`, val: 60 + (i % 70) }))
  const drawnSeries = () => charts[0]!.options.map((o) => o.series.map((x) => x.data.length))

  it('the first chart on a page comes in drafts, each set after the last is painted: its axes, every 12th bar of one band, of all, the day', async () => {
    const api = await freshPage()
    api.baseBarRun('xy-1', day, heartCols, vi.fn())
    expect(drawnSeries()).toEqual([[]])
    expect(charts[0]!.options[0]!.xAxis.data).toHaveLength(400)
    vi.advanceTimersByTime(17)
    expect(drawnSeries()).toEqual([[], [1]])
    vi.runAllTimers()
    // Every 12th of 400 readings makes 34 bars, split 1 + 19 + 14 over the bands; the draft before
    // it holds the first band alone.
    expect(drawnSeries()).toEqual([[], [1], [1, 19, 14], [6, 234, 160]])
    // A later chart is drawn whole at once.
    api.baseBarRun('xy-1', points, heartCols, vi.fn())
    expect(drawnSeries().at(-1)).toEqual([2])
  })

  it('a draw while drafts are still to come drops them; a tap then draws the whole day', async () => {
    const api = await freshPage()
    const choose = vi.fn()
    api.baseBarRun('xy-1', day, heartCols, choose)
    // Handlers are bound with the first draft, so a tap can come this early. Moving the mark alone
    // would leave the chart without bars, so pending drafts are cancelled and the full day is
    // drawn.
    charts[0]!.zrHandlers[1]!({ offsetX: 70, offsetY: 90 })
    vi.runAllTimers()
    expect(drawnSeries()).toEqual([[], [6, 234, 160]])
    expect(charts[0]!.mark).toMatchObject({ category: 't7' })
    expect(choose).toHaveBeenCalledWith(7)
  })

  it('draws nothing when the box is not on the page, and starts anew in a box drawn again', () => {
    const { baseBarRun, boxes } = setup({})
    expect(baseBarRun('xy-1', points, heartCols, vi.fn())).toBeUndefined()
    expect(charts).toHaveLength(0)
    boxes['xy-1'] = { first: true }
    baseBarRun('xy-1', points, heartCols, vi.fn())
    // Same id but another element: the old chart's getDom no longer matches, so it is disposed and
    // a second chart is made.
    boxes['xy-1'] = { second: true }
    const chart = baseBarRun('xy-1', points, heartCols, vi.fn())
    expect(charts).toHaveLength(2)
    expect(chart!.getDom()).toBe(boxes['xy-1'])
  })
})
