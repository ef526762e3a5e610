// The cards bound to the user's identity and examination: the identity itself
// (`getAuthentication`), the metabolic indicators, the current examination
// (`getTjList`) with its summary, and the diet recommendation made from it.
// Which request follows which is one rule (business/home/sequence), used alike
// by the start-up, the refresh and each reply.
import { ref, shallowRef } from 'vue'
import { isRecord } from '@/shared/read'
import { getUserBasicTarget } from '../../api/basicTarget'
import { getUserById } from '../../api/user'
import {
  getDietRecommend,
  getUserPhyExamSummary,
  listUserPhyExamRecord,
  type DietRecommendReply,
} from '../../api/userPhyExamRecord'
import type { RequestClient } from '@/platform/request'
import { emptySlots, groupMealSlots, readCurrentReport } from '../../business/diet/diet'
import { initialIndicators, readIndicators, type IdentityRecord } from '../../business/home/home'
import { nextRequests, type CardRequest, type SequenceEvent } from '../../business/home/sequence'

export function useHealthRecord(client: Pick<RequestClient, 'defaultApi'>) {
  /** `auth`: identity verified; null while unknown. */
  const auth = ref<boolean | null>(null)
  /** `authData`: the identity record. */
  const authData = shallowRef<IdentityRecord>({})
  /** `zbs`: the four indicator categories with their warnings. */
  const zbs = shallowRef(initialIndicators())
  /** `jczbs`: the basic indicator records; only whether there are any counts here. */
  const jczbs = shallowRef<unknown[]>([])
  /** `zbsDone`: the indicator card has stopped loading. */
  const zbsDone = ref(false)
  const phyExamNo = ref<string | null>(null)
  /** The current examination's year. */
  const reportDate = ref<string | null>(null)
  /** `noExam`: the user has no hospital examination. */
  const noExam = ref(false)
  /** `tjzbycNum`: abnormal results in the current examination's summary. */
  const tjzbycNum = ref(0)
  /** `adData`: the last diet recommendation. */
  const adData = shallowRef<Partial<DietRecommendReply> | null>(null)
  /** `dishes`: the six meal slots of the recommendation. */
  const dishes = shallowRef(emptySlots())
  /** `dishDone`: the recommendation card has stopped loading. */
  const dishDone = ref(false)

  function advance(event: SequenceEvent) {
    for (const request of nextRequests({ auth: auth.value, phyExamNo: phyExamNo.value }, event)) send[request]()
  }

  function setAuth(verified: boolean) {
    const was = auth.value
    auth.value = verified
    if (!verified) {
      zbsDone.value = true
      dishDone.value = true
    } else if (was !== true) advance({ kind: 'verified' })
  }

  function setNoExam() {
    noExam.value = true
    dishDone.value = true
  }

  const send: Record<CardRequest, () => void> = {
    identity: () =>
      void client.defaultApi(
        getUserById(),
        (data) => {
          authData.value = isRecord(data) ? data : {}
          setAuth(authData.value.realnameStatus === 1)
        },
        () => setAuth(false),
      ),
    indicators: () =>
      void client.defaultApi(
        getUserBasicTarget(),
        (data) => {
          if (!isRecord(data)) return
          const read = readIndicators(zbs.value, data)
          zbs.value = read.zbs
          jczbs.value = read.jczbs
        },
        undefined,
        () => (zbsDone.value = true),
      ),
    examinationList: () =>
      void client.defaultApi(
        listUserPhyExamRecord(),
        (data) => {
          const current = readCurrentReport(data)
          if (!current) return setNoExam()
          noExam.value = false
          reportDate.value = current.reportDate
          if (current.phyExamNo === phyExamNo.value) return
          phyExamNo.value = current.phyExamNo
          advance({ kind: 'examination' })
        },
        setNoExam,
      ),
    examinationSummary: () =>
      void client.defaultApi(getUserPhyExamSummary(phyExamNo.value ?? ''), (data) => {
        const list = isRecord(data) ? data.exceptionSummaryList : undefined
        tjzbycNum.value = Array.isArray(list) ? list.length : 0
      }),
    recommendation: () =>
      void client.defaultApi(
        getDietRecommend(phyExamNo.value ?? ''),
        (data) => {
          adData.value = isRecord(data) ? data : {}
          dishes.value = groupMealSlots(adData.value.recipeSchemeDetails)
        },
        undefined,
        () => (dishDone.value = true),
      ),
  }

  /** Start-up (`first`) and refresh: the requests that follow from what is known now. */
  function load({ first }: { first: boolean }) {
    advance({ kind: 'load', first })
  }

  return {
    auth,
    authData,
    zbs,
    jczbs,
    zbsDone,
    phyExamNo,
    reportDate,
    noExam,
    tjzbycNum,
    adData,
    dishes,
    dishDone,
    load,
  }
}
