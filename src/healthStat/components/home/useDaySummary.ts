// The day's activity card (`initToday`): the rings, the vital signs and the
// monitoring caption from the day summary. The caption is written relative to
// the date of the moment the screen last drew or refreshed it, so a screen
// kept open past midnight says "昨天" of the evening before.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { getHomePageKitRun } from '../../api/kit'
import { toDecimal } from '@/shared/helpers'
import type { RequestClient } from '@/platform/request'
import {
  initialRings,
  initialVitals,
  readDaySummary,
  toCalTime,
  type Ring,
  type Sleep,
  type Vital,
} from '../../business/home/home'

export interface DaySummaryOptions {
  client: Pick<RequestClient, 'defaultApi'>
  /** `today`: the day the screen was opened, "YYYY-MM-DD"; never renewed. */
  today: string
  now?: () => number
  /** Where the screen's visibility is watched; none in tests. */
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
}

export function useDaySummary({
  client,
  today,
  now = Date.now,
  document: doc = globalThis.document,
}: DaySummaryOptions) {
  /** `vls`: the three activity rings, outermost first. */
  const vls = shallowRef<Ring[]>(initialRings())
  /** `vbs`: heart rate, blood oxygen, stress. */
  const vbs = shallowRef<Vital[]>(initialVitals())
  /** `vlsTime`: the last monitoring, "YYYY-MM-DD HH:mm". */
  const vlsTime = ref<string | null>(null)
  const sleep = shallowRef<Sleep>({ hours: 0, minutes: 0, value: 0 })
  /** The day summary's request has ended at least once. */
  const todayDone = ref(false)
  /** Drawings asked for after the first; the ring chart grows to each. */
  const ringRedraws = ref(0)
  const drawnAt = ref(now())

  /** `toCalTime`: the monitoring caption. */
  const caption = computed(() => toCalTime(vlsTime.value, new Date(drawnAt.value)))

  /** The caption is written afresh against the current date. */
  function readClock() {
    drawnAt.value = now()
  }

  function initToday() {
    void client.defaultApi(
      getHomePageKitRun(today),
      (data) => {
        const day = readDaySummary(data, toDecimal)
        vls.value = day.vls
        vbs.value = day.vbs
        vlsTime.value = day.vlsTime
        sleep.value = day.sleep
      },
      undefined,
      () => {
        // Successful or not, the rings are drawn again, animated.
        ringRedraws.value += 1
        todayDone.value = true
        readClock()
      },
    )
  }

  // A screen brought back to the front is drawn again.
  const onVisible = () => doc?.visibilityState === 'visible' && readClock()
  doc?.addEventListener('visibilitychange', onVisible)
  onScopeDispose(() => doc?.removeEventListener('visibilitychange', onVisible))

  return { vls, vbs, vlsTime, sleep, todayDone, ringRedraws, caption, readClock, initToday }
}
