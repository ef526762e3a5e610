// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createRelay } from './relay'

/**
 * Each call builds new frames and spies, so call counts and queued requests in one test don't
 * carry into another test's assertions.
 */
function setup() {
  const frames: Record<string, { postMessage: ReturnType<typeof vi.fn> }> = {
    MedCare: { postMessage: vi.fn() },
    MentalCare: { postMessage: vi.fn() },
  }
  const forward = vi.fn()
  const relay = createRelay({
    win: window,
    // A key outside `frames` gives undefined, which is how the unknown-key case reaches the relay.
    frameOf: (key) => frames[key] as unknown as Window | undefined,
    forward,
  })
  // The defaults describe a request the relay accepts: sent by the named frame, from the page's
  // own origin. `dispatchEvent` runs listeners synchronously, so a test can assert straight after
  // asking.
  const ask = (appKey: string, fn: string, source: unknown = frames[appKey], origin = window.location.origin) =>
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'CallNative', appKey, fn, data: {} }, origin, source: source as Window }),
    )
  return { relay, frames, forward, ask }
}

describe('relay queue', () => {
  it('answers go to the waiting screens in the order they asked; then the queue is gone', () => {
    const { relay, frames, forward, ask } = setup()
    // Both screens ask for the same `fn`, so their order alone decides who gets which answer: data
    // 1 goes to MedCare, data 2 to MentalCare.
    ask('MedCare', 'toWJ')
    ask('MentalCare', 'toWJ')
    expect(forward).toHaveBeenCalledTimes(2)
    expect(relay.isWaiting('toWJ')).toBe(true)
    relay.pullHistory('toWJ', '{"action":"toWJ","data":1}')
    relay.pullHistory('toWJ', '{"action":"toWJ","data":2}')
    expect(frames.MedCare!.postMessage).toHaveBeenCalledWith('{"action":"toWJ","data":1}', window.location.origin)
    expect(frames.MentalCare!.postMessage).toHaveBeenCalledWith('{"action":"toWJ","data":2}', window.location.origin)
    expect(relay.isWaiting('toWJ')).toBe(false)
    expect(relay.postHistory.has('toWJ')).toBe(false)
  })

  // Passing `undefined` as the source brings back the default frame, so the first case differs
  // from an accepted request in its origin alone.
  it.each([
    ['another origin', (ask: ReturnType<typeof setup>['ask']) => ask('MedCare', 'toast', undefined, 'https://evil.example')],
    ['a window that is not the named frame', (ask: ReturnType<typeof setup>['ask']) => ask('MedCare', 'toast', {})],
    ['an unknown key', (ask: ReturnType<typeof setup>['ask']) => ask('Nobody', 'toast', {})],
  ])('ignores a request from %s', (_name, send) => {
    const { forward, relay, ask } = setup()
    send(ask)
    expect(forward).not.toHaveBeenCalled()
    expect(relay.isWaiting('toast')).toBe(false)
  })
})
