// The one road from a screen to the host: `baseCall` and the named operations.
import { type CallbackText, wrapReply } from './callback'
import type { Channel } from './params'

/**
 * The payload is JSON text and the reply is the return value, so an Android answer is there as
 * soon as the call returns.
 */
export interface AndroidHost {
  invokeFun(fn: string, payload: string): unknown
}
/**
 * Takes one message and returns nothing, so an iOS answer cannot come back through this call.
 */
export interface IosHandler {
  postMessage(message: unknown): void
}
export interface HostWindow {
  CallNative?: AndroidHost
  webkit?: { messageHandlers?: { callIosNative?: IosHandler } }
}

/**
 * Returns the host object rather than its function, so that `invokeFun` is still called with the
 * host as `this`. An object without that function counts as no host.
 */
export function androidHost(win: object): AndroidHost | undefined {
  const host = (win as HostWindow).CallNative
  return host && typeof host.invokeFun === 'function' ? host : undefined
}

export function iosHandler(win: object): IosHandler | undefined {
  const handler = (win as HostWindow).webkit?.messageHandlers?.callIosNative
  return handler && typeof handler.postMessage === 'function' ? handler : undefined
}

/**
 * Android wins when a window offers both, the same order as in `sendDirect` and `baseCall`.
 */
export function detectChannel(win: object): Channel {
  return androidHost(win) ? 'android' : iosHandler(win) ? 'ios' : 'none'
}

/** Sends on the host channel directly, Android first, else iOS (the start-up and the chat do this). */
export function sendDirect(win: object, fn: string, payload: string): unknown {
  const android = androidHost(win)
  if (android) return android.invokeFun(fn, payload)
  // Without an iOS handler nothing is sent, and the caller gets undefined just as after an iOS
  // send.
  iosHandler(win)?.postMessage([fn, payload])
  return undefined
}

export type CallbackFn = (callback: CallbackText) => void

export interface RelayMessage {
  type: 'CallNative'
  appKey: string
  fn: string
  data: Record<string, unknown>
}

export interface BridgeOptions {
  win: Window
  /** Embedded in the care container: every operation goes to the container. */
  isInside: boolean
  /**
   * A function, so the key is read at each relayed call and may change after the bridge is built.
   */
  appKey: () => string
  /** Diagnostic console, for the debug-mode toast. */
  log: (...parts: unknown[]) => void
  /** Container side: hands an Android answer to the embedded screen waiting for `fn`. */
  relayAnswer?: (fn: string, callback: CallbackText) => boolean
}

export type Payload = Record<string, unknown>

export interface Bridge {
  channel: Channel
  /**
   * `cb` runs only on the Android path, before `baseCall` returns. Embedded, on iOS or without a
   * host it is not called, so a caller must not rely on it there.
   */
  baseCall(fn: string, data?: Payload, cb?: CallbackFn, isPost?: boolean): void
}

/** Leaves absent members out, as the host expects. */
function compact(data: Payload | undefined): Payload {
  // Only undefined is dropped; null, 0, false and empty text are kept. `{ href: 'a', params:
  // undefined }` becomes `{ href: 'a' }`.
  const out: Payload = {}
  for (const [key, value] of Object.entries(data ?? {})) if (value !== undefined) out[key] = value
  return out
}

const callMock: Record<string, (data: Payload, log: BridgeOptions['log']) => void> = {
  toast: (data, log) => log('[Error]', data.msg),
}

export function createBridge(options: BridgeOptions): Bridge {
  const { win } = options
  // An embedded screen reports `none` even when its window has a host, so `checkPhotoPower` sends
  // nothing there.
  const channel = options.isInside ? 'none' : detectChannel(win)
  return {
    channel,
    baseCall(fn, data, cb, isPost) {
      const payload = compact(data)
      if (options.isInside) {
        const message: RelayMessage = { type: 'CallNative', appKey: options.appKey(), fn, data: payload }
        // The target is the screen's own origin, so the browser delivers the message only to a
        // parent of that same origin.
        win.parent.postMessage(message, win.location.origin)
        return
      }
      // Looked up at every call, so a host object added after creation is used, although `channel`
      // keeps its first value.
      const android = androidHost(win)
      if (android) {
        const reply = wrapReply(fn, android.invokeFun(fn, JSON.stringify(payload)))
        // With `isPost`, a true result means an embedded screen took the answer, and `cb` is
        // skipped; otherwise the answer falls through to `cb`.
        if (isPost && options.relayAnswer?.(fn, reply)) return
        cb?.(reply)
        return
      }
      const ios = iosHandler(win)
      if (ios) {
        ios.postMessage([fn, JSON.stringify(payload)])
        return
      }
      callMock[fn]?.(payload, options.log)
    },
  }
}

export interface QuestionnaireRecord {
  [member: string]: unknown
}

/** The named operations, each a thin call of `baseCall`. */
export function createCallAppNative(
  bridge: Bridge,
  getUserInfoFromApi: (cb: CallbackFn) => void,
  isDebug: () => boolean,
) {
  // Taking the function off the bridge works because `baseCall` uses its closure and not `this`.
  const call = bridge.baseCall
  return {
    custom: (fn: string, data?: Payload, cb?: CallbackFn) => call(fn, data, cb),
    getUserInfo(cb: CallbackFn, useApi?: boolean) {
      // Debug mode is asked at each call, and either condition is enough to leave the host out.
      if (useApi || isDebug()) getUserInfoFromApi(cb)
      else call('getUserInfo', undefined, cb)
    },
    refreshUserInfo: () => call('refreshUserInfo'),
    toast: (msg: string) => call('toast', { msg }),
    toJKWX: () => call('toJKWX'),
    closeH5: () => call('closeH5'),
    getSafeArea: (cb: CallbackFn) => call('getSafeArea', undefined, cb),
    toLogin: () => call('toLogin'),
    toWJ: (record: QuestionnaireRecord & { clickType: '1' | '2' }) => call('toWJ', { ...record }),
    getHuaweiAuthorization: (cb: CallbackFn) => call('getHuaweiAuthorization', undefined, cb),
    toHuaweiAuthorization: () => call('toHuaweiAuthorization'),
    // Empty text becomes undefined here, and `baseCall` then leaves the member out of the payload.
    openH5: (href: string, params?: string, title?: string) =>
      call('openH5', { href, params: params || undefined, title: title || undefined }),
    openDate: (type: string, data: string) => call('openDate', { type, data }),
    toAuth: () => call('toAuth'),
    checkPhotoPower() {
      // Only the iOS host checks permissions; elsewhere nothing is sent.
      if (bridge.channel === 'ios') call('checkPhotoPower')
    },
  }
}

export type CallAppNative = ReturnType<typeof createCallAppNative>
