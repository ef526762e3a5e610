// Ways to give chart work a task of its own, so that loading the chart code,
// taking in an option and painting it never add up to one long task.

/** Settles in a later task. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Hands `value` on in a later task. */
export const afterTask = <T>(value: T): Promise<T> => nextTask().then(() => value)

/** Runs `fn` in a task of its own once the next frame is painted; returns a cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
