// The `screen-ready` mark: set once, after the start-up's first replies are drawn.
import { defineComponent, h, nextTick, shallowRef, watch, type Component, type WatchSource } from 'vue'
import { loadOnce } from '@/shared/loadOnce'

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

let holds = 0

/**
 * Keeps the mark back until the result is called; the mark is set when the last hold of the
 * start-up is let go. Holds are taken while the screen is set up, before any reply is in.
 */
export function holdReady(): () => void {
  holds += 1
  let held = true
  return () => {
    if (!held) return
    held = false
    holds -= 1
    if (holds === 0) markScreenReady()
  }
}

/** Runs once the mark is set (soon, when it already is). */
export function whenScreenReady(run: () => void): void {
  if (readySet) setTimeout(run, 0)
  else afterMark.push(run)
}

type Loader<T> = () => Promise<{ default: T }>

/**
 * A component whose code is fetched when first drawn (or sooner, through `load`): until it
 * is in, the stand-in is drawn, or nothing. A failed fetch leaves the stand-in and is tried
 * again the next time the part is drawn. Vue's own async wrapper carries timers, Suspense and
 * hydration support that no screen uses, in the code every screen loads.
 */
export function lazyPart<T extends Component>(loader: Loader<T>, standIn?: Component): T {
  return lazy(loader, standIn)[0]
}

function lazy<T extends Component>(loader: Loader<T>, standIn?: Component): [T, () => Promise<T>] {
  let resolved: T | undefined
  const load = loadOnce(() => loader().then((module) => (resolved = module.default)))
  const part = defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const shown = shallowRef(resolved)
      if (!shown.value)
        load().then(
          (component) => (shown.value = component),
          (error: unknown) => console.error('[lazyPart]', error),
        )
      return () => (shown.value ? h(shown.value, attrs, slots) : standIn ? h(standIn) : null)
    },
  })
  return [part as unknown as T, load]
}

/**
 * A part the screen never draws before `screen-ready` (a dialog, a later step): its code leaves
 * the start-up's bytes and is fetched once the screen is ready, or when first shown if that is
 * sooner. A failed fetch is tried again the next time the part is shown.
 */
export function afterReady<T extends Component>(loader: Loader<T>): T {
  const [part, load] = lazy(loader)
  whenScreenReady(() => void load().catch(() => undefined))
  return part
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
