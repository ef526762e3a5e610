// The hour the sweeps (and the pixel comparison) show every screen at, whatever the real hour:
// the stand-in makes up a day's readings up to its now, and some parts are drawn only once the day
// has them (the lists of high readings from the afternoon on).

/** Today (of `now`) at 22:00 local time, in ms. */
export const tonightAt22 = (now = Date.now()): number => new Date(now).setHours(22, 0, 0, 0)

/**
 * Runs in the page before its own code: `Date` moved by `shift` ms, its timers left alone (the
 * fake clock would hold the ready mark). Passed to `addInitScript`, so it closes over nothing.
 */
export function shiftDate(shift: number) {
  const Real = Date
  const now = () => Real.now() + shift
  function Shifted(this: unknown, ...args: unknown[]) {
    if (!new.target) return new Real(now()).toString()
    return args.length === 0 ? new Real(now()) : new (Real as new (...a: unknown[]) => Date)(...args)
  }
  Object.setPrototypeOf(Shifted, Real)
  Shifted.prototype = Real.prototype
  Shifted.now = now
  globalThis.Date = Shifted as unknown as DateConstructor
}
