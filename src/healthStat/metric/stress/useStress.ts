// The stress entry shared by the home screen and the health record: on iOS a
// user who is not an active kit user with the kit's authorisation granted is
// led to the stress questionnaire (run by the host) instead of the stress screen.
import { ref } from 'vue'
import { isRecord } from '@/shared/read'
import { getIosKitUserPrivacy, getIosUser } from '@/healthStat/api/kit'
import { listUserQuestionnaire } from '@/healthStat/api/userQuestionnaire'
import type { Channel } from '@/platform/params'
import type { RequestClient } from '@/platform/request'

export interface StressOptions {
  channel: Channel
  isDev: boolean
  client: Pick<RequestClient, 'defaultApi'>
  callAppNative: { toWJ: (record: Record<string, unknown> & { clickType: '1' | '2' }) => void }
}

export const STRESS_TYPE = '15'

export function useStress(frame: StressOptions) {
  const hasIosHuaWei = ref(false)
  const stressWj = ref<Record<string, unknown> | null>(null)

  function initStress() {
    if (frame.channel !== 'ios' && !frame.isDev) return
    void frame.client.defaultApi(listUserQuestionnaire(), (data) => {
      if (!Array.isArray(data) || data.length === 0) return
      const found = data.find((q) => isRecord(q) && String(q.questionnaireInfoType) === STRESS_TYPE)
      stressWj.value = isRecord(found) ? { ...found } : null
    })
    void frame.client.defaultApi(getIosUser(), (data) => {
      if (!isRecord(data) || Number(data.activeStatus) !== 2) return
      void frame.client.defaultApi(getIosKitUserPrivacy(), (privacy) => {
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
