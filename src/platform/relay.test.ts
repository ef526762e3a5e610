// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRelay } from './relay'

const relays: { dispose(): void }[] = []
// `splice(0)` empties the list while handing over its content, so each relay is disposed once. One
// left on the shared window would also receive the messages of later tests.
afterEach(() => relays.splice(0).forEach((relay) => relay.dispose()))

function setup() {
  const frames: Record<string, { postMessage: ReturnType<typeof vi.fn> }> = {
    MedCare: { postMessage: vi.fn() },
    MentalCare: { postMessage: vi.fn() },
  }
  const forward = vi.fn()
  const relay = createRelay({
    win: window,
    // Looked up by key, so a name outside `frames` gives undefined, as for a screen that has no
    // frame.
    frameOf: (key) => frames[key] as unknown as Window | undefined,
    forward,
  })
  relays.push(relay)
  // Sends a request as the named frame would. Leaving out `source`, or passing undefined, selects
  // the frame registered under `appKey`, so a test can change the origin alone.
  const ask = (appKey: string, fn: string, source: unknown = frames[appKey], origin = window.location.origin) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'CallNative', appKey, fn, data: {} },
        origin,
        source: source as Window,
      }),
    )
  return { relay, frames, forward, ask }
}

describe('relay queue', () => {
  // Both screens wait on the same operation, and an answer does not say whom it is for; the order
  // of asking is all that links them. Answer 1 goes to `MedCare`, answer 2 to `MentalCare`.
  it('answers go to the waiting screens in the order they asked; then the queue is gone', () => {
    const { relay, frames, forward, ask } = setup()
    ask('MedCare', 'toWJ')
    ask('MentalCare', 'toWJ')
    expect(forward).toHaveBeenCalledTimes(2)
    expect(relay.isWaiting('toWJ')).toBe(true)
    relay.pullHistory('toWJ', '{"action":"toWJ","data":1}')
    relay.pullHistory('toWJ', '{"action":"toWJ","data":2}')
    expect(frames.MedCare!.postMessage).toHaveBeenCalledWith('{"action":"toWJ","data":1}', window.location.origin)
    expect(frames.MentalCare!.postMessage).toHaveBeenCalledWith('{"action":"toWJ","data":2}', window.location.origin)
    expect(relay.isWaiting('toWJ')).toBe(false)
    // The entry itself is removed with its last waiting screen, not left behind as an empty list.
    expect(relay.postHistory.has('toWJ')).toBe(false)
  })

  // The origin row passes undefined as the source to keep the matching frame, so the origin is its
  // only mismatch. The other two rows keep the right origin and pass a window that is no
  // registered frame.
  it.each([
    [
      'another origin',
      (ask: ReturnType<typeof setup>['ask']) => ask('MedCare', 'toast', undefined, 'https://evil.example'),
    ],
    ['a window that is not the named frame', (ask: ReturnType<typeof setup>['ask']) => ask('MedCare', 'toast', {})],
    ['an unknown key', (ask: ReturnType<typeof setup>['ask']) => ask('Nobody', 'toast', {})],
  ])('ignores a request from %s', (_name, send) => {
    const { forward, relay, ask } = setup()
    send(ask)
    // A refused request must leave no trace: a queued entry without a forwarded call would take
    // the answer meant for a later request.
    expect(forward).not.toHaveBeenCalled()
    expect(relay.isWaiting('toast')).toBe(false)
  })
})

describe('relay queue with several screens and bad input', () => {
  const answer = (n: number) => `{"action":"toWJ","data":${n}}`

  it('two screens waiting on "toWJ", three answers: one each in order, the third finds no one waiting', () => {
    const { relay, frames, ask } = setup()
    ask('MedCare', 'toWJ')
    ask('MentalCare', 'toWJ')
    ask('MedCare', 'toast')
    // Each operation has its own queue, so the `toast` request does not shift the order of those
    // waiting on `toWJ`.
    expect([...relay.postHistory.entries()]).toEqual([
      ['toWJ', ['MedCare', 'MentalCare']],
      ['toast', ['MedCare']],
    ])
    // Asks `isWaiting` before each pull, as a container has to in order to know whether an answer
    // belongs to a screen or to itself.
    const delivered = [1, 2, 3].map((n) => {
      const waiting = relay.isWaiting('toWJ')
      if (waiting) relay.pullHistory('toWJ', answer(n))
      return waiting
    })
    // The third answer is the container's own (its dispatch ignores "toWJ").
    expect(delivered).toEqual([true, true, false])
    expect(frames.MedCare!.postMessage.mock.calls).toEqual([[answer(1), window.location.origin]])
    expect(frames.MentalCare!.postMessage.mock.calls).toEqual([[answer(2), window.location.origin]])
    // The `toast` entry is untouched, since answers to `toWJ` use up only their own queue.
    expect([...relay.postHistory.keys()]).toEqual(['toast'])
  })

  it('a frame claiming the key of another frame is ignored: the key is the frame the message came from', () => {
    const { relay, frames, forward, ask } = setup()
    // Origin and key are both valid here; only the pairing is wrong, with the key of `MedCare`
    // sent from the `MentalCare` window. The request is dropped, not queued under either name.
    ask('MedCare', 'toWJ', frames.MentalCare)
    expect(forward).not.toHaveBeenCalled()
    expect(relay.isWaiting('toWJ')).toBe(false)
  })

  it('an answer whose screen has no frame any more is dropped, and its place in the queue with it', () => {
    // Built without `setup` because this test needs a table whose frame can be taken away between
    // request and answer.
    const frames: Record<string, { postMessage: ReturnType<typeof vi.fn> } | undefined> = {
      MedCare: { postMessage: vi.fn() },
    }
    // Kept apart from the table so that the stub can still be inspected once its entry is gone.
    const medCare = frames.MedCare!
    const relay = createRelay({
      win: window,
      frameOf: (key) => frames[key] as unknown as Window | undefined,
      forward: vi.fn(),
    })
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'CallNative', appKey: 'MedCare', fn: 'toWJ', data: {} },
        origin: window.location.origin,
        source: medCare as unknown as Window,
      }),
    )
    frames.MedCare = undefined
    expect(() => relay.pullHistory('toWJ', answer(1))).not.toThrow()
    expect(medCare.postMessage).not.toHaveBeenCalled()
    // The place is used up although nothing was delivered; if it stayed, the next answer would be
    // matched to the vanished screen.
    expect(relay.isWaiting('toWJ')).toBe(false)
    // This relay is not in `relays`, so the shared cleanup would miss it.
    relay.dispose()
  })

  // Origin and source are valid in every row, so the shape of the message is the only ground for
  // ignoring it. The type is case-sensitive, and a request must be a record, not its JSON text.
  it.each([
    ['no type', { appKey: 'MedCare', fn: 'toast', data: {} }],
    ['another type', { type: 'callNative', appKey: 'MedCare', fn: 'toast', data: {} }],
    ['a key that is no text', { type: 'CallNative', appKey: 1, fn: 'toast', data: {} }],
    ['no operation', { type: 'CallNative', appKey: 'MedCare', data: {} }],
    ['a payload that is text', { type: 'CallNative', appKey: 'MedCare', fn: 'toast', data: '{"msg":"x"}' }],
    ['a payload that is a list', { type: 'CallNative', appKey: 'MedCare', fn: 'toast', data: [1] }],
    ['the request as JSON text', JSON.stringify({ type: 'CallNative', appKey: 'MedCare', fn: 'toast', data: {} })],
    ['null', null],
  ])('ignores a message with %s', (_name, data) => {
    const { relay, frames, forward } = setup()
    expect(() =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: window.location.origin,
          source: frames.MedCare as unknown as Window,
        }),
      ),
    ).not.toThrow()
    expect(forward).not.toHaveBeenCalled()
    // Checks the whole map, because some rows carry no operation name to ask about.
    expect(relay.postHistory.size).toBe(0)
  })
})
