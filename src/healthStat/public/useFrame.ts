// What a screen gets from the frame. Call it first in `setup`, so that the
// frame's mount step runs before the screen's own.
import { inject, nextTick, onMounted, type InjectionKey } from 'vue'
import type { CallbackText } from './callback'
import type { Frame, FrameHooks } from './frame'
import * as helpers from './helpers'
import { apiUrl } from './request'
import { CFemale, CMale, defaultValue, sexs, zzwMaps } from './state'
import { screenWidth } from './viewport'

/**
 * Provider and consumer must both import this constant: every `Symbol('frame')` call makes a new,
 * unequal key, so a second one would never match.
 */
export const FrameKey: InjectionKey<Frame> = Symbol('frame')

/**
 * Module-level and not reset, so the mark is set at most once per page load, whichever screen asks
 * first.
 */
let readyMarked = false
/** Sets the `screen-ready` mark once, after the given first replies are drawn. */
export function markScreenReady(): void {
  if (readyMarked) return
  readyMarked = true
  // Vue has flushed its DOM changes by the next tick, and the animation frame then moves the mark
  // to just before the paint.
  void nextTick(() => {
    const mark = () => performance.mark('screen-ready')
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark)
    else mark()
  })
}

export interface ProfileChange {
  gender?: string
  height?: number | string
  weight?: number | string
}

export function useFrame(hooks: FrameHooks = {}, options: { appKey?: string } = {}) {
  const injected = inject(FrameKey)
  if (!injected) throw new Error('useFrame needs a screen started by bootScreen')
  // The non-optional type is needed because the check above does not narrow `injected` inside the
  // hoisted `editUserInfo`.
  const frame: Frame = injected
  frame.setHooks(hooks)
  if (options.appKey) frame.setAppKey(options.appKey)
  onMounted(() => frame.mount())

  const { client, callAppNative } = frame

  function editUserInfo(change: ProfileChange, next?: () => void) {
    const { id, mvcc } = frame.userInfo.value
    void client.postApi(
      { url: apiUrl.editUserInfo, data: { id, mvcc, gender: change.gender, height: change.height, weight: change.weight } },
      (data) => {
        // An empty reply ends the edit here: no reload, no host refresh, and `next` is not called.
        // A 0 or `{}` passes.
        if (data === undefined || data === null || data === '' || data === false) return
        // `true` forces the backend route, and the frame handles the record before `next` runs.
        // `refreshUserInfo` below does not wait for that reply.
        callAppNative.getUserInfo((callback: CallbackText) => {
          frame.appCallBack(callback)
          next?.()
        }, true)
        callAppNative.refreshUserInfo()
      },
    )
  }

  return {
    ...helpers,
    params: frame.params,
    isDev: frame.isDev,
    IS_DEBUG: frame.IS_DEBUG,
    isInside: frame.isInside,
    channel: frame.channel,
    baseUrl: frame.baseUrl,
    jwtToken: frame.jwtToken,
    userInfo: frame.userInfo,
    callAppNative,
    baseCall: frame.bridge.baseCall,
    defaultApi: client.defaultApi,
    postApi: client.postApi,
    getApi: client.getApi,
    doError: client.doError,
    getBase64Url: client.getBase64Url,
    back: frame.back,
    goBack: frame.back,
    editUserInfo,
    // Must stay after `...helpers`, whose two-argument function of the same name it replaces; the
    // width is read at each call.
    countClientPx: (measure: number) => helpers.countClientPx(measure, screenWidth(window)),
    markScreenReady,
    CMale,
    CFemale,
    sexs,
    defaultValue,
    zzwMaps,
  }
}

export type FrameApi = ReturnType<typeof useFrame>
