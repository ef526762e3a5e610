// What every measurement screen shares: the health-kit authorisation check,
// the period and date with its stepping, the host calendar, the tip bubble and
// the stale-reply rule. Built on useFrame; call it first in a screen's setup.
import { computed, onScopeDispose, ref } from 'vue'
import dayjs from 'dayjs'
import {
  curTime as curTimeOf,
  defaultTime,
  hasNextTime as hasNextTimeOf,
  levelMaps,
  notice,
  parseDate,
  stepDate,
  tabs,
  timeText as timeTextOf,
  timeType as timeTypeOf,
  type PeriodCode,
} from '@/healthStat/business/metric/period'
import { isRecord } from '@/shared/read'
import type { FrameHooks } from '../frame'
import { prevUrl } from '../../api/endpoint'
import { getIosKitUserPrivacy } from '../../api/kit'
import { markScreenReady } from '../ready'
import { formQuery, type TypedRequest } from '../request'
import { useFrame } from '../useFrame'

export interface MetricPageOptions {
  getDayData?: () => void
  getWeekData?: () => void
  getMonthData?: () => void
  getYearData?: () => void
  /** Skip the authorisation check. */
  noPow?: boolean
  /** Starting period; the menstrual cycle starts on 3. */
  tab?: PeriodCode
  /** Further frame hooks of the screen (its own dialogs, backVerification). */
  hooks?: Omit<FrameHooks, 'init' | 'refreshNext' | 'openCalendarDialogNext'>
  appKey?: string
  /** The page whose touches close the tip bubble; the real document by default. */
  doc?: Document
  /** Today's date, fixed for the screen's life; the local date by default. */
  today?: string
  /** Settles when what the first reply asked to draw is drawn (the chart code may still be on its way). */
  drawn?: () => Promise<void>
}

/** The chart box of a period, in page units: the chart is told its size rather than measuring the page. */
export const chartBox = { width: 750, height: 420 } as const

export const kitUrl = (path: string, query?: Record<string, unknown>): string =>
  `${prevUrl}/kit/${path}${query ? `?${formQuery(query)}` : ''}`

export function useMetricPage(options: MetricPageOptions = {}) {
  const frame = useFrame(
    {
      ...options.hooks,
      init,
      refreshNext,
      openCalendarDialogNext,
    },
    { appKey: options.appKey },
  )
  const doc = options.doc ?? document

  const healthPow = ref<boolean | null>(null)
  const tab = ref<PeriodCode>(options.tab ?? 1)
  const today = options.today ?? dayjs().format('YYYY-MM-DD')
  const date = ref(today)
  const showTips = ref(false)
  const tips = ref('')
  /** A chart element is selected; cleared before every load. */
  const active = ref(false)
  /** The first reply for the date on show has ended; stays on through later loads. */
  const done = ref(false)

  const timeType = computed(() => timeTypeOf(tab.value))
  const curTime = computed(() => curTimeOf(date.value, tab.value))
  const timeText = computed(() => timeTextOf(date.value, tab.value))
  const hasNextTime = computed(() => hasNextTimeOf(date.value, today, tab.value))

  function init() {
    if (frame.isDev || options.noPow) {
      healthPow.value = true
      initNext()
    } else if (healthPow.value !== true) {
      getPow()
    } else {
      initNext()
    }
  }

  function refreshNext() {
    init()
  }

  function initNext() {
    getData()
  }

  function getPow() {
    void frame.client.defaultApi(
      getIosKitUserPrivacy(),
      (data) => {
        healthPow.value = isRecord(data) && data.fgOauth === true
      },
      () => {
        healthPow.value = false
      },
      // Whatever the answer, the period is loaded.
      () => initNext(),
    )
  }

  function getData() {
    active.value = false
    const loader = [options.getDayData, options.getWeekData, options.getMonthData, options.getYearData][tab.value - 1]
    loader?.()
  }

  function prevTime() {
    date.value = stepDate(date.value, tab.value, -1)
    getData()
  }

  function nextTime() {
    if (!hasNextTime.value) return
    date.value = stepDate(date.value, tab.value, 1)
    getData()
  }

  function openCalendar() {
    frame.callAppNative.custom('openCalendarDialog', { date: date.value })
  }

  /** The host's answer; any day is taken, even one after today. A text that is no date changes nothing. */
  function openCalendarDialogNext(data: unknown) {
    const chosen = parseDate(data)
    if (!chosen) return
    date.value = chosen.format('YYYY-MM-DD')
    getData()
  }

  let closeTips: ((event: Event) => void) | undefined
  function dropCloser() {
    if (closeTips) doc.removeEventListener('pointerdown', closeTips, true)
    closeTips = undefined
  }

  /** The tip icon's touch: opens the bubble; the next touch anywhere else closes it. */
  function toggleTips(event?: Event) {
    event?.stopPropagation()
    if (showTips.value) return
    showTips.value = true
    dropCloser()
    const icon = event?.currentTarget instanceof Node ? event.currentTarget : undefined
    const closer = (next: Event) => {
      if (icon && next.target instanceof Node && icon.contains(next.target)) return
      showTips.value = false
      dropCloser()
    }
    closeTips = closer
    // Capture, so that no inner handler that stops the touch keeps the bubble open.
    doc.addEventListener('pointerdown', closer, true)
  }
  onScopeDispose(dropCloser)

  /**
   * Sends a request for the date on show and applies the reply only while that
   * date is still shown. The first answer marks the screen ready.
   */
  function requestForDate<T>(req: TypedRequest<T>, apply: (data: T | undefined) => void) {
    const asked = date.value
    void frame.client.postApi<T>(
      req,
      (data) => {
        if (date.value === asked) apply(data)
      },
      undefined,
      () => {
        if (date.value !== asked) return
        done.value = true
        const drawn = options.drawn?.() ?? Promise.resolve()
        void drawn.then(() => markScreenReady())
      },
    )
  }

  return {
    ...frame,
    healthPow,
    tab,
    tabs,
    today,
    date,
    defaultTime,
    levelMaps,
    showTips,
    tips,
    notice,
    active,
    done,
    timeType,
    curTime,
    timeText,
    hasNextTime,
    init,
    refreshNext,
    initNext,
    getPow,
    getData,
    toggleTips,
    openCalendar,
    openCalendarDialogNext,
    prevTime,
    nextTime,
    requestForDate,
  }
}

export type MetricPage = ReturnType<typeof useMetricPage>

export type MetricPageApi = ReturnType<typeof useMetricPage>
