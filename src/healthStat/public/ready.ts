// The `screen-ready` mark: set once, after the start-up's first replies are drawn.
import { nextTick } from 'vue'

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
