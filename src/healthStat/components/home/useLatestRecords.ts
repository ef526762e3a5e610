// The latest diet and sport records (`initLast`): a reply without data keeps the
// record shown before; each card stops waiting when its request ends.
import { computed, ref, shallowRef } from 'vue'
import { isRecord } from '@/shared/read'
import { getMostRecentDietRecord, type DietRecordReply } from '../../api/dietRecord'
import { getMostRecentSport, type SportRecordReply } from '../../api/run'
import type { RequestClient } from '@/platform/request'
import { recordButton } from '../../business/home/home'

export function useLatestRecords(client: Pick<RequestClient, 'defaultApi'>) {
  /** `ys`: the latest diet record. */
  const ys = shallowRef<Partial<DietRecordReply> | null>(null)
  const ysDone = ref(false)
  /** `yd`: the latest sport record. */
  const yd = shallowRef<Partial<SportRecordReply> | null>(null)
  const ydDone = ref(false)

  const dietButton = computed(() =>
    recordButton({ done: ysDone.value, time: ys.value?.dietTime, calories: ys.value?.totalCalorie, word: '摄入：' }),
  )
  const sportButton = computed(() =>
    recordButton({ done: ydDone.value, time: yd.value?.sportTime, calories: yd.value?.sportCalorie, word: '消耗：' }),
  )

  function initLast() {
    void client.defaultApi(
      getMostRecentDietRecord(),
      (data) => isRecord(data) && (ys.value = data),
      undefined,
      () => (ysDone.value = true),
    )
    void client.defaultApi(
      getMostRecentSport(),
      (data) => isRecord(data) && (yd.value = data),
      undefined,
      () => (ydDone.value = true),
    )
  }

  return { ys, ysDone, yd, ydDone, dietButton, sportButton, initLast }
}
