// The stress entry shared by the home screen and the health record: on iOS a
// user who is not an active kit user with the kit's authorisation granted is
// led to the stress questionnaire (run by the host) instead of the stress screen.
import { ref } from 'vue'
import { isRecord } from '../callback'
import { prevUrl, type ApiRequest, type NoToast, type Success } from '../request'
import type { Channel } from '../params'

type Api = (req: ApiRequest, success?: Success, fail?: () => void, noToast?: NoToast) => Promise<void>

export interface StressOptions {
  channel: Channel
  IS_DEBUG: boolean
  postApi: Api
  getApi: Api
  callAppNative: { toWJ: (record: Record<string, unknown> & { clickType: '1' | '2' }) => void }
}

export const STRESS_TYPE = '15'

export function useStress(frame: StressOptions) {
  const hasIosHuaWei = ref(false)
  const stressWj = ref<Record<string, unknown> | null>(null)

  function initStress() {
    if (frame.channel !== 'ios' && !frame.IS_DEBUG) return
    void frame.postApi({ url: `${prevUrl}/userQuestionnaire/listUserQuestionnaire`, data: {} }, (data) => {
      if (!Array.isArray(data) || data.length === 0) return
      const found = data.find((q) => isRecord(q) && String(q.questionnaireInfoType) === STRESS_TYPE)
      stressWj.value = isRecord(found) ? { ...found } : null
    })
    void frame.getApi({ url: `${prevUrl}/kit/getIosUser`, data: {} }, (data) => {
      if (!isRecord(data) || Number(data.activeStatus) !== 2) return
      void frame.postApi({ url: `${prevUrl}/kit/getIosKitUserPrivacy?scope=`, data: {} }, (privacy) => {
        hasIosHuaWei.value = isRecord(privacy) && privacy.fgOauth === true
      })
    })
  }

  /** Redirects to the questionnaire, or runs `next` (which opens the stress screen). */
  function toStress(next: () => void) {
    const wj = stressWj.value
    if (frame.channel === 'ios' && !hasIosHuaWei.value && wj) {
      frame.callAppNative.toWJ({ ...wj, clickType: wj.status === 1 ? '2' : '1' })
      return
    }
    next()
  }

  return { hasIosHuaWei, stressWj, initStress, toStress }
}
