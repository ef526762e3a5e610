// Reveals a paged content one page per frame: the first page at once, the
// next after each frame, so no frame lays out more than a page. New content
// starts again from its first page.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

export interface PageRevealOptions {
  requestFrame?: (fn: () => void) => number
  cancelFrame?: (id: number) => void
}

export function usePageReveal(
  pages: Readonly<Ref<number>>,
  content: Readonly<Ref<unknown>>,
  { requestFrame = (fn) => requestAnimationFrame(fn), cancelFrame = (id) => cancelAnimationFrame(id) }: PageRevealOptions = {},
) {
  /** Pages shown so far. */
  const shown = ref(1)
  let frame: number | undefined

  function stop() {
    if (frame !== undefined) cancelFrame(frame)
    frame = undefined
  }

  function next() {
    stop()
    if (shown.value >= pages.value) return
    frame = requestFrame(() => {
      frame = undefined
      shown.value += 1
      next()
    })
  }

  watch(
    content,
    () => {
      shown.value = 1
      next()
    },
    { immediate: true },
  )
  onScopeDispose(stop)

  return { shown }
}
