// The health record's requests: the identity, then (verified) the abnormal indicators and the
// visits page by page, and the day's five monitoring summaries. Each list is a block of its own.
import { computed, ref, shallowRef } from 'vue'
import { getUserExceptionTarget } from '@/healthStat/api/basicTarget'
import { getDiagnoseAndTreatmentList, type PageInfo, type VisitRecord } from '@/healthStat/api/diagnoseAndTreatment'
import {
  getKitHeartSummary,
  getKitPortrait,
  getKitSleepSummary,
  getKitSpoSummary,
  getKitStressSummary,
} from '@/healthStat/api/kitSummary'
import { getUserById } from '@/healthStat/api/user'
import { readIndicatorRows, type IndicatorRow } from '@/healthStat/business/record/indicatorList'
import {
  emptyMonitoring,
  firstPage,
  readHeart,
  readPortrait,
  readSleep,
  readSpo,
  readStress,
  readVisitPage,
  type Monitoring,
} from '@/healthStat/business/record/overview'
import { useBlock } from '@/healthStat/frame/useBlock'
import type { FrameApi } from '@/healthStat/frame/useFrame'
import { todayText } from '@/shared/days'
import { isRecord, readNumber } from '@/shared/read'

type ListState = 'loading' | 'auth' | 'empty' | 'list'

export function useRecordOverview(frame: Pick<FrameApi, 'load'>) {
  /** The monitoring requests always ask for the day the screen was opened. */
  const today = todayText()
  const auth = ref<boolean | null>(null)
  const jcxx = shallowRef<Monitoring>(emptyMonitoring())
  const tbgz = shallowRef<IndicatorRow[]>([])
  const zlgj = shallowRef<VisitRecord[]>([])
  const zlgjPs = shallowRef<PageInfo | null>(firstPage())
  const zlgjLoading = ref(false)
  const indicators = useBlock()
  const visits = useBlock()
  const monitoring = useBlock()

  const stateOf = (done: boolean, empty: boolean): ListState =>
    !done ? 'loading' : auth.value !== true ? 'auth' : empty ? 'empty' : 'list'
  const tbgzState = computed(() => stateOf(indicators.done.value, tbgz.value.length === 0))
  const zlgjState = computed(() => stateOf(visits.done.value, zlgj.value.length === 0))

  function setPart<K extends keyof Monitoring>(key: K, read: (data: unknown) => Monitoring[K]) {
    return ({ ok, data }: { ok: boolean; data?: unknown }) => {
      if (ok) jcxx.value = { ...jcxx.value, [key]: read(data) }
    }
  }

  function getZcxx() {
    void monitoring.run(() =>
      Promise.all([
        frame.load(getKitPortrait()).then(setPart('portrait', readPortrait)),
        frame.load(getKitSpoSummary(today)).then(setPart('spo', readSpo)),
        frame.load(getKitHeartSummary(today)).then(setPart('heart', readHeart)),
        frame.load(getKitSleepSummary(today)).then(setPart('sleep', readSleep)),
        frame.load(getKitStressSummary(today)).then(setPart('stress', readStress)),
      ]),
    )
  }

  async function getJczb() {
    const { ok, data } = await frame.load(getUserExceptionTarget())
    if (ok) tbgz.value = readIndicatorRows(isRecord(data) ? data.detailList : undefined, 'received')
  }

  /** The next page of visits; a failed page keeps the paging state, so the handle asks for it again. */
  async function getZlgj() {
    const request = zlgjPs.value
    if (!request || zlgjLoading.value) return
    zlgjLoading.value = true
    const { ok, data } = await frame.load(getDiagnoseAndTreatmentList(request))
    if (ok) {
      const page = readVisitPage(request, data)
      zlgj.value = [...zlgj.value, ...page.visits]
      zlgjPs.value = page.next
    }
    zlgjLoading.value = false
  }

  /**
   * The identity first: two requests wait for its answer, and the five monitoring requests
   * with the frame's own would take every connection the page has. A reload asks again only
   * for a list that is still empty.
   */
  function loadAll(reload: boolean) {
    const verified = frame.load(getUserById()).then(({ ok, data }) => {
      auth.value = ok && isRecord(data) && readNumber(data.realnameStatus) === 1
      return auth.value
    })
    void indicators.run(async () => {
      if ((await verified) && (!reload || tbgz.value.length === 0)) await getJczb()
    })
    void visits.run(async () => {
      if (!(await verified)) return
      if (!reload) return getZlgj()
      if (zlgj.value.length > 0 || zlgjLoading.value) return
      zlgjPs.value = firstPage()
      return getZlgj()
    })
    getZcxx()
  }

  return {
    auth,
    jcxx,
    tbgz,
    tbgzState,
    zlgj,
    zlgjPs,
    zlgjState,
    getZlgj,
    init: () => loadAll(false),
    reload: () => loadAll(true),
  }
}
