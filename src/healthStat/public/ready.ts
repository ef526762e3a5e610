// The `screen-ready` mark: set once, after the start-up's first replies are drawn.
import { nextTick, watch, type WatchSource } from 'vue'

let readyMarked = false

export function markScreenReady(): void {
  if (readyMarked) return
  readyMarked = true
  void nextTick(() => {
    const mark = () => performance.mark('screen-ready')
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark)
    else mark()
  })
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
