// The `screen-ready` mark: set once, after the start-up's first replies are drawn.
import { defineAsyncComponent, nextTick, watch, type Component, type WatchSource } from 'vue'

let readyMarked = false
let readySet = false
const afterMark: (() => void)[] = []

export function markScreenReady(): void {
  if (readyMarked) return
  readyMarked = true
  void nextTick(() => {
    const mark = () => {
      performance.mark('screen-ready')
      readySet = true
      // In a task of their own: what waits for the mark never lengthens the frame that set it.
      setTimeout(() => afterMark.splice(0).forEach((run) => run()), 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark)
    else mark()
  })
}

/** Runs once the mark is set (soon, when it already is). */
export function whenScreenReady(run: () => void): void {
  if (readySet) setTimeout(run, 0)
  else afterMark.push(run)
}

/**
 * A part the screen never draws before `screen-ready` (a dialog, a later step): its code leaves
 * the start-up's bytes and is fetched once the screen is ready, or when first shown if that is
 * sooner. A failed fetch is tried again the next time the part is shown.
 */
export function afterReady<T extends Component>(loader: () => Promise<{ default: T }>): T {
  let loading: Promise<{ default: T }> | undefined
  const load = () =>
    (loading ??= loader().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  whenScreenReady(() => void load().catch(() => undefined))
  return defineAsyncComponent(load) as T
}

/** Sets the mark the first time the screen's first replies have all ended (`done` turns true). */
export function markReadyWhen(done: WatchSource<boolean>): void {
  const stop = watch(
    done,
    (ended) => {
      if (!ended) return
      markScreenReady()
      stop()
    },
    { immediate: true },
  )
}
