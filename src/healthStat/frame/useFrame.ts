// What a screen gets from the frame: its session and its host, nothing more.
// Call it first in `setup`, so that the frame's mount step runs before the
// screen's own. Helpers are imported where they are used.
import { computed, inject, onMounted, onScopeDispose, readonly, type InjectionKey } from 'vue'
import type { AskedOperation, Frame, FrameHooks, HookName } from './frame'

export const FrameKey: InjectionKey<Frame> = Symbol('frame')

/** The screen's outer box as the frame knows it: what `FramePage` takes. */
export interface FrameLayout {
  inside: boolean
  /** Top inset in page units once known. */
  topInset: number | null
  /** The host's tab bar below a tab screen, in host units. */
  tabbarHeight: number
}

export function injectFrame(): Frame {
  const frame = inject(FrameKey)
  if (!frame) throw new Error('useFrame needs a screen started by bootScreen')
  return frame
}

export function useFrame(hooks: FrameHooks = {}, options: { appKey?: string } = {}) {
  const frame = injectFrame()
  // The hooks go with the scope that added them; other parts' hooks stay.
  onScopeDispose(frame.addHooks(hooks))
  if (options.appKey) frame.setAppKey(options.appKey)
  onMounted(() => frame.mount())

  const { client, callAppNative } = frame

  /** Listens to a host callback by its hook's name until the scope ends. */
  function on<K extends HookName>(name: K, fn: NonNullable<FrameHooks[K]>): void {
    onScopeDispose(frame.on(name, fn))
  }

  /** The host's dialogs, each one awaited call; an answer after the scope has ended reaches nobody. */
  const asked = new Set<() => void>()
  onScopeDispose(() => asked.forEach((drop) => drop()))
  const host = {
    async ask(fn: AskedOperation, data?: Record<string, unknown>): Promise<unknown> {
      const { answer, drop } = frame.ask(fn, data)
      asked.add(drop)
      try {
        return await answer
      } finally {
        asked.delete(drop)
      }
    },
  }

  /** Asks for the user information again (backend fallback); its answer replaces `userInfo`. */
  function loadUserInfo() {
    callAppNative.getUserInfo(frame.appCallBack, true)
  }

  /** Runs `fn` whenever a request for the user information fails; removed with the screen. */
  function onUserInfoFailed(fn: () => void) {
    frame.userInfoFailed.add(fn)
    onScopeDispose(() => frame.userInfoFailed.delete(fn))
  }

  const layout = computed<FrameLayout>(() => ({
    inside: frame.isInside,
    topInset: frame.qlh.value,
    tabbarHeight: Number(frame.params.tabbarHeight) || 0,
  }))

  return {
    /**
     * Runs the frame's mount step now (the session, the user information and `init`) instead of
     * once the screen is mounted, so that the start-up's requests leave before the component tree
     * is built. Only for a screen whose start-up hooks are all added by then: a child's are not.
     */
    startNow: () => frame.mount(),
    params: frame.params,
    channel: frame.channel,
    isInside: frame.isInside,
    /** Debug mode (`IS_DEBUG`): no host, the debug token and base URL. */
    isDev: frame.isDev,
    /** The screen's own copies of the session values (the care container builds its tabs' addresses from them). */
    baseUrl: readonly(frame.baseUrl),
    jwtToken: readonly(frame.jwtToken),
    userInfo: frame.userInfo,
    loadUserInfo,
    onUserInfoFailed,
    callAppNative,
    bridge: frame.bridge,
    client,
    load: client.load,
    on,
    host,
    back: frame.back,
    layout,
  }
}

export type FrameApi = ReturnType<typeof useFrame>
