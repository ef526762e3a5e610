// The care container's frames: the embedded screens it created, by key, the
// relay that accepts their host requests (only from those frames, on the
// page's own origin) and the callback texts it sends down to them.
import { onScopeDispose } from 'vue'
import type { TabKey } from '../../business/care/tabs'
import { toText, type CallbackText } from '@/platform/callback'
import { createRelay } from '@/platform/relay'
import { injectFrame } from '@/healthStat/frame/useFrame'

export function useCareFrames(win: Window = window) {
  const frame = injectFrame()
  const elements = new Map<string, HTMLIFrameElement>()
  const frameOf = (key: string) => elements.get(key)?.contentWindow ?? undefined
  // The key of a request is the frame it came from: the relay asks for the frame
  // of the key a message claims and ignores the message unless it came from there.
  const relay = frame.startRelay(frameOf, createRelay)
  onScopeDispose(() => relay.dispose())

  /** Keeps the element of a tab's frame once it exists (Vue's function ref). */
  function register(key: TabKey, el: unknown) {
    if (el instanceof HTMLIFrameElement) elements.set(key, el)
  }

  /** Sends a callback text to one embedded screen; nothing when its frame does not exist. */
  function tell(key: TabKey, callback: CallbackText) {
    frameOf(key)?.postMessage(toText(callback), win.location.origin)
  }

  /**
   * Moves a frame to its address after a token change: only the part after "#" differs,
   * so the screen is not loaded again, and the step is not kept in the history. A frame
   * that has gone to another origin is no longer ours to read or move: it is left alone.
   */
  function relocate(key: TabKey, href: string) {
    const target = frameOf(key)
    if (!target) return
    let current: string
    try {
      current = target.location.href
    } catch {
      return
    }
    if (current !== href) target.location.replace(href)
  }

  return { register, tell, relocate }
}
