// The three wheels of the sleep entry (day word, hour, minute): which row a
// scroll offset selects, and the snap that settles a wheel on its row once
// the finger is up and the wheel has been still for 100 ms. Pure: the view
// hands in the timers and carries out the scrolls this asks for.
import type { SleepPoint } from './sleepEntry'

/** Height of a wheel row at the standard text size, in page units; five rows show, the middle one is the selection. */
export const ROW = 80
export const VISIBLE_ROWS = 5
/** Empty rows before the first value and after the last, so that each can reach the middle. */
export const PAD_ROWS = 2
export const SNAP_MS = 100

export type WheelKey = keyof SleepPoint

const range = (n: number) => Array.from({ length: n }, (_, i) => i)

export interface Wheel {
  key: WheelKey
  /** Values in row order; a row's index is its value. */
  values: readonly number[]
  /** The mark beside the wheel ("时", "分"). */
  mark?: string
}

export const wheels: readonly Wheel[] = [
  { key: 'timeType', values: [0, 1] },
  { key: 'h', values: range(24), mark: '时' },
  { key: 'm', values: range(60), mark: '分' },
]

/** The row an offset selects: offset / the row height (80 at the standard size), rounded. */
export const rowAt = (offset: number, row = ROW): number => Math.round(offset / row) + 0

/** The offset that puts a value in the middle. */
export const offsetOf = (value: number, row = ROW): number => value * row

export interface Timers {
  set: (run: () => void, ms: number) => unknown
  clear: (handle: unknown) => void
}

export interface WheelSnapOptions {
  /** The record being edited (`start` on tab 1, `end` on tab 2). */
  edited: () => SleepPoint
  /** The tab being edited. */
  tab: () => number
  /** A wheel's row changed the edited record. */
  update: (key: WheelKey, value: number) => void
  /** Scroll a wheel to an offset: a snap glides there, showing a record jumps. */
  scrollTo: (key: WheelKey, offset: number, how: 'snap' | 'jump') => void
  /** The height of a row as drawn: rows grow with the text size. 80 when not given. */
  row?: () => number
  timers?: Timers
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export function createWheelSnap(options: WheelSnapOptions) {
  const timers = options.timers ?? realTimers
  const down = new Set<WheelKey>()
  const pending = new Map<WheelKey, unknown>()
  const row = () => options.row?.() || ROW

  /** One snap per wheel, 100 ms on; it does nothing after a tab change or while the finger is down. */
  function scheduleSnap(key: WheelKey) {
    if (pending.has(key)) timers.clear(pending.get(key))
    const tab = options.tab()
    pending.set(
      key,
      timers.set(() => {
        pending.delete(key)
        if (down.has(key) || options.tab() !== tab) return
        options.scrollTo(key, offsetOf(options.edited()[key], row()), 'snap')
      }, SNAP_MS),
    )
  }

  return {
    /** A wheel scrolled: the edited record takes the row's value (a row beyond the values changes nothing). */
    scroll(key: WheelKey, offset: number) {
      const wheel = wheels.find((w) => w.key === key)
      const value = wheel?.values[rowAt(offset, row())]
      if (value !== undefined && value !== options.edited()[key]) options.update(key, value)
      scheduleSnap(key)
    },
    touchStart(key: WheelKey) {
      down.add(key)
    },
    touchEnd(key: WheelKey) {
      down.delete(key)
      scheduleSnap(key)
    },
    /** The edited tab changed: every wheel shows the newly edited record. */
    showRecord(point: SleepPoint) {
      const height = row()
      for (const wheel of wheels) options.scrollTo(wheel.key, offsetOf(point[wheel.key], height), 'jump')
    },
    dispose() {
      for (const handle of pending.values()) timers.clear(handle)
      pending.clear()
    },
  }
}

export type WheelSnap = ReturnType<typeof createWheelSnap>
