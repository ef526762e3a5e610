// The care container's relay: embedded screens send their host operations here,
// and each answer goes back to the screen that asked, in order of asking.
import type { RelayMessage } from './bridge'
import { isRecord } from '@/shared/read'

export interface RelayOptions {
  win: Window
  /** The frame window of an embedded screen, by its key; none for unknown keys. */
  frameOf: (appKey: string) => Window | null | undefined
  forward: (fn: string, data: Record<string, unknown>) => void
}

export function isRelayMessage(data: unknown): data is RelayMessage {
  return (
    isRecord(data) &&
    data.type === 'CallNative' &&
    typeof data.appKey === 'string' &&
    typeof data.fn === 'string' &&
    (data.data === undefined || isRecord(data.data))
  )
}

export function createRelay(options: RelayOptions) {
  const postHistory = new Map<string, string[]>()

  function pullHistory(fn: string, text: string) {
    const queue = postHistory.get(fn)
    const appKey = queue?.shift()
    if (queue && queue.length === 0) postHistory.delete(fn)
    if (appKey === undefined) return
    options.frameOf(appKey)?.postMessage(text, options.win.location.origin)
  }

  function onMessage(event: MessageEvent) {
    // Only the container's own frames, on its own origin, may ask.
    if (event.origin !== options.win.location.origin) return
    if (!isRelayMessage(event.data)) return
    const { appKey, fn } = event.data
    const frame = options.frameOf(appKey)
    if (!frame || event.source !== frame) return
    const queue = postHistory.get(fn) ?? []
    queue.push(appKey)
    postHistory.set(fn, queue)
    options.forward(fn, event.data.data ?? {})
  }

  options.win.addEventListener('message', onMessage)
  return {
    postHistory,
    isWaiting: (fn: string) => (postHistory.get(fn)?.length ?? 0) > 0,
    pullHistory,
    dispose: () => options.win.removeEventListener('message', onMessage),
  }
}

export type Relay = ReturnType<typeof createRelay>
