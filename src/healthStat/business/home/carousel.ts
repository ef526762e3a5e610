// The banner carousel: a strip of the real slides with a copy of the last
// before and a copy of the first after, so moving on from either end shows the
// copy and then jumps unseen to the real slide. Timers come in as options so
// tests (and the screen) pass their own; the view only applies `Shift`.

export const STEP_MS = 3500
export const AUTO_MS = 500
export const TOUCH_MS = 300
/** Share of the width a drag must exceed to change slide. */
export const DRAG_SHARE = 0.15
/** A touch that moved less than this (page units) still counts as a tap. */
export const TAP_SLOP = 10

export interface Timers {
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (id: never) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: never) => void
}

/** Where the strip stands: shifted left by `index` widths, or by `px` while dragged; `ms` = transition time. */
export type Shift = { index: number; ms: number } | { px: number; ms: 0 }

export interface CarouselOptions {
  /** Number of real slides. */
  count: number
  /** The carousel's width in page units, read when a touch ends. */
  width: () => number
  render: (shift: Shift) => void
  timers: Timers
}

/** The strip's slides: copy of the last, the real ones, copy of the first. */
export function stripOf<T>(slides: readonly T[]): { slide: T; copy: boolean }[] {
  if (slides.length === 0) return []
  return [
    { slide: slides[slides.length - 1]!, copy: true },
    ...slides.map((slide) => ({ slide, copy: false })),
    { slide: slides[0]!, copy: true },
  ]
}

export function createCarousel(options: CarouselOptions) {
  const { count, timers, render } = options
  let index = 1
  let busy = false
  let auto: unknown
  let settle: unknown
  let drag: { x: number; shift: number; last: number } | null = null
  let lastMove = 0
  /** The last touch began while the strip was at rest. */
  let accepted = true

  const normalise = (k: number) => (k > count ? 1 : k < 1 ? count : k)

  /** Moves to strip index k over t ms, then settles on the real slide. */
  function runBanner(k: number, t: number) {
    busy = true
    render({ index: k, ms: t })
    index = normalise(k)
    if (settle !== undefined) timers.clearTimeout(settle as never)
    settle = timers.setTimeout(() => {
      settle = undefined
      render({ index, ms: 0 })
      busy = false
    }, t)
  }

  function stopBanner() {
    if (auto !== undefined) timers.clearInterval(auto as never)
    auto = undefined
  }

  function startBanner() {
    stopBanner()
    if (count < 2) return
    auto = timers.setInterval(() => runBanner(index + 1, AUTO_MS), STEP_MS)
  }

  function touchStart(x: number) {
    accepted = !busy
    if (busy) return
    stopBanner()
    const shift = -index * options.width()
    drag = { x, shift, last: x }
    lastMove = 0
    render({ px: shift, ms: 0 })
  }

  function touchMove(x: number) {
    if (busy) return
    if (!drag) return touchStart(x)
    drag.last = x
    lastMove = Math.max(lastMove, Math.abs(x - drag.x))
    render({ px: drag.shift + (x - drag.x), ms: 0 })
  }

  function touchEnd() {
    if (busy) return
    const distance = drag ? drag.last - drag.x : 0
    drag = null
    const w = options.width()
    let target = index
    if (Math.abs(distance) > DRAG_SHARE * w) target = distance > 0 ? index - 1 : index + 1
    runBanner(target, TOUCH_MS)
    startBanner()
  }

  function dispose() {
    stopBanner()
    if (settle !== undefined) timers.clearTimeout(settle as never)
    settle = undefined
  }

  return {
    runBanner,
    startBanner,
    stopBanner,
    touchStart,
    touchMove,
    touchEnd,
    dispose,
    /** The last touch began at rest and stayed within the tap slop. */
    wasTap: () => accepted && lastMove < TAP_SLOP,
    get index() {
      return index
    },
    get busy() {
      return busy
    },
  }
}

export type Carousel = ReturnType<typeof createCarousel>
