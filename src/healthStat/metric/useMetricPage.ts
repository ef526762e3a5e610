// What every measurement screen shares: the health-kit authorisation check,
// the period and date with its stepping (on the screen's own date
// arithmetic), the host calendar and the stale-reply rule. Built on useFrame;
// a chart screen reaches it through useMetricScreen, the cycle month through
// useMetricBoard.
import { computed, ref } from 'vue'
import type { PeriodCode, PeriodDates } from '@/healthStat/business/metric/period'
import { isRecord } from '@/shared/read'
import type { Endpoint } from '../api/endpoint'
import { getIosKitUserPrivacy } from '../api/kit'
import type { FrameHooks } from '../frame/frame'
import { markScreenReady } from '../frame/ready'
import { useFrame } from '../frame/useFrame'

export interface MetricPageOptions {
  /** The date arithmetic of the screen's periods (the chart screens': periodDates; the cycle month's own). */
  dates: PeriodDates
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
  /** Today's date, fixed for the screen's life; the local date by default. */
  today?: string
  /** Settles when what the first reply asked to draw is drawn (the chart code may still be on its way). */
  drawn?: () => Promise<void>
}

export function useMetricPage(options: MetricPageOptions) {
  const frame = useFrame(
    {
      ...options.hooks,
      init,
      refreshNext,
      openCalendarDialogNext,
    },
    { appKey: options.appKey },
  )
  const { dates } = options

  const healthPow = ref<boolean | null>(null)
  const tab = ref<PeriodCode>(options.tab ?? 1)
  const today = options.today ?? dates.today()
  const date = ref(today)
  /** A chart element is selected; cleared before every load. */
  const active = ref(false)
  /** The first reply for the date on show has ended; stays on through later loads. */
  const done = ref(false)

  const timeType = computed(() => dates.timeType(tab.value))
  const curTime = computed(() => dates.curTime(date.value, tab.value))
  const timeText = computed(() => dates.timeText(date.value, tab.value))
  const hasNextTime = computed(() => dates.hasNextTime(date.value, today, tab.value))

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
    date.value = dates.stepDate(date.value, tab.value, -1)
    getData()
  }

  function nextTime() {
    if (!hasNextTime.value) return
    date.value = dates.stepDate(date.value, tab.value, 1)
    getData()
  }

  function openCalendar() {
    frame.callAppNative.custom('openCalendarDialog', { date: date.value })
  }

  /** The host's answer; any day is taken, even one after today. A text that is no date changes nothing. */
  function openCalendarDialogNext(data: unknown) {
    const chosen = dates.readDay(data)
    if (!chosen) return
    date.value = chosen
    getData()
  }

  /** The empty state's button: the host's own authorisation screen; a later "refresh" checks again. */
  function authorize() {
    if (frame.channel === 'android') frame.callAppNative.toHuaweiAuthorization()
    else if (frame.channel === 'ios') frame.callAppNative.custom('toAppleAuthorization')
  }

  /**
   * Sends a request for the date on show and applies the reply only while that
   * date is still shown. The first answer marks the screen ready.
   */
  function requestForDate<Reply>(req: Endpoint<Reply>, apply: (data: Reply | undefined) => void) {
    const asked = date.value
    void frame.client.defaultApi<Reply>(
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
    /** The outer box as the frame knows it (for FramePage). */
    layout: frame.layout,
    /** The host and the request client, for a screen's own operations (manual entry, saving). */
    callAppNative: frame.callAppNative,
    client: frame.client,
    healthPow,
    tab,
    today,
    date,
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
    authorize,
    openCalendar,
    openCalendarDialogNext,
    prevTime,
    nextTime,
    requestForDate,
  }
}

export type MetricPage = ReturnType<typeof useMetricPage>
