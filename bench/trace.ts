// Where a cold load's time goes before `screen-ready`, from a Chrome trace of
// the page's main thread: how long it was busy, split by what it was doing,
// and how long it sat idle (waiting for the network). The floor leaves CPU
// out, so the busy time that no download overlaps is what a screen spends
// above its floor.
import type { Page } from 'playwright-core'

/** One trace event as Chrome writes it (times in microseconds). */
export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } }
}

export type WorkKind = 'navigation' | 'script' | 'html' | 'style and layout' | 'paint' | 'garbage collection' | 'other'

/** What the main thread did, in milliseconds from the navigation's start to `screen-ready`. */
export interface MainThreadTime {
  busy: number
  byKind: Record<WorkKind, number>
  /** Until the mark: neither a task nor anything else ran on the main thread. */
  idle: number
}

const KIND_OF: Record<string, WorkKind> = {
  // Committing the navigation and starting on the response: the page's own start, before any of its code.
  'DocumentLoader::DocumentLoader': 'navigation',
  'DocumentLoader::CommitNavigation': 'navigation',
  'DocumentLoader::StartLoadingResponse': 'navigation',
  RunMicrotasks: 'script',
  'v8.newInstance': 'script',
  'v8.callFunction': 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.produceModuleCache': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.run': 'script',
  V8Execute: 'script',
  ParseHTML: 'html',
  ParseAuthorStyleSheet: 'style and layout',
  UpdateLayoutTree: 'style and layout',
  RecalculateStyles: 'style and layout',
  Layout: 'style and layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
}

const kinds = (): Record<WorkKind, number> => ({
  navigation: 0,
  script: 0,
  html: 0,
  'style and layout': 0,
  paint: 0,
  'garbage collection': 0,
  other: 0,
})

/**
 * Sums the main thread's top-level tasks between `start` and `end` (both in
 * trace microseconds), each split by the first known event inside it: a
 * task's time goes to the kind of the outermost event that names one, and the
 * rest of it to "other". Tasks that cross the window count only their part in it.
 */
export function mainThreadTime(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  start: number,
  end: number,
): MainThreadTime {
  const mine = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const byKind = kinds()
  let busy = 0
  const clip = (from: number, to: number) => Math.max(0, Math.min(to, end) - Math.max(from, start))
  let i = 0
  while (i < mine.length) {
    const task = mine[i]!
    const taskEnd = task.ts + task.dur!
    let j = i + 1
    // Everything nested in this task; the outermost named events inside it claim their time.
    let claimed = 0
    let claimedUntil = task.ts
    while (j < mine.length && mine[j]!.ts < taskEnd) {
      const inner = mine[j]!
      const kind = KIND_OF[inner.name]
      if (kind && inner.ts >= claimedUntil) {
        const part = clip(inner.ts, Math.min(inner.ts + inner.dur!, taskEnd))
        byKind[kind] += part
        claimed += part
        claimedUntil = inner.ts + inner.dur!
      }
      j++
    }
    const whole = clip(task.ts, taskEnd)
    const ownKind = KIND_OF[task.name]
    if (ownKind && claimed === 0) byKind[ownKind] += whole
    else byKind.other += Math.max(0, whole - claimed)
    busy += whole
    i = j
  }
  const ms = (us: number) => us / 1000
  const out = kinds()
  for (const kind of Object.keys(out) as WorkKind[]) out[kind] = ms(byKind[kind])
  return { busy: ms(busy), byKind: out, idle: ms(Math.max(0, end - start - busy)) }
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  '__metadata',
]

/**
 * Loads the address in the page (already throttled) under a trace; the main thread's time until `screen-ready`,
 * which `waitReady` gives (ms from the navigation).
 */
export async function tracedLoad(
  page: Page,
  address: string,
  waitReady: (page: Page) => Promise<number>,
): Promise<MainThreadTime> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (message) => void events.push(...(message.value as unknown as TraceEvent[])))
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordUntilFull' },
  })
  await page.goto(`/${address}`)
  const readyAt = await waitReady(page)
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  // The window is the screen's own document: from its navigation to its mark (the mark's time is
  // relative to that navigation). Frames inside the page (the care centre's tabs) navigate and mark
  // on the same thread, so neither is taken by name alone.
  const path = new URL(page.url()).pathname
  const mainFrame = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame === true)
    .sort((a, b) => b.ts - a.ts)
  const navigation = mainFrame.find((e) => (e.args?.data?.documentLoaderURL ?? '').includes(path)) ?? mainFrame[0]
  if (!navigation) throw new Error(`${address}: no navigation of the page in the trace`)
  const start = navigation.ts
  return mainThreadTime(events, { pid: navigation.pid, tid: navigation.tid }, start, start + readyAt * 1000)
}
