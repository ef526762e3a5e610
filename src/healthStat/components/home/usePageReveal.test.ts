/*
 * Runs usePageReveal on a hand-driven frame queue: callbacks asked for wait in a map until
 * `frame()` runs them. The effect scope stands in for a screen, so stopping it fires the disposal
 * hook.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePageReveal } from './usePageReveal'

function setup(pageCount: number) {
  const waiting = new Map<number, () => void>()
  let ids = 0
  const pages = ref(pageCount)
  const content = ref<object>({})
  const scope = effectScope()
  const { shown } = scope.run(() =>
    usePageReveal(pages, content, {
      requestFrame: (fn) => (waiting.set(++ids, fn), ids),
      cancelFrame: (id) => waiting.delete(id),
    }),
  )!
  /** Runs the frames asked for so far. */
  const frame = () => {
    // Copied and cleared before running, because a callback asks for its successor while it runs,
    // and that one must wait for the next `frame()`.
    const due = [...waiting.values()]
    waiting.clear()
    due.forEach((fn) => fn())
  }
  return { shown, waiting, frame, pages, content, scope }
}

describe('revealing a page per frame', () => {
  it('the first page at once, one more after each frame, none asked for past the last', () => {
    const { shown, waiting, frame } = setup(3)
    expect(shown.value).toBe(1)
    frame()
    expect(shown.value).toBe(2)
    frame()
    expect(shown.value).toBe(3)
    expect(waiting.size).toBe(0)
  })

  it('a one-page content asks for no frame at all', () => {
    const { shown, waiting } = setup(1)
    expect(shown.value).toBe(1)
    expect(waiting.size).toBe(0)
  })

  it('new content starts again from its first page; the screen closing stops the frames', async () => {
    const { shown, frame, waiting, content, pages, scope } = setup(4)
    frame()
    frame()
    expect(shown.value).toBe(3)
    pages.value = 2
    content.value = {}
    // The content watcher runs in this flush: it cancels the frame waiting for page 4, goes back
    // to page 1 and asks for page 2 of 2.
    await nextTick()
    expect(shown.value).toBe(1)
    expect(waiting.size).toBe(1)
    scope.stop()
    expect(waiting.size).toBe(0)
  })
})
