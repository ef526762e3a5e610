// Numbers moving to their targets over a time, one step per frame, easing out.

export interface Frames {
  request(step: (time: number) => void): number
  cancel(id: number): void
}

const pageFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
}

export interface TweenOptions {
  from: readonly number[]
  to: readonly number[]
  /** Milliseconds. */
  duration: number
  /** Called each frame with the values of that frame; the last call has the targets exactly. */
  onFrame: (values: number[]) => void
  /** Where frames come from; the page's animation frames by default. */
  frames?: Frames
}

/** Fast at first, slow at the end. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3

/** Starts moving; returns a stop that leaves the values where the last frame put them. */
export function tween({ from, to, duration, onFrame, frames = pageFrames }: TweenOptions): () => void {
  let start: number | undefined
  let id = 0
  const step = (time: number) => {
    start ??= time
    const progress = duration > 0 ? Math.min(1, (time - start) / duration) : 1
    if (progress >= 1) {
      onFrame([...to])
      return
    }
    const k = easeOutCubic(progress)
    onFrame(to.map((target, i) => (from[i] ?? 0) + (target - (from[i] ?? 0)) * k))
    id = frames.request(step)
  }
  id = frames.request(step)
  return () => frames.cancel(id)
}

/** The user asked the system for less motion. */
export function prefersReducedMotion(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): boolean {
  return typeof win?.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches
}
